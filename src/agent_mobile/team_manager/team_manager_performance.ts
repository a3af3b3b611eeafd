import { type JsonObject, textOf } from '../../platform/json';
import { missingFigure } from '../shell/workspace_parts';

// What the performance view shows of the workspace's figures. It asks for
// nothing itself: a figure absent from a loaded team answer is 0 there, and
// only a workspace that never loaded has no figure to show.

export const performanceRows = [
  { label: 'সরাসরি FO', key: 'total' },
  { label: 'সক্রিয় FO', key: 'active' },
  { label: 'নিষ্ক্রিয় FO', key: 'inactive' },
  { label: 'FO-দের সরাসরি উদ্যোক্তা', key: 'entrepreneurCount' },
  { label: 'এই মাসে যুক্ত FO', key: 'newThisMonth' },
] as const;

export type PerformanceKey = (typeof performanceRows)[number]['key'];

/** A page-info figure in its text form; absent, "0" once loaded and "—" when the workspace never loaded. */
export function performanceValue(pageInfo: JsonObject, key: PerformanceKey, loaded: boolean): string {
  return textOf(pageInfo[key]) ?? (loaded ? '0' : missingFigure);
}

export const performanceTexts = {
  title: 'টিম পারফরম্যান্স',
  heading: 'আমার টিমের সারসংক্ষেপ',
  noTarget: 'Admin থেকে TM-এর সক্রিয় FO target এখনো configure করা হয়নি।',
  targetLabel: 'Admin নির্ধারিত সক্রিয় FO target',
  trendNote: 'Monthly historical trend API এখনো নেই; উপরে বর্তমান verified count ও থাকলে approved target দেখানো হচ্ছে।',
  separator: ' / ',
} as const;
