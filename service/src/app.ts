import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { openServiceDb, type ServiceDb } from './db';
import { installAuth } from './auth';
import { ServiceError } from './errors';
import { FaultTable, installFaults } from './faults';
import { GoogleIdTokens } from './google_tokens';
import { agentRoutes } from './routes/agent';
import { agentApplicationAdminRoutes, agentApplicationRoutes } from './routes/agent_application';
import { devRoutes } from './routes/dev';
import { adminPageRoutes } from './routes/admin_page';
import { legalRoutes } from './routes/legal';
import { supportAdminRoutes, supportRoutes } from './routes/support';
import { identityRoutes } from './routes/identity';
import { tokenSecret, TokenService } from './tokens';

export interface ServiceOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbPath: string;
  /** Folder of the built app to serve at "/"; skipped when absent. */
  staticDir?: string;
  logger?: boolean;
  /** Lifetime of access tokens; short values let tests see renewal. */
  accessTokenTtlSeconds?: number;
  /** Signing key of access tokens; without one the database keeps its own. */
  tokenSecret?: string;
  /** The Google client id whose ID tokens sign-in accepts. */
  googleClientId?: string;
  /** Clock of the tokens in milliseconds; tests step it instead of waiting. */
  now?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: ServiceDb;
  }
}

export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // A number where text belongs is bad input, not something to coerce; query
    // values are declared as text and read by the handlers.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  const db = openServiceDb(options.dbPath);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  const secret = tokenSecret(db, options.tokenSecret);
  installAuth(app, new TokenService(db, secret, options.accessTokenTtlSeconds ?? 900, { now: options.now }));
  const google = new GoogleIdTokens(secret, options.googleClientId ?? 'corvanta-business-local');
  const faults = new FaultTable();
  installFaults(app, faults);

  // Browsers may read a download's length only when it is exposed.
  await app.register(cors, {
    origin: true,
    exposedHeaders: ['Content-Length', 'Content-Type'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.statusCode).send({ message: error.message });
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // Fastify's own 4xx (schema, JSON syntax, body size) carry a safe message.
    return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `Route ${request.method} ${request.url.split('?')[0]} not found` }),
  );

  await app.register(identityRoutes, { prefix: '/identity/api/v1', google });
  await app.register(agentRoutes, { prefix: '/agent/api/v1' });
  await app.register(supportRoutes, { prefix: '/agent/api/v1' });
  await app.register(agentApplicationRoutes, { prefix: '/agent/api/v1' });
  await app.register(devRoutes, { prefix: '/dev', faults, google });
  await app.register(adminPageRoutes, { prefix: '/dev' });
  await app.register(supportAdminRoutes, { prefix: '/dev/admin/api' });
  await app.register(agentApplicationAdminRoutes, { prefix: '/dev/admin/api' });
  await app.register(legalRoutes);

  if (options.staticDir && existsSync(options.staticDir)) {
    await app.register(fastifyStatic, { root: options.staticDir, prefix: '/', index: 'index.html' });
  }
  return app;
}
