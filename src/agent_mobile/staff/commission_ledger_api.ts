import { isJsonObject, type JsonObject } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';

// The commission ledger, read by every workspace.

export const commissionLedgerPath = '/agent/api/v1/referrals/agent/commission-ledger';

/** The object elements of the ledger answer's "items", in order; null when the body is not an object or "items" is not a list. */
export function ledgerEntriesFromBody(text: string): JsonObject[] | null {
  // Amounts may exceed 2^53: read them with every digit.
  const body = parseJsonExactIntegers(text);
  if (!isJsonObject(body)) return null;
  const items = body.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) return null;
  return items.filter(isJsonObject);
}
