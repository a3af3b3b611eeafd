/*
 * Renders the ledger card inside the app's light theme and checks what a user would find in it.
 * The helper show() returns the card's region, and rows() and lines() read the entries from it as
 * list items and paragraphs. The cases cover which single state is shown when several apply, the
 * text of each row with its optional lines, and a few styles that keep long text inside the card.
 */
import { ThemeProvider } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { corvantaLightTheme } from '../../corvanta_mobile_core/theme';
import type { JsonObject } from '../../platform/json';
import { CommissionLedgerList } from './commission_ledger_list';

const title = 'আমার কমিশনের হিসাব';
const note =
  'শুধু যাচাইকৃত সেবা, payment ও অনুমোদিত rule-এর record। Paid মানে Corvanta-এর payment record মেলা—এই screen থেকে টাকা পাঠানো হয় না।';
const emptyText = 'এখনো কোনো commission entry নেই। সেবা ও payment যাচাই এবং কার্যকর অনুমোদিত rule মিললে এখানে দেখাবে।';
const failure = 'কমিশনের হিসাব এখন আনা যায়নি।';

/**
 * Has a value for each optional line, so its row shows all seven. The amount is text here, which
 * reads the same as a number.
 */
const commission: JsonObject = {
  type: 'commission',
  status: 'approved',
  amountMinor: '250',
  currency: 'BDT',
  sourceService: 'Lab test',
  transactionId: 'tx-1',
  position: 'entrepreneur',
  rule: { code: 'ENT-1', version: 3, roundingMode: 'nearest_paisa_half_up' },
  reason: 'যাচাই শেষ',
};
/**
 * The opposite case: an unlisted status, no rule, source or currency, and an empty reason, which
 * leaves five lines.
 */
const reversal: JsonObject = { type: 'reversal', status: 'PAID', amountMinor: -500, position: 'hub', reason: '' };

/**
 * Finding the card by role and name also tests its labelling: a section counts as a region only
 * when it has an accessible name, taken here from the heading.
 */
function show(props: { entries?: JsonObject[]; loading?: boolean; error?: string | null }) {
  render(
    <ThemeProvider theme={corvantaLightTheme}>
      <CommissionLedgerList entries={props.entries ?? []} loading={props.loading ?? false} error={props.error} />
    </ThemeProvider>,
  );
  return screen.getByRole('region', { name: title });
}

/**
 * The queryAll form returns an empty list when nothing matches, so the states without rows can
 * expect a length of 0 instead of failing on the lookup.
 */
const rows = (card: HTMLElement) => within(card).queryAllByRole('listitem');
/**
 * Relies on each line of a row being a paragraph element. textContent keeps repeated and trailing
 * spaces, so expected lines must contain them too.
 */
const lines = (row: HTMLElement) => Array.from(row.querySelectorAll('p')).map((e) => e.textContent);

describe('CommissionLedgerList', () => {
  it('always shows the title and the note', () => {
    const card = show({});
    expect(within(card).getByRole('heading', { name: title })).toBeVisible();
    expect(within(card).getByText(note)).toBeVisible();
  });

  // Loading wins over an error, an error over entries, and the empty text appears only when none
  // of them applies. Each case checks all four states, so a second one showing beside the expected
  // one fails too.
  it.each<[string, 'progress' | 'error' | 'empty' | 'rows', { entries?: JsonObject[]; loading?: boolean; error?: string | null }]>([
    ['loading, an error and entries', 'progress', { loading: true, error: failure, entries: [commission] }],
    ['an error and entries', 'error', { error: failure, entries: [commission] }],
    ['an error and no entries', 'error', { error: failure }],
    ['no entries', 'empty', {}],
    ['no entries and no error given', 'empty', { error: null }],
    ['entries', 'rows', { entries: [commission, reversal] }],
  ])('with %s shows only the %s', (_name, shown, props) => {
    const card = show(props);
    expect(within(card).queryByRole('progressbar', { name: 'লোড হচ্ছে' }) !== null).toBe(shown === 'progress');
    expect(within(card).queryByRole('alert')?.textContent ?? null).toBe(shown === 'error' ? failure : null);
    expect(within(card).queryByText(emptyText) !== null).toBe(shown === 'empty');
    expect(rows(card)).toHaveLength(shown === 'rows' ? 2 : 0);
  });

  it('shows the error in the red error box, wrapping a long one anywhere', () => {
    const alert = within(show({ error: failure })).getByRole('alert');
    expect(getComputedStyle(alert)).toMatchObject({ backgroundColor: 'rgb(255, 235, 238)', overflowWrap: 'anywhere' });
  });

  // The text amount "250" splits into 2 taka and 50 paisa, shown as ৳2.50. The second row ends at
  // its amount line, since both its rounding and reason lines are null and add no empty paragraph.
  it('shows a row per entry, in the given order, with its lines in order', () => {
    const [first, second] = rows(show({ entries: [commission, reversal] }));
    expect(lines(first!)).toEqual([
      'Commission',
      'অনুমোদিত',
      'Lab test · Transaction tx-1',
      'উদ্যোক্তা',
      'Rule ENT-1 v3 · ৳2.50 BDT',
      'হিসাবের নিয়ম: নিকটতম পয়সা · half-up',
      'কারণ: যাচাই শেষ',
    ]);
    expect(lines(second!)).toEqual(['Refund/বাতিলের সমন্বয়', 'অজানা অবস্থা', ' · Transaction ', 'hub', 'Rule  v · −৳5.00 ']);
  });

  // Six lines are the full seven without the reason, which proves that its paragraph is absent and
  // not merely blank.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['a number', 42],
  ])('shows no reason line when the reason is %s', (_name, reason) => {
    const [row] = rows(show({ entries: [{ ...commission, reason }] }));
    expect(row!.textContent).not.toContain('কারণ: ');
    expect(lines(row!)).toHaveLength(6);
  });

  it('reads a missing rule as empty: no code, no version, no rounding line', () => {
    const { rule: _rule, ...withoutRule } = commission;
    const [row] = rows(show({ entries: [withoutRule] }));
    // By default getByText collapses runs of spaces in the page's text, and the double space left
    // by the missing code would then not match; this normalizer leaves the text as it is.
    expect(within(row!).getByText('Rule  v · ৳2.50 BDT', { normalizer: (text) => text })).toBeVisible();
    expect(row!.textContent).not.toContain('হিসাবের নিয়ম: নিকটতম পয়সা · half-up');
  });

  it('keeps the status label on one line, teal and bold, cut with an ellipsis', () => {
    const [row] = rows(show({ entries: [commission] }));
    expect(within(row!).getByText('অনুমোদিত')).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
      color: '#007C78',
      fontWeight: '700',
    });
  });

  // The radius has to be set as "12px" text, because sx multiplies a bare number by the theme's
  // own corner radius.
  it('draws each row as a full-width panel with corners of 12', () => {
    const [row] = rows(show({ entries: [commission] }));
    expect(getComputedStyle(row!)).toMatchObject({ borderRadius: '12px', width: '100%' });
  });
});
