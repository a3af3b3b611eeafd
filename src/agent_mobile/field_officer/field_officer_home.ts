import { type JsonObject, textOf } from '../../platform/json';
import type { TeamStatusFilter } from './field_officer_workspace_api';

// What the home and team tabs say about the officer and their members,
// read from the answers as they came.

/** The officer's name: the display name trimmed, or the role when there is none. */
export function officerName(displayName: string | null | undefined): string {
  const name = displayName?.trim() ?? '';
  return name === '' ? 'Field Officer' : name;
}

export const greetingLine = (name: string) => `শুভ সকাল, ${name} 👋`;

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Union, upazila and district of the approved application, the blank ones left out; the values as written. */
export function workAreaText(application: JsonObject | null): string {
  const parts = application === null ? [] : [application.unionName, application.upazila, application.district].filter(nonBlank);
  return parts.length === 0 ? 'কাজের এলাকা' : parts.join(' · ');
}

export interface TargetProgress {
  percent: number;
  actual: number;
  targetValue: number;
  /** The bar's fill, held between empty and full. */
  fill: number;
}

/** The target's figures, or none when any of them is missing (a value that is not a whole number counts as missing). */
export function targetProgress(target: JsonObject | null): TargetProgress | null {
  if (target === null) return null;
  const whole = (key: string) => (typeof target[key] === 'number' && Number.isInteger(target[key]) ? (target[key] as number) : null);
  const percent = whole('progressPercent');
  const actual = whole('actual');
  const targetValue = whole('targetValue');
  if (percent === null || actual === null || targetValue === null) return null;
  return { percent, actual, targetValue, fill: Math.min(1, Math.max(0, percent / 100)) };
}

/** A member's identifier as text, or none: a tile without one opens nothing. */
export function memberIdOf(member: JsonObject): string | null {
  return textOf(member.memberId);
}

export function memberName(member: JsonObject): string {
  return textOf(member.name) ?? 'উদ্যোক্তা';
}

/** The phone line, or none for an absent or empty phone. */
export function memberPhone(member: JsonObject): string | null {
  const phone = textOf(member.phone);
  return phone === null || phone === '' ? null : phone;
}

/** Union, upazila and district, those present and not empty, joined with ", ". */
export function memberAreaLine(member: JsonObject): string {
  return [member.union, member.upazila, member.district]
    .map(textOf)
    .filter((text): text is string => text !== null && text !== '')
    .join(', ');
}

/** Only "active", exactly, is active. */
export function isActiveMember(member: JsonObject): boolean {
  return member.status === 'active';
}

export function emptyTeamText(filter: TeamStatusFilter): string {
  if (filter === 'inactive') return 'এই তালিকায় কোনো নিষ্ক্রিয় উদ্যোক্তা নেই।';
  if (filter === 'active') return 'এই তালিকায় কোনো সক্রিয় উদ্যোক্তা নেই।';
  return 'আপনার referral chain-এ এখনো কোনো অনুমোদিত উদ্যোক্তা নেই।';
}
