/*
 * Checks the commission details screen against a hand-made source in place of the workspace.
 * ledgerSource holds the view and its listeners, open pushes the screen over a small base page,
 * and set changes the view and notifies the screen as a load would. The helpers below look inside
 * the ledger card only, so other parts of the page cannot satisfy an assertion about it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { renderScreen } from '../../testing/render_screen';
import { until } from '../../testing/until';
import { screens } from '../screens';
import type { FoLedgerSource, FoLedgerView } from './field_officer_state';

/**
 * Written out here and not imported, so a changed wording on the screen fails these tests.
 */
const texts = {
  title: 'কমিশনের বিস্তারিত',
  ledgerTitle: 'আমার কমিশনের হিসাব',
  empty: 'এখনো কোনো commission entry নেই। সেবা ও payment যাচাই এবং কার্যকর অনুমোদিত rule মিললে এখানে দেখাবে।',
  failure: 'টিমের তথ্য আপাতত পাওয়া যাচ্ছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।',
};

/**
 * The two entries share status and service and differ in type, sign of the amount and transaction;
 * the tests look at their row labels and row counts, not at the amounts.
 */
const paid: JsonObject = { type: 'commission', status: 'paid', amountMinor: 10000, sourceService: 'Lab test', transactionId: 'tx-1' };
const reversal: JsonObject = { type: 'reversal', status: 'paid', amountMinor: -1000, sourceService: 'Lab test', transactionId: 'tx-2' };

/** The workspace's state as the details screen sees it, changed by the test as a load would. */
function ledgerSource(initial: Partial<FoLedgerView>) {
  // Replaced by set and never changed in place: useSyncExternalStore compares snapshots by
  // identity, so a mutated view would not be drawn again.
  let view: FoLedgerView = { ledgerEntries: [], loading: false, error: null, ...initial };
  const listeners = new Set<() => void>();
  const source: FoLedgerSource = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Gives the same object until set runs. Building a new one on each call would look like an
    // endless change to React.
    snapshot: () => view,
  };
  // The new view is in place before the listeners run, because they make React read the snapshot
  // at once. Fields not given keep their value, and act finishes the drawing before the next
  // assertion.
  const set = (next: Partial<FoLedgerView>) =>
    act(() => {
      view = { ...view, ...next };
      listeners.forEach((listener) => listener());
    });
  return { source, set, listeners };
}

function Base() {
  return <p>workspace</p>;
}

/** Opens the details over a stand-in workspace, through the map of screens as the workspace does. */
async function open(source: FoLedgerSource, onRefresh: () => Promise<void> = () => Promise.resolve()) {
  const view = renderScreen(<Base />);
  act(() => {
    void view.navigator().push(<screens.FieldOfficerCommissionDetailsPage source={source} onRefresh={onRefresh} />);
  });
  // The push is not awaited; the level 1 heading is the sign that the screen is open.
  await screen.findByRole('heading', { name: texts.title, level: 1 });
  return view;
}

/**
 * Throws when the card is missing, whereas the three lookups below give an empty list or null, so
 * that absence can be asserted.
 */
const card = () => screen.getByRole('region', { name: texts.ledgerTitle });
const rows = () => within(card()).queryAllByRole('listitem');
const spinner = () => within(card()).queryByRole('progressbar', { name: 'লোড হচ্ছে' });
const alert = () => within(card()).queryByRole('alert');

/**
 * One finger going down 200 pixels, from 100 to 300, then lifted, which is why the last list of
 * touches is empty.
 */
function pull(target: HTMLElement) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

// Undoes the fake scroll position, which would otherwise outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FieldOfficerCommissionDetailsPage', () => {
  it('has a title bar whose back returns to the workspace', async () => {
    const { source } = ledgerSource({ ledgerEntries: [paid] });
    await open(source);
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await until(() => screen.queryByText('workspace') !== null && screen.queryByRole('heading', { name: texts.title }) === null);
  });

  it('keeps the list no wider than 560', async () => {
    await open(ledgerSource({}).source);
    expect(getComputedStyle(screen.getByRole('main')).maxWidth).toBe('560px');
  });

  it('follows the workspace: its progress indicator while loading, then the entries the load brought', async () => {
    const { source, set } = ledgerSource({ ledgerEntries: [paid], loading: true });
    await open(source);
    expect(spinner()).toBeVisible();
    // The view already holds one entry, yet no row shows: loading wins over entries.
    expect(rows()).toHaveLength(0);

    set({ ledgerEntries: [paid, reversal], loading: false });
    expect(spinner()).toBeNull();
    expect(rows().map((row) => row.querySelector('p')?.textContent)).toEqual(['Commission', 'Refund/বাতিলের সমন্বয়']);

    set({ ledgerEntries: [], loading: false });
    expect(within(card()).getByText(texts.empty)).toBeVisible();
  });

  it('shows only the error while the workspace has one, entries or not, and the entries once a load succeeds', async () => {
    const { source, set } = ledgerSource({ ledgerEntries: [paid, reversal], error: texts.failure });
    await open(source);
    expect(alert()?.textContent).toBe(texts.failure);
    expect(rows()).toHaveLength(0);

    // Only loading changes, so the failure is still in the view and is merely hidden by the
    // spinner.
    set({ loading: true });
    expect(spinner()).toBeVisible();
    expect(alert()).toBeNull();

    set({ loading: false, error: null, ledgerEntries: [reversal] });
    expect(alert()).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('stops following the workspace once closed', async () => {
    const { source, listeners } = ledgerSource({});
    const view = await open(source);
    // Without this check the wait for zero below would also pass for a screen that never
    // subscribed.
    expect(listeners.size).toBeGreaterThan(0);
    act(() => view.navigator().pop());
    await until(() => listeners.size === 0);
  });

  it('runs the refresh when pulled down, and waits for it before another pull counts', async () => {
    // Takes the resolver of the latest refresh, so the test decides when it ends. The calls go 1,
    // still 1 while the first is pending, then 2 once it has finished.
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await open(ledgerSource({ ledgerEntries: [paid] }).source, onRefresh);
    pull(card());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    pull(card());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the work that follows the resolved promise run before the third pull.
    await act(async () => finish());
    pull(card());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('takes no pull while the page is scrolled down: the gesture scrolls back up', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    await open(ledgerSource({ ledgerEntries: [paid] }).source, onRefresh);
    // The same gesture that counted in the test before is now made at a scroll position of 400.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(400);
    pull(card());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
