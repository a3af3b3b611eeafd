import { ApiException, FormatException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json';
import { agentApplicationPath } from '../entrepreneur/agent_application_api';
import type { ServiceAnswer } from '../service_request';
import { identityPaths } from '../session/identity_api';
import { businessNetworkPath } from '../staff/business_network_api';
import { staffApplicationPaths } from '../staff/staff_applications_api';

// What the profile asks the service and how it reads the answers. Only the
// identity decides whether the load failed; the other answers degrade to
// empty sections.

export const profilePaths = {
  identity: identityPaths.me,
  application: agentApplicationPath,
  trainings: '/agent/api/v1/referrals/agent/training',
  network: businessNetworkPath,
  staffApplications: staffApplicationPaths.mine,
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

/** What a failed load says. */
export const profileFailureTexts: FailureTexts = {
  status: { 401: 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।', 403: 'এই profile তথ্য দেখার অনুমতি নেই।' },
  otherStatus: 'প্রোফাইল তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
  noConnection: 'সার্ভারে সংযোগ হচ্ছে না।',
  slow: 'উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
  fallback: 'প্রোফাইল তথ্য পাওয়া যায়নি।',
};
