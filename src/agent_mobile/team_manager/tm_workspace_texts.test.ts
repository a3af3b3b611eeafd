/*
 * Checks the text helpers of the workspace's cards, tiles and banner as pure functions, one table
 * for each, with the stress on what they write when a value is blank, absent or not loaded. The
 * date table also switches the process time zone, which is shared state and is therefore put back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _area, _date, _initial, bannerPlace, homeMetricValue, teamMetricValue } from './tm_workspace_texts';

/**
 * Read when the module loads, before a test changes the zone.
 */
const originalZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted instead.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

// Blankness is judged on the trimmed text, but the untrimmed text is joined. That is why the
// padded row expects two spaces before the dot: one from the value, one from the separator.
describe('_area of the FO card', () => {
  it.each([
    ['all three', { union: 'আশুলিয়া', upazila: 'সাভার', district: 'ঢাকা' }, 'আশুলিয়া · সাভার · ঢাকা'],
    ['blank values dropped', { union: '  ', upazila: '', district: 'ঢাকা' }, 'ঢাকা'],
    ['padded values kept as sent', { union: ' আশুলিয়া ', district: 'ঢাকা' }, ' আশুলিয়া  · ঢাকা'],
    ['absent and null dropped', { upazila: 'সাভার', district: null }, 'সাভার'],
    ['a number in its text form', { union: 12 }, '12'],
    ['nothing kept', { union: ' ', upazila: '\t' }, 'এলাকা উল্লেখ নেই'],
    ['nothing there', {}, 'এলাকা উল্লেখ নেই'],
  ])('%s', (_, record, text) => {
    expect(_area(record)).toBe(text);
  });
});

// The emoji takes two UTF-16 units, so picking the first by string index would return half of it.
describe('_initial', () => {
  it.each([
    ['leading blanks', '   রহিম', 'র'],
    ['an emoji, whole', '😀 Hasan', '😀'],
    ['a conjunct, its first code point', 'ক্ষমা', 'ক'],
    ['a Latin name', 'Karim', 'K'],
    ['blank name', '   ', 'F'],
    ['absent name', undefined, 'F'],
    ['null name', null, 'F'],
  ])('%s', (_, name, initial) => {
    expect(_initial(name)).toBe(initial);
  });
});

// 20:00 UTC on 5 March is already 02:00 on 6 March in Dhaka, yet 5/3 is expected; 01:00 at +06:00
// is 19:00 UTC the day before, hence 4/3.
describe('_date of a home activity card', () => {
  it.each([
    // Written as parsed: the UTC date of a zoned time, whatever the device's zone.
    ['2026-03-05T20:00:00Z', '5/3/2026', '5/3/2026'],
    ['2026-12-14T18:10:00Z', '14/12/2026', '14/12/2026'],
    ['2026-03-05T01:00:00+06:00', '4/3/2026', '4/3/2026'],
    // Without a zone: the date as written.
    ['2026-01-09T23:30:00', '9/1/2026', '9/1/2026'],
    ['yesterday', 'তারিখ পাওয়া যায়নি', 'তারিখ পাওয়া যায়নি'],
    [undefined, 'তারিখ পাওয়া যায়নি', 'তারিখ পাওয়া যায়নি'],
  ])('%j reads %s in Asia/Dhaka and %s in UTC', (value, dhaka, utc) => {
    process.env.TZ = 'Asia/Dhaka';
    expect(_date(value)).toBe(dhaka);
    process.env.TZ = 'UTC';
    expect(_date(value)).toBe(utc);
  });
});

describe('the metric tiles', () => {
  // The 0 is deliberate data: a fallback chosen by falsiness would turn it into a dash.
  const info = { total: 55, active: 42, entrepreneurCount: 0 };
  it.each([
    ['home: a present value', info, 'total', 'shown', '55'],
    ['home: a present 0 stays 0', info, 'entrepreneurCount', 'shown', '0'],
    ['home: a missing key', info, 'newThisMonth', 'shown', '—'],
    ['home: a failed load', {}, 'total', 'missing', '—'],
    ['home: the first load running', {}, 'total', 'loading', '…'],
  ] as const)('%s', (_, pageInfo, key, figure, text) => {
    expect(homeMetricValue(pageInfo, key, figure)).toBe(text);
  });

  // An error alone does not hide a figure: with page info kept, total still reads "55", and the
  // dash appears only when the key itself has no value.
  it.each([
    ['team: a present value', info, 'active', null, 'shown', '42'],
    // A key the answer left out was not loaded: never a 0 for it.
    ['team: a missing key of a loaded answer', { total: 3 }, 'active', null, 'shown', '—'],
    ['team: an answer without page info', {}, 'total', null, 'shown', '—'],
    ['team: an error with page info kept', info, 'total', 'x', 'missing', '55'],
    ['team: an error and no page info', {}, 'total', 'x', 'missing', '—'],
    ['team: the first load running', {}, 'total', null, 'loading', '…'],
  ] as const)('%s', (_, pageInfo, key, error, figure, text) => {
    expect(teamMetricValue(pageInfo, key, error, figure)).toBe(text);
  });
});

describe('the banner place line', () => {
  // An empty territory counts as absent, so the search moves on to area before the fixed line is
  // used.
  it.each([
    ['territory first', { territory: 'সাভার অঞ্চল', area: 'ঢাকা' }, 'সাভার অঞ্চল'],
    ['area when territory is empty', { territory: '', area: 'ঢাকা' }, 'ঢাকা'],
    ['neither', { code: 'X' }, 'অনুমোদিত TM account'],
    ['no record', null, 'অনুমোদিত TM account'],
  ])('%s', (_, record, text) => {
    expect(bannerPlace(record)).toBe(text);
  });
});
