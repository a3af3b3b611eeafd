import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import Fastify, { type FastifyInstance, type FastifyReply, LogController } from 'fastify';
import { randomBytes } from 'node:crypto';
import { constants as zlib } from 'node:zlib';
import { existsSync } from 'node:fs';
import type { Writable } from 'node:stream';
import { holdDataLock } from './data_lock';
import { openServiceDb, type ServiceDb } from './db';
import { installAuth } from './auth';
import { connectionTimeoutMs, installErrorAnswers, installHostCheck, loopbackHostNames, originPolicy, requireAdmin } from './edge_guards';
import { FaultTable, installFaults } from './faults';
import { GoogleIdTokens } from './google_tokens';
import { agentRoutes } from './routes/agent';
import { agentApplicationAdminRoutes, agentApplicationRoutes } from './routes/agent_application';
import { devRoutes } from './routes/dev';
import { adminPageRoutes } from './routes/admin_page';
import { legalRoutes } from './routes/legal';
import { releaseAdminRoutes } from './routes/releases';
import { supportAdminRoutes, supportRoutes } from './routes/support';
import { identityRoutes } from './routes/identity';
import { staffRoutes } from './routes/staff';
import { staffAdminRoutes } from './routes/staff_admin';
import { notificationRoutes } from './routes/notifications';
import { referralRoutes } from './routes/referrals';
import { fieldOfficerRoutes } from './routes/field_officer';
import { fieldOfficerAdminRoutes } from './routes/field_officer_admin';
import { teamManagerRoutes } from './routes/team_manager';
import { teamManagerAdminRoutes } from './routes/team_manager_admin';
import { workspaceAdminRoutes } from './routes/workspace_admin';
import { profileRoutes } from './routes/profile';
import { analyticsRoutes } from './routes/analytics';
import { profileAdminRoutes } from './routes/profile_admin';
import { tokenSecret, TokenService } from './tokens';
import { policedPage } from './page_policy';

export interface ServiceOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbPath: string;
  /** Folder of the built app to serve at "/"; skipped when absent. */
  staticDir?: string;
  /** Lifetime of access tokens; short values let tests see renewal. */
  accessTokenTtlSeconds?: number;
  /** Signing key of access tokens; without one the database keeps its own. */
  tokenSecret?: string;
  /** The Google client id whose ID tokens sign-in accepts. */
  googleClientId?: string;
  /** Clock of the tokens in milliseconds; tests step it instead of waiting. */
  now?: () => number;
  /** The tools for tests and demos under /dev (sessions, faults, Google stand-in, admin page). Off unless asked for. */
  dev?: boolean;
  /** Credential of the admin page and API; made at random when not given. */
  adminToken?: string;
  /** Host names the service answers besides the loopback ones. */
  hostNames?: readonly string[];
  /** Origins besides the service's own that browsers may call it from (a dev server, a WebView). */
  allowedOrigins?: readonly string[];
  /** Warnings and errors are always logged; this adds a line per request. */
  logRequests?: boolean;
  /** Where log lines go (standard output by default); tests read them. */
  logStream?: Writable;
  /** No log at all (tests that do not read it). */
  silent?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: ServiceDb;
    /** The admin credential in force; only with the development tools. */
    adminToken: string | undefined;
    /** Whether a page of this origin may read the answers: the service's own names on its port, and the configured origins. */
    allowsOrigin: (origin: string | undefined) => boolean;
  }
}

/** A request's address with any credential in its query hidden, for log lines. */
export function loggableUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hidden = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const [name = '', ...rest] = pair.split('=');
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed name is logged as it came.
      }
      return rest.length > 0 && credentialNames.has(decoded.toLowerCase()) ? `${name}=[hidden]` : pair;
    });
  return `${url.slice(0, at)}?${hidden.join('&')}`;
}

const credentialNames = new Set(['token', 'access_token', 'accesstoken', 'refreshtoken', 'refresh_token', 'idtoken', 'id_token']);

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.silent
      ? false
      : {
          level: options.logRequests ? 'info' : 'warn',
          stream: options.logStream,
          serializers: {
            req: (request: { method: string; url: string }) => ({ method: request.method, url: loggableUrl(request.url) }),
          },
        },
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    // Enough for every body but a support message, whose route allows more.
    bodyLimit: 16 * 1024,
    // A request's whole arrival, a silent socket and an idle kept-alive one
    // each get longer than the app waits, so the app gives up first and an
    // answer stored is never cut on its way.
    requestTimeout: connectionTimeoutMs,
    connectionTimeout: connectionTimeoutMs,
    keepAliveTimeout: connectionTimeoutMs,
    // Headers come in one small burst; a client that trickles them is let go
    // (an idle kept-alive connection is not held to this).
    http: { headersTimeout: 10_000, connectionsCheckingInterval: 2_000 },
    // A number where text belongs is bad input, not something to coerce; query
    // values are declared as text and read by the handlers.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  const db = openServiceDb(options.dbPath);
  // Tells `npm run reset-demo` that this data is in use.
  const releaseData = options.dbPath === ':memory:' ? () => undefined : holdDataLock(options.dbPath);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
    releaseData();
  });
  const secret = tokenSecret(db, options.tokenSecret);
  installAuth(app, new TokenService(db, secret, options.accessTokenTtlSeconds ?? 900, { now: options.now }));
  const google = new GoogleIdTokens(secret, options.googleClientId ?? 'corvanta-business-local');

  const hostNames = [...loopbackHostNames, ...(options.hostNames ?? [])];
  installHostCheck(app, hostNames);
  const allowedOrigin = originPolicy(app, hostNames, options.allowedOrigins ?? []);
  // The download origin lets the same pages in.
  app.decorate('allowsOrigin', allowedOrigin);
  // Browsers may read a download's length only when it is exposed.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowedOrigin(origin)),
    exposedHeaders: ['Content-Length', 'Content-Type'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  installErrorAnswers(app);

  await app.register(identityRoutes, { prefix: '/identity/api/v1', google });
  await app.register(agentRoutes, { prefix: '/agent/api/v1' });
  await app.register(supportRoutes, { prefix: '/agent/api/v1' });
  await app.register(agentApplicationRoutes, { prefix: '/agent/api/v1' });
  await app.register(referralRoutes, { prefix: '/agent/api/v1' });
  await app.register(notificationRoutes, { prefix: '/notification/api/v1' });
  await app.register(staffRoutes, { prefix: '/agent/api/v1' });
  await app.register(fieldOfficerRoutes, { prefix: '/agent/api/v1' });
  await app.register(teamManagerRoutes, { prefix: '/agent/api/v1' });
  await app.register(profileRoutes, { prefix: '/agent/api/v1' });
  await app.register(analyticsRoutes, { prefix: '/customer/api/v1' });
  await app.register(legalRoutes);

  app.decorate('adminToken', undefined);
  if (options.dev) {
    const adminToken = options.adminToken ?? randomBytes(24).toString('base64url');
    app.adminToken = adminToken;
    const faults = new FaultTable();
    installFaults(app, faults);
    await app.register(devRoutes, { prefix: '/dev', faults, google });
    await app.register(async (admin) => {
      admin.addHook('onRequest', requireAdmin(adminToken));
      await admin.register(adminPageRoutes, { prefix: '/dev' });
      await admin.register(supportAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(agentApplicationAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(staffAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(releaseAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(workspaceAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(fieldOfficerAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(teamManagerAdminRoutes, { prefix: '/dev/admin/api' });
      await admin.register(profileAdminRoutes, { prefix: '/dev/admin/api' });
    });
  }

  if (options.staticDir && existsSync(options.staticDir)) {
    // Most users are on slow networks: the app's files go compressed to a browser that accepts it.
    await app.register(compress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    const staticDir = options.staticDir;
    const hasOriginal = (root: string, pathName: string) => existsSync(join(root, pathName));
    // The page and its code are the same whoever asks: no cross-origin headers, so they vary by no Origin,
    // and a module imported after its fetch ahead (sent without one) takes the cached answer with no request.
    await app.register(async (files) => {
      files.addHook('onRoute', (route) => {
        route.config = { ...route.config, cors: false };
      });
      // The page itself goes out with its content policy (see page_policy.ts), read afresh so a new build shows at once.
      const page = async (_: unknown, reply: FastifyReply) => {
        const { html, headers } = policedPage(await readFile(join(staticDir, 'index.html'), 'utf8'));
        return reply
          .headers({ ...headers, 'cache-control': 'public, max-age=0' })
          .type('text/html; charset=utf-8')
          .send(html);
      };
      files.get('/', page);
      files.get('/index.html', page);
      // The build names every file under static/ by its content: it never changes,
      // so the browser keeps it and the app's code meets no request, or outage, again.
      // Its validators stay, for a browser that asks again all the same.
      // A compressed copy goes out only beside its own file: one left over from an
      // older build, its original gone, is never sent in the new build's name.
      await files.register(fastifyStatic, {
        root: join(staticDir, 'static'),
        prefix: '/static/',
        index: false,
        // The build's own compressed copies, smaller than compressing each answer can afford.
        preCompressed: true,
        allowedPath: (pathName) => hasOriginal(join(staticDir, 'static'), pathName),
        setHeaders: (response) => response.header('cache-control', 'public, max-age=31536000, immutable'),
      });
    });
    // The rest keeps the cross-origin headers: its catch-all also answers a path no API route knows.
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: false,
      decorateReply: false,
      preCompressed: true,
      allowedPath: (pathName) => !pathName.startsWith('/static/') && hasOriginal(staticDir, pathName),
    });
  }
  return app;
}
