/*
 * Checks how the service behaves at its borders: which routes exist without the development tools,
 * which origins and Host values are accepted, how long connections may last, what wrong methods
 * and large bodies get, and what reaches the log. Tests start a service through one helper, which
 * remembers it in a shared variable for the teardown to close. Most requests are injected without
 * a socket; a real port is opened only where the port number itself is being judged.
 */
import type { FastifyInstance } from 'fastify';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type ServiceOptions } from '../src/app';
import { buildDownloadOrigin } from '../src/download_origin';
import { createSelfSignedCertificate } from '../src/self_signed_cert';
import { adminHeaders, testAdminToken } from './service_fixture';

let app: FastifyInstance | undefined;

/**
 * The given options come last and can override the quiet in-memory defaults. Only the latest
 * service is remembered, so a test that starts two must close the first itself.
 */
async function start(options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  app = await buildService({ dbPath: ':memory:', silent: true, ...options });
  await app.ready();
  return app;
}

afterEach(async () => {
  await app?.close();
  // Cleared so that a later test which starts nothing does not close the same service again.
  app = undefined;
});

/**
 * Method, path and, for the POST routes, a body. The list is used to show that these paths are
 * absent, so a new development route should be added here.
 */
const devPaths: [string, string, object?][] = [
  ['GET', '/dev/users'],
  ['POST', '/dev/sessions', { email: 'branch.manager@demo.corvanta.local' }],
  ['POST', '/dev/faults', { method: 'GET', path: '/identity/api/v1/health', status: 500 }],
  ['GET', '/dev/google/accounts'],
  ['POST', '/dev/google/token', { email: 'new.user@demo.corvanta.local', clientId: 'corvanta-business-local' }],
  ['GET', '/dev/admin'],
  ['GET', '/dev/admin/api/agent-applications'],
  ['GET', '/dev/admin/api/tickets'],
];

describe('development tools', () => {
  it.each(devPaths)('%s %s does not exist without them', async (method, url, payload) => {
    const service = await start();
    const response = await service.inject({ method: method as 'GET', url, payload });
    expect(response.statusCode).toBe(404);
  });

  it('the admin page and its API want the admin credential; the other tools do not', async () => {
    const service = await start({ dev: true, adminToken: testAdminToken });
    const plain = (url: string, headers = {}) => service.inject({ method: 'GET', url, headers });
    // Tried in turn: no credential, a wrong one, the page itself without one, and then the right
    // one. The last request shows that the other tools answer without any.
    expect((await plain('/dev/admin/api/agent-applications')).statusCode).toBe(401);
    expect((await plain('/dev/admin/api/tickets', { authorization: 'Bearer wrong' })).statusCode).toBe(401);
    expect((await plain('/dev/admin')).statusCode).toBe(401);
    expect((await plain('/dev/admin/api/agent-applications', adminHeaders)).statusCode).toBe(200);
    expect((await plain('/dev/google/accounts')).statusCode).toBe(200);
  });

  it('the printed link sets a cookie that opens the page and its API, and leaves the address', async () => {
    const service = await start({ dev: true, adminToken: testAdminToken });
    const link = await service.inject({ method: 'GET', url: `/dev/admin?token=${testAdminToken}` });
    expect(link.statusCode).toBe(303);
    // The redirect goes to the address without its query, so the token does not stay in the
    // address bar.
    expect(link.headers.location).toBe('/dev/admin');
    // Keeps only the name and value before the first semicolon, which is what a browser sends
    // back. Injected requests keep no cookies, so it is passed on by hand below.
    const cookie = String(link.headers['set-cookie']).split(';')[0]!;
    // The cookie must carry something other than the admin token, so reading the cookie does not
    // reveal the token.
    expect(cookie).not.toContain(testAdminToken);
    expect(String(link.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict/);
    const page = await service.inject({ method: 'GET', url: '/dev/admin', headers: { cookie } });
    expect(page.statusCode).toBe(200);
    const api = await service.inject({ method: 'GET', url: '/dev/admin/api/tickets', headers: { cookie } });
    expect(api.statusCode).toBe(200);
    const wrongLink = await service.inject({ method: 'GET', url: '/dev/admin?token=guess' });
    expect(wrongLink.statusCode).toBe(401);
  });

  it('lists the demo accounts with their roles as lists', async () => {
    const service = await start({ dev: true });
    const users = (await service.inject({ method: 'GET', url: '/dev/users' })).json() as { email: string; roles: unknown }[];
    expect(users.find((u) => u.email === 'entrepreneur@demo.corvanta.local')?.roles).toEqual(['agent']);
    // Looks at every account and not just the one above, as a role list left as text in a single
    // row would break a reader of this answer.
    expect(users.every((u) => Array.isArray(u.roles))).toBe(true);
  });

  it('without a given credential makes a random one', async () => {
    const service = await start({ dev: true });
    // These characters need no escaping in a URL, so the credential can stand in the query of the
    // admin link as it is.
    expect(service.adminToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const response = await service.inject({
      method: 'GET',
      url: '/dev/admin/api/tickets',
      headers: { authorization: `Bearer ${service.adminToken}` },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('origins and hosts', () => {
  const health = '/identity/api/v1/health';

  // A sandboxed page sends the literal text 'null' as its origin. The look-alike begins with the
  // service's own name, so a check of the prefix alone would let it in.
  it.each([
    ['another site', 'https://attacker.example', false],
    ['a sandboxed page', 'null', false],
    ['a look-alike of the service', 'http://localhost.attacker.example', false],
    ['the configured dev server', 'http://localhost:5173', true],
  ])('%s (%s) may read answers: %s', async (_, origin, allowed) => {
    const service = await start({ allowedOrigins: ['http://localhost:5173'] });
    const response = await service.inject({ method: 'GET', url: health, headers: { origin, authorization: 'Bearer x' } });
    expect(response.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('lets the service’s own origin in, on its own port', async () => {
    const service = await start();
    // A real port is needed, because the service's own origin includes the port it listens on. The
    // second request keeps the host and changes only the port to 1, and must get no header.
    const address = await service.listen({ port: 0, host: '127.0.0.1' });
    const own = await fetch(`${address}${health}`, { headers: { origin: address } });
    expect(own.headers.get('access-control-allow-origin')).toBe(address);
    const otherPort = await fetch(`${address}${health}`, { headers: { origin: 'http://127.0.0.1:1' } });
    expect(otherPort.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['a foreign name', 'attacker.example', 421],
    ['a foreign name on the right port', 'attacker.example:80', 421],
    ['a malformed value', 'local host', 421],
    ['localhost', 'localhost', 200],
    ['the IPv6 loopback', '[::1]', 200],
    ['a configured name', 'corvanta.test', 200],
  ])('a Host of %s (%s) is answered with %i', async (_, host, status) => {
    const service = await start({ hostNames: ['corvanta.test'] });
    const response = await service.inject({ method: 'GET', url: health, headers: { host } });
    expect(response.statusCode).toBe(status);
  });

  it('refuses the right name on another port (a rebinding page on its own port)', async () => {
    const service = await start();
    const address = new URL(await service.listen({ port: 0, host: '127.0.0.1' }));
    const { request } = await import('node:http');
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // Connects to the real port but names the next one in Host: with the service on 40000 the
      // header says localhost:40001. The name is right, so only a comparison of ports can lead to
      // the 421.
      const req = request(
        { host: '127.0.0.1', port: address.port, path: health, headers: { host: `localhost:${Number(address.port) + 1}` } },
        (res) => {
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(421);
  });
});

describe('connections', () => {
  // The longest a request of the app waits: one attempt inside its authorized request.
  const longestClientDeadlineMs = 30_000;
  // Room for an answer given just before the deadline to reach the app.
  const margin = 5_000;

  it('outlast the app’s longest deadline, silent, idle or still arriving, on the service and the download origin', async () => {
    const service = await start();
    // Built but never told to listen, as only the time-outs set on its server object are read. It
    // still has to be closed.
    const downloads = await buildDownloadOrigin({
      certificate: createSelfSignedCertificate(),
      release: () => undefined,
      allowOrigin: () => false,
      silent: true,
    });
    try {
      const { server } = service;
      // The bound is 30,000 + 5,000 = 35,000 ms. The three limits cover a silent socket, a request
      // still arriving and an idle connection between requests. A value of 0, which Node takes as
      // no limit for the first two, would fail here as well.
      expect(server.timeout).toBeGreaterThanOrEqual(longestClientDeadlineMs + margin);
      expect(server.requestTimeout).toBeGreaterThanOrEqual(longestClientDeadlineMs + margin);
      expect(server.keepAliveTimeout).toBeGreaterThanOrEqual(longestClientDeadlineMs + margin);
      // Node refuses a headers time-out above the request's; 0 would turn the guard off.
      expect(server.headersTimeout).toBeGreaterThan(0);
      expect(server.headersTimeout).toBeLessThanOrEqual(server.requestTimeout);
      expect(downloads.server.keepAliveTimeout).toBeGreaterThanOrEqual(longestClientDeadlineMs + margin);
    } finally {
      await downloads.close();
    }
  });
});

describe('methods', () => {
  // The third column is the exact Allow header, order included. HEAD is listed wherever GET is.
  it.each([
    ['DELETE', '/identity/api/v1/health', 'GET, HEAD'],
    ['GET', '/identity/api/v1/auth/refresh', 'POST'],
    ['PUT', '/agent/api/v1/support/agent/tickets', 'GET, HEAD, POST'],
  ])('%s on %s is 405, naming what the path takes', async (method, url, allow) => {
    const service = await start();
    const response = await service.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
  });

  // 405 is kept for paths that exist under another method. A trailing slash makes a different
  // path, so it gets 404 even though the path without it is known.
  it.each([
    ['POST', '/agent/api/v1/nothing'],
    ['GET', '/identity/api/v1/health/'],
  ])('%s %s, no known path, stays 404', async (method, url) => {
    const service = await start();
    expect((await service.inject({ method: method as 'GET', url })).statusCode).toBe(404);
  });

  it('takes a long support message but not a body that size elsewhere', async () => {
    const service = await start({ dev: true, adminToken: testAdminToken });
    // The token alone is 20,480 bytes, and the 413 shows the size is judged before the token is
    // looked up.
    const big = JSON.stringify({ refreshToken: 'x'.repeat(20 * 1024) });
    const refused = await service.inject({
      method: 'POST',
      url: '/identity/api/v1/auth/refresh',
      payload: big,
      headers: { 'content-type': 'application/json' },
    });
    expect(refused.statusCode).toBe(413);
    const session = (
      await service.inject({ method: 'POST', url: '/dev/sessions', payload: { email: 'entrepreneur@demo.corvanta.local' } })
    ).json() as {
      accessToken: string;
    };
    // A thousand family emoji: what the screen's counter lets through.
    const message = '👨‍👩‍👧‍👦'.repeat(1000);
    // One family emoji is four people and three joiners: 4 × 4 + 3 × 3 = 25 bytes in UTF-8, or 11
    // UTF-16 units. A thousand make 25,000 bytes, more than the body refused above, so this route
    // needs a higher limit than the refresh route, and a length check must not count bytes.
    const sent = await service.inject({
      method: 'POST',
      url: '/agent/api/v1/support/agent/tickets',
      headers: { authorization: `Bearer ${session.accessToken}` },
      payload: { category: 'other', message },
    });
    expect(sent.statusCode).toBeLessThan(300);
  });
});

describe('logs', () => {
  function collector() {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _, done) {
        lines.push(String(chunk));
        // Tells the stream that the chunk is dealt with; without this call it would hold back
        // later lines and the checks would see only the first.
        done();
      },
    });
    return { lines, stream };
  }

  it('carry no request lines by default, but do with request logging on', async () => {
    const quiet = collector();
    const service = await start({ silent: false, logStream: quiet.stream });
    await service.inject({ method: 'GET', url: '/identity/api/v1/health' });
    expect(quiet.lines).toEqual([]);
    // The next start replaces the remembered service, so the teardown would no longer reach this
    // one.
    await service.close();

    const loud = collector();
    const logging = await start({ silent: false, logStream: loud.stream, logRequests: true });
    await logging.inject({ method: 'GET', url: '/identity/api/v1/health' });
    expect(loud.lines.join('')).toContain('/identity/api/v1/health');
  });

  it('never hold a token: not the access, refresh, ID or admin token', async () => {
    const log = collector();
    const service = await start({ silent: false, logStream: log.stream, logRequests: true, dev: true, adminToken: testAdminToken });
    // Walks the sign-in chain to get real tokens: an ID token, exchanged for an access and refresh
    // pair, which is then renewed. Each step puts a secret in a request or an answer while request
    // logging is on.
    const google = (
      await service.inject({
        method: 'POST',
        url: '/dev/google/token',
        payload: { email: 'new.user@demo.corvanta.local', clientId: 'corvanta-business-local' },
      })
    ).json() as { idToken: string };
    const pair = (
      await service.inject({ method: 'POST', url: '/identity/api/v1/auth/google', payload: { idToken: google.idToken } })
    ).json() as { accessToken: string; refreshToken: string };
    const renewed = (
      await service.inject({ method: 'POST', url: '/identity/api/v1/auth/refresh', payload: { refreshToken: pair.refreshToken } })
    ).json() as { accessToken: string; refreshToken: string };
    await service.inject({ method: 'GET', url: '/identity/api/v1/auth/me', headers: { authorization: `Bearer ${renewed.accessToken}` } });
    await service.inject({ method: 'GET', url: `/dev/admin?token=${testAdminToken}` });
    // A header is not part of the logged address but a query is, so the tokens are also sent in
    // the URL, where a request line would show them.
    await service.inject({ method: 'GET', url: `/identity/api/v1/auth/me?access_token=${renewed.accessToken}` });
    // A name written in escapes is still the name.
    await service.inject({ method: 'GET', url: `/dev/admin?%74oken=${testAdminToken}` });
    // %61 is the letter a, as %74 is t in the line before. The server decodes both names, so
    // hiding values by comparing the raw text of the URL would miss them.
    await service.inject({ method: 'GET', url: `/identity/api/v1/auth/me?%61ccess_token=${pair.accessToken}` });
    const text = log.lines.join('');
    // Shows that requests were logged at all; an empty log would pass the checks below without
    // proving anything.
    expect(text).toContain('/identity/api/v1/auth/me');
    for (const secret of [google.idToken, pair.accessToken, pair.refreshToken, renewed.accessToken, renewed.refreshToken, testAdminToken]) {
      expect(text).not.toContain(secret);
    }
  });
});
