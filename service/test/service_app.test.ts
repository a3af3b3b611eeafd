/*
 * Builds the whole service on an in-memory database and a temporary folder of page files, then
 * checks what it sends over HTTP: caching, compression, cross-origin headers, page security policy
 * and error answers. Several tests write into the folder after the service is ready, so they need
 * it to look at files when a request comes in and not just at startup. A last test leaves the HTTP
 * side out and opens a database file twice to see that its content lasts.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/app';
import { openServiceDb } from '../src/db';

/**
 * Both are replaced before each test, so files written by one test are not there for the next.
 */
let app: FastifyInstance;
let staticDir: string;

beforeEach(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'corvanta-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  // The text takes 13 bytes in UTF-8, four Bengali characters of three bytes and a space, so 2,000
  // repeats give about 26,000 bytes: large and repetitive enough for compression to show.
  writeFileSync(join(staticDir, 'app.js'), `console.log(${JSON.stringify('রহিম '.repeat(2_000))});`);
  mkdirSync(join(staticDir, 'static'));
  writeFileSync(join(staticDir, 'static', 'screen-AbC123.js'), 'export const x = 1;');
  // The database lives in memory and vanishes with the service. One origin is allowed, and the
  // cross-origin tests send exactly this one.
  app = await buildService({ dbPath: ':memory:', staticDir, silent: true, allowedOrigins: ['http://localhost:5173'] });
  // A route with a body schema, to see how every validated route answers bad input.
  app.post(
    '/probe',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', minLength: 1 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => request.body,
  );
  // Fastify accepts no new routes once it is ready, so the probe route has to be added before this
  // call.
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

describe('local service', () => {
  // 31,536,000 seconds are 365 days. A file whose name changes with its content can be kept that
  // long, while a file that keeps its name must be checked again on each use, or a browser would
  // hold on to an old build.
  it.each([
    ['a file the build named by its content', '/static/screen-AbC123.js', 'public, max-age=31536000, immutable'],
    ['the page, whose name stays', '/', 'public, max-age=0'],
    ['a file outside static/', '/app.js', 'public, max-age=0'],
  ])('serves %s with the cache rule that fits it', async (_, url, cacheControl) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['a file the build named by its content', '/static/screen-AbC123.js'],
    ['the page', '/'],
  ])('sends %s alike whoever asks: no cross-origin headers, varying by no Origin', async (_, url) => {
    // Asks without an origin and with the allowed one. Even the allowed origin must leave no
    // trace, since a shared cache may hand the same stored answer to everyone.
    for (const origin of [undefined, 'http://localhost:5173']) {
      const response = await app.inject({ method: 'GET', url, headers: origin ? { origin } : {} });
      expect(response.statusCode, origin).toBe(200);
      expect(response.headers['access-control-allow-origin'], origin).toBeUndefined();
      expect(String(response.headers.vary ?? ''), origin).not.toMatch(/origin/i);
    }
  });

  // The unknown path matters too: without the header a browser would hide the 404 from the calling
  // page and report a network error instead.
  it('still lets an allowed origin read the APIs, a path it does not know included', async () => {
    for (const url of ['/identity/api/v1/health', '/identity/api/v1/no-such-path']) {
      const response = await app.inject({ method: 'GET', url, headers: { origin: 'http://localhost:5173' } });
      expect(response.headers['access-control-allow-origin'], url).toBe('http://localhost:5173');
      expect(String(response.headers.vary), url).toMatch(/origin/i);
    }
  });

  it('never sends a compressed copy whose own file is gone', async () => {
    // Just the compressed copies are written, without screen-Old999.js itself, so a lookup that
    // tried the .br or .gz name first would find something to send.
    writeFileSync(join(staticDir, 'static', 'screen-Old999.js.br'), 'an older build’s copy '.repeat(100));
    writeFileSync(join(staticDir, 'static', 'screen-Old999.js.gz'), 'an older build’s copy '.repeat(100));
    for (const accepted of ['br', 'gzip', 'identity']) {
      const response = await app.inject({ method: 'GET', url: '/static/screen-Old999.js', headers: { 'accept-encoding': accepted } });
      expect(response.statusCode, accepted).toBe(404);
    }
  });

  it('serves nothing of the page folder under static/', async () => {
    const response = await app.inject({ method: 'GET', url: '/static/../app.js' });
    // Any answer passes except a success marked immutable. If the path is resolved to /app.js,
    // that file may be served, but with its own cache rule.
    expect(response.statusCode === 200 && response.headers['cache-control']?.includes('immutable')).toBe(false);
  });

  it('answers the health probe', async () => {
    const response = await app.inject({ method: 'GET', url: '/identity/api/v1/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'UP' });
  });

  it('serves the built app at the root', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>app</title>');
  });

  it('sends the page with the policy its build wrote into it, under a fresh style nonce each time', async () => {
    // buildNonce stands in the policy and in the csp-nonce element, and the service has to replace
    // it in both with one value.
    const built =
      '<!doctype html><html lang="bn"><head><meta charset="UTF-8" />' +
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'self' 'nonce-buildNonce'" />` +
      '<meta property="csp-nonce" nonce="buildNonce" /><title>app</title></head></html>';
    writeFileSync(join(staticDir, 'index.html'), built);
    // Asks for the page under both of its addresses, as each has to carry the policy and a nonce
    // of its own.
    const [first, second] = await Promise.all(['/', '/index.html'].map((url) => app.inject({ method: 'GET', url })));
    const nonces = [first!, second!].map((response) => {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      // Takes the nonce from the header, so the checks below prove that header and body agree. A
      // mismatch would make the browser reject the styles.
      const nonce = /'nonce-([^']+)'/.exec(String(response.headers['content-security-policy']))?.[1];
      // The header is the page's own policy plus frame-ancestors, which browsers ignore when it
      // appears in a meta element.
      expect(response.headers['content-security-policy']).toBe(
        `default-src 'none'; style-src 'self' 'nonce-${nonce}'; frame-ancestors 'none'`,
      );
      expect(response.body).toContain(`<meta property="csp-nonce" nonce="${nonce}" />`);
      expect(response.body).toContain(`'nonce-${nonce}'" />`);
      expect(response.body).not.toContain('buildNonce');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)(, |$)/);
      return nonce;
    });
    // 24 base64 characters without padding encode 18 bytes.
    expect(nonces[0]).toMatch(/^[A-Za-z0-9+/]{24}$/);
    expect(nonces[1]).not.toBe(nonces[0]);
  });

  it('sends a page built without a policy under a strict one of its own', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']).split('; ');
    // The page from beforeEach has no policy element. arrayContaining accepts any order and
    // further directives, so this fixes a minimum and not the whole policy.
    expect(policy).toEqual(
      expect.arrayContaining(["script-src 'self'", "style-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]),
    );
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the app’s files compressed to a browser that accepts %s', async (accepted, encoding) => {
    const response = await app.inject({ method: 'GET', url: '/app.js', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Without compression the script must be readable as it is; otherwise its roughly 26,000 bytes
    // have to shrink below 2,000.
    if (encoding === undefined) expect(response.body).toContain('console.log');
    else expect(response.rawPayload.length).toBeLessThan(2_000);
  });

  it.each([
    ['/privacy', 'গোপনীয়তা নীতি'],
    ['/terms', 'ব্যবহারের শর্ত'],
  ])('serves %s as a Bengali page', async (url, title) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    // Each copy over the size the service would compress itself.
    ['br', 'br', 'the build’s brotli copy '.repeat(100)],
    ['gzip', 'gzip', 'the build’s gzip copy '.repeat(100)],
    ['identity', undefined, 'export const x = 1;'],
  ])('sends a file the build compressed ahead as its copy to a browser that accepts %s', async (accepted, encoding, body) => {
    // The copies are plain text and no real brotli or gzip, and differ from the source file. The
    // body therefore tells which file was sent and that nobody decoded it.
    writeFileSync(join(staticDir, 'static', 'screen-AbC123.js.br'), 'the build’s brotli copy '.repeat(100));
    writeFileSync(join(staticDir, 'static', 'screen-AbC123.js.gz'), 'the build’s gzip copy '.repeat(100));
    const response = await app.inject({ method: 'GET', url: '/static/screen-AbC123.js', headers: { 'accept-encoding': accepted } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // The type has to follow the .js name that was asked for and not the .br or .gz file that
    // supplied the bytes.
    expect(response.headers['content-type']).toContain('javascript');
    // Sent as it is: not compressed a second time on the way.
    expect(response.rawPayload.toString()).toBe(body);
  });

  it('answers unknown routes with a JSON 404', async () => {
    const response = await app.inject({ method: 'GET', url: '/agent/api/v1/nothing?x=1' });
    expect(response.statusCode).toBe(404);
    // The message names the path without its query string.
    expect(response.json()).toEqual({ message: 'Route GET /agent/api/v1/nothing not found' });
  });

  // The body of the wrong shape would pass under Fastify's default validator settings, which turn
  // 42 into text and drop the extra key. The 400 requires a stricter setup. The last body holds a
  // name of 2 MiB and is refused for its size with 413.
  it.each([
    ['a body that is not JSON', '{"name": ', 'application/json', 400],
    ['a body of the wrong shape', JSON.stringify({ name: 42, extra: true }), 'application/json', 400],
    ['a missing field', JSON.stringify({}), 'application/json', 400],
    ['an unsupported content type', 'name=x', 'application/x-www-form-urlencoded', 415],
    ['a body over the size limit', JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), 'application/json', 413],
  ])('refuses %s with a message, and keeps serving', async (_, payload, contentType, status) => {
    const response = await app.inject({
      method: 'POST',
      url: '/probe',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
    expect(response.json().message.length).toBeGreaterThan(0);

    // A healthy answer after each refusal shows that the bad request did not bring the service
    // down.
    const after = await app.inject({ method: 'GET', url: '/identity/api/v1/health' });
    expect(after.statusCode).toBe(200);
  });

  it('lets a browser on an allowed origin read Content-Length', async () => {
    // The browser's question before a cross-origin call; a status of 300 or more would stop the
    // real request.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/identity/api/v1/health',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBeLessThan(300);
    const response = await app.inject({
      method: 'GET',
      url: '/identity/api/v1/health',
      headers: { origin: 'http://localhost:5173' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Browsers take the list of readable headers from the actual answer, so it is checked here and
    // not on the preflight.
    expect(String(response.headers['access-control-expose-headers'])).toContain('Content-Length');
  });
});

describe('service database', () => {
  it('is created and seeded once, and kept on reopening', () => {
    // The nested folder does not exist yet, so opening the database has to create it.
    const path = join(mkdtempSync(join(tmpdir(), 'corvanta-db-')), 'nested', 'service.db');
    const first = openServiceDb(path);
    const seeded = first.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    first.prepare("INSERT INTO users (email, display_name) VALUES ('later@demo.corvanta.local', 'Later')").run();
    // Closed before the second opening, so the count that follows comes from the file and not from
    // a connection still in use.
    first.close();
    const second = openServiceDb(path);
    const kept = second.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    second.close();
    expect(seeded.n).toBeGreaterThan(0);
    // Exactly one more than the seed: a database created afresh would have lost the added user,
    // and a second seeding that added users would exceed the count.
    expect(kept.n).toBe(seeded.n + 1);
  });
});
