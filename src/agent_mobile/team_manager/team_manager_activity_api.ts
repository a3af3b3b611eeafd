import { colors } from '../../corvanta_mobile_core/theme_colors';
import { formatLocalDate, parseIsoDateTime } from '../../platform/dates';
import { ApiException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { decodeJsonObject, type JsonObject, objectsOf, textOf } from '../../platform/json';
import { bearer, sendServiceRequest } from '../service_request';
import { teamManagerDeadlineMs, teamManagerPaths } from './team_manager_api';
import { activityListTitle } from './tm_labels';

// The team's recent field activity, the latest fifty. Narrowed to one FO on
// the device, so an FO's older records may lie beyond what was fetched.

export const teamActivityPath = `${teamManagerPaths.activity}?limit=50&page=1`;

export interface TeamActivity {
  /** As sent: the FO filter compares it with the FO's text exactly. */
  identityUserId: unknown;
  title: string;
  /** The name, or "FO", then " · " and the date. */
  subtitle: string;
  status: { text: string; color: string };
}

/**
 * "2026-03-06": the moment in local time as year-month-day; "—" when the
 * value does not parse (unlike the home tab, which writes the date as parsed).
 */
export function _activityDate(value: unknown): string {
  const text = textOf(value);
  const date = text === null ? null : parseIsoDateTime(text);
  return date === null ? '—' : formatLocalDate(date);
}

const statuses: Readonly<Record<string, { text: string; color: string }>> = {
  verified: { text: 'সম্পন্ন', color: colors.staff.green },
  rejected: { text: 'বাতিল', color: colors.staff.red },
};

const waiting = { text: 'যাচাই বাকি', color: colors.staff.amber };

/** This screen's own status texts, by the exact status. */
export function activityStatus(status: unknown): { text: string; color: string } {
  return typeof status === 'string' && Object.hasOwn(statuses, status) ? statuses[status]! : waiting;
}

export function teamActivityFromJson(json: JsonObject): TeamActivity {
  return {
    identityUserId: json.identityUserId,
    title: activityListTitle(json.activityType),
    subtitle: `${textOf(json.name) ?? 'FO'}${' · '}${_activityDate(json.occurredAt)}`,
    status: activityStatus(json.status),
  };
}

/** The answer: an object whose "items" are the records, newest first; elements that are not objects are dropped. */
export function decodeTeamActivity(body: string): TeamActivity[] {
  const answer = decodeJsonObject(body, 'the team activity answer');
  return answer.items === undefined || answer.items === null ? [] : objectsOf(answer.items).map(teamActivityFromJson);
}

/** With an FO given, only the records whose "identityUserId" is that very text: a number never matches. */
export function activityFor(records: readonly TeamActivity[], foId: string | null): TeamActivity[] {
  return foId === null ? [...records] : records.filter((record) => record.identityUserId === foId);
}

export async function fetchTeamActivity(client: HttpClient, accessToken: string): Promise<TeamActivity[]> {
  const answer = await sendServiceRequest(client, {
    method: 'GET',
    path: teamActivityPath,
    headers: bearer(accessToken),
    deadlineMs: teamManagerDeadlineMs,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
  return decodeTeamActivity(answer.body);
}

/** One text for every failure, a 401 included. */
export const activityFailureTexts: FailureTexts = { fallback: 'Activity আনা যায়নি।' };

export const activityTexts = {
  title: 'টিমের Field Activity',
  none: 'এখনো কোনো Field Activity নেই।',
} as const;
