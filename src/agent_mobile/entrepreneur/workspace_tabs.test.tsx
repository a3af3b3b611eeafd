import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { renderScreen } from '../../testing/render_screen';
import { _commissionPage } from './commission_tab';
import { _dashboard } from './dashboard_tab';
import { type CommissionFilters, initialWorkspaceState, type WorkspaceActions, type WorkspaceState } from './workspace_state';
import { expectReads } from '../../testing/screen_text';
import { spyWorkspaceActions } from '../../testing/workspace_actions';

const loaded: WorkspaceState = {
  ...initialWorkspaceState,
  referralLoading: false,
  conversionsLoading: false,
  ledgerLoading: false,
  customersLoading: false,
};

// The commission example: net ৳130, Approved ৳100, Paid ৳30, Reversed ৳20.
const ledgerEntries: JsonObject[] = [
  { type: 'commission', status: 'approved', amountMinor: 10000, sourceService: 'ECG', createdAt: '2020-01-10T10:00:00Z' },
  { type: 'commission', status: 'paid', amountMinor: 5000, sourceService: 'Lab', createdAt: new Date().toISOString() },
  { type: 'reversal', status: 'paid', amountMinor: -2000, sourceService: 'ECG', createdAt: '2020-01-12T10:00:00Z' },
  { type: 'commission', status: 'pending', amountMinor: 0, transactionId: 'undated' },
];

function showDashboard(over: Partial<WorkspaceState> = {}) {
  const actions = spyWorkspaceActions();
  renderScreen(<_dashboard state={{ ...loaded, ...over }} actions={actions} />);
  return actions;
}

describe('_dashboard', () => {
  it.each<[string, JsonObject | null, string, string]>([
    ['a name that begins with a conjunct', { displayName: '  ক্ষমা রহমান' }, 'ক্ষ', '  ক্ষমা রহমান'],
    ['no identity', null, 'উ', 'উদ্যোক্তা'],
    ['a blank name', { displayName: '   ' }, 'উ', '   '],
  ])('greets %s', (_, identity, initial, name) => {
    showDashboard({ identity });
    expect(screen.getByTestId('identity-avatar').textContent).toBe(initial);
    // The initial, then the name, then the role.
    expectReads(initial, name, 'উদ্যোক্তা (Entrepreneur)');
    expect(screen.getByText('উদ্যোক্তা (Entrepreneur)')).toBeVisible();
  });

  it('shows the figures in Bengali digits and the commission by status in taka', () => {
    showDashboard({
      summary: { all: 1234, active: 56, pending: 0, inactive: 0 },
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

  it('announces a failed referral load, with its retry inside the message', () => {
    const actions = showDashboard({ referralFailure: 'উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।' });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।');
    fireEvent.click(within(alert).getByRole('button', { name: 'তথ্য আবার আনুন' }));
    expect(actions.retryReferral).toHaveBeenCalledTimes(1);
  });

  it('has no retry without a referral failure', () => {
    showDashboard();
    expect(screen.queryByRole('button', { name: 'তথ্য আবার আনুন' })).toBeNull();
  });

  it.each<[string, Partial<WorkspaceState>, boolean]>([
    ['when everything has loaded', {}, true],
    ['while the referral loads', { referralLoading: true }, false],
    ['while the ledger loads', { ledgerLoading: true }, false],
    ['while the conversions load', { conversionsLoading: true }, false],
    ['when there are events', { ledgerEntries }, false],
  ])('shows the empty card only with nothing to show and nothing loading: %s', (_, over, shown) => {
    showDashboard(over);
    expect(screen.queryByText('এখনো কোনো কার্যক্রম নেই') !== null).toBe(shown);
  });

  it('shows the conversions error and the five newest events', () => {
    const customers = [{ displayName: 'Karim', joinedAt: '2026-02-10T08:00:00Z' }];
    const conversions = [{ status: 'eligible', sourceService: 'ECG', transactionCreatedAt: '2026-01-05T08:00:00Z' }];
    const many = Array.from({ length: 10 }, (_, i) => ({
      status: 'paid',
      amountMinor: 100,
      createdAt: `2025-0${(i % 9) + 1}-01T00:00:00Z`,
    }));
    showDashboard({ customers, conversions, ledgerEntries: many, conversionsError: 'Conversion update আনা যায়নি।' });
    expect(screen.getByText('Conversion update আনা যায়নি।')).toBeVisible();
    const tiles = screen.getAllByTestId('activity-tile');
    expect(tiles).toHaveLength(5);
    expect(within(tiles[0]!).getByText('Karim')).toBeVisible();
    expect(within(tiles[1]!).getByText('যোগ্য সেবা সম্পন্ন হয়েছে')).toBeVisible();
    expect(within(tiles[2]!).getByText('৳1 · সেবা')).toBeVisible();
  });

  it('sends the section and quick actions to the workspace', () => {
    const actions = showDashboard();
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
});

/** The commission tab over a state whose filters really change, as the workspace's would. */
function CommissionHarness({ initial, actions }: { initial: WorkspaceState; actions: WorkspaceActions }) {
  const [state, setState] = useState(initial);
  const setCommissionFilters = (next: Partial<CommissionFilters>) => {
    actions.setCommissionFilters(next);
    setState((s) => ({ ...s, commissionFilters: { ...s.commissionFilters, ...next } }));
  };
  return <_commissionPage state={state} actions={{ ...actions, setCommissionFilters }} />;
}

function showCommission(over: Partial<WorkspaceState> = {}) {
  const actions = spyWorkspaceActions();
  renderScreen(<CommissionHarness initial={{ ...loaded, ledgerEntries, ...over }} actions={actions} />);
  return actions;
}

const rows = () => within(screen.getByRole('region', { name: 'আমার কমিশনের হিসাব' })).queryAllByRole('listitem');
const chip = (name: string) => screen.getByRole('button', { name });

describe('_commissionPage', () => {
  it('shows the net total and the amounts by status over every entry', () => {
    showCommission({ commissionFilters: { period: 'this_month', status: 'paid', service: 'Lab' } });
    expect(screen.getByTestId('commission-total').textContent).toBe('৳130');
    const card = (label: string) => within(screen.getByTestId(`commission-status-${label}`)).getByText(/^৳/).textContent;
    expect([card('Pending'), card('Approved'), card('Paid'), card('Reversed')]).toEqual(['৳0', '৳100', '৳30', '৳20']);
  });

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
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'সেবা অনুযায়ী' }));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['সব সেবা', 'ECG', 'Lab']);
    fireEvent.click(options[1]!);
    expect(actions.setCommissionFilters).toHaveBeenLastCalledWith({ service: 'ECG' });
    expect(rows()).toHaveLength(2);
  });

  it('keeps a service that no longer occurs in force, with an empty list', () => {
    showCommission({ commissionFilters: { period: 'all', status: 'all', service: 'Gone' } });
    expect(screen.getByRole('combobox', { name: 'সেবা অনুযায়ী' })).toHaveTextContent('Gone');
    expect(rows()).toHaveLength(0);
  });

  it('has no service list without entries', () => {
    showCommission({ ledgerEntries: [] });
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByTestId('commission-total').textContent).toBe('৳0');
  });

  it('passes the loading flag and the error to the ledger list', () => {
    showCommission({ ledgerLoading: true, ledgerError: 'কমিশনের হিসাব আনা যায়নি।' });
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('কমিশনের হিসাব আনা যায়নি।')).toBeNull();
  });
});
