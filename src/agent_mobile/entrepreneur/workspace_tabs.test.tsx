/*
 * Checks the home tab and the commission tab by rendering them from hand-built workspace states,
 * with no controller and no requests. Most cases lay a few overrides over a fully loaded baseline,
 * so a case names only what differs from it. The actions are spies, and the show helpers return
 * them so a case can check which call a click sends. The commission tab runs inside a small
 * stateful harness, because its list narrows only when the filters in its state change. The
 * failure notices and the reload-bar conditions are separate exports and are tested apart from the
 * tab bodies.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { renderScreen } from '../../testing/render_screen';
import { _commissionFailure, _commissionPage, commissionReloading } from './commission_tab';
import { _dashboard, _dashboardFailure, dashboardFailure, dashboardReloading } from './dashboard_tab';
import { type CommissionFilters, initialWorkspaceState, type WorkspaceActions, type WorkspaceState } from './workspace_state';
import { expectReads } from '../../testing/screen_text';
import { spyWorkspaceActions } from '../../testing/workspace_actions';

/**
 * The initial state starts with its loading flags true and its loaded flags false, so both kinds
 * are flipped here. A loading flag added to the state later must be cleared here too, or this
 * baseline would still count as loading. Lists stay empty, and the code and identity stay null,
 * until a case fills them.
 */
const loaded: WorkspaceState = {
  ...initialWorkspaceState,
  referralLoading: false,
  referralLoaded: true,
  conversionsLoading: false,
  ledgerLoading: false,
  ledgerLoaded: true,
  identityLoading: false,
  homeCustomersLoading: false,
  homeCustomersLoaded: true,
  customersLoading: false,
  customersLoaded: true,
};

// Every load of the workspace's first opening still on its way, or all of them failed.
const firstLoadRunning: WorkspaceState = initialWorkspaceState;
/**
 * The loaded flags stay false, which is what tells this state from a failed reload. The ledger and
 * conversions carry no error of their own: without a profile the controller does not ask for them
 * and only ends their loading.
 */
const firstLoadFailed: WorkspaceState = {
  ...initialWorkspaceState,
  referralLoading: false,
  referralFailure: 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।',
  conversionsLoading: false,
  ledgerLoading: false,
  identityLoading: false,
  homeCustomersLoading: false,
  homeCustomersError: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
  customersLoading: false,
  customersError: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
};

// The commission example: net ৳130, Approved ৳100, Paid ৳30, Reversed ৳20.
const ledgerEntries: JsonObject[] = [
  { type: 'commission', status: 'approved', amountMinor: 10000, sourceService: 'ECG', createdAt: '2020-01-10T10:00:00Z' },
  { type: 'commission', status: 'paid', amountMinor: 5000, sourceService: 'Lab', createdAt: new Date().toISOString() },
  { type: 'reversal', status: 'paid', amountMinor: -2000, sourceService: 'ECG', createdAt: '2020-01-12T10:00:00Z' },
  { type: 'commission', status: 'pending', amountMinor: 0, transactionId: 'undated' },
];

/**
 * `over` is spread last, so a case's fields win over the baseline. The returned spies are the same
 * ones the tab was given.
 */
function showDashboard(over: Partial<WorkspaceState> = {}) {
  const actions = spyWorkspaceActions();
  renderScreen(<_dashboard state={{ ...loaded, ...over }} actions={actions} />);
  return actions;
}

describe('_dashboard', () => {
  // The conjunct ক্ষ is three code points, so an initial cut after the first one would show only
  // ক. The initial skips leading spaces while the name line keeps them. A blank name is still a
  // name: the avatar falls back to উ, but the name line shows the spaces and not the default.
  it.each<[string, JsonObject | null, string, string]>([
    ['a name that begins with a conjunct', { displayName: '  ক্ষমা রহমান' }, 'ক্ষ', '  ক্ষমা রহমান'],
    ['no identity', null, 'উ', 'উদ্যোক্তা'],
    ['a blank name', { displayName: '   ' }, 'উ', '   '],
  ])('greets %s', (_, identity, initial, name) => {
    showDashboard({ identity });
    expect(screen.getByTestId('identity-avatar').textContent).toBe(initial);
    // The initial, then the name, then the role.
    expectReads(initial, name, 'উদ্যোক্তা (Entrepreneur)');
    // A plain string must match an element's whole text, so the default name উদ্যোক্তা in the case
    // without identity is not mistaken for the role.
    expect(screen.getByText('উদ্যোক্তা (Entrepreneur)')).toBeVisible();
  });

  // Counts are written in Bengali digits without grouping, 1234 as ১২৩৪, while taka amounts keep
  // Latin digits. The ledger holds minor units, a hundredth of a taka: 10000 + 5000 − 2000 + 0 =
  // 13000, shown as ৳130. Pending reads ৳0 because the ledger has loaded, so its zero is a real
  // figure.
  it('shows the figures in Bengali digits and the commission by status in taka', () => {
    showDashboard({
      homeSummary: { all: 1234, active: 56, pending: 0, inactive: 0 },
      customersThisMonth: 7,
      ledgerEntries,
    });
    expectReads('মোট গ্রাহক', '১২৩৪');
    expectReads('সক্রিয় গ্রাহক', '৫৬');
    expectReads('এই মাসে নতুন', '৭');
    expectReads('মোট কমিশন', '৳130');
    expectReads('Pending', '৳0');
    expectReads('Approved', '৳100');
    expectReads('Paid', '৳30');
  });

  // The initial state holds 0 for its counts, which would read as a real result. A figure is
  // therefore blank while its first load runs and a dash once that load has failed.
  it.each<[string, WorkspaceState, string]>([
    ['while the first load runs', firstLoadRunning, ''],
    ['after the first load failed', firstLoadFailed, '—'],
  ])('shows no figure it has not loaded %s', (_, state, shown) => {
    renderScreen(<_dashboard state={state} actions={spyWorkspaceActions()} />);
    for (const label of ['মোট গ্রাহক', 'সক্রিয় গ্রাহক', 'এই মাসে নতুন', 'মোট কমিশন', 'Pending', 'Approved', 'Paid']) expectReads(label, shown);
    // Looks for a zero in either script over the whole page, so a placeholder 0 outside the
    // labelled figures fails the case too.
    expect(document.body.textContent).not.toMatch(/[০0]/);
    // Several progress bars may be present at once, and `queryByRole` would throw on more than
    // one, hence the count.
    expect(screen.queryAllByRole('progressbar', { name: 'লোড হচ্ছে' }).length > 0).toBe(shown === '');
  });

  // The loaded flags stay true during a reload, and they decide what is shown, not the loading
  // flags. No progress bar may replace a figure that is already there.
  it('keeps an earlier load’s figures while a reload runs', () => {
    showDashboard({
      homeSummary: { all: 45, active: 25, pending: 0, inactive: 0 },
      ledgerEntries,
      referralLoading: true,
      ledgerLoading: true,
      homeCustomersLoading: true,
    });
    expectReads('মোট গ্রাহক', '৪৫');
    expectReads('মোট কমিশন', '৳130');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The state carries two summaries and two customer lists. Here they disagree on purpose:
  // `homeSummary` says 45 and `summary` says 0, so reading the wrong one would show ০ and leave
  // the customer out of the activity.
  it('counts the whole list, not what the customers tab last found', () => {
    const karim = { displayName: 'Karim', joinedAt: '2026-02-10T08:00:00Z' };
    showDashboard({
      homeSummary: { all: 45, active: 25, pending: 10, inactive: 10 },
      homeCustomers: [karim],
      // A search on the customers tab that found nobody.
      summary: { all: 0, active: 0, pending: 0, inactive: 0 },
      customers: [],
      search: 'nobody',
    });
    expectReads('মোট গ্রাহক', '৪৫');
    expectReads('সক্রিয় গ্রাহক', '২৫');
    expect(within(screen.getAllByTestId('activity-tile')[0]!).getByText('Karim')).toBeVisible();
  });

  // Loading takes precedence over a missing code: the first two cases both have a null code and
  // differ only in `referralLoading`. The line is compared through raw `textContent`, so the two
  // spaces before the code count; `toHaveTextContent` would fold them into one.
  it.each<[string, Partial<WorkspaceState>, string, boolean]>([
    ['while the referral loads', { referralLoading: true }, 'লোড হচ্ছে…', true],
    ['when no code came', {}, 'Referral code পাওয়া যায়নি', true],
    ['with a code', { referralCode: 'RINA-42' }, 'আপনার Referral Code  RINA-42', false],
  ])('offers the referral link %s', (_, over, line, disabled) => {
    const actions = showDashboard(over);
    expect(screen.getByTestId('referral-code-line').textContent).toBe(line);
    const share = screen.getByRole('button', { name: 'Referral Link শেয়ার করুন' });
    if (disabled) {
      expect(share).toBeDisabled();
    } else {
      fireEvent.click(share);
      expect(actions.openReferralLink).toHaveBeenCalledTimes(1);
    }
  });

  // A referral failure stands alone, even when the customers failed after it. Without one, the
  // ledger's text comes before the conversions' text, joined by a space. Null means there is
  // nothing to announce.
  it.each<[string, Partial<WorkspaceState>, string | null]>([
    ['nothing failed', {}, null],
    [
      'the referral profile failed, and the customers after it',
      { referralFailure: 'উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।', homeCustomersError: 'গ্রাহকের তালিকা আনা যায়নি।' },
      'উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।',
    ],
    [
      'the ledger and the conversions failed',
      { ledgerError: 'কমিশনের হিসাব আনা যায়নি।', conversionsError: 'Conversion update আনা যায়নি।' },
      'কমিশনের হিসাব আনা যায়নি। Conversion update আনা যায়নি।',
    ],
    ['only the customers failed', { homeCustomersError: 'গ্রাহকের তালিকা আনা যায়নি।' }, 'গ্রাহকের তালিকা আনা যায়নি।'],
  ])('says at the top what failed when %s', (_, over, message) => {
    expect(dashboardFailure({ ...loaded, ...over })).toBe(message);
  });

  // The home tab draws on the profile, ledger, conversions and customers, so its retry reloads the
  // whole workspace. The commission tab's retry, tested further down, asks only for the referral
  // chain.
  it('announces a failure with the retry that loads everything again', () => {
    const actions = spyWorkspaceActions();
    renderScreen(<_dashboardFailure state={{ ...loaded, ledgerError: 'কমিশনের হিসাব আনা যায়নি।' }} actions={actions} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('কমিশনের হিসাব আনা যায়নি।');
    fireEvent.click(within(alert).getByRole('button', { name: 'তথ্য আবার আনুন' }));
    expect(actions.reloadWorkspace).toHaveBeenCalledTimes(1);
  });

  // The text is looked up as well as the role, because a message drawn without the alert role
  // would pass the first check.
  it('leaves its failures to the top of the tab, outside its own column', () => {
    showDashboard({ referralFailure: 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।', conversionsError: 'Conversion update আনা যায়নি।' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Conversion update আনা যায়নি।')).toBeNull();
  });

  // `firstLoadRunning` and `firstLoadFailed` are complete states, so spreading them replaces the
  // whole baseline, loaded flags included. That is why the retry after a failed first load gives
  // false although `referralLoading` is true: there are no earlier figures for the bar to stand
  // over.
  it.each<[string, Partial<WorkspaceState>, boolean]>([
    ['on the first load', firstLoadRunning, false],
    ['while a reload runs', { referralLoading: true }, true],
    ['while the customers reload', { homeCustomersLoading: true }, true],
    ['when nothing runs', {}, false],
    ['on a retry after a failed first load', { ...firstLoadFailed, referralLoading: true }, false],
  ])('shows the reload bar only over what an earlier load brought: %s', (_, over, shown) => {
    expect(dashboardReloading({ ...loaded, ...over })).toBe(shown);
  });

  // The card claims that nothing has happened yet, so it must wait until that is known. A load
  // still running or a failed source leaves the question open, and a single ledger entry answers
  // it the other way.
  it.each<[string, Partial<WorkspaceState>, boolean]>([
    ['when everything has loaded', {}, true],
    ['while the referral loads', { referralLoading: true }, false],
    ['while the ledger loads', { ledgerLoading: true }, false],
    ['while the conversions load', { conversionsLoading: true }, false],
    ['when there are events', { ledgerEntries }, false],
    ['after the first load failed', firstLoadFailed, false],
    ['when the customers failed', { homeCustomersError: 'গ্রাহকের তালিকা আনা যায়নি।' }, false],
    ['when the conversions failed', { conversionsError: 'Conversion update আনা যায়নি।' }, false],
  ])('shows the empty card only with nothing to show and nothing loading: %s', (_, over, shown) => {
    showDashboard(over);
    expect(screen.queryByText('এখনো কোনো কার্যক্রম নেই') !== null).toBe(shown);
  });

  // Twelve events compete for five tiles: one customer, one conversion and ten ledger entries,
  // merged by date across the three sources. The customer of February 2026 comes first, the
  // conversion of January 2026 second, and the 2025 ledger entries fill the rest.
  it('shows the five newest events', () => {
    const customers = [{ displayName: 'Karim', joinedAt: '2026-02-10T08:00:00Z' }];
    const conversions = [{ status: 'eligible', sourceService: 'ECG', transactionCreatedAt: '2026-01-05T08:00:00Z' }];
    // `(i % 9) + 1` keeps the month to one digit after the literal 0: i = 8 gives 09, and i = 9
    // wraps round to 01, not an invalid 010. The entries name no service, so a tile shows the
    // default word, and 100 minor units read ৳1.
    const many = Array.from({ length: 10 }, (_, i) => ({
      status: 'paid',
      amountMinor: 100,
      createdAt: `2025-0${(i % 9) + 1}-01T00:00:00Z`,
    }));
    showDashboard({ homeCustomers: customers, conversions, ledgerEntries: many });
    const tiles = screen.getAllByTestId('activity-tile');
    expect(tiles).toHaveLength(5);
    expect(within(tiles[0]!).getByText('Karim')).toBeVisible();
    expect(within(tiles[1]!).getByText('যোগ্য সেবা সম্পন্ন হয়েছে')).toBeVisible();
    expect(within(tiles[2]!).getByText('৳1 · সেবা')).toBeVisible();
  });

  // A referral code is set because the link tile is disabled without one and its click would send
  // nothing. `selectTab` is checked by its last call, since two buttons share that spy. The final
  // count of two covers both ways into the activity list.
  it('sends the section and quick actions to the workspace', () => {
    const actions = showDashboard({ referralCode: 'RINA-42' });
    fireEvent.click(screen.getByRole('button', { name: 'বিস্তারিত' }));
    expect(actions.selectTab).toHaveBeenLastCalledWith(2);
    fireEvent.click(screen.getByRole('button', { name: /তালিকা দেখুন/ }));
    expect(actions.selectTab).toHaveBeenLastCalledWith(1);
    fireEvent.click(screen.getByRole('button', { name: /Referral পাঠান/ }));
    expect(actions.openInvite).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: /কপি ও শেয়ার/ }));
    expect(actions.openReferralLink).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: /আপডেট দেখুন/ }));
    fireEvent.click(screen.getByRole('button', { name: 'সব দেখুন' }));
    expect(actions.openActivity).toHaveBeenCalledTimes(2);
  });

  // The click is sent in both cases: React does not run the click handler of a disabled button, so
  // the spy must stay at zero calls while no code is known.
  it.each<[string, string | null, boolean]>([
    ['while no code is known', null, true],
    ['with a code', 'RINA-42', false],
  ])('the Referral Link tile %s is disabled: %s', (_, referralCode, disabled) => {
    const actions = showDashboard({ referralCode });
    const tile = screen.getByRole('button', { name: /কপি ও শেয়ার/ });
    expect(tile).toHaveProperty('disabled', disabled);
    fireEvent.click(tile);
    expect(actions.openReferralLink).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

/** The commission tab over a state whose filters really change, as the workspace's would. */
function CommissionHarness({ initial, actions }: { initial: WorkspaceState; actions: WorkspaceActions }) {
  // `initial` only seeds the state; rendering again with another value would not reset the
  // filters.
  const [state, setState] = useState(initial);
  // The spy gets the partial change exactly as the tab sent it; the state then merges it, as the
  // controller does. Choosing a period therefore leaves the chosen status and service in force.
  const setCommissionFilters = (next: Partial<CommissionFilters>) => {
    actions.setCommissionFilters(next);
    setState((s) => ({ ...s, commissionFilters: { ...s.commissionFilters, ...next } }));
  };
  // The override comes after the spread, so only the filter action is wrapped and the others
  // remain the plain spies.
  return <_commissionPage state={state} actions={{ ...actions, setCommissionFilters }} />;
}

/**
 * The example ledger comes before `over`, so a case can replace it, for instance with an empty
 * list.
 */
function showCommission(over: Partial<WorkspaceState> = {}) {
  const actions = spyWorkspaceActions();
  renderScreen(<CommissionHarness initial={{ ...loaded, ledgerEntries, ...over }} actions={actions} />);
  return actions;
}

/**
 * A function, so that it reads the page afresh after a click. An empty list gives an empty array,
 * but a missing region throws, so it cannot be used where the history is not drawn.
 */
const rows = () => within(screen.getByRole('region', { name: 'আমার কমিশনের হিসাব' })).queryAllByRole('listitem');
/**
 * A string name must match in full, so 'সব' finds the status chip and not the period chip 'সব
 * সময়'.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('_commissionPage', () => {
  // These filters would leave only the ৳50 Lab entry in the list, yet the total stays ৳130: the
  // figures ignore the filters. Paid is 5000 − 2000 = 3000, or ৳30, because the reversal has the
  // status paid; the same reversal appears under Reversed as ৳20, without its sign.
  it('shows the net total and the amounts by status over every entry', () => {
    showCommission({ commissionFilters: { period: 'this_month', status: 'paid', service: 'Lab' } });
    expect(screen.getByTestId('commission-total').textContent).toBe('৳130');
    const card = (label: string) => within(screen.getByTestId(`commission-status-${label}`)).getByText(/^৳/).textContent;
    expect([card('Pending'), card('Approved'), card('Paid'), card('Reversed')]).toEqual(['৳0', '৳100', '৳30', '৳20']);
  });

  // Only the Lab entry is dated at the time of the run, so this month leaves one row of four. The
  // undated entry belongs to no month and shows only under the period for all time.
  it('narrows the list by period and marks the chosen chip', () => {
    const actions = showCommission();
    expect(chip('সব সময়')).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(4);
    fireEvent.click(chip('এই মাস'));
    expect(actions.setCommissionFilters).toHaveBeenLastCalledWith({ period: 'this_month' });
    expect(chip('এই মাস')).toHaveAttribute('aria-pressed', 'true');
    expect(rows()).toHaveLength(1);
    fireEvent.click(chip('গত মাস'));
    expect(actions.setCommissionFilters).toHaveBeenLastCalledWith({ period: 'previous_month' });
    fireEvent.click(chip('সব সময়'));
    expect(rows()).toHaveLength(4);
  });

  // In the list a reversal goes by its type, not its status: the ECG reversal is marked paid but
  // appears under Reversed, and Paid keeps only the Lab entry. This differs from the Paid figure,
  // which does subtract it. The row shows two decimals and a real minus sign, not a hyphen.
  it('narrows the list by status, a reversal counting as reversed', () => {
    const actions = showCommission();
    fireEvent.click(chip('Reversed'));
    expect(actions.setCommissionFilters).toHaveBeenLastCalledWith({ status: 'reversed' });
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent('−৳20.00');
    fireEvent.click(chip('Paid'));
    expect(rows()).toHaveLength(1);
    fireEvent.click(chip('সব'));
    expect(rows()).toHaveLength(4);
  });

  it('lists the services in order of first appearance and narrows by the one chosen', () => {
    const actions = showCommission();
    // The select opens on mouse down, so a click event alone would not bring up its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'সেবা অনুযায়ী' }));
    const options = screen.getAllByRole('option');
    // ECG occurs in two entries but is offered once, and the entry without a service adds no
    // option. Choosing ECG then leaves its commission and its reversal, two rows.
    expect(options.map((o) => o.textContent)).toEqual(['সব সেবা', 'ECG', 'Lab']);
    fireEvent.click(options[1]!);
    expect(actions.setCommissionFilters).toHaveBeenLastCalledWith({ service: 'ECG' });
    expect(rows()).toHaveLength(2);
  });

  // A reload may bring a ledger without the chosen service. The filter is not dropped silently:
  // the select still shows it, which explains the empty list.
  it('keeps a service that no longer occurs in force, with an empty list', () => {
    showCommission({ commissionFilters: { period: 'all', status: 'all', service: 'Gone' } });
    expect(screen.getByRole('combobox', { name: 'সেবা অনুযায়ী' })).toHaveTextContent('Gone');
    expect(rows()).toHaveLength(0);
  });

  // With the ledger loaded and empty, ৳0 is a true total, unlike the blank or the dash shown
  // before a first load succeeds.
  it('has no service list without entries', () => {
    showCommission({ ledgerEntries: [] });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByTestId('commission-total').textContent).toBe('৳0');
  });

  // The last column names what the history region holds: a progress bar, the rows, or no region at
  // all. The two reload cases keep `ledgerLoaded` true, so the earlier ৳130 and its four rows
  // stay, whether the reload is running or has failed.
  it.each<[string, Partial<WorkspaceState>, string, 'progress' | 'rows' | 'none']>([
    ['on the first load', { ...firstLoadRunning, ledgerEntries: [] }, '', 'progress'],
    ['after a failed first load', { ...firstLoadFailed, ledgerEntries: [] }, '—', 'none'],
    ['while a reload runs', { ledgerLoading: true, referralLoading: true }, '৳130', 'rows'],
    ['after a failed reload', { ledgerError: 'কমিশনের হিসাব আনা যায়নি।' }, '৳130', 'rows'],
  ])('shows the figures and the history only once loaded: %s', (_, over, total, history) => {
    showCommission(over);
    expect(screen.getByTestId('commission-total').textContent).toBe(total);
    // No amount at all that was not loaded (the loaded example has a Pending of ৳0).
    if (total !== '৳130') expect(document.body.textContent).not.toMatch(/৳/);
    const region = screen.queryByRole('region', { name: 'আমার কমিশনের হিসাব' });
    expect(region === null).toBe(history === 'none');
    expect(region !== null && within(region).queryByRole('progressbar') !== null).toBe(history === 'progress');
    if (history === 'rows') expect(rows()).toHaveLength(4);
    // The failure is the top's to show, not the list's.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The profile's failure matters here because the ledger is not asked for without it. The retry
  // starts again at the profile for the same reason, even when only the ledger failed.
  it.each<[string, Partial<WorkspaceState>, string | null]>([
    ['nothing failed', {}, null],
    [
      'the referral profile failed',
      { referralFailure: 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।' },
      'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।',
    ],
    ['the ledger failed', { ledgerError: 'কমিশনের হিসাব আনা যায়নি।' }, 'কমিশনের হিসাব আনা যায়নি।'],
  ])('at its top says what failed when %s, with the retry of the ledger', (_, over, message) => {
    const actions = spyWorkspaceActions();
    renderScreen(<_commissionFailure state={{ ...loaded, ...over }} actions={actions} />);
    if (message === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      // The case without a failure ends here, as `getByRole` below throws when it finds no alert.
      return;
    }
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য আবার আনুন' }));
    expect(actions.retryReferral).toHaveBeenCalledTimes(1);
  });

  // Either flag is enough, since a reload goes through the profile before it reaches the ledger.
  it.each<[string, Partial<WorkspaceState>, boolean]>([
    ['on the first load', firstLoadRunning, false],
    ['while the ledger reloads', { ledgerLoading: true }, true],
    ['while the referral profile reloads', { referralLoading: true }, true],
    ['when nothing runs', {}, false],
  ])('shows the reload bar only over what an earlier load brought: %s', (_, over, shown) => {
    expect(commissionReloading({ ...loaded, ...over })).toBe(shown);
  });
});
