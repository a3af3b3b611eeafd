import { ApiException, DataTypeError } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { asObject, isJsonObject, type JsonObject, objectsOf, parseJson, textOf } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';
import { identityPaths } from '../session/identity_api';
import { commissionLedgerPath, ledgerEntriesFromBody } from '../staff/commission_ledger_api';
import { sessionEndedMessage } from '../session/authorized_request';
import type { WorkspaceAnswers } from '../kept_workspace';

// What the workspace asks the service for at opening, and how it reads the answers.

export const referralProfilePath = '/agent/api/v1/referrals/agent/me';
export const conversionsPath = '/agent/api/v1/referrals/agent/conversions';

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

/** The referral load's failure, by kind. A refused status ends in a full stop, anything else in a danda. */
export const referralFailureTexts: FailureTexts = {
  noConnection: 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।',
  slow: 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
  status: { 401: sessionEndedMessage, 403: 'উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।' },
  otherStatus: 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন.',
  fallback: 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
};

/** The workspace's one client, and the access token it keeps in force across renewals. */
export interface WorkspaceLine {
  readonly client: HttpClient;
  readonly accessToken: () => string;
  /** Hears every token a request hands back, before its status is looked at. */
  readonly keepAccessToken: (token: string) => void;
  /** Notes the answers for keeping; a workspace opened offline reads them from here instead. */
  readonly answers: WorkspaceAnswers;
}

/** A GET through the renewal, over the workspace's client; offline, the kept answer, and nothing is sent. */
export async function workspaceGet(line: WorkspaceLine, path: string, deadlineMs: number): Promise<AuthorizedAnswer> {
  if (line.answers.kept) return { ...line.answers.keptAnswer(path), accessToken: line.accessToken() };
  const answer = await authorizedServiceRequest(
    line.client,
    line.accessToken(),
    { method: 'GET', path, deadlineMs },
    { refreshClient: line.client, keepAccessToken: line.keepAccessToken },
  );
  line.answers.note(path, answer);
  return answer;
}

/** The body of a successful answer; a status above 299 is a failure with that status. */
export async function workspaceBody(line: WorkspaceLine, path: string, deadlineMs: number): Promise<string> {
  const answer = await workspaceGet(line, path, deadlineMs);
  if (answer.status > 299) throw new ApiException(answer.status);
  return answer.body;
}

export async function fetchReferralProfile(line: WorkspaceLine): Promise<ReferralProfile> {
  return readReferralProfile(await workspaceBody(line, referralProfilePath, referralDeadlineMs));
}

export async function fetchConversions(line: WorkspaceLine): Promise<JsonObject[]> {
  return readItems(await workspaceBody(line, conversionsPath, referralDeadlineMs));
}

export async function fetchLedgerEntries(line: WorkspaceLine): Promise<JsonObject[]> {
  const entries = ledgerEntriesFromBody(await workspaceBody(line, commissionLedgerPath, referralDeadlineMs));
  if (entries === null) throw new DataTypeError('The ledger answer holds no list of entries');
  return entries;
}

/** Who is signed in, for the greeting; none for a refused status or an answer that is not an object. */
export async function fetchIdentity(line: WorkspaceLine): Promise<JsonObject | null> {
  const answer = await workspaceGet(line, identityPaths.me, identityDeadlineMs);
  if (answer.status > 299) return null;
  const identity = parseJson(answer.body);
  return isJsonObject(identity) ? identity : null;
}
