import { type JsonObject, textOf } from '../../platform/json';
import { withBengaliDigits } from '../bangladesh_locations';
import { amountMinorOf, isReversal } from '../staff/commission_ledger';

// The field officer's commission figures. Sums run over every loaded entry in
// BigInt and are worked out afresh on each drawing: amounts are paisa of any size.

/** The statuses the commission tab totals on their own; "held", "released" and "disputed" count only in the net total. */
export type FoCommissionStatus = 'pending' | 'approved' | 'paid';

/** Paisa as taka the way the field officer reads them: "৳ ১,২৩,৪৫৬.০৭", "−৳ ৫"; no paisa when there are none. */
export function _formatCommissionMoney(minor: bigint): string {
  const absolute = minor < 0n ? -minor : minor;
  const paisa = absolute % 100n;
  const fraction = paisa === 0n ? '' : `.${paisa.toString().padStart(2, '0')}`;
  return `${minor < 0n ? '−' : ''}৳ ${withBengaliDigits(`${groupedTaka(absolute / 100n)}${fraction}`)}`;
}

// South Asian grouping: the last three digits, then pairs: 1,23,45,678.
function groupedTaka(taka: bigint): string {
  const digits = taka.toString();
  if (digits.length <= 3) return digits;
  const lead = digits.slice(0, -3);
  return `${lead.replace(/\B(?=(?:\d{2})+$)/g, ',')},${digits.slice(-3)}`;
}

/** The net total: every entry's signed amount, of every type and status. */
export function _commissionTotalAmount(entries: readonly JsonObject[]): bigint {
  let total = 0n;
  for (const entry of entries) total += amountMinorOf(entry.amountMinor);
  return total;
}

/** The total of one status: its entries other than reversals; an entry without a status is pending. */
export function _commissionAmount(entries: readonly JsonObject[], status: FoCommissionStatus): bigint {
  let total = 0n;
  for (const entry of entries) {
    if (!isReversal(entry) && (textOf(entry.status) ?? 'pending') === status) total += amountMinorOf(entry.amountMinor);
  }
  return total;
}
