import { ApiException, DataTypeError } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import { formQuery } from '../../platform/form_query';
import type { HttpClient } from '../../platform/http';
import { decodeJsonObject, isJsonObject, type JsonObject, objectsOf, parseJson, textOf } from '../../platform/json';
import { bearer, bearerGet, type ServiceAnswer, sendServiceRequest } from '../service_request';
import type { WorkspaceAnswers } from '../kept_workspace';
import { commissionLedgerPath, ledgerEntriesFromBody } from '../staff/commission_ledger_api';
import { staffApplicationPaths } from '../staff/staff_applications_api';
import { fieldOfficerApplicationsDeadlineMs, fieldOfficerDeadlineMs, fieldOfficerPaths, teamPageSize } from './field_officer_api';

// The field officer workspace's loads: the team's first page, the ledger and
// the referral link together, then the staff applications for the work area;
// further team pages on their own.

export type TeamStatusFilter = 'all' | 'active' | 'inactive';

/** The team list's query: what a page of it was asked with. */
export interface TeamQuery {
  /** Trimmed; empty sends no "search". */
  search: string;
  status: TeamStatusFilter;
}

export interface TeamPage {
  members: JsonObject[];
  total: number;
  active: number;
  inactive: number;
  newThisMonth: number;
  hasMore: boolean;
  /** Only the first page carries it. */
  target: JsonObject | null;
}

export interface FieldOfficerLoad {
  team: TeamPage;
  ledgerEntries: JsonObject[];
  referral: JsonObject;
}

/** The main load's texts, by how it failed. */
export const workspaceFailureTexts: FailureTexts = {
  status: {
    401: 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।',
    403: 'এই তথ্য দেখার অনুমতি নেই।',
    404: 'টিমের তথ্য আপাতত পাওয়া যাচ্ছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  },
  otherStatus: 'সার্ভার থেকে তথ্য আনা যায়নি। আবার চেষ্টা করুন।',
  noConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।',
  slow: 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
  fallback: 'তথ্য আনা যায়নি। একটু পরে আবার চেষ্টা করুন।',
};

export const loadMoreFailureText = 'আরও team member আনা যায়নি। আবার চেষ্টা করুন।';

/** The page after the members loaded so far: their count divided by the page size, plus 1. */
export function nextTeamPage(loadedCount: number): number {
  return Math.floor(loadedCount / teamPageSize) + 1;
}

/** The team request's path: "limit", "page", then "search" and "status" only when they narrow the list. */
export function teamPagePath(page: number, query: TeamQuery): string {
  const pairs: [string, string][] = [
    ['limit', String(teamPageSize)],
    ['page', String(page)],
  ];
  const search = query.search.trim();
  if (search !== '') pairs.push(['search', search]);
  if (query.status !== 'all') pairs.push(['status', query.status]);
  return `${fieldOfficerPaths.team}?${formQuery(pairs)}`;
}

/** A GET of the main load: through `answers` when given, which note it for keeping or, offline, answer from what was kept. */
function get(
  client: HttpClient,
  accessToken: string,
  path: string,
  answers?: WorkspaceAnswers,
  deadlineMs = fieldOfficerDeadlineMs,
): Promise<ServiceAnswer> {
  const send = () => sendServiceRequest(client, { method: 'GET', path, headers: bearer(accessToken), deadlineMs });
  return answers ? answers.ask(path, send) : send();
}

/** A count: absent or null gives the default; a whole number is taken; any other value is the wrong kind. */
function countOf(info: JsonObject, key: string, absent: number): number {
  const value = info[key];
  if (value === undefined || value === null) return absent;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DataTypeError(`Expected "pageInfo"."${key}" to be a whole number`);
}

/** The object elements of "items"; absent or null is none. */
function itemsOf(body: JsonObject): JsonObject[] {
  return body.items === undefined || body.items === null ? [] : objectsOf(body.items);
}

function pageInfoOf(body: JsonObject): JsonObject {
  const info = body.pageInfo;
  if (info === undefined || info === null) return {};
  if (!isJsonObject(info)) throw new DataTypeError('Expected "pageInfo" to be a JSON object');
  return info;
}

/** A team answer's body: its members, counts (the total defaults to the members listed), has-more and target. */
export function readTeamPage(body: JsonObject): TeamPage {
  const members = itemsOf(body);
  const info = pageInfoOf(body);
  return {
    members,
    total: countOf(info, 'total', members.length),
    active: countOf(info, 'active', 0),
    inactive: countOf(info, 'inactive', 0),
    newThisMonth: countOf(info, 'newThisMonth', 0),
    hasMore: info.hasMore === true,
    target: isJsonObject(body.target) ? { ...body.target } : null,
  };
}

function objectBody(answer: ServiceAnswer, what: string): JsonObject {
  const body = parseJson(answer.body);
  if (!isJsonObject(body)) throw new DataTypeError(`Expected the ${what} answer to be a JSON object`);
  return body;
}

/** The ledger answer's entries, read with every digit of an amount beyond 2^53. */
export function readLedgerAnswer(text: string): JsonObject[] {
  const entries = ledgerEntriesFromBody(text);
  if (entries === null) throw new DataTypeError('Expected the ledger answer to be a JSON object with a list of "items"');
  return entries;
}

/**
 * The three requests together. A team 404 is told first, whatever the others
 * answered; then the first refused status in the order team, ledger, link.
 */
export async function fetchFieldOfficerWorkspace(
  client: HttpClient,
  accessToken: string,
  query: TeamQuery,
  answers?: WorkspaceAnswers,
): Promise<FieldOfficerLoad> {
  const [team, ledger, link] = await Promise.all([
    get(client, accessToken, teamPagePath(1, query), answers),
    get(client, accessToken, commissionLedgerPath, answers),
    get(client, accessToken, fieldOfficerPaths.referralLink, answers),
  ]);
  if (team.status === 404) throw new ApiException(404);
  for (const answer of [team, ledger, link]) if (answer.status > 299) throw new ApiException(answer.status);
  return {
    team: readTeamPage(objectBody(team, 'team')),
    ledgerEntries: readLedgerAnswer(ledger.body),
    referral: objectBody(link, 'referral link'),
  };
}

/** A further team page: its members and whether more follow. */
export async function fetchTeamPage(
  client: HttpClient,
  accessToken: string,
  page: number,
  query: TeamQuery,
): Promise<{ members: JsonObject[]; hasMore: boolean }> {
  const body = decodeJsonObject(await bearerGet(client, accessToken, teamPagePath(page, query), fieldOfficerDeadlineMs), 'team answer');
  const info = isJsonObject(body.pageInfo) ? body.pageInfo : {};
  return { members: itemsOf(body), hasMore: info.hasMore === true };
}

/** The first approved field officer application, the source of the work area; none when there is none or the answer is not a 200 list. */
export async function fetchApprovedApplication(
  client: HttpClient,
  accessToken: string,
  answers?: WorkspaceAnswers,
): Promise<JsonObject | null> {
  try {
    const answer = await get(client, accessToken, staffApplicationPaths.mine, answers, fieldOfficerApplicationsDeadlineMs);
    if (answer.status !== 200) return null;
    const body = parseJson(answer.body);
    if (!Array.isArray(body)) return null;
    return (
      body.find(
        (item): item is JsonObject => isJsonObject(item) && item.requestedPosition === 'field_officer' && item.status === 'approved',
      ) ?? null
    );
  } catch {
    return null;
  }
}

/** The referral link's text when the record has a non-empty one. */
export function referralLinkText(record: JsonObject | null): string | null {
  const link = record === null ? null : textOf(record.link);
  return link === null || link === '' ? null : link;
}
