/*
 * Drives the pending page through its buttons and checks what sign-out leaves behind. Each test
 * runs against a fresh session fixture holding a stored refresh token and a fake Google sign-in
 * that counts its sign-outs. Sign-out must reach the welcome screen whatever the logout request
 * meets, and stay on the page only when the stored token cannot be deleted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerGoogleSignIn } from '../../platform/google_sign_in';
import { FakeGoogleSignIn } from '../../testing/fake_google_sign_in';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { welcomeShown } from '../../testing/welcome_probe';
import { identityPaths } from '../session/identity_api';
import { AgentPendingPage } from './agent_pending_page';

const logout = identityPaths.logout;
let fx: SessionFixture;
let google: FakeGoogleSignIn;

beforeEach(async () => {
  // The stored token gives sign-out something to forget; without it the storage checks below would
  // pass on an empty store.
  fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  google = new FakeGoogleSignIn();
  registerGoogleSignIn(google);
});

afterEach(async () => {
  // The registration outlives a single test, so it is taken back before the fixture closes.
  registerGoogleSignIn(undefined);
  await fx.close();
});

describe('AgentPendingPage', () => {
  it('shows the review state with support and sign-out', () => {
    renderScreen(<AgentPendingPage accessToken="access-1" />);
    expect(screen.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Corvanta-এ সহায়তা চান' })).toBeEnabled();
  });

  it.each([
    ['answered 204', { status: 204 }],
    ['answered 401', { status: 401 }],
    ['answered 500', { status: 500 }],
    ['unreachable', { drop: true }],
  ])('signs out when the logout request is %s: session forgotten, Google signed out, welcome alone', async (_, answer) => {
    fx.service.on('POST', logout, answer);
    const { navigator } = renderScreen(<AgentPendingPage accessToken="access-1" />);
    fireEvent.click(screen.getByRole('button', { name: 'সাইন আউট করুন' }));
    await until(welcomeShown);
    const [sent] = fx.service.requestsTo('POST', logout);
    expect(sent!.headers.authorization).toBe('Bearer access-1');
    // The token travels in the header alone; the request carries no body.
    expect(sent!.body).toBe('');
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(google.signOuts).toBe(1);
    // Nothing may lie under the welcome screen, or going back would reopen a signed-out page.
    expect(navigator().canPop()).toBe(false);
    // Even a 401 must not start a token renewal, since the session is being ended.
    expect(fx.service.requestsTo('POST', identityPaths.refresh)).toHaveLength(0);
  });

  it('waits at most 8 s for a silent service, then signs out all the same', async () => {
    // Only the timeout functions are faked; other clocks and promises keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The answer is due far beyond the limit, so only the 8 s deadline can end the wait.
      fx.service.on('POST', logout, { delayMs: 60_000 });
      renderScreen(<AgentPendingPage accessToken="access-1" />);
      fireEvent.click(screen.getByRole('button', { name: 'সাইন আউট করুন' }));
      await until(() => fx.service.requestsTo('POST', logout).length === 1);
      await act(() => vi.advanceTimersByTimeAsync(7_900));
      expect(welcomeShown()).toBe(false);
      // From 7,900 ms the deadline lies two steps of 50 ms away, so the screen must change soon
      // after it.
      await until(welcomeShown, { advanceMs: 50, maxChecks: 20 });
      expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays when the stored session cannot be forgotten', async () => {
    fx.service.on('POST', logout, { status: 204 });
    fx.storage.failing.delete = new Error('locked');
    renderScreen(<AgentPendingPage accessToken="access-1" />);
    fireEvent.click(screen.getByRole('button', { name: 'সাইন আউট করুন' }));
    await until(() => fx.service.requestsTo('POST', logout).length === 1);
    // Nothing signals that a screen has stayed put, so a short real pause gives the failed
    // deletion time to take effect before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(welcomeShown()).toBe(false);
    expect(screen.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  });
});
