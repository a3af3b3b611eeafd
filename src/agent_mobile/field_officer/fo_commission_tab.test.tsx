/*
 * Renders the commission tab with hand-made ledger views and reads back what the page shows: the
 * net total, the status rows, the progress bar and the details button. The sums and the formatting
 * are not mocked, so a fault in either also fails here. The lookup helpers search the page each
 * time they are called, so they stay valid after a rerender.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { renderScreen } from '../../testing/render_screen';
import { _commissionPage } from './fo_commission_tab';
import type { FoLedgerView } from './field_officer_state';

const texts = {
  title: 'আমার কমিশন',
  subtitle: 'সকল ledger entry-এর নিট হিসাব',
  open: 'কমিশনের বিস্তারিত দেখুন',
  info: 'সেবা ও payment যাচাই এবং অনুমোদিত commission rule অনুযায়ী হিসাব দেখানো হয়।',
  failure: 'টিমের তথ্য আপাতত পাওয়া যাচ্ছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।',
};

// Paid 100, approved 25, pending 7 (no status), a paid reversal of 10: net 122.
const ledger: JsonObject[] = [
  { type: 'commission', status: 'paid', amountMinor: 10000 },
  { type: 'commission', status: 'approved', amountMinor: '2500' },
  { type: 'commission', amountMinor: 700 },
  { type: 'reversal', status: 'paid', amountMinor: -1000 },
];

/**
 * Each call gets a fresh mock unless one is passed in. Fields missing from the view default to an
 * empty, loaded ledger without an error. rerender lays its fields over this first view, not over
 * the previous rerender.
 */
function show(view: Partial<FoLedgerView>, onOpenDetails = vi.fn()) {
  const full: FoLedgerView = { ledgerEntries: [], loading: false, error: null, ...view };
  const rendered = renderScreen(<_commissionPage view={full} onOpenDetails={onOpenDetails} />);
  const rerender = (next: Partial<FoLedgerView>) =>
    rendered.rerender(<_commissionPage view={{ ...full, ...next }} onOpenDetails={onOpenDetails} />);
  return { onOpenDetails, rerender };
}

const card = () => screen.getByRole('region', { name: texts.title });
/**
 * Found by test id because the figure is a plain paragraph with no role or label that sets it
 * apart.
 */
const net = () => screen.getByTestId('commission-net-total').textContent;
/**
 * Pairs labels and amounts by position, which holds as long as every term is followed by exactly
 * one definition.
 */
const statusRows = () => {
  const terms = within(card())
    .getAllByRole('term')
    .map((e) => e.textContent);
  const amounts = within(card())
    .getAllByRole('definition')
    .map((e) => e.textContent);
  return Object.fromEntries(terms.map((term, i) => [term, amounts[i]]));
};
/**
 * A query rather than a get, so a missing bar gives null and its absence can be asserted.
 */
const bar = () => within(card()).queryByRole('progressbar');

describe('the commission tab', () => {
  it('shows the net total and the three status totals of the loaded entries', () => {
    show({ ledgerEntries: ledger });
    expect(within(card()).getByRole('heading', { name: texts.title })).toBeVisible();
    expect(within(card()).getByText(texts.subtitle)).toBeVisible();
    expect(net()).toBe('৳ ১২২');
    expect(statusRows()).toEqual({ Pending: '৳ ৭', Approved: '৳ ২৫', Paid: '৳ ১০০' });
    expect(bar()).toBeNull();
    expect(screen.getByText(texts.info)).toBeVisible();
  });

  it('shows ৳ ০ everywhere for a loaded ledger with no entries', () => {
    show({});
    expect([net(), ...Object.values(statusRows())]).toEqual(['৳ ০', '৳ ০', '৳ ০', '৳ ০']);
  });

  it('shows "…" for all four amounts and a thin bar while loading, even with an earlier load\'s entries', () => {
    // Entries are supplied together with loading, so this fails if sums from an earlier load show
    // through.
    const { rerender } = show({ ledgerEntries: ledger, loading: true });
    expect([net(), ...Object.values(statusRows())]).toEqual(['…', '…', '…', '…']);
    expect(bar()).toBeVisible();
    // -5050 paisa is 50 taka 50 paisa below zero; without the reversal type, the negative entry
    // still counts as paid.
    rerender({ ledgerEntries: [{ status: 'paid', amountMinor: -5050 }], loading: false });
    expect(net()).toBe('−৳ ৫০.৫০');
    expect(statusRows()).toEqual({ Pending: '৳ ০', Approved: '৳ ০', Paid: '−৳ ৫০.৫০' });
    expect(bar()).toBeNull();
  });

  it('leaves a failed load to the workspace: no error of its own, the last figures stay', () => {
    show({ ledgerEntries: ledger, error: texts.failure });
    // The error is in the view, but showing it is the workspace's part, so neither an alert nor
    // the text may appear here.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(texts.failure)).toBeNull();
    expect(net()).toBe('৳ ১২২');
  });

  it('opens the details from its row, a button named by its text', () => {
    const { onOpenDetails } = show({ ledgerEntries: ledger });
    // Rules out a call during rendering, so the single call counted below must come from the
    // click.
    expect(onOpenDetails).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: texts.open }));
    expect(onOpenDetails).toHaveBeenCalledTimes(1);
  });
});
