import { ApiException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { dayMonthYearAsParsed } from '../../platform/dates';
import { decodeJsonObject, isJsonObject, type JsonObject, textOf } from '../../platform/json';
import { bearer, sendServiceRequest } from '../service_request';
import { teamManagerDeadlineMs, teamManagerFoPath } from './team_manager_api';

// One FO of the manager's team: the request for its detail record, and the
// readers the detail screen shows a record through, each with its fallback.

/**
 * The FO's detail record. The path is made before anything is sent, so an
 * identifier of "." or ".." fails here and reaches no address; an answer of
 * another JSON kind holds no FO and fails as unreadable.
 */
export async function fetchTeamManagerFo(client: HttpClient, accessToken: string, memberId: string): Promise<JsonObject> {
  const path = teamManagerFoPath(memberId);
  const answer = await sendServiceRequest(client, {
    method: 'GET',
    path,
    headers: bearer(accessToken),
    deadlineMs: teamManagerDeadlineMs,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
  return decodeJsonObject(answer.body, 'FO detail');
}

/** Every failure reads the same. */
export const foDetailFailureTexts: FailureTexts = { fallback: 'FO-এর তথ্য আনা যায়নি।' };

export const foDetailTexts = {
  title: 'FO-এর বিস্তারিত',
  role: 'Field Officer (FO)',
  personalHeading: 'ব্যক্তিগত তথ্য',
  joinedLabel: 'যোগদানের তারিখ',
  areaLabel: 'কাজের এলাকা',
  summaryHeading: 'টিমের সারসংক্ষেপ',
  approvedEntrepreneurs: 'অনুমোদিত উদ্যোক্তা',
  activeEntrepreneurs: 'সক্রিয় উদ্যোক্তা',
  newThisMonth: 'এই মাসে নতুন',
  fieldActivities: 'Field activity',
  targetTitle: 'অনুমোদিত উদ্যোক্তা লক্ষ্যমাত্রা',
  openStructure: 'টিমের কাঠামো দেখুন',
  openActivity: 'কাজের কার্যক্রম দেখুন',
} as const;

const fallbackName = 'Field Officer';
const noPhone = 'ফোন নম্বর নেই';
const activeText = 'সক্রিয়';
const inactiveText = 'নিষ্ক্রিয়';
const noArea = 'এলাকা উল্লেখ নেই';
const noDate = '—';
const areaSeparator = ' · ';
const doneSuffix = '% সম্পন্ন';

/**
 * The FO's identifier as sent and handed on; none when it is absent, empty, or
 * "." or ".." (which cannot name an FO in a path), so nothing is asked for.
 */
export function foMemberId(record: JsonObject): string | null {
  const id = textOf(record.memberId);
  return id === null || id === '' || id === '.' || id === '..' ? null : id;
}

export const foName = (record: JsonObject): string => textOf(record.name) ?? fallbackName;

export const foPhone = (record: JsonObject): string => textOf(record.phone) ?? noPhone;

/** Only "active", exactly, is active; the view tints it green, anything else amber. */
export const isActiveFo = (record: JsonObject): boolean => record.status === 'active';

export const foStatusText = (record: JsonObject): string => (isActiveFo(record) ? activeText : inactiveText);

/**
 * Union, upazila and district, in that order, joined with " · ". A value is
 * left out only when absent or empty: one of blanks is kept as sent (the team
 * card drops those; this screen shows what the service holds).
 */
export function foAreaText(record: JsonObject): string {
  const kept = [record.union, record.upazila, record.district].map(textOf).filter((text): text is string => text !== null && text !== '');
  return kept.length === 0 ? noArea : kept.join(areaSeparator);
}

/** "2/11/2025": the date as parsed, no conversion to local time (a zoned value gives its UTC date); "—" when it does not parse. */
export function foJoinedDate(record: JsonObject): string {
  const text = textOf(record.joinedAt);
  return (text === null ? null : dayMonthYearAsParsed(text)) ?? noDate;
}

/** The record's "activity"; one of another kind counts as absent. */
const activityOf = (record: JsonObject): JsonObject | null => (isJsonObject(record.activity) ? record.activity : null);

export interface FoCounts {
  approvedEntrepreneurs: string;
  activeEntrepreneurs: string;
  newThisMonth: string;
  fieldActivities: string;
}

/**
 * The four tiles, each a value's JSON text form; the approved count falls back
 * to the record's own count, then every one to 0. A list record whose detail
 * was never loaded holds no activity at all: its three activity counts read
 * "—", not a 0 that was never loaded.
 */
export function foCounts(record: JsonObject, { detailLoaded = true }: { detailLoaded?: boolean } = {}): FoCounts {
  const activity = activityOf(record);
  const count = (value: unknown) => textOf(value) ?? (activity === null && !detailLoaded ? missingCount : '0');
  return {
    approvedEntrepreneurs: textOf(activity?.totalEntrepreneurs ?? record.entrepreneurCount) ?? '0',
    activeEntrepreneurs: count(activity?.activeEntrepreneurs),
    newThisMonth: count(activity?.newThisMonth),
    fieldActivities: count(activity?.fieldActivities),
  };
}

const missingCount = '—';

export interface FoTarget {
  /** "12 / 40". */
  line: string;
  /** "30% সম্পন্ন". */
  done: string;
  /** The bar's fill, held between empty and full. */
  fill: number;
}

/**
 * The target card, only when "activity"."target" is an object. Each figure
 * shows in its text form, 0 when missing; the bar counts a missing or
 * non-numeric percentage as 0.
 */
export function foTarget(record: JsonObject): FoTarget | null {
  const target = activityOf(record)?.target;
  if (!isJsonObject(target)) return null;
  const figure = (key: string) => textOf(target[key]) ?? '0';
  const percent = target.progressPercent;
  const fill = typeof percent === 'number' && Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0;
  return { line: `${figure('actual')} / ${figure('targetValue')}`, done: `${figure('progressPercent')}${doneSuffix}`, fill };
}
