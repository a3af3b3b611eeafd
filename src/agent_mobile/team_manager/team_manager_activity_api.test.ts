/*
 * Checks the plain functions that turn the team activity answer into records and narrow them to
 * one FO. They take values and text, so no service or rendering is needed. The dates depend on the
 * process's time zone, which the tests set themselves and which is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { DataTypeError } from '../../platform/errors';
import { _activityDate, activityFor, activityStatus, decodeTeamActivity, teamActivityFromJson } from './team_manager_activity_api';

/**
 * Read when the module loads, before a test has changed it.
 */
const originalZone = process.env.TZ;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('_activityDate', () => {
  it.each([
    // Late evening in UTC is the next morning in Dhaka.
    ['2026-03-05T20:00:00Z', '2026-03-06', '2026-03-05'],
    ['2026-03-05T17:59:59Z', '2026-03-05', '2026-03-05'],
    ['2026-03-05T18:00:00.000Z', '2026-03-06', '2026-03-05'],
    ['2026-03-06T01:00:00+06:00', '2026-03-06', '2026-03-05'],
    ['2025-12-31T23:30:00-01:00', '2026-01-01', '2026-01-01'],
    // No zone: local wall time as written; a date alone is local midnight.
    ['2026-03-05T23:30:00', '2026-03-05', '2026-03-05'],
    ['2026-01-02', '2026-01-02', '2026-01-02'],
  ])('writes %j as %s in Asia/Dhaka and %s in UTC', (value, dhaka, utc) => {
    // The same value is read in both zones. 20:00 UTC plus six hours is 02:00 on the 6th in Dhaka,
    // while 17:59:59 is 23:59:59, still the 5th.
    process.env.TZ = 'Asia/Dhaka';
    expect(_activityDate(value)).toBe(dhaka);
    process.env.TZ = 'UTC';
    expect(_activityDate(value)).toBe(utc);
  });

  // A day that does not exist, such as 30 February, is refused and not rolled over into March. A
  // number gives the dash too.
  it.each([['yesterday'], ['05/03/2026'], ['2026-02-30T10:00:00Z'], [''], [1741217400000], [null], [undefined], [{}]])(
    'writes %j as "—"',
    (value) => {
      expect(_activityDate(value)).toBe('—');
    },
  );
});

describe('a record', () => {
  // The match is exact: "Verified" with a capital, an unknown status and a missing one all read as
  // waiting.
  it.each<[unknown, string, string]>([
    ['verified', 'সম্পন্ন', colors.staff.green],
    ['rejected', 'বাতিল', colors.staff.red],
    ['pending', 'যাচাই বাকি', colors.staff.amber],
    ['revoked', 'যাচাই বাকি', colors.staff.amber],
    ['Verified', 'যাচাই বাকি', colors.staff.amber],
    [undefined, 'যাচাই বাকি', colors.staff.amber],
  ])('with status %j reads %s', (status, text, color) => {
    expect(activityStatus(status)).toEqual({ text, color });
  });

  it.each([
    [{ name: 'Karim', occurredAt: '2026-03-05T20:00:00Z' }, 'Karim · 2026-03-06'],
    [{ occurredAt: 'soon' }, `${'FO'} · —`],
    [{ name: null }, `${'FO'} · —`],
  ])('%j has the line %j in Dhaka', (json, subtitle) => {
    process.env.TZ = 'Asia/Dhaka';
    expect(teamActivityFromJson(json).subtitle).toBe(subtitle);
  });

  it('takes the title of the list, not of the home tab', () => {
    expect(teamActivityFromJson({ activityType: 'complaint_resolution' }).title).toBe('অভিযোগ সমাধানে সহায়তা');
  });
});

describe('decodeTeamActivity', () => {
  it.each([[{}], [{ items: null }], [{ items: [] }]])('reads %j as no record', (answer) => {
    expect(decodeTeamActivity(JSON.stringify(answer))).toEqual([]);
  });

  it('keeps the object records in order', () => {
    const records = decodeTeamActivity(JSON.stringify({ items: [{ identityUserId: 'a' }, 'x', null, { identityUserId: 'b' }] }));
    expect(records.map((record) => record.identityUserId)).toEqual(['a', 'b']);
  });

  // A missing or null list is no record, but an answer or an "items" of the wrong shape is an
  // error.
  it.each([['[]'], ['{"items":{}}']])('fails on %s', (body) => {
    expect(() => decodeTeamActivity(body)).toThrow(DataTypeError);
  });
});

describe('activityFor', () => {
  // The list holds u-1 twice, once more in capitals, and 17 both as number and as text. The filter
  // keeps duplicates and order, and tells the other variants apart.
  const records = ['u-1', 'u-2', 17, '17', undefined, 'U-1', 'u-1'].map((identityUserId) => teamActivityFromJson({ identityUserId }));
  const ids = (foId: string | null) => activityFor(records, foId).map((record) => record.identityUserId);

  it.each<[string | null, unknown[]]>([
    [null, ['u-1', 'u-2', 17, '17', undefined, 'U-1', 'u-1']],
    ['u-1', ['u-1', 'u-1']],
    // The JSON value itself against the text: a numeric id never matches.
    ['17', ['17']],
    ['u-9', []],
  ])('for the FO %j keeps %j', (foId, expected) => {
    expect(ids(foId)).toEqual(expected);
  });
});
