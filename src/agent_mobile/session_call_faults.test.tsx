/*
 * Breaks one network call at a time and checks how start-up, sign-in and the staff role page come
 * out of it. An entry in the table gives the call, a good answer, a deadline, the action that
 * triggers the call and the text expected for a fault. Its kept check then looks at the stored
 * refresh token, the requests that were sent, or both. The two readiness probes share one
 * description of the call, and the staff role page is run once per endpoint it loads.
 */
import { screen } from '@testing-library/react';
import { expect } from 'vitest';
import { describeFaultTable } from '../testing/fault_table';
import {
  count,
  every,
  health,
  invited,
  refresh,
  renewed,
  signInMessages,
  signInOnWelcome,
  stop,
  stopInvited,
  stored,
  transportShows,
  welcomeSignedIn,
  withStoredSession,
} from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { routingPaths, startSignInFixture } from '../testing/sign_in_fixture';
import { AgentBootstrapPage } from './session/agent_bootstrap_page';
import { BusinessStaffRolePage } from './session/business_staff_role_page';
import { identityPaths } from './session/identity_api';
import { bootstrapFailureTexts } from './session/agent_bootstrap_controller';

// Start-up, sign-in and staff role calls against every fault: what the user is told, and what is kept.

// The identity service's health probe: any answer below 500, whatever its body, means the service is there.
const probe = {
  method: 'GET',
  path: health,
  wrongKind: [],
  good: { status: 200 },
  // Three attempts of 5 s with pauses of 400 and 800 ms.
  deadlineMs: 16_200,
  timesOut: ['slowHead'],
} as const;
/**
 * Tells whether the flow gets past the probe under a fault. For 'notJson' it is true, as the body
 * does not matter; for 'serverError' it is false, and the token must stay unspent.
 */
const probeReady = (kind: string) => !['refused', 'slowHead', 'serverError'].includes(kind);

describeFaultTable({
  ...probe,
  name: 'start-up readiness probe',
  start: withStoredSession,
  trigger: async () => void renderScreen(<AgentBootstrapPage />),
  shows: every(welcomeSignedIn, {
    refused: bootstrapFailureTexts.unavailable,
    slowHead: bootstrapFailureTexts.unavailable,
    serverError: bootstrapFailureTexts.unavailable,
  }),
  kept(fx, kind) {
    // When ready, one refresh is sent and its new token replaces the old one. Otherwise no refresh
    // is sent and 'refresh-old' is still there for the next try.
    const ready = probeReady(kind);
    expect(stored(fx)).toBe(ready ? 'refresh-new' : 'refresh-old');
    expect(count(fx, 'POST', refresh)).toBe(ready ? 1 : 0);
  },
  stop,
});

describeFaultTable({
  name: 'start-up session refresh',
  method: 'POST',
  path: refresh,
  wrongKind: [],
  good: renewed,
  deadlineMs: 20_000,
  start: withStoredSession,
  trigger: async () => void renderScreen(<AgentBootstrapPage />),
  shows: every(bootstrapFailureTexts.fallback, {
    refused: bootstrapFailureTexts.noConnection,
    cutBody: bootstrapFailureTexts.noConnection,
    slowHead: bootstrapFailureTexts.slow,
    stalledBody: bootstrapFailureTexts.slow,
  }),
  // The store is written only after the exchange has returned an outcome, so an answer that is cut
  // off or stalls leaves the old token in place.
  kept: (fx) => expect(stored(fx)).toBe('refresh-old'),
  stop,
});

describeFaultTable({
  name: 'Google sign-in exchange',
  method: 'POST',
  path: identityPaths.google,
  wrongKind: [],
  good: { json: { accessToken: 'access-1', refreshToken: 'refresh-1' } },
  deadlineMs: 20_000,
  start: invited,
  trigger: signInOnWelcome,
  shows: { ...transportShows, notJson: signInMessages.unreadable, wrongKind: signInMessages.other },
  // The session is saved and the destination looked up only after a successful exchange, so a
  // fault here leaves no token behind and the identity route unasked.
  kept(fx) {
    expect(stored(fx)).toBeUndefined();
    expect(count(fx, 'GET', routingPaths.identity)).toBe(0);
  },
  stop: stopInvited,
});

const noConnection = 'সার্ভারে সংযোগ করা যাচ্ছে না।';
// The page needs both answers, so either one failing must show the error. The wrong kind swaps the
// shapes: an array where an object is expected, and an object where an array is.
for (const site of [
  { path: routingPaths.distribution, wrongKind: [], good: { json: { items: [] } } },
  { path: routingPaths.staff, wrongKind: {}, good: { json: [] } },
]) {
  describeFaultTable({
    name: 'staff role page',
    method: 'GET',
    path: site.path,
    wrongKind: site.wrongKind,
    good: site.good,
    deadlineMs: 30_000,
    // A refresh token is stored although the page is given its access token directly, so the check
    // below can show that these faults do not touch it.
    start: () => startSignInFixture({ refreshToken: 'refresh-old' }),
    trigger: async () =>
      void renderScreen(
        <BusinessStaffRolePage role="field_officer" accessToken="access-1" referralCode={null} signIn={async () => null} />,
      ),
    shows: every(noConnection, {
      serverError: 'এই পদের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
      redirect: 'এই পদের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
    }),
    kept(fx) {
      expect(stored(fx)).toBe('refresh-old');
      // A renewal answers a 401, and none of these faults is one, so the refresh path must stay
      // unused.
      expect(count(fx, 'POST', refresh)).toBe(0);
      expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
    },
    stop,
  });
}

describeFaultTable({
  ...probe,
  name: 'readiness probe before sign-in',
  start: invited,
  trigger: signInOnWelcome,
  shows: every('আপনার তথ্য ও কাজের এলাকা দিন', {
    refused: signInMessages.unavailable,
    slowHead: signInMessages.unavailable,
    serverError: signInMessages.unavailable,
  }),
  kept(fx, kind) {
    const ready = probeReady(kind);
    // The Google ID token is not spent while the service is out of reach.
    expect(count(fx, 'POST', identityPaths.google)).toBe(ready ? 1 : 0);
    // With the probe passed, the sign-in runs to its end and stores its pair; without it, nothing
    // has been stored yet.
    expect(stored(fx)).toBe(ready ? 'refresh-1' : undefined);
  },
  stop: stopInvited,
});

describeFaultTable({
  name: 'session renewal after a 401',
  method: 'POST',
  path: refresh,
  wrongKind: [],
  good: renewed,
  deadlineMs: 20_000,
  async start() {
    const fx = await startSignInFixture({ refreshToken: 'refresh-old' });
    // The 401 sends the page to the refresh call, where the fault is waiting. The second answer is
    // for the repeated request that follows a successful renewal.
    fx.service.on('GET', routingPaths.distribution, { status: 401 }, { json: { items: [] } });
    return fx;
  },
  trigger: async () =>
    void renderScreen(<BusinessStaffRolePage role="field_officer" accessToken="access-1" referralCode={null} signIn={async () => null} />),
  shows: every(noConnection, {
    serverError: 'এই পদের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
    redirect: 'এই পদের তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
  }),
  // A renewal that failed for any reason but a refusal keeps the stored token for a later try.
  kept: (fx) => expect(stored(fx)).toBe('refresh-old'),
  stop,
});
