import { ApiException } from '../../platform/errors';
import type { HttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json';
import { bearer, type ServiceAnswer, sendServiceRequest } from '../service_request';
import { businessNetworkPath, readNetworkSummary } from './business_network_api';
import { commissionLedgerPath, ledgerEntriesFromBody } from './commission_ledger_api';

// What the general staff home asks the service and how it reads the answers.
// Plain bearer requests: no renewal here, so a 401 is an ordinary failure.

const businessReferralRoot = '/agent/api/v1/referrals/business/';
export const staffHomeDeadlineMs = 15_000;

/** The position goes in as one path segment, so no text from the service can reach another path. */
export function businessReferralPath(position: string): string {
  return businessReferralRoot + encodeURIComponent(position);
}

function get(client: HttpClient, accessToken: string, path: string): Promise<ServiceAnswer> {
  return sendServiceRequest(client, { method: 'GET', path, headers: bearer(accessToken), deadlineMs: staffHomeDeadlineMs });
}

/** The network summary when the service answered 200 with an object; anything else, a failure included, is none. */
export async function fetchNetworkSummary(client: HttpClient, accessToken: string): Promise<JsonObject | null> {
  try {
    return readNetworkSummary(await get(client, accessToken, businessNetworkPath));
  } catch {
    return null;
  }
}

/**
 * The ledger entries of an answer, or none when it holds no "items" list (the
 * home then keeps what it shows). A text that is not JSON is a FormatException.
 */
export function staffLedgerEntries(body: string): JsonObject[] | null {
  const entries = ledgerEntriesFromBody(body);
  // The shared reader takes an absent "items" as an empty list; here only a listed one replaces the entries.
  if (entries === null || entries.length > 0) return entries;
  const answer = parseJson(body);
  return isJsonObject(answer) && Array.isArray(answer.items) ? entries : null;
}

/** The ledger, or none when the answer keeps what is shown. A status above 299, a transport failure or a body that is not JSON fails. */
export async function fetchStaffLedger(client: HttpClient, accessToken: string): Promise<JsonObject[] | null> {
  const answer = await get(client, accessToken, commissionLedgerPath);
  if (answer.status > 299) throw new ApiException(answer.status);
  return staffLedgerEntries(answer.body);
}

/** The business referral record, or none when the answer is JSON of another kind. */
export async function fetchBusinessReferral(client: HttpClient, accessToken: string, position: string): Promise<JsonObject | null> {
  const answer = await get(client, accessToken, businessReferralPath(position));
  if (answer.status > 299) throw new ApiException(answer.status);
  const body = parseJson(answer.body);
  return isJsonObject(body) ? body : null;
}
