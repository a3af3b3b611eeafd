/*
 * Checks how a renewal of the stored session behaves when something else happens in the middle of
 * it. The fixture starts with 'refresh-old' in storage and answers the refresh path with scripted
 * replies, and the tests then compare what is left under the stored key. One group changes the
 * session during a renewal, and the last test closes the client that a shared renewal depends on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SocketException } from '../../platform/errors';
import { HttpClient } from '../../platform/http';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { clearSession, renewStoredSession, saveSession } from './session_renewal';
import { identityPaths } from './identity_api';
import { AgentAuthSessionTokens } from '../auth_session_store';

const refreshPath = identityPaths.refresh;
/**
 * The 300 ms delay outlasts the 50 ms pauses in the tests, so the sign-out, the sign-in or the
 * closed client lands while the exchange is still waiting.
 */
const slowPair = { delayMs: 300, json: { accessToken: 'access-new', refreshToken: 'refresh-new' } };
let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-old' });
});

afterEach(async () => {
  await fx.close();
});

const stored = () => fx.storage.values.get('agent.refresh_token');

describe('changes of the stored session', () => {
  it.each([
    ['a sign-out', () => clearSession(), undefined],
    ['a sign-in with another account', () => saveSession(new AgentAuthSessionTokens('access-b', 'refresh-b'), 'account-b'), 'refresh-b'],
  ])('%s while a renewal runs wins over the renewal’s save', async (_, change, expected) => {
    fx.service.on('POST', refreshPath, slowPair);
    const renewal = renewStoredSession();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The change queues behind the renewal for the session lock: 'refresh-new' is saved first,
    // then cleared or replaced by 'refresh-b'.
    const changed = change();
    await renewal;
    await changed;
    expect(stored()).toBe(expected);
  });

  it('a caller sharing a renewal whose starter closed its client renews again with its own', async () => {
    let calls = 0;
    fx.service.on('POST', refreshPath, () => {
      calls += 1;
      return calls === 1 ? slowPair : { json: { accessToken: 'access-2', refreshToken: 'refresh-2' } };
    });
    const starterClient = new HttpClient();
    const waiterClient = new HttpClient();
    // Turning the rejection into a value at once keeps it from counting as unhandled during the
    // pause below.
    const starter = renewStoredSession(starterClient).catch((e: unknown) => e);
    const waiter = renewStoredSession(waiterClient);
    await new Promise((resolve) => setTimeout(resolve, 50));
    starterClient.close();
    expect(await starter).toBeInstanceOf(SocketException);
    // The waiter's own renewal reads the token still stored and exchanges it.
    expect((await waiter).accessToken).toBe('access-2');
    expect(stored()).toBe('refresh-2');
    waiterClient.close();
  });
});
