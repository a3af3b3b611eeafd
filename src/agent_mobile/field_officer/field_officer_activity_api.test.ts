/*
 * Checks the pure functions behind the activity evidence screen, with no network, controller or
 * rendering involved. The tables follow a record in both directions: a typed reference is checked
 * and written into the submit body, while a list answer is decoded, filtered and turned into
 * labels, colours and dates. Most inputs sit at an edge, such as a wrong case, a missing value or
 * a length one past the limit. Blocks that depend on the clock's zone run once for Dhaka and once
 * for New York by stubbing TZ, which is process-wide and so is put back after each.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { DataTypeError, FormatException } from '../../platform/errors';
import {
  type ActivityEvidence,
  activityEvidenceBody,
  activityKindLabel,
  activityKinds,
  _date,
  decodeActivityEvidenceList,
  evidenceState,
  filterEvidence,
  isEvidenceReference,
  utcTimeText,
} from './field_officer_activity_api';

describe('the reference rule', () => {
  const letters = (n: number) => 'A'.repeat(n);
  // One leading letter plus 2 to 99 further characters gives a total of 3 to 100, so the rows test
  // 2, 3, 100 and 101. Padding must not count: two letters with four spaces around them are six
  // characters typed, yet still too short.
  it.each([
    ['CASE-2026-11', true],
    ['TKT:123_a', true],
    ['12345', false], // begins with a digit
    ['AB', false], // too short
    ['CASE 2026', false], // a space inside
    ['_CASE', false],
    ['-CASE', false],
    ['CASE/11', false],
    ['CASE.11', false],
    ['CASE-১১', false], // Bengali digits are not ASCII
    ['ÇASE-11', false],
    ['CASE-11\n', true], // trimmed first
    ['CASE\n11', false],
    ['', false],
    ['   ', false],
    // Lengths counted after trimming.
    [letters(2), false],
    [letters(3), true],
    [`  ${letters(2)}  `, false],
    [`  ${letters(3)}  `, true],
    [letters(100), true],
    [letters(101), false],
    [` ${letters(100)} `, true],
    [` ${letters(101)} `, false],
  ])('%j passes: %s', (reference, passes) => {
    expect(isEvidenceReference(reference)).toBe(passes);
  });
});

describe('kinds and states', () => {
  // Kinds are matched by strict equality, so a different capital, a missing value or a number gets
  // the fallback label instead of an error.
  it.each([
    ['customer_assistance', 'গ্রাহককে app ব্যবহারে সহায়তা'],
    ['complaint_escalation', 'অভিযোগ যথাযথ বিভাগে পাঠানো'],
    ['complaint_resolution', 'অভিযোগের সমাধান সমন্বয়'],
    ['compliance_report', 'নীতিমালা সংক্রান্ত প্রতিবেদন'],
    ['field_visit', 'মাঠ কার্যক্রম'],
    ['Customer_Assistance', 'মাঠ কার্যক্রম'],
    [undefined, 'মাঠ কার্যক্রম'],
    [7, 'মাঠ কার্যক্রম'],
  ])('kind %j reads %s', (kind, label) => {
    expect(activityKindLabel(kind)).toBe(label);
  });

  it('lists the kinds in their order', () => {
    expect(activityKinds.map((kind) => kind.value)).toEqual([
      'customer_assistance',
      'complaint_escalation',
      'complaint_resolution',
      'compliance_report',
    ]);
  });

  // The "toString" row guards the own-property check: a plain index would find the function
  // inherited from Object.prototype, and the fallback after "??" would never apply.
  it.each([
    ['pending', 'যাচাই বাকি', colors.staff.amber],
    ['verified', 'যাচাইকৃত', colors.staff.green],
    ['rejected', 'গ্রহণ হয়নি', colors.staff.red],
    ['revoked', 'বাতিল', colors.staff.red],
    ['Verified', 'অজানা', colors.staff.amber],
    ['toString', 'অজানা', colors.staff.amber],
    [null, 'অজানা', colors.staff.amber],
    [1, 'অজানা', colors.staff.amber],
  ])('state %j reads %s', (status, label, color) => {
    expect(evidenceState(status)).toEqual({ label, color });
  });
});

// The calendar date as written: the same on every device, whatever its zone.
describe.each(['Asia/Dhaka', 'America/New_York'])('the record date in %s', (zone) => {
  beforeAll(() => void vi.stubEnv('TZ', zone));
  afterAll(() => void vi.unstubAllEnvs());

  it('really runs in that zone', () => {
    // The offset is UTC minus local time in minutes: -360 for UTC+6, and 300 for New York, still
    // on winter time on 5 March. If the stub had no effect, the rows below would prove nothing
    // about zones.
    expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(zone === 'Asia/Dhaka' ? -360 : 300);
  });

  // An offset is applied before the date is taken: 01:00 on 6 March at +06:00 is 19:00 UTC on 5
  // March. 30 February gives empty text and does not roll over into March. The last row is the
  // first row's instant in milliseconds, refused because only text is parsed.
  it.each([
    ['2026-03-05T20:30:00Z', '5/3/2026'], // 6 March in Dhaka
    ['2026-03-05T02:00:00Z', '5/3/2026'], // 4 March in New York
    ['2026-01-31T08:15:30.123456Z', '31/1/2026'],
    ['2026-03-06T01:00:00+06:00', '5/3/2026'],
    ['2026-03-05T23:30:00', '5/3/2026'],
    ['2026-12-01T00:00:00-05:00', '1/12/2026'],
    ['soon', ''],
    ['2026-02-30T10:00:00Z', ''],
    ['', ''],
    [null, ''],
    [1772742600000, ''],
  ])('%j shows %j', (occurredAt, shown) => {
    expect(_date(occurredAt)).toBe(shown);
  });
});

describe('the filter', () => {
  const record = (status: unknown, evidenceReference: string): ActivityEvidence => ({
    activityType: 'customer_assistance',
    evidenceReference,
    occurredAt: '2026-03-05T20:30:00Z',
    status,
  });
  // The two pending records stand apart so that a changed order would show. "Pending" and the
  // undefined status match no single state and appear only under all.
  const items = [
    record('pending', 'P-1'),
    record('revoked', 'X-1'),
    record('verified', 'V-1'),
    record('rejected', 'R-1'),
    record('pending', 'P-2'),
    record('Pending', 'Q-1'),
    record(undefined, 'U-1'),
  ];
  // The const assertion keeps each filter name a literal type; widened to string, it would not fit
  // the filter's parameter.
  it.each([
    ['all', ['P-1', 'X-1', 'V-1', 'R-1', 'P-2', 'Q-1', 'U-1']],
    ['pending', ['P-1', 'P-2']],
    ['verified', ['V-1']],
    ['rejected', ['R-1']],
  ] as const)('%s keeps %j in list order', (filter, kept) => {
    expect(filterEvidence(items, filter).map((item) => item.evidenceReference)).toEqual(kept);
  });
});

describe('the list answer', () => {
  it.each([
    ['items absent', '{}', []],
    ['items null', '{"items":null}', []],
    ['an empty list', '{"items":[]}', []],
  ])('%s is no records', (_, body, records) => {
    expect(decodeActivityEvidenceList(body)).toEqual(records);
  });

  it('keeps the object elements in order, a missing reference as empty text', () => {
    // Elements that are not objects are skipped without failing the list, and the extra "id" is
    // dropped because only four fields are copied.
    const body = JSON.stringify({
      items: [
        { activityType: 'compliance_report', evidenceReference: 'CASE-1', occurredAt: '2026-03-05T20:30:00Z', status: 'verified', id: 3 },
        'not a record',
        null,
        { status: 'pending' },
      ],
    });
    expect(decodeActivityEvidenceList(body)).toEqual([
      { activityType: 'compliance_report', evidenceReference: 'CASE-1', occurredAt: '2026-03-05T20:30:00Z', status: 'verified' },
      { activityType: undefined, evidenceReference: '', occurredAt: undefined, status: 'pending' },
    ]);
  });

  // Valid JSON of the wrong shape and text that is not JSON fail with different error classes. One
  // reference of the wrong type fails the whole list, unlike an element that is no object at all.
  it.each([
    ['a list', '[]', DataTypeError],
    ['a text', '"items"', DataTypeError],
    ['items not a list', '{"items":{"0":{}}}', DataTypeError],
    ['items a text', '{"items":"none"}', DataTypeError],
    ['a reference that is not text', '{"items":[{"evidenceReference":42}]}', DataTypeError],
    ['not JSON', '<html></html>', FormatException],
  ])('fails for %s', (_, body, kind) => {
    expect(() => decodeActivityEvidenceList(body)).toThrow(kind);
  });
});

describe('the submit body', () => {
  it('holds the kind, the UTC time and the reference, in that order', () => {
    const body = activityEvidenceBody('complaint_resolution', new Date(Date.UTC(2026, 0, 31, 8, 15, 30, 123)), 'TKT:123_a');
    // Compared as raw text, since comparing parsed objects would not notice a change in key order.
    expect(body).toBe('{"activityType":"complaint_resolution","occurredAt":"2026-01-31T08:15:30.123Z","evidenceReference":"TKT:123_a"}');
  });

  describe.each(['Asia/Dhaka', 'America/New_York'])('in %s', (zone) => {
    beforeAll(() => void vi.stubEnv('TZ', zone));
    afterAll(() => void vi.unstubAllEnvs());

    // These dates are built while tests are collected, before the zone is stubbed, so Date.UTC is
    // used to fix the instant regardless of zone. The last one is already 1 January 2027 in Dhaka
    // but must keep its 2026 date, and its 7 milliseconds are padded to ".007".
    it.each([
      [new Date(Date.UTC(2026, 0, 31, 8, 15, 30, 123)), '2026-01-31T08:15:30.123Z'],
      // Local midnight in Dhaka is the evening before in UTC.
      [new Date(Date.UTC(2026, 2, 5, 18, 0, 0, 0)), '2026-03-05T18:00:00.000Z'],
      [new Date(Date.UTC(2026, 11, 31, 23, 59, 59, 7)), '2026-12-31T23:59:59.007Z'],
    ])('writes %s as %s: UTC, fractional seconds, Z', (instant, text) => {
      expect(utcTimeText(instant)).toBe(text);
    });
  });
});
