import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { decodeJsonObject, isJsonObject, type JsonObject } from '../../platform/json';
import { dayMonthYearAsParsed } from '../../platform/dates';
import { bearerGet } from '../service_request';
import { fieldOfficerDeadlineMs, fieldOfficerMemberPath } from './field_officer_api';

// One member of the officer's chain: the request, and the readers the detail
// and the chain sheet show it through, each with the text it falls back to.

/**
 * The member's record. An answer of another JSON kind holds no member: it
 * fails as unreadable rather than show counts of 0 that were never loaded.
 * The path is made before anything is sent, so an identifier of "." or ".."
 * fails here and reaches no address.
 */
export async function fetchFieldOfficerMember(client: HttpClient, accessToken: string, memberId: string): Promise<JsonObject> {
  const path = fieldOfficerMemberPath(memberId);
  return decodeJsonObject(await bearerGet(client, accessToken, path, fieldOfficerDeadlineMs), 'member detail');
}

/** One text for every failure: a 401 or 404 most likely means the member is not in this officer's chain. */
export const memberLoadFailureTexts: FailureTexts = {
  fallback: 'তথ্য পাওয়া যায়নি। এই সদস্য আপনার সরাসরি টিমে নাও থাকতে পারেন।',
};

export const memberTexts = {
  title: 'উদ্যোক্তার বিস্তারিত',
  loading: 'লোড হচ্ছে',
  joinedLabel: 'যোগদানের তারিখ',
  codeLabel: 'রেফারেল কোড',
  copyCode: 'কোড কপি করুন',
  codeCopied: 'রেফারেল কোড কপি হয়েছে।',
  activityTitle: 'কাজের কার্যক্রম',
  customersLabel: 'মোট গ্রাহক',
  serviceRequestsLabel: 'সেবা অনুরোধ',
  lastActivityLabel: 'সর্বশেষ কার্যক্রম',
  viewChain: 'View Referral Chain',
  chainTitle: 'Referral Chain',
  chainYou: 'আপনি',
  chainYourRole: 'Field Officer',
  chainMemberRole: 'উদ্যোক্তা',
  chainCustomersNote: 'এই উদ্যোক্তার সরাসরি রেফারেলে যুক্ত',
  chainPrivacy: 'গ্রাহকের ব্যক্তিগত তথ্য এই সারাংশে দেখানো হয় না।',
} as const;

const fallbackName = 'উদ্যোক্তা';
const noPhone = 'ফোন নম্বর নেই';
const noCode = 'কোড পাওয়া যায়নি';
const noDate = 'তথ্য নেই';
const wardPrefix = 'ওয়ার্ড ';
const activeText = 'সক্রিয়';
const inactiveText = 'নিষ্ক্রিয়';

/** Only a text is read as one; any other kind takes the fallback rather than showing as a raw value. */
const textIn = (object: JsonObject, key: string): string | null => {
  const value = object[key];
  return typeof value === 'string' ? value : null;
};

/** The text form of an area part: a text, or a number as a JSON reader writes it (ASCII digits). */
const areaText = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};

export const memberName = (member: JsonObject): string => textIn(member, 'name') ?? fallbackName;

export const memberPhone = (member: JsonObject): string => textIn(member, 'phone') ?? noPhone;

/** The status pill's text: only "active" reads as active. */
export const memberStatusText = (member: JsonObject): string => (member.status === 'active' ? activeText : inactiveText);

/** The code to show and copy; none when it is absent or empty. */
export function memberReferralCode(member: JsonObject): string | null {
  const code = textIn(member, 'referralCode');
  return code === null || code === '' ? null : code;
}

export const memberCodeText = (member: JsonObject): string => memberReferralCode(member) ?? noCode;

/**
 * District, upazila, union and ward, in that order (district first, unlike
 * the team tile), joined with ", ". A part that is absent, null, of another
 * kind or blank is left out; the parts kept are shown as sent.
 */
export function memberAreaLine(member: JsonObject): string {
  const ward = areaText(member.ward);
  const parts = [
    areaText(member.district),
    areaText(member.upazila),
    areaText(member.union),
    ward === null || ward.trim() === '' ? null : wardPrefix + ward,
  ];
  return parts.filter((part): part is string => part !== null && part.trim() !== '').join(', ');
}

/**
 * "9/4/2026": the calendar date of the value as parsed, no conversion to
 * local time (a zoned value gives its UTC date); a value that is no
 * ISO-8601 text reads "তথ্য নেই".
 */
export function _date(value: unknown): string {
  return (typeof value === 'string' ? dayMonthYearAsParsed(value) : null) ?? noDate;
}

export const memberJoinedDate = (member: JsonObject): string => _date(member.joinedAt);

export interface MemberActivity {
  customerReferralCount: number;
  serviceRequestCount: number;
  /** The date of the last activity, or "তথ্য নেই". */
  lastActivity: string;
}

/** A count the record gives as a whole number; anything else (a fraction, a text, beyond 2^53) counts as absent. */
const countIn = (object: JsonObject, key: string): number => {
  const value = object[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
};

/** The activity summary; an "activity" that is not an object reads as an empty one. */
export function memberActivity(member: JsonObject): MemberActivity {
  const activity = isJsonObject(member.activity) ? member.activity : {};
  return {
    customerReferralCount: countIn(activity, 'customerReferralCount'),
    serviceRequestCount: countIn(activity, 'serviceRequestCount'),
    lastActivity: _date(activity.lastActivityAt),
  };
}

/** The chain sheet's third step: "12 জন গ্রাহক". */
export const chainCustomersText = (count: number): string => `${count} জন গ্রাহক`;
