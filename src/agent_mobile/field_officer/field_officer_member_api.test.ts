/*
 * Pins how the readers of field_officer_member_api turn a raw member record into the texts and
 * counts a screen shows. Records are handed to the readers directly, so nothing is requested or
 * rendered here. Most cases sit in tables that pair one raw value with the reading expected of it,
 * with values of the wrong kind beside the good ones. The expected Bengali texts are written out
 * rather than imported, so a changed wording in the readers fails here. The date cases run once
 * per time zone and put the environment back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import {
  _date,
  chainCustomersText,
  memberActivity,
  memberAreaLine,
  memberCodeText,
  memberJoinedDate,
  memberName,
  memberPhone,
  memberReferralCode,
  memberStatusText,
} from './field_officer_member_api';

/**
 * The trailing space belongs to the prefix: the reader puts nothing of its own between it and the
 * ward.
 */
const ward = 'ওয়ার্ড ';
const noDate = 'তথ্য নেই';

describe('memberAreaLine', () => {
  const full = { district: 'Dhaka', upazila: 'Savar', union: 'Ashulia' };
  // Blankness is judged on the trimmed text but the part is kept untrimmed, so " Savar " keeps its
  // spaces. The ward is judged before its prefix is added; otherwise an empty ward would leave a
  // bare prefix on the line. Ward 0 stays because the reader tests for kind and blankness, not for
  // truthiness.
  it.each<[string, JsonObject, string]>([
    ['every part, district first, a numeric ward last', { ...full, ward: 4 }, `Dhaka, Savar, Ashulia, ${ward}4`],
    [
      'district first whatever the key order',
      { ward: 4, union: 'Ashulia', upazila: 'Savar', district: 'Dhaka' },
      `Dhaka, Savar, Ashulia, ${ward}4`,
    ],
    ['ward 0 is a ward', { ...full, ward: 0 }, `Dhaka, Savar, Ashulia, ${ward}0`],
    ['a ward given as text', { ...full, ward: '12' }, `Dhaka, Savar, Ashulia, ${ward}12`],
    ['a null ward left out', { ...full, ward: null }, 'Dhaka, Savar, Ashulia'],
    ['an empty union left out', { ...full, union: '', ward: 4 }, `Dhaka, Savar, ${ward}4`],
    ['blank parts left out, the rest as sent', { district: '  ', upazila: ' Savar ', union: '\t', ward: ' ' }, ' Savar '],
    ['an empty ward text left out', { ...full, ward: '' }, 'Dhaka, Savar, Ashulia'],
    ['a ward of another kind left out', { ...full, ward: true }, 'Dhaka, Savar, Ashulia'],
    ['a part of another kind left out', { district: { name: 'Dhaka' }, upazila: ['Savar'], union: 'Ashulia' }, 'Ashulia'],
    ['only a ward', { ward: 7 }, `${ward}7`],
    ['nothing', {}, ''],
  ])('%s', (_, member, line) => {
    expect(memberAreaLine(member)).toBe(line);
  });
});

// A phone in Dhaka (UTC+6) and one in Los Angeles (UTC-7 or -8) read the same
// date: a zoned value gives its UTC date, an unzoned one the date as written.
describe.each(['Asia/Dhaka', 'America/Los_Angeles'])('_date in %s', (zone) => {
  // Set before the cases run and undone after them, so one zone does not leak into the next block.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Guards the cases below: if the stubbed zone had no effect, they would pass or fail for the
  // machine's own zone.
  it('really runs in that zone', () => {
    // The offset is UTC minus local time in minutes, so UTC+6 gives -360. Month 3 is April, when
    // Los Angeles keeps daylight time, UTC-7, hence 420.
    expect(new Date(2026, 3, 9).getTimezoneOffset()).toBe(zone === 'Asia/Dhaka' ? -360 : 420);
  });

  // 01:00 at +06:00 is 19:00 UTC the day before, so it reads 8/4; 20:00 at -07:00 is 03:00 UTC the
  // day after, so it reads 10/4. 30 February is refused rather than rolled into March, and a
  // number is refused because only a text is parsed.
  it.each<[unknown, string]>([
    ['2026-04-09T23:30:00Z', '9/4/2026'],
    ['2026-04-09T00:30:00Z', '9/4/2026'],
    ['2026-04-09T01:00:00+06:00', '8/4/2026'],
    ['2026-04-09T20:00:00-07:00', '10/4/2026'],
    ['2026-04-09T23:30:00', '9/4/2026'],
    ['2026-04-09', '9/4/2026'],
    ['2026-01-05T10:00:00.123Z', '5/1/2026'],
    ['soon', noDate],
    ['', noDate],
    ['2026-02-30T10:00:00Z', noDate],
    ['09/04/2026', noDate],
    [1_775_692_800_000, noDate],
    [null, noDate],
    [undefined, noDate],
  ])('%j reads %s', (value, text) => {
    expect(_date(value)).toBe(text);
  });
});

describe('the record’s fallbacks', () => {
  it('an empty record reads every fallback', () => {
    const member = {};
    expect([memberName(member), memberPhone(member), memberStatusText(member), memberJoinedDate(member), memberCodeText(member)]).toEqual([
      'উদ্যোক্তা',
      'ফোন নম্বর নেই',
      'নিষ্ক্রিয়',
      noDate,
      'কোড পাওয়া যায়নি',
    ]);
    // The code has two readers: null means there is nothing to copy, while memberCodeText gives
    // the words to show instead.
    expect(memberReferralCode(member)).toBeNull();
    expect(memberActivity(member)).toEqual({ customerReferralCount: 0, serviceRequestCount: 0, lastActivity: noDate });
  });

  it('a full record reads what it holds', () => {
    // Both times fall on the next day in Dhaka: 18:30 UTC on 31 January is 00:30 on 1 February
    // there. The expected 31/1 and 9/4 therefore hold only if the UTC date is kept.
    const member = {
      name: 'Rahima Khatun',
      phone: '01711000000',
      status: 'active',
      joinedAt: '2026-01-31T18:30:00Z',
      referralCode: 'EN12AB34',
      activity: { customerReferralCount: 12, serviceRequestCount: 3, lastActivityAt: '2026-04-09T21:00:00Z' },
    };
    expect([memberName(member), memberPhone(member), memberStatusText(member), memberJoinedDate(member), memberCodeText(member)]).toEqual([
      'Rahima Khatun',
      '01711000000',
      'সক্রিয়',
      '31/1/2026',
      'EN12AB34',
    ]);
    expect(memberActivity(member)).toEqual({ customerReferralCount: 12, serviceRequestCount: 3, lastActivity: '9/4/2026' });
  });

  // An empty code counts as absent, unlike an empty name or phone, which the readers return as it
  // is.
  it.each<[string, unknown, string | null]>([
    ['a code', 'EN12AB34', 'EN12AB34'],
    ['an empty code', '', null],
    ['a null code', null, null],
    ['a code of another kind', 1234, null],
  ])('%s: %j', (_, referralCode, code) => {
    expect(memberReferralCode({ referralCode })).toBe(code);
    expect(memberCodeText({ referralCode })).toBe(code ?? 'কোড পাওয়া যায়নি');
  });

  // The match is exact, case included, and an unknown status falls to the inactive text.
  it.each<[unknown, string]>([
    ['active', 'সক্রিয়'],
    ['inactive', 'নিষ্ক্রিয়'],
    ['Active', 'নিষ্ক্রিয়'],
    ['suspended', 'নিষ্ক্রিয়'],
    [true, 'নিষ্ক্রিয়'],
  ])('status %j reads %s', (status, text) => {
    expect(memberStatusText({ status })).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a number', 42],
    ['null', null],
    ['an object', { first: 'Rahima' }],
  ])('a name or phone of another kind (%s) reads the fallback, never the raw value', (_, value) => {
    expect(memberName({ name: value })).toBe('উদ্যোক্তা');
    expect(memberPhone({ phone: value })).toBe('ফোন নম্বর নেই');
  });

  // The screen expects an object of integers; anything else reads as absent.
  it.each<[string, unknown]>([
    ['a text', 'busy'],
    ['a list', [{ customerReferralCount: 5 }]],
    ['a number', 5],
    ['null', null],
  ])('an activity that is %s reads as an empty one', (_, activity) => {
    expect(memberActivity({ activity })).toEqual({ customerReferralCount: 0, serviceRequestCount: 0, lastActivity: noDate });
  });

  // The largest safe integer is 2^53 - 1, so 2 ** 53 is the first whole number refused.
  it.each<[string, unknown, number]>([
    ['a whole number', 7, 7],
    ['zero', 0, 0],
    ['a fraction', 2.5, 0],
    ['a text of digits', '7', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['beyond 2^53, no longer exact', 2 ** 53, 0],
    ['not a number', Number.NaN, 0],
  ])('a count that is %s reads %d', (_, count, read) => {
    // One value goes into both counts, so each row checks the two fields together.
    const { customerReferralCount, serviceRequestCount } = memberActivity({
      activity: { customerReferralCount: count, serviceRequestCount: count },
    });
    expect([customerReferralCount, serviceRequestCount]).toEqual([read, read]);
  });

  it('the chain’s customers step reads the count and the words after it', () => {
    expect(chainCustomersText(0)).toBe('0 জন গ্রাহক');
    expect(chainCustomersText(12)).toBe('12 জন গ্রাহক');
  });
});
