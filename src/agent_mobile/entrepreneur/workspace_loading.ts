import { ApiException, DataTypeError, SocketException, TimeoutException } from '../../platform/errors';
import { asObject, type JsonObject, objectsOf, parseJson, textOf } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';

// What the workspace asks the service for at opening, and how it reads the answers.

export const referralProfilePath = '/agent/api/v1/referrals/agent/me';
export const conversionsPath = '/agent/api/v1/referrals/agent/conversions';
export const commissionLedgerPath = '/agent/api/v1/referrals/agent/commission-ledger';
export const identityPath = '/identity/api/v1/auth/me';

export const referralDeadlineMs = 15_000;
export const identityDeadlineMs = 12_000;

export interface ReferralProfile {
  code: string | null;
  attributedCustomerCount: number;
  customersThisMonth: number;
}

/** A count read as a number and truncated; absent or null is 0, another kind is unreadable. */
function countOf(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DataTypeError(`Expected "${key}" to be a number`);
  return Math.trunc(value);
}

export function readReferralProfile(body: string): ReferralProfile {
  // A numeric code keeps every digit.
  const profile = asObject(parseJsonExactIntegers(body), 'referral profile');
  const code = profile.code;
  return {
    // A list or an object is no code: its JSON text must not reach the screen, a link or the clipboard.
    code: typeof code === 'object' && code !== null ? null : textOf(code),
    attributedCustomerCount: countOf(profile, 'attributedCustomerCount'),
    customersThisMonth: countOf(profile, 'customersThisMonth'),
  };
}

/** The objects of an answer's "items"; absent or null "items" is an empty list. */
export function readItems(body: string): JsonObject[] {
  const answer = asObject(parseJson(body), 'answer');
  const items = answer.items;
  return items === undefined || items === null ? [] : objectsOf(items);
}

export const conversionsFailureText = 'Conversion update আনা যায়নি।';
export const ledgerFailureText = 'কমিশনের হিসাব আনা যায়নি।';

/** The referral load's failure, by kind. A failing status ends in a full stop, anything else in a danda. */
export function referralFailureText(error: unknown): string {
  if (error instanceof SocketException) return 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।';
  if (error instanceof TimeoutException) return 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।';
  if (error instanceof ApiException) {
    if (error.statusCode === 403) return 'উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।';
    return 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন.';
  }
  return 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';
}
