/*
 * Pins edge cases of the text rules behind the staff screens: which message a 400 body picks, what
 * passes as a name or phone, and how a ledger body with a repeated key reads. The exported
 * functions get literal input directly, so no screen or service takes part.
 */
import { describe, expect, it } from 'vitest';
import { fullNameProblem, isBangladeshiPhone } from '../application_fields';
import { staffBadRequestMessage } from './staff_application_logic';
import { staffLedgerEntries } from './staff_home';
import { ledgerEntriesFromBody } from './commission_ledger';

describe('review: bad-request message, NFC', () => {
  it.each([
    ['fullname + U+0301', ['fullname\u0301 is too short'], 'পূর্ণ নামটি আবার লিখুন।'],
    ['division + U+0303', ['division\u0303 must be a string'], 'বিভাগ থেকে ওয়ার্ড পর্যন্ত কাজের এলাকা আবার বেছে নিন।'],
  ])('%s: lower-cased joined text contains the word, so the row applies', (_, message, expected) => {
    expect(staffBadRequestMessage(JSON.stringify({ message }))).toBe(expected);
  });
});

describe('review: full-name rule is trimmed length >= 2 only', () => {
  it.each([
    ['LRM + one letter', '\u200Eক'],
    ['two zero-width spaces', '\u200B\u200B'],
    ['a letter and a soft hyphen', 'ক\u00AD'],
    ['501 letters', 'ক'.repeat(501)],
  ])('%s passes', (_, name) => {
    // trim() strips neither U+200E, U+200B nor the soft hyphen, so they count: U+200E plus one
    // letter has length 2 and passes.
    expect(name.trim().length).toBeGreaterThanOrEqual(2);
    expect(fullNameProblem(name)).toBeUndefined();
  });
});

describe('review: phone rule is digits-only ^(880)?01[3-9]\\d{8}$', () => {
  // Drops the non-digits first, so 88-0-01712345678 becomes 88001712345678, read as 880 and then
  // 01712345678.
  const spec = (t: string) => /^(?:880)?01[3-9]\d{8}$/.test(t.replace(/\D/g, ''));
  it.each(['01712+345678', '-+01712345678', '88-0-01712345678', '88 0 01712345678'])('%s passes', (text) => {
    expect(spec(text)).toBe(true);
    expect(isBangladeshiPhone(text)).toBe(true);
  });
});

describe('review: a ledger body with a repeated key is still JSON', () => {
  const body = '{"items":[{"status":"paid","status":"approved","amountMinor":100}]}';
  it('JSON.parse reads it (last key wins)', () => {
    expect(JSON.parse(body)).toEqual({ items: [{ status: 'approved', amountMinor: 100 }] });
  });
  it('the ledger reader gives the entries', () => {
    expect(() => ledgerEntriesFromBody(body)).not.toThrow();
    // One entry with approved shows that the earlier paid was replaced, not kept as a second
    // entry.
    expect(staffLedgerEntries(body)).toEqual([{ status: 'approved', amountMinor: 100 }]);
  });
});
