import { type JsonObject, textOf } from '../../platform/json';

// The TM's monthly FO target as the team answer's "target" gives it: the
// home tab's card and the performance view read it alike.

export interface TeamTarget {
  /** The figures' text forms, "0" for one that is absent. */
  actual: string;
  targetValue: string;
  /** "progressPercent" when it is a number, else 0. */
  percent: number;
  /** "progressPercent" in its text form as sent, "0" when absent. */
  percentText: string;
  /** The bar's fill: the percentage over 100, held between empty and full. */
  fill: number;
}

export function teamTarget(target: JsonObject): TeamTarget {
  const value = target.progressPercent;
  // Only a number fills the bar; a whole number beyond 2^53 comes as a bigint.
  const percent = typeof value === 'bigint' ? Number(value) : typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return {
    actual: textOf(target.actual) ?? '0',
    targetValue: textOf(target.targetValue) ?? '0',
    percent,
    percentText: textOf(value) ?? '0',
    fill: Math.min(1, Math.max(0, percent / 100)),
  };
}
