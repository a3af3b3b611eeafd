import { isJsonObject, type JsonObject } from '../../platform/json';
import { positionName } from '../positions';

// The rows of the referral chain summary and how its counts are written; the
// staff home and the profile show the same card.

export function networkRowLabel(position: unknown): string {
  // Customers join the chain too, though no one holds that position.
  if (position === 'customer') return 'সরাসরি যুক্ত Customer';
  return positionName(position, 'directMember', 'সরাসরি যুক্ত সদস্য');
}

/** A member count truncated toward zero; absent, null or not a number counts as 0. */
export function memberCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export interface TeamMetricRow {
  label: string;
  count: number;
}

/** One row per object of "positions", in order; none when "positions" is not a list. */
export function networkRows(summary: JsonObject): TeamMetricRow[] {
  const positions = summary.positions;
  if (!Array.isArray(positions)) return [];
  return positions.filter(isJsonObject).map((p) => ({
    label: networkRowLabel(p.directMemberPosition),
    count: memberCount(p.activeDirectMemberCount),
  }));
}

/** A whole count in ASCII digits, also beyond 2^53 (where `String` would write an exponent). */
export function countText(count: number): string {
  return BigInt(Math.trunc(count)).toString();
}
