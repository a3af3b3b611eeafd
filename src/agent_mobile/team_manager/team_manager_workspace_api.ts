import { ApiException, DataTypeError } from '../../platform/errors';
import { formQuery } from '../../platform/form_query';
import type { HttpClient } from '../../platform/http';
import { decodeJsonObject, isJsonObject, type JsonObject, objectsOf, textOf } from '../../platform/json';
import { bearer, type ServiceAnswer, sendServiceRequest } from '../service_request';
import type { WorkspaceAnswers } from '../kept_workspace';
import { commissionLedgerPath, ledgerEntriesFromBody } from '../staff/commission_ledger_api';
import { foPageSize, teamManagerDeadlineMs, teamManagerPaths } from './team_manager_api';

// The team manager workspace's loads: the FO team's first page, the team's
// recent activity, the ledger and the referral record at once, none of them
// raising; and the team's further pages on their own.

export type TmStatusFilter = 'all' | 'active' | 'inactive';

/** The home tab's preview: the latest twenty of the team's field activity. */
export const recentActivityPath = `${teamManagerPaths.activity}?limit=20&page=1`;

/** A page of the FO team: "page", "limit", then "search" (trimmed) and "status" only when they narrow the list. */
export function tmTeamPagePath(page: number, search: string, status: TmStatusFilter): string {
  const pairs: [string, string][] = [
    ['page', String(page)],
    ['limit', String(foPageSize)],
  ];
  const trimmed = search.trim();
  if (trimmed !== '') pairs.push(['search', trimmed]);
  if (status !== 'all') pairs.push(['status', status]);
  return `${teamManagerPaths.team}?${formQuery(pairs)}`;
}

/**
 * One GET with the bearer header; none when it fails in any way or outlasts
 * the deadline. Through `answers` when given, which note it for keeping or,
 * offline, answer from what was kept.
 */
export async function getSafely(
  client: HttpClient,
  accessToken: string,
  path: string,
  answers?: WorkspaceAnswers,
): Promise<ServiceAnswer | null> {
  const send = () => sendServiceRequest(client, { method: 'GET', path, headers: bearer(accessToken), deadlineMs: teamManagerDeadlineMs });
  try {
    return await (answers ? answers.ask(path, send) : send());
  } catch {
    return null;
  }
}

export const tmTeamErrors = {
  unreachable: 'ইন্টারনেট বা সার্ভার সংযোগ পাওয়া যাচ্ছে না।',
  sessionEnded: 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।',
  forbidden: 'এই TM dashboard দেখার অনুমতি নেই।',
  notDeployed: 'TM টিমের সেবা এখনো সার্ভারে চালু হয়নি।',
  failed: 'TM টিমের তথ্য আনা যায়নি। আবার চেষ্টা করুন।',
  unreadable: 'তথ্য আনা যায়নি। আবার চেষ্টা করুন।',
} as const;

/** The load's error, from the team answer alone. */
export function teamAnswerError(answer: ServiceAnswer | null): string | null {
  if (answer === null) return tmTeamErrors.unreachable;
  switch (answer.status) {
    case 401:
      return tmTeamErrors.sessionEnded;
    case 403:
      return tmTeamErrors.forbidden;
    case 404:
      return tmTeamErrors.notDeployed;
  }
  return answer.status < 300 ? null : tmTeamErrors.failed;
}

export interface TmTeamPage {
  team: JsonObject[];
  /** Kept whole; absent or null is an empty object. */
  pageInfo: JsonObject;
  target: JsonObject | null;
  hasMore: boolean;
}

export interface TmWorkspaceLoad extends TmTeamPage {
  error: string | null;
  activity: JsonObject[];
  /** The activity answer did not come as a 200: its empty list says nothing. */
  activityFailed: boolean;
  ledgerEntries: JsonObject[];
  ledgerFailed: boolean;
  referral: JsonObject | null;
}

/** The object elements of "items"; absent or null is none, another kind fails. */
function itemsOf(body: JsonObject): JsonObject[] {
  return body.items === undefined || body.items === null ? [] : objectsOf(body.items);
}

/** A 200 answer's body as an object; any other answer counts as an empty one. */
function bodyOf(answer: ServiceAnswer | null, what: string): JsonObject {
  return answer?.status === 200 ? decodeJsonObject(answer.body, what) : {};
}

/** A team answer's list, page info, target and whether more pages follow. */
export function readTmTeamPage(body: JsonObject): TmTeamPage {
  const info = body.pageInfo;
  if (info !== undefined && info !== null && !isJsonObject(info)) throw new DataTypeError('Expected "pageInfo" to be a JSON object');
  const pageInfo = isJsonObject(info) ? info : {};
  return {
    team: itemsOf(body),
    pageInfo,
    target: isJsonObject(body.target) ? body.target : null,
    hasMore: pageInfo.hasMore === true,
  };
}

function readLedger(answer: ServiceAnswer | null): JsonObject[] {
  if (answer?.status !== 200) return [];
  const entries = ledgerEntriesFromBody(answer.body);
  if (entries === null) throw new DataTypeError('Expected the ledger answer to be a JSON object with a list of "items"');
  return entries;
}

/**
 * The four requests at once. None raises: a failed one gives an empty
 * section, and only the team answer decides the error. An answer of 200 whose
 * body cannot be read fails the whole load, so nothing of it is applied.
 */
export async function fetchTmWorkspace(
  client: HttpClient,
  accessToken: string,
  search: string,
  status: TmStatusFilter,
  answers?: WorkspaceAnswers,
): Promise<TmWorkspaceLoad> {
  const [team, activity, ledger, referral] = await Promise.all([
    getSafely(client, accessToken, tmTeamPagePath(1, search, status), answers),
    getSafely(client, accessToken, recentActivityPath, answers),
    getSafely(client, accessToken, commissionLedgerPath, answers),
    getSafely(client, accessToken, teamManagerPaths.referralRecord, answers),
  ]);
  return {
    ...readTmTeamPage(bodyOf(team, 'team answer')),
    error: teamAnswerError(team),
    activity: itemsOf(bodyOf(activity, 'activity answer')),
    activityFailed: activity?.status !== 200,
    ledgerEntries: readLedger(ledger),
    ledgerFailed: ledger?.status !== 200,
    referral: referral?.status === 200 ? decodeJsonObject(referral.body, 'referral record') : null,
  };
}

/** A further team page: its FOs and whether more follow. Any failure raises. */
export async function fetchTmTeamPage(
  client: HttpClient,
  accessToken: string,
  page: number,
  search: string,
  status: TmStatusFilter,
): Promise<{ team: JsonObject[]; hasMore: boolean }> {
  const answer = await sendServiceRequest(client, {
    method: 'GET',
    path: tmTeamPagePath(page, search, status),
    headers: bearer(accessToken),
    deadlineMs: teamManagerDeadlineMs,
  });
  if (answer.status >= 300) throw new ApiException(answer.status);
  const { team, hasMore } = readTmTeamPage(decodeJsonObject(answer.body, 'team answer'));
  return { team, hasMore };
}

export const loadMoreFailureText = 'আরও FO আনা যায়নি। আবার চেষ্টা করুন।';

/** The share text: the link when it is non-empty, else the code; none when neither is. */
export function teamReferralShareText(record: JsonObject | null): string | null {
  const link = record === null ? null : textOf(record.link);
  const code = record === null ? null : textOf(record.code);
  const sent = link !== null && link !== '' ? link : code;
  return sent === null || sent === '' ? null : `Corvanta Business App-এ FO হিসেবে যোগ দিন: ${sent}`;
}

export const teamReferralMissingText = 'TM referral link এখন পাওয়া যায়নি।';
