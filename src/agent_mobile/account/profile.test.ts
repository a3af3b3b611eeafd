/*
 * Pins the texts the profile shows for loaded data, mostly as tables of an input and its expected
 * wording. The inputs are loose JSON values, so many rows cover null, blank or wrongly typed
 * fields, which must end in a fallback text instead of an exception. The identity and work area
 * tables also fix which record wins when several could fill a field. Only the date tests touch
 * shared state, the process time zone, and they put it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { _date, _position, _text, _trainingStatus, _workArea, isRevoked, profileIdentity } from './profile';

/**
 * Written out here instead of imported, so a change to the wording in `profile.ts` makes these
 * tests fail.
 */
const missing = 'তথ্য যোগ করা হয়নি';

describe('_text', () => {
  // Blankness is judged on the trimmed text, but the untrimmed text is returned, hence the spaces
  // kept around the name. Zero and false count as data: a truthiness test in `_text` would wrongly
  // turn them into the missing text.
  it.each<[unknown, string]>([
    [undefined, missing],
    [null, missing],
    ['', missing],
    ['  \n ', missing],
    ['  রহিম ', '  রহিম '],
    [17, '17'],
    [0, '0'],
    [false, 'false'],
  ])('%j reads %j', (value, shown) => expect(_text(value)).toBe(shown));
});

describe('_date', () => {
  // Remembered before the hooks run, because `beforeAll` overwrites it.
  const zone = process.env.TZ;
  // `_date` uses the local getters of `Date`, so without a fixed zone the expected days would
  // depend on the machine.
  beforeAll(() => void (process.env.TZ = 'Asia/Dhaka'));
  // An unset variable has to be deleted: assigning undefined to a `process.env` key stores the
  // string "undefined".
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  // 20:00 UTC on 4 March plus six hours is 02:00 on 5 March. Day and month are padded to two
  // digits but the year is not, so year 0999 reads 999. 30 February must be refused, not rolled
  // into March, and a number is refused even when it could be a timestamp.
  it.each<[unknown, string]>([
    // Dhaka is six hours ahead: a late UTC evening is the next local day.
    ['2026-03-04T20:00:00Z', '05/03/2026'],
    ['2026-03-05T10:00:00+06:00', '05/03/2026'],
    ['2026-12-31T09:30:00', '31/12/2026'],
    ['0999-01-02T00:00:00', '02/01/999'],
    ['2026-03-05', '05/03/2026'],
    ['05/03/2026', 'তারিখ নেই'],
    ['2026-02-30T10:00:00Z', 'তারিখ নেই'],
    ['', 'তারিখ নেই'],
    [undefined, 'তারিখ নেই'],
    [1772704800000, 'তারিখ নেই'],
  ])('%j is %s', (value, shown) => expect(_date(value)).toBe(shown));
});

describe('_workArea', () => {
  // Leaves the staff application null, so `_workArea` falls back to the given source.
  const area = (source: JsonObject) => ({ approvedStaffApplication: null, application: source });
  // Parts run from the smallest area to the largest, and those that are not text or are blank drop
  // out together with their separator. A ward counts only as a number and is cut, not rounded:
  // 12.8 gives 12. The last row shows that the staff application replaces the other record as a
  // whole; the two are not merged.
  it.each<[string, Parameters<typeof _workArea>[0], string]>([
    ['nothing to read', { approvedStaffApplication: null, application: null }, missing],
    [
      'the union or ward when no union name, a ward number in Bengali digits, upazila and district',
      area({ unionOrWard: 'আশুলিয়া', wardNumber: 7, upazila: 'সাভার', district: 'ঢাকা' }),
      'আশুলিয়া · ওয়ার্ড ৭ · সাভার · ঢাকা',
    ],
    ['a ward number given as text', area({ unionName: 'আশুলিয়া', wardNumber: '7', district: 'ঢাকা' }), 'আশুলিয়া · ঢাকা'],
    ['the union name before the union or ward', area({ unionName: 'ধামরাই', unionOrWard: 'আশুলিয়া' }), 'ধামরাই'],
    ['a null union name as absent', area({ unionName: null, unionOrWard: 'আশুলিয়া' }), 'আশুলিয়া'],
    ['a fractional ward as its integer', area({ wardNumber: 12.8, division: 'ঢাকা' }), 'ওয়ার্ড ১২ · ঢাকা'],
    ['blank and non-text parts left out', area({ unionName: '  ', upazila: 5, district: ' ঢাকা ', division: '' }), ' ঢাকা '],
    ['only blank parts', area({ unionName: ' ', division: '' }), missing],
    [
      'the approved staff application before the entrepreneur application',
      { approvedStaffApplication: { district: 'খুলনা' }, application: { district: 'ঢাকা' } },
      'খুলনা',
    ],
  ])('%s', (_, profile, shown) => expect(_workArea(profile)).toBe(shown));
});

describe('profileIdentity', () => {
  type Shown = { name: string; phone: string; email: string };
  // The phone is searched across three records and skips blank values, so `'  '` on the
  // entrepreneur application yields the staff number. The name never comes from the staff
  // application: those rows show the account's display name.
  it.each<[string, JsonObject | null, JsonObject | null, JsonObject, Shown]>([
    [
      'the application first, the e-mail from the identity',
      { fullName: 'রহিম উদ্দিন', contactPhoneNumber: '01711000001' },
      null,
      { displayName: 'Rahim', phoneNumber: '01800000000', email: 'rahim@demo.test' },
      { name: 'রহিম উদ্দিন', phone: '01711000001', email: 'rahim@demo.test' },
    ],
    [
      'the identity without an application',
      null,
      null,
      { displayName: 'Rahim', phoneNumber: '01800000000' },
      { name: 'Rahim', phone: '01800000000', email: missing },
    ],
    [
      'a staff member: the approved staff application’s phone before the account’s',
      null,
      { status: 'approved', contactPhoneNumber: '01711000011' },
      { displayName: 'Mahmud', phoneNumber: '01800000000' },
      { name: 'Mahmud', phone: '01711000011', email: missing },
    ],
    [
      'a staff member whose account has no phone',
      null,
      { status: 'approved', contactPhoneNumber: '01711000011' },
      { displayName: 'Mahmud' },
      { name: 'Mahmud', phone: '01711000011', email: missing },
    ],
    [
      'both applications: the entrepreneur’s phone',
      { fullName: 'রহিম উদ্দিন', contactPhoneNumber: '01711000001' },
      { status: 'approved', contactPhoneNumber: '01711000011' },
      {},
      { name: 'রহিম উদ্দিন', phone: '01711000001', email: missing },
    ],
    [
      'an entrepreneur application without a phone, or a blank one, gives way to the staff one',
      { fullName: 'রহিম উদ্দিন', contactPhoneNumber: '  ' },
      { status: 'approved', contactPhoneNumber: '01711000011' },
      {},
      { name: 'রহিম উদ্দিন', phone: '01711000011', email: missing },
    ],
    [
      'a staff application without a phone gives way to the account',
      { fullName: 'রহিম উদ্দিন', contactPhoneNumber: null },
      { status: 'approved' },
      { phoneNumber: '01800000000' },
      { name: 'রহিম উদ্দিন', phone: '01800000000', email: missing },
    ],
    ['nothing known', null, null, {}, { name: missing, phone: missing, email: missing }],
  ])('%s', (_, application, approvedStaffApplication, identity, shown) => {
    // Trainings and network are empty because `profileIdentity` does not read them.
    expect(profileIdentity({ identity, application, approvedStaffApplication, trainings: [], network: {} })).toEqual(shown);
  });
});

describe('trainings', () => {
  // Either sign is enough to revoke: the status, or a `revokedAt` that is neither undefined nor
  // null. The third row still says verified yet counts as revoked because of its date.
  it.each<[JsonObject, boolean, string]>([
    [{ status: 'verified' }, false, 'যাচাইকৃত'],
    [{ status: 'revoked' }, true, 'বাতিল করা হয়েছে'],
    [{ status: 'verified', revokedAt: '2026-03-01T00:00:00Z' }, true, 'বাতিল করা হয়েছে'],
    [{ status: 'verified', revokedAt: null }, false, 'যাচাইকৃত'],
    [{}, false, 'যাচাইকৃত'],
  ])('%j: revoked %s, %s', (training, revoked, label) => {
    expect(isRevoked(training)).toBe(revoked);
    expect(_trainingStatus(training)).toBe(label);
  });
});

describe('roles', () => {
  // An unknown code and an absent one share the same general label, so the raw code `hub` does not
  // reach the screen.
  it.each<[unknown, string]>([
    ['entrepreneur', 'উদ্যোক্তা'],
    ['field_officer', 'ফিল্ড অফিসার'],
    ['team_manager', 'টিম ম্যানেজার'],
    ['branch_manager', 'শাখা ব্যবস্থাপক'],
    ['area_regional_manager', 'আঞ্চলিক ব্যবস্থাপক'],
    ['hub', 'দায়িত্ব'],
    [undefined, 'দায়িত্ব'],
  ])('_position(%j) is %s', (value, label) => expect(_position(value)).toBe(label));
});
