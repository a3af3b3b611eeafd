/*
 * Drives `_authorizedRequest` against the fixture's service and token storage, to pin down when a
 * session is renewed and what is left in storage afterwards. Each test scripts the answers for the
 * profile and refresh routes, makes the call, then checks the result, the recorded requests and
 * the stored refresh token. Storage starts with `refresh-old`, so a later `refresh-new` proves a
 * saved renewal, while an absent value proves the session was cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException, TimeoutException } from '../../platform/errors';
import { HttpClient } from '../../platform/http';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { _authorizedRequest } from './authorized_request';
import { identityPaths } from './identity_api';

const refreshPath = identityPaths.refresh;
// Any request that needs the token.
const profilePath = '/agent/api/v1/profile';

let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-old' });
  client = new HttpClient();
});

afterEach(async () => {
  client.close();
  await fx.close();
});

/**
 * Hands back the response whatever its status, as `_authorizedRequest` needs to see the 401
 * itself. It is called a second time with the renewed token, so the header is built from the
 * argument on each call.
 */
const send = (token: string) =>
  client.send({ method: 'GET', url: fx.service.url(profilePath), headers: { Authorization: `Bearer ${token}` } });

/**
 * The extra `ignored` field shows that unknown keys in a refresh answer do not make decoding fail.
 */
const fresh = { status: 200, json: { accessToken: 'access-new', refreshToken: 'refresh-new', ignored: 1 } };
const stored = () => fx.storage.values.get('agent.refresh_token');
const bearers = () => fx.service.requestsTo('GET', profilePath).map((r) => r.headers.authorization);

describe('_authorizedRequest', () => {
  // Only 401 leads to a renewal. A 403 or 500 costs one request and leaves the stored token alone,
  // even though a refresh token is available.
  it.each([200, 403, 500])('hands back a first answer of %i untouched, with the caller’s token', async (status) => {
    fx.service.on('GET', profilePath, { status });
    const result = await _authorizedRequest('access-old', send);
    expect(result.accessToken).toBe('access-old');
    expect(result.response.status).toBe(status);
    expect(fx.service.requests).toHaveLength(1);
    expect(stored()).toBe('refresh-old');
  });

  // The two profile answers are served in order: 401 to the old token, then 200 to the resend.
  it('renews on 401 and sends again: three requests, the new pair stored, the new token returned', async () => {
    fx.service.on('GET', profilePath, { status: 401 }, { status: 200, json: { ok: true } });
    fx.service.on('POST', refreshPath, fresh);
    const result = await _authorizedRequest('access-old', send);
    expect(result.accessToken).toBe('access-new');
    expect(JSON.parse(await result.response.text())).toEqual({ ok: true });
    expect(fx.service.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET ${profilePath}`,
      `POST ${refreshPath}`,
      `GET ${profilePath}`,
    ]);
    const refresh = fx.service.requestsTo('POST', refreshPath)[0]!;
    expect(refresh.json).toEqual({ refreshToken: 'refresh-old' });
    expect(refresh.headers['content-type']).toBe('application/json');
    // The refresh is authorized by the token in its body; the access token just refused must not
    // travel with it.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(bearers()).toEqual(['Bearer access-old', 'Bearer access-new']);
    expect(stored()).toBe('refresh-new');
  });

  it('sends the refresh through the caller’s client when given one', async () => {
    fx.service.on('GET', profilePath, { status: 401 }, { status: 200 });
    fx.service.on('POST', refreshPath, fresh);
    const refreshClient = new HttpClient({ userAgent: 'caller-client' });
    await _authorizedRequest('access-old', send, { refreshClient });
    // The caller owns the client it passes in, so the renewal must leave it open.
    expect(refreshClient.isClosed).toBe(false);
    refreshClient.close();
    expect(fx.service.requestsTo('POST', refreshPath)[0]!.headers['user-agent']).toBe('caller-client');
  });

  // Columns: label, refresh answer, status of the exception, stored token afterwards, total
  // requests. A 401 ends the session and clears the token, whereas 503 and 302 keep it so that a
  // later attempt can still renew. Without a stored token no refresh is sent, hence one request
  // instead of two, yet the failure still carries 401.
  it.each([
    ['no stored refresh token', undefined, 401, undefined, 1],
    ['a refresh answered 401', { status: 401 }, 401, undefined, 2],
    ['a refresh answered 503', { status: 503 }, 503, 'refresh-old', 2],
    ['a refresh answered 302', { status: 302, headers: { location: '/elsewhere' } }, 302, 'refresh-old', 2],
  ])('fails with ApiException after %s', async (label, refreshAnswer, status, left, requests) => {
    if (label.startsWith('no stored')) fx.storage.values.clear();
    fx.service.on('GET', profilePath, { status: 401 });
    if (refreshAnswer) fx.service.on('POST', refreshPath, refreshAnswer);
    // Turns the rejection into a value so its type and status can both be checked; a call that
    // wrongly succeeded would fail the type check.
    const failure = await _authorizedRequest('access-old', send).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
    expect(stored()).toBe(left);
    expect(fx.service.requests).toHaveLength(requests);
  });

  // A 200 with an unusable body must not touch storage: in the last row `accessToken` is present,
  // but half a pair is not saved.
  it.each([
    ['a body that is not JSON', { status: 200, text: 'not json' }, FormatException],
    ['a list body', { status: 200, json: [] }, DataTypeError],
    ['a body without the refresh token', { status: 200, json: { accessToken: 'a' } }, DataTypeError],
  ])('fails with the decoding error for %s and keeps the stored token', async (_, answer, kind) => {
    fx.service.on('GET', profilePath, { status: 401 });
    fx.service.on('POST', refreshPath, answer);
    await expect(_authorizedRequest('access-old', send)).rejects.toBeInstanceOf(kind);
    expect(stored()).toBe('refresh-old');
  });

  // The single scripted 401 answers both profile requests. One refresh in the log shows that the
  // second 401 does not start another round.
  it('returns a second 401 to the caller, with the new pair already saved', async () => {
    fx.service.on('GET', profilePath, { status: 401 });
    fx.service.on('POST', refreshPath, fresh);
    const result = await _authorizedRequest('access-old', send);
    expect(result.response.status).toBe(401);
    expect(result.accessToken).toBe('access-new');
    expect(fx.service.requestsTo('POST', refreshPath)).toHaveLength(1);
    expect(stored()).toBe('refresh-new');
  });

  it('passes on a time-out of the renewed request, with the new pair already saved', async () => {
    // The first request gets its 401 at once; the resend waits 2000 ms against a deadline of 100
    // ms, so it is the one that times out.
    fx.service.on('GET', profilePath, { status: 401 }, { delayMs: 2_000 });
    fx.service.on('POST', refreshPath, fresh);
    const slowSend = (token: string) =>
      client.send({ method: 'GET', url: fx.service.url(profilePath), headers: { Authorization: `Bearer ${token}` }, deadlineMs: 100 });
    await expect(_authorizedRequest('access-old', slowSend)).rejects.toBeInstanceOf(TimeoutException);
    // The pair has to be stored before the resend. Otherwise a failed resend would lose the new
    // refresh token after the service had already issued it.
    expect(stored()).toBe('refresh-new');
  });

  it('lets concurrent callers share one refresh, each resending with the renewed token', async () => {
    // Answers by token rather than by position, because the order in which three callers' first
    // and second requests arrive is not fixed.
    fx.service.on('GET', profilePath, (request) =>
      request.headers.authorization === 'Bearer access-new' ? { status: 200 } : { status: 401 },
    );
    // A rotating service refuses a second use of the same refresh token.
    let used = false;
    // The 50 ms delay holds the refresh open while the other callers receive their own 401s and
    // join it. A second refresh would get 401 and fail its caller.
    fx.service.on('POST', refreshPath, () => {
      if (used) return { status: 401 };
      used = true;
      return { ...fresh, delayMs: 50 };
    });
    const results = await Promise.all([1, 2, 3].map(() => _authorizedRequest('access-old', send)));
    expect(results.map((r) => [r.accessToken, r.response.status])).toEqual([
      ['access-new', 200],
      ['access-new', 200],
      ['access-new', 200],
    ]);
    expect(fx.service.requestsTo('POST', refreshPath)).toHaveLength(1);
    expect(stored()).toBe('refresh-new');
  });
});
