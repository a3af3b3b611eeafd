import { dayMonthYearAsParsed } from '../../platform/dates';
import type { JsonObject } from '../../platform/json';
import { textOf } from '../../platform/json';
import { type FigureState, missingFigure } from '../shell/workspace_parts';

// What the workspace's cards and tiles write: the FO card's lines, the home
// tab's activity date and the figures of the two sets of metric tiles.

/** "union · upazila · district", each kept when its text is not blank (kept untrimmed); none kept reads as no area. */
export function _area(record: JsonObject): string {
  const kept = [record.union, record.upazila, record.district]
    .map(textOf)
    .filter((text): text is string => text !== null && text.trim() !== '');
  return kept.length === 0 ? 'এলাকা উল্লেখ নেই' : kept.join(' · ');
}

/** The first code point of the trimmed name (a whole emoji, a conjunct's first letter); "F" without a name. */
export function _initial(name: unknown): string {
  const trimmed = (textOf(name) ?? '').trim();
  const first = trimmed.codePointAt(0);
  return first === undefined ? 'F' : String.fromCodePoint(first);
}

export const foCardTitle = (record: JsonObject): string => textOf(record.name) ?? 'Field Officer';

/** The card's two-line subtitle. */
export const foCardLines = (record: JsonObject): [string, string] => [
  `FO · ${_area(record)}`,
  `${textOf(record.entrepreneurCount) ?? '0'} উদ্যোক্তা`,
];

/** The home tab's activity date: day/month/year as parsed (a zoned time gives its UTC date). */
export function _date(value: unknown): string {
  const text = textOf(value);
  return (text === null ? null : dayMonthYearAsParsed(text)) ?? 'তারিখ পাওয়া যায়নি';
}

export const loadingFigure = '…';

/** A home tile: the key's text form once loaded; a missing key reads "—". */
export function homeMetricValue(pageInfo: JsonObject, key: string, figure: FigureState): string {
  if (figure === 'loading') return loadingFigure;
  return textOf(pageInfo[key]) ?? missingFigure;
}

/**
 * A team tab tile: a missing key reads "0" once an answer came or while no
 * error stands; "—" when the load failed and nothing of the page info came.
 */
export function teamMetricValue(pageInfo: JsonObject, key: string, error: string | null, figure: FigureState): string {
  if (figure === 'loading') return loadingFigure;
  // A key the answer left out was not loaded: it reads as missing, never as 0.
  if (error === null || Object.keys(pageInfo).length > 0) return textOf(pageInfo[key]) ?? missingFigure;
  return missingFigure;
}

/** The banner's third line: the record's territory, else its area, else the account's standing. */
export function bannerPlace(record: JsonObject | null): string {
  for (const key of ['territory', 'area']) {
    const text = record === null ? null : textOf(record[key]);
    if (text !== null && text !== '') return text;
  }
  return 'অনুমোদিত TM account';
}

export const bannerName = (displayName: string | null | undefined): string =>
  displayName === null || displayName === undefined || displayName === '' ? 'স্বাগতম' : displayName;
