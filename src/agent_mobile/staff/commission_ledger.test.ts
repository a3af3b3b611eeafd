/*
 * Pins how raw ledger JSON becomes the text of a ledger row. The first groups cover single values
 * (money, status, position), the next the parsing of a whole answer into entries, and the last the
 * lines composed from one entry. Two rules run through the cases: amounts keep every digit,
 * however large, and a missing or odd field falls back to a fixed text instead of throwing. Only a
 * body that is not JSON throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/errors';
import type { JsonObject } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';
import {
  _money,
  _status,
  isReversal,
  ledgerAmountLine,
  ledgerHeading,
  ledgerPositionLine,
  ledgerReasonLine,
  ledgerRoundingLine,
  ledgerSourceLine,
  positionLabel,
} from './commission_ledger';
import { ledgerEntriesFromBody } from './commission_ledger_api';

/**
 * Puts the text unquoted into a JSON object, so its digits reach the reader as a JSON number.
 * Written as a number literal here, 9007199254740993 would already be rounded to 9007199254740992
 * before the test began.
 */
const exact = (text: string) => (parseJsonExactIntegers(`{"v":${text}}`) as JsonObject).v;

describe('_money', () => {
  // The sign is split off before dividing: for -5 the absolute value 5 gives 0 taka and 5 paisa,
  // padded to "05", then the minus goes in front. Dividing -5n directly would give 0n and lose the
  // sign. "-0" becomes 0n, which is not below zero, so no minus appears. "12.5" fails the integer
  // pattern and counts as 0 instead of being rounded. The list [500] has the text form "500", so
  // it reads as 0 only because its kind is checked first.
  it.each<[string, unknown, string]>([
    ['an integer', 12345, '৳123.45'],
    ['a negative integer', -12345, '−৳123.45'],
    ['paisa only', 5, '৳0.05'],
    ['one taka', 100, '৳1.00'],
    ['zero', 0, '৳0.00'],
    ['minus zero text', '-0', '৳0.00'],
    ['paisa below a taka, negative', -5, '−৳0.05'],
    ['a digit string', '250', '৳2.50'],
    ['a string with white space and a sign', ' -250 ', '−৳2.50'],
    ['a plus sign', '+7', '৳0.07'],
    ['24 digits', '123456789012345678901234', '৳1234567890123456789012.34'],
    ['24 digits, negative', '-123456789012345678901234', '−৳1234567890123456789012.34'],
    ['a bigint from the lossless reader', exact('123456789012345678901234'), '৳1234567890123456789012.34'],
    ['just beyond 2^53 from the lossless reader', exact('9007199254740993'), '৳90071992547409.93'],
    ['a whole number written with a point', exact('100.0'), '৳1.00'],
    ['a fraction', 12.5, '৳0.00'],
    ['a fraction as text', '12.5', '৳0.00'],
    ['letters', 'abc', '৳0.00'],
    ['hexadecimal', '0x10', '৳0.00'],
    ['digits with a gap', '12 34', '৳0.00'],
    ['a sign alone', '-', '৳0.00'],
    ['empty text', '', '৳0.00'],
    ['absent', undefined, '৳0.00'],
    ['null', null, '৳0.00'],
    ['a boolean', true, '৳0.00'],
    ['an object holding a bigint', { a: 10n }, '৳0.00'],
    ['a list', [500], '৳0.00'],
  ])('%s', (_name, value, expected) => {
    expect(_money(value)).toBe(expected);
  });

  // The two characters look nearly alike in the table above, so the code point is checked by
  // number.
  it('writes the minus sign as U+2212, never a hyphen', () => {
    expect(_money(-1).codePointAt(0)).toBe(0x2212);
  });
});

describe('_status', () => {
  // Matching neither trims nor folds case, hence "PAID" and " paid" are unknown. "constructor"
  // guards the Map lookup: a plain object would find an inherited member under that key and return
  // it in place of the label.
  it.each<[unknown, string]>([
    ['pending', 'যাচাইয়ের অপেক্ষায়'],
    ['approved', 'অনুমোদিত'],
    ['paid', 'পরিশোধ মিলেছে'],
    ['held', 'সাময়িকভাবে স্থগিত'],
    ['released', 'আবার চালু'],
    ['disputed', 'যাচাই চলছে'],
    ['PAID', 'অজানা অবস্থা'],
    [' paid', 'অজানা অবস্থা'],
    ['reversed', 'অজানা অবস্থা'],
    ['constructor', 'অজানা অবস্থা'],
    [1, 'অজানা অবস্থা'],
    [undefined, 'অজানা অবস্থা'],
  ])('%j reads %s', (value, label) => {
    expect(_status(value)).toBe(label);
  });
});

describe('positionLabel', () => {
  // An unlisted code such as "hub", or a known one in another case, is shown as it came, while a
  // value that is not text gives an empty string.
  it.each<[unknown, string]>([
    ['entrepreneur', 'উদ্যোক্তা'],
    ['field_officer', 'Field Officer (FO)'],
    ['team_manager', 'Team Manager (TM)'],
    ['branch_manager', 'Branch Manager (BM)'],
    ['area_regional_manager', 'Area Regional Manager (ARM)'],
    ['hub', 'hub'],
    ['Entrepreneur', 'Entrepreneur'],
    [undefined, ''],
    [7, ''],
    [{ code: 'fo' }, ''],
  ])('%j reads %j', (value, label) => {
    expect(positionLabel(value)).toBe(label);
  });
});

describe('ledgerEntriesFromBody', () => {
  it('keeps the object elements in order and skips the rest', () => {
    expect(ledgerEntriesFromBody('{"items":[{"n":1},"text",{"n":2},null,[3],7,{"n":3}]}')).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  // Follows one amount from the body to the money text. An ordinary JSON.parse would round these
  // 24 digits to the nearest double, so the bigint must survive both steps.
  it('keeps an amount beyond 2^53 exactly', () => {
    const [entry] = ledgerEntriesFromBody('{"items":[{"amountMinor":123456789012345678901234}]}')!;
    expect(entry!.amountMinor).toBe(123456789012345678901234n);
    expect(_money(entry!.amountMinor)).toBe('৳1234567890123456789012.34');
  });

  // An empty list and null mean different things: absent or null "items" is a ledger without
  // entries, while a body or "items" of the wrong shape is an answer that cannot be read.
  it.each([
    ['{"items":[]}', []],
    ['{}', []],
    ['{"items":null}', []],
    ['[{"n":1}]', null],
    ['"items"', null],
    ['null', null],
    ['{"items":{"n":1}}', null],
    ['{"items":"none"}', null],
  ])('%s gives %j', (body, expected) => {
    expect(ledgerEntriesFromBody(body)).toEqual(expected);
  });

  // Bad syntax is not turned into null as a wrong shape is; the reader's exception passes through,
  // so a caller has to handle both outcomes.
  it('refuses a body that is not JSON', () => {
    expect(() => ledgerEntriesFromBody('<html>')).toThrow(FormatException);
  });
});

describe('row lines', () => {
  // Fills every field the row lines read. The spaces around the reason are deliberate: the
  // expected line has three after the colon, one from the label and two from the value.
  const full: JsonObject = {
    type: 'commission',
    status: 'paid',
    amountMinor: 12345,
    currency: 'BDT',
    sourceService: 'Telemedicine',
    transactionId: 'tx-42',
    position: 'field_officer',
    rule: { code: 'FO-BASE', version: 3, roundingMode: 'nearest_paisa_half_up' },
    reason: '  late payment ',
  };

  it('writes every line of a full entry', () => {
    expect(ledgerHeading(full)).toBe('Commission');
    expect(ledgerSourceLine(full)).toBe('Telemedicine · Transaction tx-42');
    expect(ledgerPositionLine(full)).toBe('Field Officer (FO)');
    expect(ledgerAmountLine(full)).toBe('Rule FO-BASE v3 · ৳123.45 BDT');
    expect(ledgerRoundingLine(full)).toBe('হিসাবের নিয়ম: নিকটতম পয়সা · half-up');
    expect(ledgerReasonLine(full)).toBe('কারণ:   late payment ');
  });

  // The fixed words and separators stay when their values are missing, which explains the double
  // space after "Rule" and the space at the end. The last two lines are null instead, so a row can
  // leave them out.
  it('falls back on an empty entry', () => {
    expect(ledgerHeading({})).toBe('Commission');
    expect(ledgerSourceLine({})).toBe(' · Transaction ');
    expect(ledgerPositionLine({})).toBe('');
    expect(ledgerAmountLine({})).toBe('Rule  v · ৳0.00 ');
    expect(ledgerRoundingLine({})).toBeNull();
    expect(ledgerReasonLine({})).toBeNull();
  });

  // The sign comes from the amount alone, never from the type: -500 gives −৳5.00 and 500 gives
  // ৳5.00, both under the reversal heading.
  it('shows a reversal as such without changing the sign of its amount', () => {
    const reversal = { type: 'reversal', amountMinor: -500, currency: 'BDT' };
    expect(isReversal(reversal)).toBe(true);
    expect(ledgerHeading(reversal)).toBe('Refund/বাতিলের সমন্বয়');
    expect(ledgerAmountLine(reversal)).toBe('Rule  v · −৳5.00 BDT');
    expect(ledgerAmountLine({ ...reversal, amountMinor: 500 })).toBe('Rule  v · ৳5.00 BDT');
  });

  it.each<[string, JsonObject]>([
    ['"Reversal" in another case', { type: 'Reversal' }],
    ['a type that is not text', { type: 1 }],
  ])('treats %s as a commission', (_name, entry) => {
    expect(ledgerHeading(entry)).toBe('Commission');
  });

  // Code and version are read by different rules: a version may be a number or text, a code only
  // text, so the numeric code 9 disappears.
  it.each<[string, unknown, string]>([
    ['a version given as text', { code: 'R', version: '2.1' }, 'Rule R v2.1 · ৳0.00 '],
    ['a rule that is not an object', 'R-1', 'Rule  v · ৳0.00 '],
    ['a code that is not text and a version that is an object', { code: 9, version: { major: 1 } }, 'Rule  v · ৳0.00 '],
  ])('reads %s', (_name, rule, line) => {
    expect(ledgerAmountLine({ rule })).toBe(line);
  });

  // In the second case the rule is itself the text of the accepted mode, yet no line appears,
  // because a rule that is not an object is read as an empty one.
  it.each<[string, unknown]>([
    ['another rounding mode', { roundingMode: 'nearest_paisa_half_even' }],
    ['a rule that is not an object', 'nearest_paisa_half_up'],
  ])('shows no rounding line for %s', (_name, rule) => {
    expect(ledgerRoundingLine({ rule })).toBeNull();
  });

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['a number', 42],
    ['null', null],
  ])('shows no reason line for %s', (_name, reason) => {
    expect(ledgerReasonLine({ reason })).toBeNull();
  });

  it('shows texts of another kind as empty text', () => {
    expect(ledgerSourceLine({ sourceService: 5, transactionId: { id: 'x' } })).toBe(' · Transaction ');
  });
});
