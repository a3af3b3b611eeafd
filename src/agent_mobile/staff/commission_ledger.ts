import { isJsonObject, type JsonObject, textOf } from '../../platform/json';
import { positionName } from '../positions';

// A ledger entry is the service's JSON object kept as sent; every screen that
// shows or sums entries reads its fields through these helpers, and reading
// never fails: a missing key or a value of another kind falls back.

const minorUnits = /^\s*([+-]?[0-9]+)\s*$/;

/**
 * An "amountMinor" value (paisa, any size) as an integer: the text form of a
 * number or text, with optional surrounding white space and sign, decimal
 * digits only. Anything else, a fraction included, counts as 0.
 */
export function amountMinorOf(value: unknown): bigint {
  const match = minorUnits.exec(scalarText(value));
  return match ? BigInt(match[1]!) : 0n;
}

/** An "amountMinor" value (paisa, any size) as money: "৳123.45", "−৳0.05"; text that is not an integer counts as 0. */
export function _money(value: unknown): string {
  const minor = amountMinorOf(value);
  const absolute = minor < 0n ? -minor : minor;
  const paisa = (absolute % 100n).toString().padStart(2, '0');
  return `${minor < 0n ? '−' : ''}৳${absolute / 100n}.${paisa}`;
}

const statusLabels = new Map<unknown, string>([
  ['pending', 'যাচাইয়ের অপেক্ষায়'],
  ['approved', 'অনুমোদিত'],
  ['paid', 'পরিশোধ মিলেছে'],
  ['held', 'সাময়িকভাবে স্থগিত'],
  ['released', 'আবার চালু'],
  ['disputed', 'যাচাই চলছে'],
]);

/** The Bengali label of a ledger "status", compared exactly; anything else is the unknown-status label. */
export function _status(value: unknown): string {
  return statusLabels.get(value) ?? 'অজানা অবস্থা';
}

/** The label of a position code; another text is shown as itself, a value that is not text as empty text. */
export function positionLabel(value: unknown): string {
  return positionName(value, 'titled', stringOf(value));
}

/** Whether the entry is a refund or cancellation adjustment rather than a commission. */
export function isReversal(entry: JsonObject): boolean {
  return entry.type === 'reversal';
}

/** The row's heading: the kind of entry. */
export function ledgerHeading(entry: JsonObject): string {
  return isReversal(entry) ? 'Refund/বাতিলের সমন্বয়' : 'Commission';
}

/** The row's source line: service and payment transaction. */
export function ledgerSourceLine(entry: JsonObject): string {
  return `${stringOf(entry.sourceService)} · Transaction ${stringOf(entry.transactionId)}`;
}

/** The row's position line. */
export function ledgerPositionLine(entry: JsonObject): string {
  return positionLabel(entry.position);
}

/** The row's amount line: rule code and version, the amount as money, the currency. */
export function ledgerAmountLine(entry: JsonObject): string {
  const rule = ruleOf(entry);
  return `Rule ${stringOf(rule.code)} v${scalarText(rule.version)} · ${_money(entry.amountMinor)} ${stringOf(entry.currency)}`;
}

/** The row's rounding line, shown only for half-up rounding to the nearest paisa. */
export function ledgerRoundingLine(entry: JsonObject): string | null {
  return ruleOf(entry).roundingMode === 'nearest_paisa_half_up' ? 'হিসাবের নিয়ম: নিকটতম পয়সা · half-up' : null;
}

/** The row's reason line, shown only for a non-empty text reason (kept untrimmed). */
export function ledgerReasonLine(entry: JsonObject): string | null {
  const reason = entry.reason;
  return typeof reason === 'string' && reason !== '' ? `কারণ: ${reason}` : null;
}

function ruleOf(entry: JsonObject): JsonObject {
  return isJsonObject(entry.rule) ? entry.rule : {};
}

function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The text form of a number or text; other kinds have none that could matter here
// (and JSON.stringify would throw on a bigint nested in them).
function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? (textOf(value) ?? '') : '';
}
