import { parseIsoDateTime } from '../../platform/dates';
import { ApiException, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { isJsonObject, type JsonObject, parseJson, textOf } from '../../platform/json';
import { bengaliDigits } from '../bangladesh_locations';
import { positionName } from '../positions';
import type { ServiceAnswer } from '../service_request';

// What the profile asks the service, how it reads the answers, and the texts
// it makes of them. Only the identity decides whether the load failed; the
// other answers degrade to empty sections.

const agentRoot = '/agent/api/v1';

export const profilePaths = {
  identity: '/identity/api/v1/auth/me',
  application: `${agentRoot}/agent-applications/me`,
  trainings: `${agentRoot}/referrals/agent/training`,
  network: `${agentRoot}/referrals/agent/business-network`,
  staffApplications: `${agentRoot}/distribution-applications/me`,
} as const;

export const profileDeadlineMs = 15_000;

export interface ProfileData {
  identity: JsonObject | null;
  application: JsonObject | null;
  approvedStaffApplication: JsonObject | null;
  trainings: JsonObject[];
  network: JsonObject;
}

export const emptyProfile: ProfileData = {
  identity: null,
  application: null,
  approvedStaffApplication: null,
  trainings: [],
  network: {},
};

/** One GET of the profile, its token renewal and deadline handled by the caller. */
export type ProfileGet = (path: string) => Promise<ServiceAnswer>;

/** The JSON body of an answer below 300; none for a failing status or a body that is not JSON. */
function bodyOf(answer: ServiceAnswer): unknown {
  if (answer.status >= 300) return undefined;
  try {
    return parseJson(answer.body);
  } catch {
    return undefined;
  }
}

/** A list answer: a bare array or an object's "items"; only its objects, in order. */
export function readSupplementaryList(answer: ServiceAnswer): JsonObject[] {
  const body = bodyOf(answer);
  const list = Array.isArray(body) ? body : isJsonObject(body) ? body.items : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** An object answer below 300, else the empty object. */
export function readSupplementaryObject(answer: ServiceAnswer): JsonObject {
  const body = bodyOf(answer);
  return isJsonObject(body) ? body : {};
}

async function orElse<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/** The five requests, one after another. Only a failed identity fails the whole. */
export async function fetchProfile(get: ProfileGet): Promise<ProfileData> {
  const identityAnswer = await get(profilePaths.identity);
  if (identityAnswer.status >= 300) throw new ApiException(identityAnswer.status);
  const identity = bodyOf(identityAnswer);
  if (!isJsonObject(identity)) throw new FormatException('Profile response is invalid');

  const application = await orElse(async () => {
    const body = bodyOf(await get(profilePaths.application));
    return isJsonObject(body) ? body : null;
  }, null);
  const trainings = await orElse(async () => readSupplementaryList(await get(profilePaths.trainings)), []);
  const network = await orElse(async () => readSupplementaryObject(await get(profilePaths.network)), {});
  const staffApplications = await orElse(async () => readSupplementaryList(await get(profilePaths.staffApplications)), []);
  return {
    identity,
    application,
    approvedStaffApplication: staffApplications.find((a) => a.status === 'approved') ?? null,
    trainings,
    network,
  };
}

export function profileFailureText(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.statusCode === 401) return 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।';
    if (error.statusCode === 403) return 'এই profile তথ্য দেখার অনুমতি নেই।';
    return 'প্রোফাইল তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';
  }
  if (error instanceof SocketException) return 'সার্ভারে সংযোগ হচ্ছে না।';
  if (error instanceof TimeoutException) return 'উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।';
  return 'প্রোফাইল তথ্য পাওয়া যায়নি।';
}

export const missingText = 'তথ্য যোগ করা হয়নি';

/** A value's text form when it holds more than white space (shown untrimmed), else the missing-data text. */
export function _text(value: unknown): string {
  const text = textOf(value);
  return text !== null && text.trim() !== '' ? text : missingText;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** An ISO-8601 text as its local date, day/month/year; anything else says there is no date. */
export function _date(value: unknown): string {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) return 'তারিখ নেই';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function isRevoked(training: JsonObject): boolean {
  return training.status === 'revoked' || (training.revokedAt !== undefined && training.revokedAt !== null);
}

export function _trainingStatus(training: JsonObject): string {
  return isRevoked(training) ? 'বাতিল করা হয়েছে' : 'যাচাইকৃত';
}

export function _position(value: unknown): string {
  return positionName(value, 'bengali', 'দায়িত্ব');
}

/** The roles the business network names: the objects of its "positions". */
export function approvedRoles(network: JsonObject): JsonObject[] {
  return Array.isArray(network.positions) ? network.positions.filter(isJsonObject) : [];
}

/** The network card shows only when "positions" is a list with something in it. */
export function showsNetworkCard(network: JsonObject): boolean {
  return Array.isArray(network.positions) && network.positions.length > 0;
}

/** Where the user works: the approved staff application, else the entrepreneur application. */
export function _workArea(profile: Pick<ProfileData, 'approvedStaffApplication' | 'application'>): string {
  const source = profile.approvedStaffApplication ?? profile.application;
  if (source === null) return missingText;
  const union = source.unionName ?? source.unionOrWard;
  const ward = typeof source.wardNumber === 'number' ? `ওয়ার্ড ${bengaliDigits(Math.trunc(source.wardNumber))}` : null;
  const parts = [union, ward, source.upazila, source.district, source.division];
  const kept = parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return kept.length > 0 ? kept.join(' · ') : missingText;
}

/** The texts the profile card and the personal details show. */
export function profileIdentity(profile: ProfileData): { name: string; phone: string; email: string } {
  const { application, identity } = profile;
  return {
    name: _text(application?.fullName ?? identity?.displayName),
    phone: _text(application?.contactPhoneNumber ?? identity?.phoneNumber),
    email: _text(identity?.email),
  };
}

/** Tells the service the session ends; its answer, a failure or a time-out changes nothing. */
