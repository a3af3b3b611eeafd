// What the field officer workspace sends, judged by the same rules as its
// screens: the team list's query and a piece of activity evidence.
import { zonedDateTimeIso } from '../workspace_values';

export const memberStatuses = ['active', 'inactive'] as const;
export type MemberStatus = (typeof memberStatuses)[number];

export interface TeamQuery {
  page: number;
  limit: number;
  /** Folded search text; empty for none. */
  search: string;
  status: MemberStatus | undefined;
}

/** Text as the team search compares it: one Unicode form, lower case. */
export const foldForSearch = (text: string): string => text.normalize('NFC').toLowerCase();

/** Each of `keys` the query holds, as text; or the problem naming a key given more than once. */
export function singleValues<K extends string>(query: Record<string, unknown>, keys: readonly K[]): Partial<Record<K, string>> | string {
  const given: Partial<Record<K, string>> = {};
  for (const key of keys) {
    const value = query[key];
    // A key given twice arrives as a list.
    if (value !== undefined && typeof value !== 'string') return `${key} must be given once`;
    given[key] = value;
  }
  return given;
}

/** "page" from 1 (1 when absent) and "limit" from 1 to 100 (50 when absent), or the problem naming the key. */
export function pagingOf(given: { page?: string; limit?: string }): { page: number; limit: number } | string {
  const whole = (text: string | undefined, fallback: number) =>
    text === undefined ? fallback : /^[0-9]{1,9}$/.test(text) ? Number(text) : NaN;
  const page = whole(given.page, 1);
  if (!(page >= 1)) return 'page must be a whole number of at least 1';
  const limit = whole(given.limit, 50);
  if (!(limit >= 1 && limit <= 100)) return 'limit must be a whole number from 1 to 100';
  return { page, limit };
}

/** The team list's query, or the problem with it naming the key. */
export function teamQuery(query: Record<string, unknown>): TeamQuery | string {
  const given = singleValues(query, ['page', 'limit', 'status', 'search'] as const);
  if (typeof given === 'string') return given;
  const paging = pagingOf(given);
  if (typeof paging === 'string') return paging;
  const status = given.status as MemberStatus | undefined;
  if (status !== undefined && !memberStatuses.includes(status)) return `status must be one of ${memberStatuses.join(', ')}`;
  return { ...paging, search: foldForSearch((given.search ?? '').trim()), status };
}

export const activityTypes = ['customer_assistance', 'complaint_escalation', 'complaint_resolution', 'compliance_report'] as const;
export const evidenceStatuses = ['pending', 'verified', 'rejected', 'revoked'] as const;

// A case or ticket reference only: nothing that could carry a phone number or a complaint.
export const evidenceReferenceRule = /^[A-Za-z][A-Za-z0-9:_-]{2,99}$/;
// UTC with "Z", to the second, with or without a fraction (the app sends microseconds).
const utcTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?Z$/;

export interface EvidenceBody {
  activityType: (typeof activityTypes)[number];
  occurredAt: string;
  evidenceReference: string;
}

/** The UTC instant of an evidence time as the app sends it; undefined when it is not one. */
export function evidenceInstant(text: string): string | undefined {
  return utcTime.test(text) ? zonedDateTimeIso(text) : undefined;
}

/** Why `body` is not a piece of evidence the app would send; undefined when it is one. */
export function evidenceProblem(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'The body must be a JSON object';
  const b = body as Record<string, unknown>;
  const extra = Object.keys(b).find((key) => !['activityType', 'occurredAt', 'evidenceReference'].includes(key));
  if (extra !== undefined) return `${extra} is not a field of activity evidence`;
  if (typeof b.activityType !== 'string' || !(activityTypes as readonly string[]).includes(b.activityType))
    return `activityType must be one of ${activityTypes.join(', ')}`;
  if (typeof b.occurredAt !== 'string' || evidenceInstant(b.occurredAt) === undefined)
    return 'occurredAt must be an ISO-8601 UTC date-time ending in "Z", e.g. 2026-01-31T08:15:30.123456Z';
  if (typeof b.evidenceReference !== 'string' || !evidenceReferenceRule.test(b.evidenceReference))
    return 'evidenceReference must be a case or ticket reference: 3 to 100 ASCII letters, digits, ":", "_" or "-", beginning with a letter';
  return undefined;
}
