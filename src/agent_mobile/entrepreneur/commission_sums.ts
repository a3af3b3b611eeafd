import { parseIsoDateTime } from '../../platform/dates';
import { type JsonObject, textOf } from '../../platform/json';
import { isReversal } from '../staff/commission_ledger';
import type { CommissionFilters } from './workspace_state';

// The entrepreneur's commission figures. Every sum runs over all loaded
// entries in BigInt: amounts are paisa of any size and must add up exactly.

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const integerText = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * An entry's "amountMinor" as a signed 64-bit count of paisa: its text form
 * (decimal for a number, a string as is) with optional surrounding white
 * space, sign and "0x" prefix. Anything else, a fraction or a value outside
 * 64 bits counts as 0.
 */
export function ledgerEntryAmount(value: unknown): bigint {
  const text = typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
  const match = integerText.exec(text.trim());
  if (!match) return 0n;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal!);
  const amount = sign === '-' ? -magnitude : magnitude;
  return amount < int64Min || amount > int64Max ? 0n : amount;
}

/** A value's text form for showing: a string as is, a number or flag written out; an object or list has none. */
export function shownText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
    ? String(value)
    : null;
}

const abs = (n: bigint) => (n < 0n ? -n : n);

/** The status the status filter compares: "reversed" for a reversal, else the "status" text, "pending" when absent. */
export function effectiveStatus(entry: JsonObject): string {
  if (isReversal(entry)) return 'reversed';
  return textOf(entry.status) ?? 'pending';
}

/** The net commission: a reversal lowers it by its absolute amount, whatever sign it was sent with. */
export function _totalCommissionMinor(entries: readonly JsonObject[]): bigint {
  let total = 0n;
  for (const entry of entries) {
    const amount = ledgerEntryAmount(entry.amountMinor);
    total += isReversal(entry) ? -abs(amount) : amount;
  }
  return total;
}

export function _reversalAmountMinor(entries: readonly JsonObject[]): bigint {
  let total = 0n;
  for (const entry of entries) if (isReversal(entry)) total += abs(ledgerEntryAmount(entry.amountMinor));
  return total;
}

/** The signed amounts of the entries whose "status" is exactly `status`, reversals included. */
export function _ledgerAmountMinor(entries: readonly JsonObject[], status: string): bigint {
  let total = 0n;
  for (const entry of entries) if (entry.status === status) total += ledgerEntryAmount(entry.amountMinor);
  return total;
}

export function _ledgerAmountLabel(entries: readonly JsonObject[], status: string): string {
  return `৳${wholeTakaText(_ledgerAmountMinor(entries, status))}`;
}

/** Paisa as whole taka, halves away from zero, ASCII digits without grouping: 249 → "2", 250 → "3", -150 → "-2". */
export function wholeTakaText(minor: bigint): string {
  const magnitude = abs(minor);
  const taka = magnitude / 100n + (magnitude % 100n >= 50n ? 1n : 0n);
  // A loss that rounds to nothing is written "0", not "-0".
  return `${minor < 0n && taka !== 0n ? '-' : ''}${taka}`;
}

/** Each distinct non-empty "sourceService" text, in order of first appearance. */
export function commissionServiceChoices(entries: readonly JsonObject[]): string[] {
  const seen = new Set<string>();
  for (const entry of entries) {
    const service = shownText(entry.sourceService);
    if (service !== null && service !== '') seen.add(service);
  }
  return [...seen];
}

/** Local midnight on the first day of `now`'s month, and of the month before (January's is last December). */
export function monthStarts(now: Date): { thisMonth: Date; previousMonth: Date } {
  return {
    thisMonth: new Date(now.getFullYear(), now.getMonth(), 1),
    previousMonth: new Date(now.getFullYear(), now.getMonth() - 1, 1),
  };
}

/** The entries the commission list shows under `filters` at local time `now`, in loaded order. */
export function _filteredCommissionEntries(entries: readonly JsonObject[], filters: CommissionFilters, now: Date): JsonObject[] {
  const { thisMonth, previousMonth } = monthStarts(now);
  const periodPasses = (entry: JsonObject): boolean => {
    if (filters.period === 'all') return true;
    const text = textOf(entry.createdAt);
    const created = text === null ? null : parseIsoDateTime(text);
    if (created === null) return false;
    if (filters.period === 'this_month') return created >= thisMonth;
    return created >= previousMonth && created < thisMonth;
  };
  return entries.filter(
    (entry) =>
      (filters.status === 'all' || effectiveStatus(entry) === filters.status) &&
      (filters.service === 'all' || shownText(entry.sourceService) === filters.service) &&
      periodPasses(entry),
  );
}
