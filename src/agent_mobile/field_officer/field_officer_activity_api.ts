import { colors } from '../../corvanta_mobile_core/theme_colors';
import { dayMonthYearAsParsed } from '../../platform/dates';
import { ApiException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { decodeJsonObject, type JsonObject, objectsOf, optionalText } from '../../platform/json';
import { bearer, bearerGet, sendServiceRequest } from '../service_request';
import { fieldOfficerDeadlineMs, fieldOfficerPaths } from './field_officer_api';

// The field officer's activity evidence: what is sent, how the list is read,
// and the tables its cards and chips are drawn from.

export const activityEvidencePath = fieldOfficerPaths.activityEvidence;

/** The kinds an officer can submit, in the order the drop-down lists them. */
export const activityKinds = [
  { value: 'customer_assistance', label: 'গ্রাহককে app ব্যবহারে সহায়তা' },
  { value: 'complaint_escalation', label: 'অভিযোগ যথাযথ বিভাগে পাঠানো' },
  { value: 'complaint_resolution', label: 'অভিযোগের সমাধান সমন্বয়' },
  { value: 'compliance_report', label: 'নীতিমালা সংক্রান্ত প্রতিবেদন' },
] as const;

export type ActivityKind = (typeof activityKinds)[number]['value'];

export const defaultActivityKind: ActivityKind = 'customer_assistance';

export function isActivityKind(value: unknown): value is ActivityKind {
  return activityKinds.some((kind) => kind.value === value);
}

/** A kind the app does not know still reads as field work. */
export function activityKindLabel(value: unknown): string {
  return activityKinds.find((kind) => kind.value === value)?.label ?? 'মাঠ কার্যক্রম';
}

const evidenceStates: Readonly<Record<string, { label: string; color: string }>> = {
  pending: { label: 'যাচাই বাকি', color: colors.staff.amber },
  verified: { label: 'যাচাইকৃত', color: colors.staff.green },
  rejected: { label: 'গ্রহণ হয়নি', color: colors.staff.red },
  revoked: { label: 'বাতিল', color: colors.staff.red },
};

/** The pill of a record's "status"; a state the app does not know waits in amber. */
export function evidenceState(status: unknown): { label: string; color: string } {
  return (
    (typeof status === 'string' && Object.hasOwn(evidenceStates, status) ? evidenceStates[status] : undefined) ?? {
      label: 'অজানা',
      color: colors.staff.amber,
    }
  );
}

export type ActivityFilter = 'all' | 'pending' | 'verified' | 'rejected';

/** The chips over the list. Revoked records have no chip of their own: they show only under all. */
export const activityFilters: readonly { value: ActivityFilter; label: string }[] = [
  { value: 'all', label: 'সব' },
  { value: 'pending', label: 'জমা হয়েছে' },
  { value: 'verified', label: 'যাচাই হয়েছে' },
  { value: 'rejected', label: 'ফেরত' },
];

/** One submitted record as the list answer gives it. */
export interface ActivityEvidence {
  activityType: unknown;
  /** Empty when the record has none. */
  evidenceReference: string;
  occurredAt: unknown;
  status: unknown;
}

export function activityEvidenceFromJson(json: JsonObject): ActivityEvidence {
  return {
    activityType: json.activityType,
    evidenceReference: optionalText(json, 'evidenceReference') ?? '',
    occurredAt: json.occurredAt,
    status: json.status,
  };
}

/** The records the filter lets through, in list order. */
export function filterEvidence(items: readonly ActivityEvidence[], filter: ActivityFilter): ActivityEvidence[] {
  return filter === 'all' ? [...items] : items.filter((item) => item.status === filter);
}

/** "5/3/2026": the calendar date as written in "occurredAt" (the UTC date of a zoned text); empty when it does not parse. */
export function _date(occurredAt: unknown): string {
  return (typeof occurredAt === 'string' ? dayMonthYearAsParsed(occurredAt) : null) ?? '';
}

/** The reference field takes no more than this; the rule allows no more either. */
export const evidenceReferenceMaxLength = 100;

const evidenceReferencePattern = /^[A-Za-z][A-Za-z0-9:_-]{2,99}$/;

/**
 * A case or ticket reference, never a customer's details: after trimming, an
 * ASCII letter and then 2 to 99 ASCII letters, digits, ":", "_" or "-".
 */
export function isEvidenceReference(typed: string): boolean {
  return evidenceReferencePattern.test(typed.trim());
}

/** The instant in UTC as ISO-8601 with fractional seconds and "Z": 2026-01-31T08:15:30.123Z. */
export function utcTimeText(instant: Date): string {
  return instant.toISOString();
}

/** The submit's body, its keys in the order the service documents them. */
export function activityEvidenceBody(activityType: ActivityKind, occurredAt: Date, evidenceReference: string): string {
  return JSON.stringify({ activityType, occurredAt: utcTimeText(occurredAt), evidenceReference });
}

/** The list answer: an object whose "items" is a list of records (absent or null: none). */
export function decodeActivityEvidenceList(body: string): ActivityEvidence[] {
  const answer = decodeJsonObject(body, 'the activity evidence answer');
  if (answer.items === undefined || answer.items === null) return [];
  return objectsOf(answer.items).map(activityEvidenceFromJson);
}

// Plain bearer requests on the workspace's client: no renewal, so a 401 is an ordinary failure.

export async function fetchActivityEvidence(client: HttpClient, accessToken: string): Promise<ActivityEvidence[]> {
  return decodeActivityEvidenceList(await bearerGet(client, accessToken, activityEvidencePath, fieldOfficerDeadlineMs));
}

/** Only the status is read: once it came, the record was taken. */
export async function submitActivityEvidence(
  client: HttpClient,
  accessToken: string,
  activityType: ActivityKind,
  occurredAt: Date,
  evidenceReference: string,
): Promise<void> {
  const answer = await sendServiceRequest(client, {
    method: 'POST',
    path: activityEvidencePath,
    headers: bearer(accessToken),
    body: activityEvidenceBody(activityType, occurredAt, evidenceReference),
    deadlineMs: fieldOfficerDeadlineMs,
    discardBody: true,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
}

export const activityTexts = {
  title: 'ফিল্ড কার্যক্রম',
  heading: 'কার্যক্রমের প্রমাণ',
  intro: 'জমা দেওয়া কার্যক্রম ও যাচাইয়ের অবস্থা দেখুন।',
  privacy: 'শুধু Corvanta case/ticket reference দিন। গ্রাহকের ফোন, অভিযোগের বিবরণ বা স্বাস্থ্যতথ্য লিখবেন না।',
  submitHeading: 'নতুন কার্যক্রম জমা দিন',
  kindLabel: 'কাজের ধরন',
  referenceLabel: 'Case / ticket reference',
  referenceHint: 'যেমন: CASE-2026-11',
  submit: 'যাচাইয়ের জন্য জমা দিন',
  listHeading: 'আমার জমা কার্যক্রম',
  retry: 'আবার চেষ্টা',
  noneYet: 'এখনো কোনো কার্যক্রম জমা নেই',
  noneHere: 'এই অবস্থায় কোনো কার্যক্রম নেই',
  ruleBroken: 'Corvanta case বা ticket reference দিন। ব্যক্তিগত/স্বাস্থ্যতথ্য লিখবেন না।',
  submitted: 'কার্যক্রমের প্রমাণ Admin যাচাইয়ের জন্য পাঠানো হয়েছে।',
  // Names for screen readers of what has no text of its own.
  reload: 'কার্যক্রম আবার আনুন',
  loading: 'লোড হচ্ছে',
  sending: 'পাঠানো হচ্ছে',
} as const;

/** The list has one text for every failure, a 401 included: it does not sign the officer out. */
export const activityLoadFailureTexts: FailureTexts = { fallback: 'Field Activity আনা যায়নি।' };

/** A submit that failed, whatever the reason; the reference stays for another try. */
export const activitySubmitFailureTexts: FailureTexts = { fallback: 'পাঠানো যায়নি। Reference যাচাই করে আবার চেষ্টা করুন।' };

/** How long the screen's notices stay. */
export const activityNoticeMs = 4_000;
