/*
 * Gives the fault tables their common starting states, expected texts and request counts. A row
 * starts from `withStoredSession` or `invited`, makes its call, for instance through
 * `signInOnWelcome`, and is then checked against the stored token and the messages here. Each
 * start has its own ending: `stop` closes the fixture alone, while `stopInvited` also clears the
 * referral intent, which lives outside the fixture.
 */
import { fireEvent } from '@testing-library/react';
import { setPendingBusinessReferralIntent } from '../agent_mobile/app_globals';
import { BusinessReferralIntent } from '../agent_mobile/business_referral_link';
import { AgentWelcomePage } from '../agent_mobile/session/agent_welcome_page';
import type { FaultKind, Shown } from './fault_table';
import { renderScreen } from './render_screen';
import { type SignInFixture, startSignInFixture } from './sign_in_fixture';
import { until } from './until';
import { googleButton } from './welcome_probe';
import { identityPaths } from '../agent_mobile/session/identity_api';
import { supportTicketsPath } from '../agent_mobile/account/support_api';

// What the fault tables of the call sites share: fixtures, texts, the sign-in they start from.

export const health = identityPaths.health;
export const refresh = identityPaths.refresh;
export const tickets = supportTicketsPath;
export const renewed = { status: 200, json: { accessToken: 'access-new', refreshToken: 'refresh-new' } };
export const stored = (fx: SignInFixture) => fx.storage.values.get('agent.refresh_token');
export const count = (fx: SignInFixture, method: string, path: string) => fx.service.requestsTo(method, path).length;
export const welcomeSignedIn = 'নির্বাচিত ভূমিকায় প্রবেশ করুন';
export const welcomeSignedOut = 'Google দিয়ে সাইন ইন করুন';

/** The same outcome for every fault but those named. */
export function every(text: Shown, except: Partial<Record<FaultKind, Shown>> = {}): Record<FaultKind, Shown> {
  // `except` is spread last, so its entries win: `every(a, { redirect: b })` gives b for
  // `redirect` and a for the other seven kinds.
  return {
    refused: text,
    slowHead: text,
    stalledBody: text,
    cutBody: text,
    serverError: text,
    redirect: text,
    notJson: text,
    wrongKind: text,
    ...except,
  };
}

export const withStoredSession = async () => {
  // The old token differs from the one in `renewed`, so `stored` tells whether a renewal was
  // saved: 'refresh-old' before it, 'refresh-new' after.
  const fx = await startSignInFixture({ refreshToken: 'refresh-old' });
  fx.service.on('POST', refresh, renewed);
  return fx;
};
export const stop = (fx: SignInFixture) => fx.close();

export const signInMessages = {
  unavailable: 'Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।',
  offline: 'ইন্টারনেট চালু আছে, কিন্তু Corvanta server-এ সংযোগ হচ্ছে না।',
  timeout: 'Server থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
  server: 'Corvanta server-এ সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  unreadable: 'Corvanta sign-in response বুঝতে সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  profile: 'আপনার Entrepreneur profile-এর তথ্য load করা যায়নি। আবার চেষ্টা করুন।',
  other: 'সাইন-ইন শেষ করা যায়নি। আবার চেষ্টা করুন।',
};
/**
 * Only six of the eight kinds are here. A site must add `notJson` and `wrongKind` itself to get a
 * full `Record<FaultKind, Shown>`.
 */
export const transportShows = {
  refused: signInMessages.offline,
  cutBody: signInMessages.offline,
  slowHead: signInMessages.timeout,
  stalledBody: signInMessages.timeout,
  serverError: signInMessages.server,
  redirect: signInMessages.server,
};

/** Signs in on the welcome screen as an invited entrepreneur. */
export async function signInOnWelcome() {
  renderScreen(<AgentWelcomePage />);
  // The click needs a rendered button, hence the wait before the non-null assertion. The function
  // returns right after the click, so callers wait for the outcome themselves.
  await until(googleButton);
  fireEvent.click(googleButton()!);
}
export const invited = async () => {
  setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
  return startSignInFixture();
};
export const stopInvited = async (fx: SignInFixture) => {
  // Closing the fixture does not reset the intent; left set, it would carry over into the next
  // test.
  setPendingBusinessReferralIntent(null);
  await fx.close();
};
