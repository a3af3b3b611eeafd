/*
 * Drives sign-in sessions and a fault-injection route through HTTP requests and judges them by
 * status codes. The token tests sign in, keep the returned pair, step a shared clock and then see
 * which tokens still work. A session outlives any single token, so ending it shows up on access
 * and refresh tokens alike. The fault tests post a fault first and then call the route it names,
 * and those that lose a connection listen on a real port because the client must see the break.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionFor, serviceForEachTest } from './service_fixture';
import { REFRESH_REUSE_GRACE_MS, signJwt } from '../src/tokens';

const email = 'pending.complete@demo.corvanta.local';

// The tokens' clock; tests step it rather than wait.
const start = Date.parse('2025-03-01T09:00:00.000Z');
/**
 * The service receives a closure over this variable, not its value, so a step made in the middle
 * of a test counts from the next request on.
 */
let clock = start;
// Without the reset, a ten-minute step in one test would carry over into the sign-in of the next.
beforeEach(() => {
  clock = start;
});
/**
 * Steps add up within a test: after(1_000) followed by after(2_000) leaves the clock 3,000 ms past
 * the start.
 */
const after = (ms: number) => {
  clock += ms;
};

const service = serviceForEachTest({ tokenSecret: 'test-secret', now: () => clock });

const signIn = () => sessionFor(service(), email);

/**
 * The parameter is unknown rather than string so that the refusal tests can send an empty string
 * or a number through the same helper.
 */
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

  it('rotates the refresh token: the new pair works', async () => {
    const first = await signIn();
    const renewed = await refresh(first.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const pair = renewed.json();
    expect(pair.refreshToken).not.toBe(first.refreshToken);
    expect((await me(pair.accessToken)).statusCode).toBe(200);
  });

  describe('reuse of a rotated refresh token', () => {
    /** A session whose first refresh token has been rotated once. */
    const rotated = async () => {
      const first = await signIn();
      const renewed = await refresh(first.refreshToken);
      expect(renewed.statusCode).toBe(200);
      return { first, pair: renewed.json() as { accessToken: string; refreshToken: string } };
    };

    // The last value is the grace period itself, which makes the limit inclusive: a reuse exactly
    // that many milliseconds after the rotation still succeeds.
    it.each([0, 1_000, REFRESH_REUSE_GRACE_MS])('within the grace period (%i ms) gets another pair and revokes nothing', async (ms) => {
      const { first, pair } = await rotated();
      after(ms);
      const again = await refresh(first.refreshToken);
      expect(again.statusCode).toBe(200);
      const other = again.json();
      // The reuse issues a further token instead of repeating the answer of the rotation.
      expect(other.refreshToken).not.toBe(pair.refreshToken);
      expect((await me(other.accessToken)).statusCode).toBe(200);
      expect((await me(first.accessToken)).statusCode).toBe(200);
      // Both answers stay usable: either tab may carry on.
      expect((await refresh(pair.refreshToken)).statusCode).toBe(200);
      expect((await refresh(other.refreshToken)).statusCode).toBe(200);
    });

    // One millisecond past the limit is already too late, and so is 600,000 ms.
    it.each([REFRESH_REUSE_GRACE_MS + 1, 10 * 60_000])('after the grace period (%i ms) ends the whole session', async (ms) => {
      const { first, pair } = await rotated();
      after(ms);
      // This replay has to come first: it is what ends the session, and the three checks after it
      // look at the effect on the tokens that had not been misused.
      expect((await refresh(first.refreshToken)).statusCode).toBe(401);
      expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
      expect((await me(pair.accessToken)).statusCode).toBe(401);
      expect((await me(first.accessToken)).statusCode).toBe(401);
    });

    it('counts the grace period from the rotation, not from the last reuse', async () => {
      const { first, pair } = await rotated();
      after(REFRESH_REUSE_GRACE_MS - 1_000);
      expect((await refresh(first.refreshToken)).statusCode).toBe(200);
      // The clock now stands 1,000 ms past the grace period counted from the rotation. Had the
      // accepted reuse restarted the count, only 2,000 ms of it would have passed.
      after(2_000);
      expect((await refresh(first.refreshToken)).statusCode).toBe(401);
      expect((await me(pair.accessToken)).statusCode).toBe(401);
    });

    it('is refused inside the grace period once the session is revoked', async () => {
      const { first, pair } = await rotated();
      const out = await service().inject({
        method: 'POST',
        url: '/identity/api/v1/auth/logout',
        headers: { authorization: `Bearer ${pair.accessToken}` },
      });
      expect(out.statusCode).toBe(204);
      // One second is inside the grace period, as the cases above show, so the 401 comes from the
      // revoked session and not from lateness.
      after(1_000);
      expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    });
  });

  it('keeps refresh tokens only as hashes', async () => {
    const { refreshToken } = await signIn();
    const rows = service().db.prepare('SELECT hash FROM refresh_tokens').all() as { hash: string }[];
    expect(rows.some((r) => r.hash === refreshToken)).toBe(false);
    // 64 lowercase hex digits stand for 32 bytes.
    expect(rows[0]!.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  // A non-empty string that matches no session is a failed credential and gets 401, while an empty
  // or non-string value is bad input and gets 400.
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
    // The clock has not moved since the sign-in, so expiry cannot explain this refusal.
    expect((await me(accessToken)).statusCode).toBe(401);
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });

  // Each signed token fails for one reason. The one with the other key expires 4,000,000,000
  // seconds after 1970, far beyond the test clock, and the expired one is signed with the
  // service's own secret.
  it.each([
    ['no header', undefined],
    ['a token signed with another key', signJwt({ sub: '1', sid: 1, iat: 0, exp: 4_000_000_000 }, Buffer.from('other'))],
    ['an expired token', signJwt({ sub: '1', sid: 1, iat: 0, exp: 1 }, Buffer.from('test-secret'))],
    ['a malformed token', 'a.b'],
    ['another scheme', 'Basic abc'],
  ])('refuses /auth/me with %s', async (_, token) => {
    // An undefined token sends no authorization header at all, and the Basic value goes out as it
    // stands instead of behind Bearer.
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
    // Array elements are awaited from left to right, so the first two calls use up the fault and
    // the third meets the healthy route.
    expect([(await health()).statusCode, (await health()).statusCode, (await health()).statusCode]).toEqual([503, 503, 200]);
  });

  it('stalls a call before it is handled', async () => {
    await service().inject({
      method: 'POST',
      url: '/dev/faults',
      payload: { method: 'GET', path: '/identity/api/v1/health', stallMs: 150 },
    });
    // Measured on the real clock, because the stepped one stands still during a stall. The bound
    // is 140 for a stall of 150 to leave room for timer rounding.
    const started = Date.now();
    expect((await health()).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection of a call', async () => {
    // Port 0 lets the system pick a free port, and the returned address carries it.
    const address = await service().listen({ port: 0, host: '127.0.0.1' });
    await service().inject({ method: 'POST', url: '/dev/faults', payload: { method: 'GET', path: '/identity/api/v1/health', drop: true } });
    await expect(fetch(`${address}/identity/api/v1/health`)).rejects.toThrow();
    // The fault named no number of times, and the second call already succeeds: such a drop lasts
    // for one call.
    expect((await fetch(`${address}/identity/api/v1/health`)).status).toBe(200);
  });

  it('handles a call and then drops its answer: the call takes effect, the caller hears nothing', async () => {
    const address = await service().listen({ port: 0, host: '127.0.0.1' });
    const { accessToken, refreshToken } = await signIn();
    const logout = '/identity/api/v1/auth/logout';
    await service().inject({ method: 'POST', url: '/dev/faults', payload: { method: 'POST', path: logout, dropAnswer: true } });
    await expect(fetch(`${address}${logout}`, { method: 'POST', headers: { authorization: `Bearer ${accessToken}` } })).rejects.toThrow();
    // The logout was done: the session's refresh token no longer renews.
    expect((await refresh(refreshToken)).statusCode).toBe(401);
  });

  // 99 lies just under 100, the lowest HTTP status code.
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
