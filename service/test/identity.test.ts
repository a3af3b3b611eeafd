import { describe, expect, it } from 'vitest';
import { sessionFor, serviceForEachTest } from './service_fixture';
import { signJwt } from '../src/tokens';

const email = 'pending.complete@demo.corvanta.local';

const service = serviceForEachTest({ tokenSecret: 'test-secret' });

const signIn = () => sessionFor(service(), email);

const refresh = (refreshToken: unknown) =>
  service().inject({ method: 'POST', url: '/identity/api/v1/auth/refresh', payload: { refreshToken } });
const me = (token: string) =>
  service().inject({ method: 'GET', url: '/identity/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });

describe('identity: tokens', () => {
  it('answers who the caller is', async () => {
    const { accessToken } = await signIn();
    const response = await me(accessToken);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ email, displayName: 'রহিমা খাতুন', roles: [], phoneNumber: null });
  });

  it('rotates the refresh token: the new pair works, the old token is refused and ends the session', async () => {
    const first = await signIn();
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const pair = renewed.json();
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await me(pair.accessToken)).statusCode).toBe(200);

    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    // Reuse of a spent token is taken as a leak: the rotated pair dies with it.
    expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
    expect((await me(pair.accessToken)).statusCode).toBe(401);
  });

  it('keeps refresh tokens only as hashes', async () => {
    const { refreshToken } = await signIn();
    const rows = service().db.prepare('SELECT hash FROM refresh_tokens').all() as { hash: string }[];
    expect(rows.some((r) => r.hash === refreshToken)).toBe(false);
    expect(rows[0]!.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['an unknown token', 'no-such-token', 401],
    ['an empty token', '', 400],
    ['a number', 42, 400],
  ])('refuses a refresh with %s', async (_, token, status) => {
    const response = await refresh(token);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
  });

  it('logout ends the session for its access and refresh tokens', async () => {
    const { accessToken, refreshToken } = await signIn();
    const out = await service().inject({
      method: 'POST',
      url: '/identity/api/v1/auth/logout',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(out.statusCode).toBe(204);
    expect((await me(accessToken)).statusCode).toBe(401);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });

  it.each([
    ['no header', undefined],
    ['a token signed with another key', signJwt({ sub: '1', sid: 1, iat: 0, exp: 4_000_000_000 }, Buffer.from('other'))],
    ['an expired token', signJwt({ sub: '1', sid: 1, iat: 0, exp: 1 }, Buffer.from('test-secret'))],
    ['a malformed token', 'a.b'],
    ['another scheme', 'Basic abc'],
  ])('refuses /auth/me with %s', async (_, token) => {
    const headers = token === undefined ? {} : { authorization: token.startsWith('Basic') ? token : `Bearer ${token}` };
    const response = await service().inject({ method: 'GET', url: '/identity/api/v1/auth/me', headers });
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().message).toBe('string');
  });
});

describe('dev faults', () => {
  const health = () => service().inject({ method: 'GET', url: '/identity/api/v1/health' });

  it('makes a route answer a status for its next N calls, then behave again', async () => {
    const set = await service().inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'GET', path: '/identity/api/v1/health', status: 503, times: 2 },
    });
    expect(set.statusCode).toBe(201);
    expect([(await health()).statusCode, (await health()).statusCode, (await health()).statusCode]).toEqual([503, 503, 200]);
  });

  it('stalls a call before it is handled', async () => {
    await service().inject({ method: 'POST', url: '/dev/faults', payload: { method: 'GET', path: '/identity/api/v1/health', stallMs: 150 } });
    const started = Date.now();
    expect((await health()).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection of a call', async () => {
    const address = await service().listen({ port: 0, host: '127.0.0.1' });
    await service().inject({ method: 'POST', url: '/dev/faults', payload: { method: 'GET', path: '/identity/api/v1/health', drop: true } });
    await expect(fetch(`${address}/identity/api/v1/health`)).rejects.toThrow();
    expect((await fetch(`${address}/identity/api/v1/health`)).status).toBe(200);
  });

  it.each([
    ['an unknown method', { method: 'BREW', path: '/x' }],
    ['a path without its slash', { method: 'GET', path: 'x' }],
    ['a status out of range', { method: 'GET', path: '/x', status: 99 }],
    ['an unknown field', { method: 'GET', path: '/x', explode: true }],
  ])('refuses a fault with %s', async (_, payload) => {
    const response = await service().inject({ method: 'POST', url: '/dev/faults', payload });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
  });
});
