/*
 * Starts a signed-in session whose staff home requests are answered from `goodStaffHome`, with any
 * route replaced by the test's own answer. The keys of that table are also the keys of the GET
 * paths, which lets one loop script them; the POST routes are scripted separately. Requests are
 * then counted by route name, and `close` undoes the Google registration before the session.
 */
import { identityPaths } from '../agent_mobile/session/identity_api';
import { businessNetworkPath } from '../agent_mobile/staff/business_network_api';
import { commissionLedgerPath } from '../agent_mobile/staff/commission_ledger_api';
import { promotionApplicationsPath, promotionApplyPath, promotionEligibilityPath } from '../agent_mobile/staff/promotion_api';
import { businessReferralPath } from '../agent_mobile/staff/staff_home_api';
import { registerGoogleSignIn } from '../platform/google_sign_in';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import type { FakeAnswer } from './fake_service';
import { type SessionFixture, startSessionFixture } from './session_fixture';

// The general staff home of a branch manager: its three requests and the
// promotion card's, each answering well unless a test says otherwise.

export const staffHomePaths = {
  network: businessNetworkPath,
  ledger: commissionLedgerPath,
  link: businessReferralPath('branch_manager'),
  eligibility: promotionEligibilityPath,
  applications: promotionApplicationsPath,
  apply: promotionApplyPath,
  refresh: identityPaths.refresh,
  logout: identityPaths.logout,
} as const;

/**
 * Its code and position appear again in the `link` answer below; keep them equal.
 */
export const branchLink = 'https://corvanta.test/business-referral?code=BM12TM&position=team_manager';

/**
 * The default network answer already holds awkward rows: a fractional count, a bare string and a
 * row without a count. The ledger is raw text because a JavaScript number would lose the amount's
 * digits: 123456789012345678901234 would be written out as 1.2345678901234568e+23.
 */
export const goodStaffHome = {
  network: {
    json: {
      positions: [
        { directMemberPosition: 'team_manager', activeDirectMemberCount: 4.9 },
        'not a row',
        { directMemberPosition: 'customer' },
        { directMemberPosition: 'hub', activeDirectMemberCount: 2 },
      ],
    },
  },
  // An amount as a JSON number beyond 2^53, as the service may send it.
  ledger: {
    headers: { 'content-type': 'application/json' },
    text: '{"items":[{"type":"commission","status":"approved","amountMinor":123456789012345678901234,"currency":"BDT","transactionId":"tx-9"}]}',
  },
  link: { json: { link: branchLink, code: 'BM12TM', referredPosition: 'team_manager' } },
  eligibility: {
    json: {
      currentPosition: 'branch_manager',
      nextPosition: 'area_regional_manager',
      activeDirectMemberCount: 3,
      requiredActiveDirectReports: 5,
      eligible: false,
      reason: 'threshold_not_met',
      currentAssignmentId: 'as-1',
    },
  },
  applications: { json: [] },
} satisfies Record<string, FakeAnswer>;

export type StaffHomeRoute = keyof typeof goodStaffHome;

export interface StaffHomeFixture extends SessionFixture {
  google: FakeGoogleSignIn;
  count(route: keyof typeof staffHomePaths, method?: string): number;
}

export async function startStaffHomeFixture(answers: Partial<Record<StaffHomeRoute, FakeAnswer>> = {}): Promise<StaffHomeFixture> {
  const fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  // No answer is scripted for this Google, unlike in `startSignInFixture`.
  const google = new FakeGoogleSignIn();
  registerGoogleSignIn(google);
  for (const route of Object.keys(goodStaffHome) as StaffHomeRoute[]) {
    // An override replaces the whole answer and is not merged with the default. `refresh` gets no
    // answer here or in the session fixture, so a test that needs a renewal scripts it on
    // `service`.
    fx.service.on('GET', staffHomePaths[route], answers[route] ?? goodStaffHome[route]);
  }
  // The answers are fixed: after a successful apply, `applications` still returns its empty list
  // unless the test scripts another.
  fx.service.on('POST', staffHomePaths.apply, { status: 201, json: { id: 'pr-1', status: 'pending' } });
  fx.service.on('POST', staffHomePaths.logout, { status: 204 });
  return {
    ...fx,
    google,
    // Without a method, `count('refresh')` counts POSTs and `count('ledger')` counts GETs. A new
    // POST route must be added to this condition, or its default count would look for GETs.
    count: (route, method = route === 'apply' || route === 'refresh' || route === 'logout' ? 'POST' : 'GET') =>
      fx.service.requestsTo(method, staffHomePaths[route]).length,
    // Overrides the `close` spread in from `fx`, so it has to call that one itself.
    async close() {
      registerGoogleSignIn(undefined);
      await fx.close();
    },
  };
}

/** An eligible member's answer, for the apply button. */
export const eligibleAnswer: FakeAnswer = {
  json: { ...goodStaffHome.eligibility.json, eligible: true, reason: null },
};
