/*
 * Checks the date reader against exact instants, local wall times and refusals, then the texts
 * written from dates. Expected values come from `Date.UTC` for zoned texts and from the local
 * constructor for the others, so those tables hold in whatever zone the machine uses. Only the
 * last group sets a zone itself.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthYearAsParsed, formatLocalDate, parseIsoDateTime } from './dates';

describe('parseIsoDateTime', () => {
  // The offset is subtracted to reach UTC: 16:20:30 less 6 hours and 04:20:30 plus 6 hours are
  // both 10:20:30.
  it.each([
    ['2026-03-05T10:20:30Z', Date.UTC(2026, 2, 5, 10, 20, 30)],
    ['2026-03-05T10:20:30.123Z', Date.UTC(2026, 2, 5, 10, 20, 30, 123)],
    ['2026-03-05T16:20:30+06:00', Date.UTC(2026, 2, 5, 10, 20, 30)],
    ['2026-03-05T04:20:30-0600', Date.UTC(2026, 2, 5, 10, 20, 30)],
    ['2026-03-05 10:20Z', Date.UTC(2026, 2, 5, 10, 20)],
    ['2024-02-29T00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s as that instant', (text, instant) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    ['2026-03-05T10:20:30', new Date(2026, 2, 5, 10, 20, 30).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
  ])('reads %s as local wall time', (text, local) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local);
  });

  // Some texts fail the pattern, such as one-digit months or a "Z" on a date alone; others match
  // it and fail the range checks, such as month 13, hour 25 or 30 February.
  it.each([
    '',
    'yesterday',
    '05/03/2026',
    '2026-13-01',
    '2026-02-30',
    '2026-02-29Z',
    '2026-04-31T10:00Z',
    '2026-3-5',
    '2026-03-05T25:00',
    'Thu, 05 Mar 2026',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatLocalDate', () => {
  it('writes the local date with two-digit month and day', () => {
    expect(formatLocalDate(new Date(2026, 0, 7, 23, 59))).toBe('2026-01-07');
  });

  it('writes a year before 1000 in four digits', () => {
    const early = new Date(2026, 2, 6);
    early.setFullYear(999);
    expect(formatLocalDate(early)).toBe('0999-03-06');
  });
});

describe('dayMonthYearAsParsed', () => {
  // The same answer on a phone set to Dhaka (UTC+6) and to New York: a zoned value gives its UTC date.
  it.each(['Asia/Dhaka', 'America/New_York'])('in %s', (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // 23:30 at -05:00 is 04:30 UTC the next day, hence 6/3; 01:30 at +06:00 is 19:30 UTC the day
      // before, hence 5/3. The texts without an offset keep their written date in both zones.
      expect(
        [
          '2026-03-05T20:30:00Z',
          '2026-03-05T23:30:00-05:00',
          '2026-03-06T01:30:00+06:00',
          '2026-01-31T08:15:30.123456Z',
          '2026-04-09T23:59:00',
          '2026-04-09',
          'not a date',
          '',
        ].map(dayMonthYearAsParsed),
      ).toEqual(['5/3/2026', '6/3/2026', '5/3/2026', '31/1/2026', '9/4/2026', '9/4/2026', null, null]);
    } finally {
      process.env.TZ = saved;
    }
  });
});
