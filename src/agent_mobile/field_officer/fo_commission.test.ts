/*
 * Checks the field officer's commission figures in two steps: turning a paisa amount into text,
 * then adding ledger entries into a net total and three status totals. The formatting tables cover
 * sign, padding, digit grouping and sizes beyond what a JavaScript number holds exactly. The
 * totals tests mostly run entries through both steps and compare the resulting texts, while the
 * last one compares the raw bigint sums. Together they fix which entries count in which total and
 * what an unusable amount adds.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';
import { _commissionAmount, _commissionTotalAmount, _formatCommissionMoney, type FoCommissionStatus } from './fo_commission';

// Expected texts are written with ASCII digits and turned into Bengali ones here,
// so a grouping fault and a digit fault read apart.
const bengali = (ascii: string) => ascii.replace(/[0-9]/g, (d) => String.fromCodePoint(0x09e6 + Number(d)));

describe('_formatCommissionMoney', () => {
  // These expectations are written directly in Bengali digits, so they do not depend on the
  // bengali helper. For 12345n the formatter divides by 100 to get 123 taka and keeps the
  // remainder 45; for 1_000_000_000n it groups 10000000 taka as 1,00,00,000 and drops the zero
  // paisa.
  it.each<[string, bigint, string]>([
    ['zero', 0n, '৳ ০'],
    ['paisa only', 5n, '৳ ০.০৫'],
    ['taka and paisa', 12345n, '৳ ১২৩.৪৫'],
    ['one lakh minor units', 100_000n, '৳ ১,০০০'],
    ['a thousand million minor units', 1_000_000_000n, '৳ ১,০০,০০,০০০'],
    ['minus 500', -500n, '−৳ ৫'],
  ])('%s', (_name, minor, expected) => {
    expect(_formatCommissionMoney(minor)).toBe(expected);
  });

  // Whole taka of every length from 1 to 20 digits: the last group three, every one before it two.
  it.each<[string]>([
    ['1'],
    ['12'],
    ['123'],
    ['1,234'],
    ['12,345'],
    ['1,23,456'],
    ['12,34,567'],
    ['1,23,45,678'],
    ['12,34,56,789'],
    ['1,23,45,67,890'],
    ['12,34,56,78,901'],
    ['1,23,45,67,89,012'],
    ['12,34,56,78,90,123'],
    ['1,23,45,67,89,01,234'],
    ['12,34,56,78,90,12,345'],
    ['1,23,45,67,89,01,23,456'],
    ['12,34,56,78,90,12,34,567'],
    ['1,23,45,67,89,01,23,45,678'],
    ['12,34,56,78,90,12,34,56,789'],
    ['1,23,45,67,89,01,23,45,67,890'],
  ])('groups %s', (grouped) => {
    // BigInt is needed since the longer rows exceed 2^53. '1,234' becomes 1234n and is tried as
    // 123400n, 123407n and -123440n: no paisa, a single-digit paisa that must be padded to 07, and
    // a negative amount whose 40 must keep its last zero.
    const taka = BigInt(grouped.replaceAll(',', ''));
    expect(_formatCommissionMoney(taka * 100n)).toBe(`৳ ${bengali(grouped)}`);
    expect(_formatCommissionMoney(taka * 100n + 7n)).toBe(`৳ ${bengali(grouped)}.০৭`);
    expect(_formatCommissionMoney(-(taka * 100n + 40n))).toBe(`−৳ ${bengali(grouped)}.৪০`);
  });

  // The large rows would fail if the amount passed through a number on the way. 2^53 + 1 is
  // 9007199254740993, which a number rounds to one less, so the paisa would read 92 instead of 93.
  it.each<[string, bigint, string]>([
    ['one paisa', 1n, '৳ 0.01'],
    ['ten paisa, padded on the right of the point only', 10n, '৳ 0.10'],
    ['99 paisa', 99n, '৳ 0.99'],
    ['a taka and a paisa', 101n, '৳ 1.01'],
    ['a negative amount below a taka', -5n, '−৳ 0.05'],
    ['a negative lakh of minor units', -100_000n, '−৳ 1,000'],
    ['2^53 + 1', 2n ** 53n + 1n, '৳ 9,00,71,99,25,47,409.93'],
    ['minus 2^53 + 1', -(2n ** 53n + 1n), '−৳ 9,00,71,99,25,47,409.93'],
    ['2^64', 2n ** 64n, '৳ 1,84,46,74,40,73,70,95,516.16'],
    ['24 digits', 123456789012345678901234n, '৳ 1,23,45,67,89,01,23,45,67,89,012.34'],
  ])('%s', (_name, minor, ascii) => {
    expect(_formatCommissionMoney(minor)).toBe(bengali(ascii));
  });

  // Compares code points because a hyphen and U+2212 look nearly alike in a failure message.
  // Slicing three UTF-16 units is enough, as each of these characters takes one.
  it('writes the minus sign as U+2212 and one space after the taka sign', () => {
    const text = _formatCommissionMoney(-1n);
    expect([...text.slice(0, 3)].map((c) => c.codePointAt(0))).toEqual([0x2212, 0x09f3, 0x20]);
  });
});

const statuses: readonly FoCommissionStatus[] = ['pending', 'approved', 'paid'];
/**
 * Gathers all four totals as texts in one object, keyed net and by status, so each comparison also
 * catches an entry that leaks into a total where it does not belong.
 */
const sums = (entries: JsonObject[]) => ({
  net: _formatCommissionMoney(_commissionTotalAmount(entries)),
  ...Object.fromEntries(statuses.map((status) => [status, _formatCommissionMoney(_commissionAmount(entries, status))])),
});
/**
 * Amounts above 2^53 have to come from JSON text here: a number literal such as 9007199254740993
 * in the source would already be rounded before the sums saw it.
 */
const exact = (text: string) => parseJsonExactIntegers(text) as JsonObject[];

describe('the commission totals', () => {
  // Net is 10000 + 2500 + 700 - 1000 = 12200 paisa, shown as 122 taka. The reversal has status
  // paid, yet paid stays at 10000, and the 700 without a status lands in pending.
  it('adds the worked example: the reversal only in the net total, no status as pending', () => {
    const entries: JsonObject[] = [
      { type: 'commission', status: 'paid', amountMinor: 10000 },
      { type: 'commission', status: 'approved', amountMinor: 2500 },
      { type: 'commission', amountMinor: 700 },
      { type: 'reversal', status: 'paid', amountMinor: -1000 },
    ];
    expect(sums(entries)).toEqual({ net: '৳ ১২২', pending: '৳ ৭', approved: '৳ ২৫', paid: '৳ ১০০' });
  });

  // Expected texts use ASCII digits and are converted before comparing. In the row of unusable
  // amounts only the final 200 counts: the others add 0 and neither throw nor spoil the sum. In
  // the row of text amounts, 250 + 50 gives approved 300, and the -25 brings the net to 275 paisa.
  it.each<[string, JsonObject[], { net: string; pending: string; approved: string; paid: string }]>([
    ['no entries', [], { net: '৳ 0', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' }],
    ['a held entry', [{ status: 'held', amountMinor: 5000 }], { net: '৳ 50', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' }],
    ['a released entry', [{ status: 'released', amountMinor: 5000 }], { net: '৳ 50', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' }],
    ['a disputed entry', [{ status: 'disputed', amountMinor: 5000 }], { net: '৳ 50', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' }],
    ['a status in capitals', [{ status: 'PAID', amountMinor: 5000 }], { net: '৳ 50', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' }],
    ['a null status, as absent', [{ status: null, amountMinor: 300 }], { net: '৳ 3', pending: '৳ 3', approved: '৳ 0', paid: '৳ 0' }],
    [
      'a reversal without a status, not pending',
      [{ type: 'reversal', amountMinor: -300 }],
      { net: '−৳ 3', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' },
    ],
    [
      'a reversal sent with a positive amount, added as sent',
      [{ type: 'reversal', status: 'approved', amountMinor: 300 }],
      { net: '৳ 3', pending: '৳ 0', approved: '৳ 0', paid: '৳ 0' },
    ],
    [
      'a net total below zero',
      [
        { status: 'paid', amountMinor: 1000 },
        { type: 'reversal', status: 'paid', amountMinor: -1550 },
      ],
      { net: '−৳ 5.50', pending: '৳ 0', approved: '৳ 0', paid: '৳ 10' },
    ],
    [
      'fractional and unparseable amounts, which add 0',
      [
        { status: 'paid', amountMinor: 12.5 },
        { status: 'paid', amountMinor: '12.5' },
        { status: 'approved', amountMinor: 'abc' },
        { status: 'approved', amountMinor: '0x10' },
        { amountMinor: true },
        { amountMinor: [500] },
        { status: 'pending' },
        { status: 'paid', amountMinor: 200 },
      ],
      { net: '৳ 2', pending: '৳ 0', approved: '৳ 0', paid: '৳ 2' },
    ],
    [
      'amounts as text, with white space and a sign',
      [
        { status: 'approved', amountMinor: ' 250 ' },
        { status: 'approved', amountMinor: '+50' },
        { status: 'pending', amountMinor: '-25' },
      ],
      { net: '৳ 2.75', pending: '−৳ 0.25', approved: '৳ 3', paid: '৳ 0' },
    ],
  ])('%s', (_name, entries, expected) => {
    // The helper replaces digits only, so the minus sign, taka sign, commas and point in the
    // expected texts are compared as written.
    expect(sums(entries)).toEqual({
      net: bengali(expected.net),
      pending: bengali(expected.pending),
      approved: bengali(expected.approved),
      paid: bengali(expected.paid),
    });
  });

  // Paid is 9007199254740993 + 1, with the reversal left out. In the net total the reversal
  // cancels the first entry, leaving the 24-digit amount plus 1, so its last digit goes from 4 to
  // 5; any rounding on the way would lose that 1.
  it('adds amounts beyond 2^53 and of 24 digits exactly', () => {
    const entries = exact(
      '[{"status":"paid","amountMinor":9007199254740993},{"status":"paid","amountMinor":1},' +
        '{"status":"approved","amountMinor":"123456789012345678901234"},{"type":"reversal","status":"paid","amountMinor":-9007199254740993}]',
    );
    expect(_commissionAmount(entries, 'paid')).toBe(9007199254740994n);
    expect(_commissionAmount(entries, 'approved')).toBe(123456789012345678901234n);
    expect(_commissionTotalAmount(entries)).toBe(123456789012345678901235n);
  });
});
