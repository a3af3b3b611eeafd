/*
 * Checks the pure readers that turn an FO's record into the strings and bar fill of the detail
 * screen, and the path its identifier goes into. The tables hand literal records straight to the
 * readers, so no client, service or rendering takes part. Many rows sit on the line between a
 * value that is missing and one that was sent but looks empty, such as a blank or a 0. The date
 * block alone touches shared state, the TZ variable, which it sets before its rows and restores
 * after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../platform/errors';
import type { JsonObject } from '../../platform/json';
import { teamManagerFoPath, teamManagerPaths } from './team_manager_api';
import { foAreaText, foCounts, foJoinedDate, foMemberId, foName, foPhone, foStatusText, foTarget } from './team_manager_fo_detail_api';

/**
 * Written out here instead of imported, so a changed wording in the readers fails these rows
 * rather than changing both sides at once.
 */
const texts = {
  noArea: 'এলাকা উল্লেখ নেই',
  noPhone: 'ফোন নম্বর নেই',
  fallbackName: 'Field Officer',
  active: 'সক্রিয়',
  inactive: 'নিষ্ক্রিয়',
  done: '% সম্পন্ন',
};

describe('the area text', () => {
  // Only null, absent and empty values drop out, and their separator goes with them: union null
  // and upazila '' leave plain 'Dhaka'. Trimming a value before the check would break the padded
  // and blank rows.
  it.each<[string, JsonObject, string]>([
    ['all three, in order', { union: 'Ashulia', upazila: 'Savar', district: 'Dhaka' }, 'Ashulia · Savar · Dhaka'],
    ['padded values as sent', { union: ' Ashulia ', upazila: 'Savar  ', district: 'Dhaka' }, ' Ashulia  · Savar   · Dhaka'],
    ['a value of blanks kept', { union: '   ', upazila: 'Savar', district: 'Dhaka' }, '    · Savar · Dhaka'],
    ['only blanks, still kept', { union: ' ', district: '\t' }, '  · \t'],
    ['absent, null and empty left out', { union: null, upazila: '', district: 'Dhaka' }, 'Dhaka'],
    ['a number in its text form', { union: 'Ward', upazila: 12, district: 'Dhaka' }, 'Ward · 12 · Dhaka'],
    ['nothing kept', { union: '', upazila: null }, texts.noArea],
    ['no area keys at all', {}, texts.noArea],
  ])('%s', (_, record, expected) => {
    expect(foAreaText(record)).toBe(expected);
  });
});

// The date is the one written (the UTC date of a zoned value): the same in every zone.
describe.each([
  { zone: 'Asia/Dhaka', offsetMinutes: -360 },
  { zone: 'UTC', offsetMinutes: 0 },
])('the joining date in $zone', ({ zone, offsetMinutes }) => {
  // Date takes its zone from TZ, so the stub has to be in place before the first row builds a
  // date.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // A zoned value is moved to UTC before its day is read: 05:30 at +06:00 is 23:30 UTC on the day
  // before, hence 1/11. A value without a zone keeps its written day. 30 February gives the dash
  // instead of rolling over into March.
  it.each<[unknown, string]>([
    ['2025-11-02T10:00:00+06:00', '2/11/2025'],
    // 05:30 in Dhaka is still the day before in UTC.
    ['2025-11-02T05:30:00+06:00', '1/11/2025'],
    // Late in the UTC day: the next day on a Dhaka clock, not here.
    ['2026-03-05T20:00:00Z', '5/3/2026'],
    ['2026-01-09T23:59:59', '9/1/2026'],
    ['2026-12-31', '31/12/2026'],
    ['2026-02-30T10:00:00Z', '—'],
    ['yesterday', '—'],
    ['', '—'],
    [20251102, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('%o reads %o', (joinedAt, expected) => {
    // Proves that the stub took effect; otherwise both blocks could run in the machine's own zone
    // and still pass. The offset is UTC minus local time in minutes, so Dhaka, six hours ahead,
    // gives -360.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(offsetMinutes);
    expect(foJoinedDate(joinedAt === undefined ? {} : { joinedAt })).toBe(expected);
  });
});

describe('the count tiles', () => {
  // The baseline a row's expectation is laid over: a row names just the tiles that differ, and {}
  // means that all four read '0'.
  const zeros = { approvedEntrepreneurs: '0', activeEntrepreneurs: '0', newThisMonth: '0', fieldActivities: '0' };
  it.each<[string, JsonObject, Partial<typeof zeros>]>([
    [
      'all four from "activity"',
      { entrepreneurCount: 9, activity: { totalEntrepreneurs: 12, activeEntrepreneurs: 7, newThisMonth: 2, fieldActivities: 31 } },
      { approvedEntrepreneurs: '12', activeEntrepreneurs: '7', newThisMonth: '2', fieldActivities: '31' },
    ],
    ['no "activity": the approved count falls back to the record\'s own', { entrepreneurCount: 9 }, { approvedEntrepreneurs: '9' }],
    ['an "activity" that is no object counts as absent', { entrepreneurCount: 9, activity: [1, 2] }, { approvedEntrepreneurs: '9' }],
    ['a null count falls back too', { entrepreneurCount: 9, activity: { totalEntrepreneurs: null } }, { approvedEntrepreneurs: '9' }],
    ['a 0 that was sent is kept, not replaced by the fallback', { entrepreneurCount: 9, activity: { totalEntrepreneurs: 0 } }, {}],
    ['nothing at all', {}, {}],
    [
      'values in their JSON text form',
      { activity: { totalEntrepreneurs: 12.0, activeEntrepreneurs: '7', newThisMonth: 2.5, fieldActivities: true } },
      { approvedEntrepreneurs: '12', activeEntrepreneurs: '7', newThisMonth: '2.5', fieldActivities: 'true' },
    ],
  ])('%s', (_, record, expected) => {
    // The second argument is left out, so detailLoaded is true and a missing count reads '0', not
    // the dash of a record whose detail was not loaded.
    expect(foCounts(record)).toEqual({ ...zeros, ...expected });
  });
});

describe('the target card', () => {
  // The bar is clamped but the text is not: 140 / 100 = 1.4 is held to 1 and -0.05 to 0, while the
  // card still reads 140% and -5%. A percentage sent as the string '50' shows as text but fills
  // nothing, because only a finite number moves the bar.
  it.each<[string, unknown, ReturnType<typeof foTarget>]>([
    ['figures as sent', { actual: 12, targetValue: 40, progressPercent: 30 }, { line: '12 / 40', done: `30${texts.done}`, fill: 0.3 }],
    [
      'beyond the target: the bar stays full',
      { actual: 56, targetValue: 40, progressPercent: 140 },
      { line: '56 / 40', done: `140${texts.done}`, fill: 1 },
    ],
    ['a negative percentage: the bar stays empty', { progressPercent: -5 }, { line: '0 / 0', done: `-5${texts.done}`, fill: 0 }],
    ['missing figures read 0', {}, { line: '0 / 0', done: `0${texts.done}`, fill: 0 }],
    [
      'a percentage as text fills nothing',
      { actual: 1, targetValue: 2, progressPercent: '50' },
      { line: '1 / 2', done: `50${texts.done}`, fill: 0 },
    ],
    ['no target', undefined, null],
    ['a target that is no object', [12, 40], null],
    ['a null target', null, null],
  ])('%s', (_, target, expected) => {
    // Here undefined stands for a missing "target" key; "activity" stays an object, so a null
    // result comes from the target itself.
    expect(foTarget(target === undefined ? { activity: {} } : { activity: { target } })).toEqual(expected);
  });

  it('needs an "activity" object to sit in', () => {
    expect(foTarget({ target: { actual: 1 } })).toBeNull();
    expect(foTarget({ activity: 'x' })).toBeNull();
  });
});

describe("the record's identity", () => {
  // The status is compared exactly, so another word, another case or no status at all reads as
  // inactive. A null name takes the same fallback as an absent one.
  it.each<[string, JsonObject, { name: string; phone: string; status: string }]>([
    ['as sent', { name: 'Karim', phone: '01711', status: 'active' }, { name: 'Karim', phone: '01711', status: texts.active }],
    ['absent name and phone', { status: 'inactive' }, { name: texts.fallbackName, phone: texts.noPhone, status: texts.inactive }],
    ['"pending" is not active', { status: 'pending' }, { name: texts.fallbackName, phone: texts.noPhone, status: texts.inactive }],
    ['"Active" is not active', { status: 'Active' }, { name: texts.fallbackName, phone: texts.noPhone, status: texts.inactive }],
    [
      'a number as phone, in its text form',
      { phone: 1711, name: null },
      { name: texts.fallbackName, phone: '1711', status: texts.inactive },
    ],
  ])('%s', (_, record, expected) => {
    expect({ name: foName(record), phone: foPhone(record), status: foStatusText(record) }).toEqual(expected);
  });
});

describe('the identifier', () => {
  // A null result tells the caller to ask for nothing, which is why an empty identifier must not
  // come back as ''.
  it.each<[unknown, string | null]>([
    ['fo-7', 'fo-7'],
    [17, '17'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%o reads %o', (memberId, expected) => {
    expect(foMemberId(memberId === undefined ? {} : { memberId })).toBe(expected);
  });

  it('goes into the path as one encoded segment; "." and ".." name no FO', () => {
    // Unencoded, the slash would open another path level and the question mark would start a
    // query.
    expect(teamManagerFoPath('a/b c?')).toBe(`${teamManagerPaths.team}/a%2Fb%20c%3F`);
    // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as steps,
    // so ".." would lead out of the team path. They have to be refused, not encoded.
    expect(() => teamManagerFoPath('.')).toThrow(FormatException);
    expect(() => teamManagerFoPath('..')).toThrow(FormatException);
  });
});
