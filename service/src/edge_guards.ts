import { createHash, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from './errors';

// What stands between the service and the outside: which Host names it
// answers (against DNS rebinding), which origins browsers may call it from,
// and the admin credential.

export const loopbackHostNames = ['localhost', '127.0.0.1', '[::1]'] as const;

/**
 * How long a connection may be silent, idle between requests, or take to
 * bring a request in: past the app's longest deadline (30 s an attempt) with
 * room to spare, so that the app, not the service, decides when to give up.
 */
export const connectionTimeoutMs = 65_000;

function listeningPort(app: FastifyInstance): number | undefined {
  const address = app.server.address();
  return address !== null && typeof address === 'object' ? (address as AddressInfo).port : undefined;
}

/** The host name and port of a Host header value, lower-cased; undefined when it is malformed. */
export function parseHostHeader(value: string): { name: string; port: number | undefined } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!match) return undefined;
  return { name: match[1]!.toLowerCase(), port: match[2] === undefined ? undefined : Number(match[2]) };
}

/**
 * Answers only requests addressed to one of `hostNames` on the port they
 * came in on; others get 421. Requests injected in tests have no socket
 * port, so only their name is checked.
 */
export function installHostCheck(app: FastifyInstance, hostNames: readonly string[]): void {
  const allowed = new Set(hostNames.map((name) => name.toLowerCase()));
  app.addHook('onRequest', async (request, reply) => {
    const host = parseHostHeader(request.headers.host ?? '');
    const port = request.raw.socket?.localPort;
    const samePort = port === undefined || (host?.port ?? 80) === port;
    if (host && allowed.has(host.name) && samePort) return;
    return reply.code(421).send({ message: 'This service does not answer for that host name' });
  });
}

/** The origins browsers may call from: the service's own names on its port, and the configured ones. */
export function originPolicy(app: FastifyInstance, hostNames: readonly string[], extraOrigins: readonly string[]) {
  const extra = new Set(extraOrigins.map((origin) => origin.replace(/\/+$/, '').toLowerCase()));
  return (origin: string | undefined): boolean => {
    if (origin === undefined || origin === 'null') return false;
    const normalised = origin.toLowerCase();
    if (extra.has(normalised)) return true;
    const port = listeningPort(app);
    return hostNames.some((name) => normalised === `http://${name.toLowerCase()}${port === undefined ? '' : `:${port}`}`);
  };
}

/**
 * Known paths answer a wrong method with 405 and the methods they take.
 * Route patterns are collected as they are added.
 */
export function installMethodCheck(app: FastifyInstance): (request: FastifyRequest, reply: FastifyReply) => boolean {
  const routes: { pattern: RegExp; method: string }[] = [];
  app.addHook('onRoute', (route) => {
    // A catch-all (the app's files) says nothing about which paths exist.
    if (route.url.includes('*')) return;
    const source = route.url.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z0-9_]+/g, '[^/]+');
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) routes.push({ pattern: new RegExp(`^${source}$`), method });
  });
  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const allowed = [...new Set(routes.filter((r) => r.pattern.test(path)).map((r) => r.method))];
    if (allowed.length === 0 || allowed.includes(request.method)) return false;
    void reply
      .code(405)
      .header('allow', allowed.join(', '))
      .send({ message: `Method ${request.method} is not allowed here` });
    return true;
  };
}

export const adminCookieName = 'corvanta_admin';

const digest = (text: string) => createHash('sha256').update(text).digest();

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

/**
 * The admin page and API want the admin credential: as a bearer token, or
 * the cookie that opening the printed link sets. The link's token is taken
 * off the address at once, so it stays out of history and logs.
 */
export function requireAdmin(adminToken: string) {
  const expected = digest(adminToken);
  const matches = (given: string | undefined) => given !== undefined && timingSafeEqual(digest(given), expected);
  // The cookie carries a value derived from the token, not the token itself.
  const cookie = createHash('sha256').update(`admin-cookie:${adminToken}`).digest('base64url');
  const cookieMatches = (given: string | undefined) => given !== undefined && timingSafeEqual(digest(given), digest(cookie));
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Record<string, unknown> | undefined;
    const linkToken = typeof query?.token === 'string' ? query.token : undefined;
    if (request.method === 'GET' && linkToken !== undefined && matches(linkToken)) {
      const path = request.url.split('?')[0]!;
      return reply.header('set-cookie', `${adminCookieName}=${cookie}; Path=/dev/admin; HttpOnly; SameSite=Strict`).redirect(path, 303);
    }
    const bearer = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (matches(bearer) || cookieMatches(cookieValue(request.headers.cookie, adminCookieName))) return;
    return reply.code(401).send({ message: 'Open the admin link printed when the service started' });
  };
}

/**
 * Every failure answered as `{ message }`: a service error with its own
 * status, Fastify's own 4xx with its safe message, anything else as 500
 * (logged); an unknown path 404, a known one with the wrong method 405.
 */
export function installErrorAnswers(app: FastifyInstance): void {
  const wrongMethod = installMethodCheck(app);
  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) return reply.code(error.statusCode).send({ message: error.message });
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    if (wrongMethod(request, reply)) return reply;
    return reply.code(404).send({ message: `Route ${request.method} ${request.url.split('?')[0]} not found` });
  });
}
