/*
 * Exercises the welcome screen and its sign-in flow against a fake Google account picker, identity
 * service and storage: choosing a role, signing in, switching account, asking for support, and
 * failing at different stages. Tests set the pending referral before they render, because the
 * controller reads it when it is built. The referral doubles as a quick way to have a role chosen
 * without visiting its page. It is module state, so it is cleared after each test along with the
 * fixture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render_screen';
import { routingPaths, type SignInFixture, startSignInFixture } from '../../testing/sign_in_fixture';
import { until } from '../../testing/until';
import { googleButton, selectedRole, welcomeSignedIn } from '../../testing/welcome_probe';
import { setPendingBusinessReferralIntent } from '../app_globals';
import { BusinessReferralIntent } from '../business_referral_link';
import { AgentWelcomePage } from './agent_welcome_page';
import { GoogleSignInException } from '../../platform/errors';
import { identityPaths } from './identity_api';

let fx: SignInFixture;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fx = await startSignInFixture();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  debug.mockRestore();
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

const card = (role: string) => screen.getByTestId(`business-role-${role}`);
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

/** Choose a role on the welcome screen and come back from its page, as a user picking before signing in. */
async function chooseRole(navigator: () => { pop(): boolean }, role: string) {
  fireEvent.click(card(role));
  // Choosing a role pushes a page over the welcome screen, and either text tells that it is up.
  // Popping it uncovers the same welcome screen, whose controller still holds the choice.
  await until(() => screen.queryByText('অন্য ভূমিকা বেছে নিন') || screen.queryByText('ভূমিকা বাছাইয়ে ফিরুন'));
  act(() => void navigator().pop());
  await until(googleButton);
}

describe('AgentWelcomePage', () => {
  it('lists the five roles as labelled buttons in their order, each name holding its visible words in the order they show', () => {
    renderScreen(<AgentWelcomePage />);
    const cards = screen.getAllByTestId(/^business-role-/);
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual([
      'business-role-entrepreneur',
      'business-role-hub',
      'business-role-field_officer',
      'business-role-team_manager',
      'business-role-branch_manager',
    ]);
    expect(screen.getByRole('button', { name: 'TM · Team Manager, টিম ম্যানেজার. টিমের কাজ ও অগ্রগতি দেখুন।' })).toBe(card('team_manager'));
  });

  it.each([
    ['asks Google at once for the role it was given, and leads on', null, 'টিম ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি'],
    [
      'keeps the role a referral link binds',
      new BusinessReferralIntent('FO12AB34', 'field_officer'),
      'ফিল্ড অফিসার ভূমিকার অনুমতি পাওয়া যায়নি',
    ],
  ])('opened to sign in again: %s', async (_, intent, landing) => {
    // The referral's position wins over signInAs: in the second row the screen is asked for
    // team_manager yet signs in as field_officer.
    setPendingBusinessReferralIntent(intent);
    renderScreen(<AgentWelcomePage signInAs="team_manager" />);
    await until(() => screen.queryByText(landing));
    expect(fx.google.authentications).toBe(1);
  });

  it('opened to sign in again, a cancelled account choice leaves it ready, the role chosen, nothing said', async () => {
    fx.google.answer('canceled');
    renderScreen(<AgentWelcomePage signInAs="branch_manager" />);
    // The sign-in waits for the first frame, and until then the button is enabled too. Seeing one
    // authentication first makes the next wait mean that the sign-in is over.
    await until(() => fx.google.authentications === 1);
    await until(() => !googleButton()!.hasAttribute('disabled'));
    expect(selectedRole()).toBe('branch_manager');
    expect(alertText()).toBeNull();
  });

  it('asks for a role first when none is chosen', async () => {
    renderScreen(<AgentWelcomePage />);
    fireEvent.click(googleButton()!);
    await until(alertText);
    expect(alertText()).toBe('প্রথমে আপনার কাজের ভূমিকা বেছে নিন।');
    // The role is checked before Google is touched, since the destination after the sign-in
    // depends on it.
    expect(fx.google.authentications).toBe(0);
  });

  it('pre-selects the invited position and refuses any other', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('TM12AB34', 'team_manager'));
    renderScreen(<AgentWelcomePage />);
    expect(selectedRole()).toBe('team_manager');
    fireEvent.click(card('entrepreneur'));
    await until(alertText);
    expect(alertText()).toBe('এই referral link-টি TM পদের জন্য।');
    expect(screen.queryByText('উদ্যোক্তা হিসেবে প্রবেশ করুন')).toBeNull();
    // The refusal returns before the selection is changed or a page pushed, so the invited role
    // stands.
    expect(selectedRole()).toBe('team_manager');
  });

  it('signs in, stores the session and routes a new entrepreneur to the application form', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    fx.service.on('POST', identityPaths.google, { json: { accessToken: 'access-1', refreshToken: 'refresh-1' } });
    const { navigator } = renderScreen(<AgentWelcomePage />);
    fireEvent.click(googleButton()!);
    await until(() => screen.queryByText('আপনার তথ্য ও কাজের এলাকা দিন'));
    expect(screen.getByRole('textbox', { name: 'পূর্ণ নাম' })).toHaveValue('');
    expect(navigator().canPop()).toBe(false);
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-1');
    expect(fx.google.initializedWith).toEqual(['corvanta-business-local']);
    const exchange = fx.service.requestsTo('POST', identityPaths.google)[0]!;
    expect(exchange.json).toEqual({ idToken: 'google-id-token', deviceDescription: 'Corvanta Business App Android' });
    // The exchange is what yields the session, so it has no access token to send; the routing
    // requests below carry the one it returned.
    expect(exchange.headers.authorization).toBeUndefined();
    for (const path of Object.values(routingPaths)) {
      expect(fx.service.requestsTo('GET', path)[0]!.headers.authorization).toBe('Bearer access-1');
    }
    expect(fx.service.requests[0]!.path).toBe(identityPaths.health);
  });

  it('leaves no message when the picker is cancelled', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    fx.google.answer('canceled');
    renderScreen(<AgentWelcomePage />);
    fireEvent.click(googleButton()!);
    await until(() => fx.google.authentications === 1 && !(googleButton() as HTMLButtonElement).disabled);
    expect(alertText()).toBeNull();
    // A cancel ends the flow at the google stage, before the identity service is probed. It still
    // leaves a debug line, though the screen shows nothing.
    expect(fx.service.requests).toHaveLength(0);
    expect(debug).toHaveBeenCalledWith('Corvanta Entrepreneur Google sign-in failed at google (canceled).');
  });

  // Each row breaks a different stage: the exchange, the ID token check before it, and the routing
  // after it. The faults are functions because fx exists only once beforeEach has run, after this
  // table is built.
  it.each([
    [
      'an exchange answered 403',
      () => fx.service.on('POST', identityPaths.google, { status: 403 }),
      'এই Google account দিয়ে Corvanta-এ প্রবেশ করা যাচ্ছে না।',
    ],
    ['no ID token', () => fx.google.answer({ idToken: '' }), 'Google থেকে নিরাপদ sign-in token পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [
      'a routing answer of 500',
      () => fx.records({ identity: { status: 500 } }),
      'Corvanta server-এ সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
    ],
  ])('shows the message for %s, and keeps no token in the debug lines', async (_, arrange, message) => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    arrange();
    renderScreen(<AgentWelcomePage />);
    fireEvent.click(googleButton()!);
    await until(alertText);
    expect(alertText()).toBe(message);
    // In the last row the exchange has succeeded, yet the screen stays signed out: on this path
    // the access token goes to the destination loader and is not put into the state.
    expect(welcomeSignedIn()).toBe('no');
    const lines = JSON.stringify(debug.mock.calls);
    for (const secret of ['google-id-token', 'access-1', 'refresh-1']) expect(lines).not.toContain(secret);
  });

  it('clears the stack to the hub page after signing in for the hub, with no routing request', async () => {
    const { navigator } = renderScreen(<AgentWelcomePage />);
    await chooseRole(navigator, 'hub');
    expect(selectedRole()).toBe('hub');
    fireEvent.click(googleButton()!);
    await until(() => screen.queryByText('এই সুবিধাটি শিগগিরই আসছে'));
    expect(navigator().canPop()).toBe(false);
    // For the hub the destination is built directly, without the loader that asks for the
    // account's records.
    for (const path of Object.values(routingPaths)) expect(fx.service.requestsTo('GET', path)).toHaveLength(0);
  });

  it('switching account forgets the session but keeps the chosen role', async () => {
    fx.storage.values.set('agent.refresh_token', 'refresh-old');
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    renderScreen(<AgentWelcomePage accessToken="access-old" />);
    expect(welcomeSignedIn()).toBe('yes');
    fireEvent.click(screen.getByRole('button', { name: 'অন্য Google account ব্যবহার করুন' }));
    await until(() => welcomeSignedIn() === 'no');
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(fx.google.signOuts).toBe(1);
    // Switching resets the access token and the error and leaves the selected role alone. The
    // stored token is cleared first; Google's sign-out follows, and a failure there would be
    // ignored.
    expect(selectedRole()).toBe('field_officer');
  });

  it('asks a signed-out user to sign in for support, and opens support when signed in', async () => {
    const first = renderScreen(<AgentWelcomePage />);
    fireEvent.click(screen.getByRole('button', { name: 'সহায়তা নিন' }));
    // The message is set within the click itself, so there is nothing to wait for; the support
    // page below is pushed and has to be awaited.
    expect(alertText()).toBe('সহায়তার জন্য Google দিয়ে প্রবেশ করুন।');
    // Two mounted welcome screens would make the button query ambiguous.
    first.unmount();
    renderScreen(<AgentWelcomePage accessToken="access-old" />);
    fireEvent.click(screen.getByRole('button', { name: 'সহায়তা নিন' }));
    await until(() => screen.queryByText('কী সমস্যায় পড়েছেন?'));
  });
});

describe('signing in from a role page', () => {
  const roleLogin = 'Google দিয়ে Login করুন';
  const roleFailure = 'Google দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।';

  // The third column is the role page's own text, the same for both faults, not the message the
  // controller keeps for the welcome screen. The cancel has null there, because _signIn rethrows a
  // failure to the page only when that failure has a message.
  it.each([
    ['the service refuses the exchange', () => void fx.service.on('POST', identityPaths.google, { status: 500, json: {} }), roleFailure],
    ['Google fails', () => void fx.google.answer('network_error'), roleFailure],
    ['the user cancels the picker', () => void fx.google.answer(GoogleSignInException.canceled), null],
  ])('%s: the role page says so where the user is, a cancel says nothing', async (_, fault, shown) => {
    fault();
    renderScreen(<AgentWelcomePage />);
    fireEvent.click(card('entrepreneur'));
    await until(() => screen.queryByText(roleLogin));
    fireEvent.click(screen.getByText(roleLogin));
    // The login text is already on the page before the sign-in starts, so without this wait the
    // next one could pass too early.
    await until(() => fx.google.authentications > 0);
    // The button stands again once the sign-in is over.
    await until(() => screen.queryByText(roleLogin));
    // A failure's text may appear a moment after the button returns, so it is waited for; a cancel
    // has no text to wait for.
    if (shown === null) expect(alertText()).toBeNull();
    else await until(() => alertText() === shown);
  });
});
