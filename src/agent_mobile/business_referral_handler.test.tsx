/*
 * Drives referral links through the host channel into a running app and checks what becomes of the
 * pending intent, the screen stack and a sign-in under way. Each test starts with a fresh service
 * fixture, an installed handler and a known intent, since the intent lives in module state shared
 * by the tests. The first group tells ignored links from one that restarts the flow. The second
 * lets a link land at three points of a Google sign-in and checks that nothing from the abandoned
 * attempt is stored or shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deliverToApp } from '../platform/method_channel';
import { Navigator } from '../platform/navigation';
import { referralChannelName } from '../platform/web_host';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { until } from '../testing/until';
import { googleButton, selectedRole, welcomeShown, welcomeSignedIn } from '../testing/welcome_probe';
import { registerGoogleSignIn } from '../platform/google_sign_in';
import { LocalGoogleSignIn } from '../platform/local_google_sign_in';
import { overrideAgentConfig } from './config';
import { AgentWelcomePage } from './session/agent_welcome_page';
import { agentNavigatorKey, pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { BusinessReferralIntent, installBusinessReferralHandler } from './business_referral_link';
import { identityPaths } from './session/identity_api';

let fx: SessionFixture;
/**
 * Kept as one object so that a test can tell by identity whether the handler replaced it.
 */
const earlier = new BusinessReferralIntent('EARLIER1', 'entrepreneur');

beforeEach(async () => {
  fx = await startSessionFixture();
  installBusinessReferralHandler();
  setPendingBusinessReferralIntent(earlier);
});

// The intent outlives a test, so it is cleared here before the fixture closes.
afterEach(async () => {
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

/**
 * The handler may swap screens, so the delivery runs inside act; await the result, which is also
 * the handler's answer.
 */
const deliver = (method: string, argument: unknown) => act(() => deliverToApp(referralChannelName, method, argument));

describe('incoming business referral links', () => {
  // One row for each way out of the handler: a wrong method name, an argument that is not a
  // string, and a string that parse refuses because hub is no known position.
  it.each([
    ['another method', 'somethingElse', 'corvanta://business-referral?code=AB12CD34&position=team_manager'],
    ['a non-text argument', 'businessReferralLink', { link: 'corvanta://business-referral?code=AB12CD34&position=team_manager' }],
    ['an invalid link', 'businessReferralLink', 'corvanta://business-referral?code=AB12CD34&position=hub'],
  ])('ignores %s: the intent and the screens stay', async (_, method, argument) => {
    renderScreen(<p>workspace</p>);
    expect(await deliver(method, argument)).toBeNull();
    // toBe, not toEqual: an equal but newly built intent would also mean the handler had written
    // something.
    expect(pendingBusinessReferralIntent()).toBe(earlier);
    expect(screen.getByText('workspace')).toBeVisible();
  });

  it('a valid link replaces the intent and restarts from a new bootstrap screen', async () => {
    render(<Navigator navigatorKey={agentNavigatorKey} initial={<p>workspace</p>} />);
    // A second page on the stack shows that the restart removes everything, not just the top
    // screen.
    act(() => void agentNavigatorKey.currentState!.push(<p>detail</p>));
    expect(await deliver('businessReferralLink', 'corvanta://business-referral?code=ab12cd34&position=team_manager')).toBeNull();
    // The code went in as ab12cd34 and is held in capitals, while the position passes unchanged.
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'AB12CD34', position: 'team_manager' });
    // No stored session here, so the new bootstrap screen goes on to the welcome screen.
    await until(welcomeShown);
    expect(selectedRole()).toBe('team_manager');
    expect(screen.queryByText('workspace')).toBeNull();
    expect(screen.queryByText('detail')).toBeNull();
    expect(agentNavigatorKey.currentState!.canPop()).toBe(false);
  });
});

describe('a link that arrives during a sign-in', () => {
  const link = 'corvanta://business-referral?code=TM12AB34&position=team_manager';
  const accounts = [{ email: 'rahim@demo.corvanta.local', displayName: 'রহিম' }];

  beforeEach(() => {
    // Runs after the outer beforeEach and takes its intent away, so a team_manager role seen later
    // can only come from the delivered link.
    setPendingBusinessReferralIntent(null);
    overrideAgentConfig({ serviceOrigin: fx.service.origin });
    registerGoogleSignIn(new LocalGoogleSignIn(fx.service.origin));
    fx.service
      .on('GET', '/dev/google/accounts', { json: accounts })
      .on('POST', '/dev/google/token', { json: { idToken: 'google-id' } })
      .on('GET', identityPaths.health, { status: 200 });
  });

  // The registered sign-in holds the origin of this test's service, which is about to close.
  afterEach(() => registerGoogleSignIn(undefined));

  // Returns right after the Google button is clicked, without waiting for an answer, so each test
  // picks the moment at which its link arrives. Choosing a role leaves the welcome screen, hence
  // the pop before the button can be used.
  async function startSignIn() {
    render(<Navigator navigatorKey={agentNavigatorKey} initial={<AgentWelcomePage />} />);
    fireEvent.click(screen.getByTestId('business-role-entrepreneur'));
    await until(() => screen.queryByText('অন্য ভূমিকা বেছে নিন'));
    act(() => void agentNavigatorKey.currentState!.pop());
    await until(welcomeShown);
    fireEvent.click(googleButton()!);
  }

  it('closes the open account chooser and saves nothing', async () => {
    await startSignIn();
    await until(() => screen.queryByText('Google account বেছে নিন'));
    await deliver('businessReferralLink', link);
    await until(() => selectedRole() === 'team_manager');
    expect(screen.queryByText('Google account বেছে নিন')).toBeNull();
    // With no exchange request sent, there was no session that could have been stored.
    expect(fx.service.requestsTo('POST', identityPaths.google)).toHaveLength(0);
    expect(fx.storage.values.get('agent.refresh_token')).toBeUndefined();
  });

  it('never opens a chooser whose accounts arrive after the restart', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before the service handler can wait on this
    // promise.
    const released = new Promise<void>((resolve) => (release = resolve));
    fx.service.on('GET', '/dev/google/accounts', async () => {
      await released;
      return { json: accounts };
    });
    await startSignIn();
    // The request must have reached the service first; otherwise the link would arrive before
    // there is any late answer to test.
    await until(() => fx.service.requestsTo('GET', '/dev/google/accounts').length === 1);
    await deliver('businessReferralLink', link);
    await until(() => selectedRole() === 'team_manager');
    release();
    // An absence cannot be polled for, so a fixed pause gives the released accounts time to reach
    // the page.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('Google account বেছে নিন')).toBeNull();
    expect(fx.storage.values.get('agent.refresh_token')).toBeUndefined();
  });

  it('drops the token of an exchange that answers after the restart', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    fx.service.on('POST', identityPaths.google, async () => {
      await answered;
      return { json: { accessToken: 'access-late', refreshToken: 'refresh-late' } };
    });
    await startSignIn();
    fireEvent.click(await screen.findByText('rahim@demo.corvanta.local'));
    // The exchange is now under way and held open, so its tokens can arrive only after the
    // restart.
    await until(() => fx.service.requestsTo('POST', identityPaths.google).length === 1);
    await deliver('businessReferralLink', link);
    await until(() => selectedRole() === 'team_manager');
    answer();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(fx.storage.values.get('agent.refresh_token')).toBeUndefined();
    expect(welcomeSignedIn()).toBe('no');
    // A late answer must not push a destination page over the new welcome screen either.
    expect(agentNavigatorKey.currentState!.canPop()).toBe(false);
  });
});
