/*
 * Checks how a customer list answer is folded into the tab's state, and how raw customer fields
 * turn into tile texts. Bodies pass through readCustomerAnswer before customerListAfterAnswer, so
 * the state tests cover reading and merging together. The tile tests feed loose JSON values
 * straight to the text functions, wrong types included, and expect a fallback text instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  customerAvatarColor,
  customerDateText,
  customerInitial,
  customerListAfterAnswer,
  customerName,
  customerPhone,
  customerStatusBadge,
} from './customer_list';
import { readCustomerAnswer } from './customers_api';
import { initialCustomerListState, type CustomerListState } from './workspace_state';

/**
 * The offset keeps pages apart: items(20, 20) gives Customer 20 to Customer 39, so an appended
 * page can be told from the first.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ displayName: `Customer ${from + i}` }));

describe('customerListAfterAnswer', () => {
  // Spreads the partial result over the previous state, so fields the function does not return
  // carry over from one load to the next.
  const loaded = (previous: CustomerListState, page: number, body: unknown, append: boolean) => ({
    ...previous,
    ...customerListAfterAnswer(previous, page, readCustomerAnswer(body), append),
  });

  it('takes "all" from the total when the counts leave it out, and drops unknown keys', () => {
    const state = loaded(
      initialCustomerListState,
      1,
      { items: items(3), total: 12, statusCounts: { active: '7', pending: 2.9, vip: 5 } },
      false,
    );
    // toEqual also fails on an extra key, which proves that "vip" was dropped. The text '7'
    // becomes 7, 2.9 is cut to 2 and the absent "inactive" is 0.
    expect(state.summary).toEqual({ all: 12, active: 7, pending: 2, inactive: 0 });
  });

  it('keeps a sent "all" count, even when it is not the total', () => {
    const state = loaded(initialCustomerListState, 1, { items: items(3), total: 3, statusCounts: { all: 40 } }, false);
    expect(state.summary).toEqual({ all: 40, active: 0, pending: 0, inactive: 0 });
  });

  it('without "total" counts the answer’s items, also when appending', () => {
    const first = loaded({ ...initialCustomerListState, customersError: 'old' }, 1, { items: items(20) }, false);
    expect(first).toMatchObject({ total: 20, page: 1, customersError: null });
    expect(first.summary.all).toBe(20);
    expect(first.customers.length < first.total).toBe(false);

    const second = loaded(first, 2, { items: items(20, 20) }, true);
    // The total is the second answer's own 20 items, not the 40 now held. With 40 < 20 false, the
    // list does not offer a further page.
    expect(second).toMatchObject({ total: 20, page: 2 });
    expect(second.customers).toHaveLength(40);
    expect(second.customers[20]).toEqual({ displayName: 'Customer 20' });
  });

  it('pages through 45 customers and replaces the list on a reload', () => {
    let state = loaded(initialCustomerListState, 1, { items: items(20), total: 45 }, false);
    state = loaded(state, 2, { items: items(20, 20), total: 45 }, true);
    state = loaded(state, 3, { items: items(5, 40), total: 45 }, true);
    expect(state.customers).toHaveLength(45);
    expect(state.page).toBe(3);
    expect(state.customers.length < state.total).toBe(false);

    state = loaded(state, 1, { items: items(2), total: 2 }, false);
    expect(state.customers).toEqual(items(2));
  });
});

describe('customer tile texts', () => {
  // 20:30 UTC on 31 December is already 1 January in zones well east of UTC, so the expected text
  // is built from local getters and holds wherever the test runs.
  const zoned = new Date(Date.UTC(2025, 11, 31, 20, 30));
  const pad = (n: number) => String(n).padStart(2, '0');
  // Bengali digits lie in a row from U+09E6, so adding the digit's value finds its counterpart: 5
  // becomes ৫.
  const digits = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCodePoint(0x09e6 + Number(d)));

  it.each([
    ['2026-03-05T10:00:00', '০৫/০৩/২০২৬'],
    ['2026-12-25T23:59:59.999', '২৫/১২/২০২৬'],
    ['2024-02-29', '২৯/০২/২০২৪'],
    ['2025-12-31T20:30:00Z', digits(`${pad(zoned.getDate())}/${pad(zoned.getMonth() + 1)}/${zoned.getFullYear()}`)],
    ['2026-02-30T10:00:00', 'তারিখ নেই'],
    ['05/03/2026', 'তারিখ নেই'],
    [undefined, 'তারিখ নেই'],
    [20260305, 'তারিখ নেই'],
  ])('joinedAt %o → %s', (joinedAt, text) => {
    expect(customerDateText(joinedAt)).toBe(text);
  });

  // Matching is case-sensitive, and "inactive" is a filter key without a badge of its own, so both
  // 'Active' and 'inactive' get the unknown badge.
  it.each([
    ['active', 'সক্রিয়', '#138260'],
    ['pending', 'যাচাই চলছে', '#9F6512'],
    ['suspended', 'বন্ধ', '#657483'],
    ['closed', 'বন্ধ', '#657483'],
    ['Active', 'তথ্য নেই', '#5F7587'],
    ['inactive', 'তথ্য নেই', '#5F7587'],
    [undefined, 'তথ্য নেই', '#5F7587'],
    [1, 'তথ্য নেই', '#5F7587'],
  ])('accountStatus %o → %s', (accountStatus, label, color) => {
    expect(customerStatusBadge(accountStatus)).toEqual({ label, color });
  });

  // The emoji is several code points joined into one visible character, and the avatar must keep
  // it whole. A numeric phone is shown as text, while an object or array counts as missing.
  it.each([
    [{ displayName: '  Rahim Khan ', phoneNumber: '01711000000' }, 'Rahim Khan', 'R', '01711000000'],
    [
      { displayName: '\u{1F469}\u200D\u2695\uFE0F Nurse', phoneNumber: 1711 },
      '\u{1F469}\u200D\u2695\uFE0F Nurse',
      '\u{1F469}\u200D\u2695\uFE0F',
      '1711',
    ],
    [{ displayName: '   ' }, 'Corvanta গ্রাহক', 'গ', 'ফোন নম্বর দেওয়া নেই'],
    [{ displayName: { first: 'A' }, phoneNumber: ['0171'] }, 'Corvanta গ্রাহক', 'গ', 'ফোন নম্বর দেওয়া নেই'],
  ])('%o shows name %s, avatar %s, phone %s', (customer, name, initial, phone) => {
    expect([customerName(customer), customerInitial(customer), customerPhone(customer)]).toEqual([name, initial, phone]);
  });

  it('cycles the avatar colours by position', () => {
    // Four colours repeat, so position 4 starts again at the first and 9 gives the second (9 % 4 =
    // 1).
    expect([0, 1, 2, 3, 4, 9].map(customerAvatarColor)).toEqual(['#D7F4F3', '#E2EFFF', '#FFEBD9', '#EEE4FF', '#D7F4F3', '#E2EFFF']);
  });
});
