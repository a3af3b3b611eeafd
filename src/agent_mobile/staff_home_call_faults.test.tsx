/*
 * Puts each HTTP call of the staff home through the shared fault table, one table to a call. An
 * entry names the path to break, a good answer, a deadline, how to start the fixture and set off
 * the call, the text expected for each kind of fault, and a kept check of what must still hold
 * afterwards. The plain loads and the promotion tables spread one home object and override what
 * differs. The calls depend on each other, so some triggers first wait for an earlier step: the
 * link follows the ledger, and the apply button needs both promotion loads.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import { describeFaultTable } from '../testing/fault_table';
import { every, welcomeSignedOut } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import {
  eligibleAnswer,
  goodStaffHome,
  type StaffHomeFixture,
  staffHomePaths as paths,
  startStaffHomeFixture,
} from '../testing/staff_home_fixture';
import { until } from '../testing/until';
import { identityPaths } from './session/identity_api';
import { DistributionStaffHomePage } from './staff/distribution_staff_home_page';
import { refreshLabel } from './shell/workspace_parts';

// The staff home's calls against every fault: its three plain loads, the
// promotion card's two loads and its apply, and the sign-out of a workspace
// shown in its place. What each says, and what stays.

const fallbackTitle = 'Referral summary এখন পাওয়া যাচ্ছে না';
const ledgerError = 'কমিশনের হিসাব এখন আনা যায়নি।';
const linkError = 'আপনার referral link এখন আনা যায়নি।';
const linkLoaded = 'TM সদস্যকে আপনার chain-এ যুক্ত করুন।';
const linkPending = 'আপনার পরের স্তরের সদস্য যুক্ত করার link তৈরি হচ্ছে…';
const promotionByStatus = 'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';
const unreachable = 'সার্ভারে সংযোগ করা যাচ্ছে না।';
const footnote =
  'এই target-এ শুধু সরাসরি যুক্ত সক্রিয় member গণনা হয়। Admin অনুমোদন দিলে নতুন role assignment যোগ হবে; বর্তমান role ও reporting chain বহাল থাকবে। Commission আলাদা approved rule অনুযায়ী হিসাব হবে।';
const pendingStatus = 'আবেদনের অবস্থা: অপেক্ষমাণ';

/**
 * The position decides what is rendered: the default shows the home with its own cards, while
 * team_manager, passed by the sign-out table, leads to a workspace with a profile tab.
 */
const openHome = (position = 'branch_manager') =>
  renderScreen(<DistributionStaffHomePage accessToken="access-1" assignment={{ position, id: 'as-1' }} displayName="তানভীর আহমেদ" />);

const home = {
  method: 'GET',
  start: () => startStaffHomeFixture(),
  trigger: async () => void openHome(),
  stop: (fx: StaffHomeFixture) => fx.close(),
};
/**
 * A fault on one of these calls must not set off a session renewal, so the refresh path must have
 * seen no request at all.
 */
const noRenewal = (fx: StaffHomeFixture) => expect(fx.count('refresh')).toBe(0);

describeFaultTable({
  ...home,
  name: 'staff home business network',
  path: paths.network,
  wrongKind: [],
  good: goodStaffHome.network,
  deadlineMs: 15_000,
  shows: every(fallbackTitle),
  // The card has to be absent, not empty, next to the fallback title. The query form returns null
  // where the get form would throw.
  kept: (fx) => {
    expect(screen.queryByTestId('business-network-card')).toBeNull();
    noRenewal(fx);
  },
});

describeFaultTable({
  ...home,
  name: 'staff home commission ledger',
  path: paths.ledger,
  wrongKind: [],
  good: goodStaffHome.ledger,
  deadlineMs: 15_000,
  // An answer of another kind changes nothing, and the link loads next.
  shows: every(ledgerError, { wrongKind: linkLoaded }),
  // The three metrics stay under each kind of fault. The second check works both ways: the error
  // must show for a real failure and must not show for wrongKind, where the ledger falls silent.
  kept: async (fx, kind) => {
    expect(screen.getAllByTestId('team-metric')).toHaveLength(3);
    expect(screen.queryByText(ledgerError) !== null, 'the ledger failure shown').toBe(kind !== 'wrongKind');
    // A failed ledger does not stop the link, the step after it.
    await until(() => screen.queryByText(linkLoaded));
    noRenewal(fx);
  },
});

describeFaultTable({
  ...home,
  name: 'staff home business referral link',
  path: paths.link,
  wrongKind: [],
  good: goodStaffHome.link,
  deadlineMs: 15_000,
  // Rendering does not send this call at once, because the ledger goes first. Waiting for the
  // first link request makes sure the fault has been reached before the table looks for its text.
  async trigger(fx) {
    openHome();
    await until(() => fx.count('link') > 0);
  },
  // With no link yet, an answer of another kind is the failure it is: the card offers its refresh.
  shows: every(linkError),
  kept: (fx) => {
    // The checks are scoped to the link's own region, so a refresh button of another card cannot
    // satisfy them.
    const card = within(screen.getByRole('region', { name: 'আমার referral link' }));
    expect(card.queryByText(linkPending), 'the card still loading').toBeNull();
    expect(card.getByRole('button', { name: refreshLabel }), 'a way to load it again').toBeVisible();
    // By default Testing Library collapses runs of spaces, and the two spaces after Rule would
    // then never match; the identity normalizer keeps them. The amount has 24 digits, more than a
    // JavaScript number holds exactly, so it can appear whole only if it was carried as text.
    expect(screen.getByText('Rule  v · ৳1234567890123456789012.34 BDT', { normalizer: (t) => t })).toBeVisible();
    noRenewal(fx);
  },
});

const promotion = { ...home, deadlineMs: 30_000 };

describeFaultTable({
  ...promotion,
  name: 'promotion eligibility',
  path: paths.eligibility,
  wrongKind: [],
  good: goodStaffHome.eligibility,
  shows: every(unreachable, { serverError: promotionByStatus, redirect: promotionByStatus }),
  // Without a usable eligibility answer the card must not draw its footnote, and nothing may be
  // applied for.
  kept: (fx) => {
    expect(screen.queryByText(footnote)).toBeNull();
    expect(fx.count('apply')).toBe(0);
  },
});

describeFaultTable({
  ...promotion,
  name: 'promotion applications',
  path: paths.applications,
  wrongKind: {},
  good: goodStaffHome.applications,
  // A JSON value that is not a list is no applications.
  shows: every(unreachable, {
    serverError: promotionByStatus,
    redirect: promotionByStatus,
    wrongKind: 'সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।',
  }),
  // The empty object given as wrongKind counts as an empty list, so there the card is drawn with
  // its footnote. Under the other kinds the footnote must be missing.
  kept: (fx, kind) => {
    expect(screen.queryByText(footnote) !== null).toBe(kind === 'wrongKind');
    expect(fx.count('apply')).toBe(0);
  },
});

describeFaultTable({
  ...promotion,
  name: 'promotion apply',
  method: 'POST',
  path: paths.apply,
  wrongKind: [],
  good: { status: 201 },
  // The eligible answer is what makes the apply button appear. The applications handler reads the
  // counter at each request: an empty list before the apply, one pending application for as-1
  // after it. That id is the one openHome passes as the current assignment.
  async start() {
    const fx = await startStaffHomeFixture({ eligibility: eligibleAnswer });
    fx.service.on('GET', paths.applications, () => ({
      json: fx.count('apply') > 0 ? [{ currentAssignmentId: 'as-1', status: 'pending' }] : [],
    }));
    return fx;
  },
  // The button exists only once the card has loaded, so the click has to wait for it.
  async trigger() {
    openHome();
    await until(() => screen.queryByRole('button', { name: 'পরের role-এর জন্য আবেদন করুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'পরের role-এর জন্য আবেদন করুন' }));
  },
  // Only the status is read: once it came, the application was taken and the card reloads.
  timesOut: ['slowHead'],
  shows: every(pendingStatus, {
    refused: unreachable,
    slowHead: unreachable,
    serverError: 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।',
    redirect: 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।',
  }),
  // The apply is sent once and never repeated, whatever the fault. Eligibility is counted to see
  // the reload: with slowHead it stays at 1, the first load; with a fault that comes after a good
  // status it is 2.
  kept: (fx, kind) => {
    expect(fx.count('apply')).toBe(1);
    const taken = !['refused', 'slowHead', 'serverError', 'redirect'].includes(kind);
    expect(fx.count('eligibility')).toBe(taken ? 2 : 1);
    noRenewal(fx);
  },
});

describeFaultTable({
  name: 'staff workspace sign-out',
  method: 'POST',
  path: paths.logout,
  wrongKind: [],
  good: { status: 204 },
  deadlineMs: 8_000,
  timesOut: ['slowHead'],
  start: () => startStaffHomeFixture(),
  async trigger(fx) {
    // A team manager signs out from the workspace's profile tab.
    fx.service.on('GET', identityPaths.me, { json: { displayName: 'তানভীর আহমেদ', email: 'tm@example.com' } });
    openHome('team_manager');
    fireEvent.click(within(await screen.findByRole('navigation', { name: 'প্রধান মেনু' })).getByRole('button', { name: 'প্রোফাইল' }));
    await until(() => screen.queryByRole('button', { name: 'লগ আউট' }), { withinMs: 10_000 });
    fireEvent.click(screen.getByRole('button', { name: 'লগ আউট' }));
    // The button that opens the dialog and the one that confirms in it have the same name, so the
    // second lookup is limited to the dialog.
    const dialog = await screen.findByRole('dialog', { name: 'লগ আউট করবেন?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'লগ আউট' }));
  },
  // The device forgets the session whatever the service answers.
  shows: every(welcomeSignedOut),
  // Both effects are local and must hold for each fault: the stored refresh token is gone and
  // Google was signed out exactly once.
  kept: (fx) => {
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(fx.google.signOuts).toBe(1);
  },
  stop: (fx) => fx.close(),
});
