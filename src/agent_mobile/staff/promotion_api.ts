import { ApiException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import { formQuery } from '../../platform/form_query';
import type { HttpClient } from '../../platform/http';
import { asObject, isJsonObject, type JsonObject, parseJson } from '../../platform/json';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';

// What the promotion card asks the service and how it reads the answers.
// Requests go through the renewal with its 30 s for each sending.

export const promotionEligibilityPath = '/agent/api/v1/distribution-applications/promotion-eligibility/me';
export const promotionApplicationsPath = '/agent/api/v1/distribution-applications/promotions/me';
export const promotionApplyPath = '/agent/api/v1/distribution-applications/promotions';

/** The eligibility answer: a JSON object, else unreadable. */
export function readEligibility(body: string): JsonObject {
  return asObject(parseJson(body), 'promotion eligibility');
}

/** The applications answer's object elements; a JSON value that is not a list is none. */
export function readPromotionApplications(body: string): JsonObject[] {
  const list = parseJson(body);
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

export interface PromotionData {
  /** The token in force after the eligibility request. */
  accessToken: string;
  eligibility: JsonObject;
  applications: JsonObject[];
}

function get(client: HttpClient, accessToken: string, path: string): Promise<AuthorizedAnswer> {
  return authorizedServiceRequest(client, accessToken, { method: 'GET', path });
}

/** Both requests at once; the eligibility's failure is raised before the applications'. */
export async function fetchPromotionData(client: HttpClient, accessToken: string, position: string): Promise<PromotionData> {
  const [eligibility, applications] = await Promise.allSettled([
    get(client, accessToken, `${promotionEligibilityPath}?${formQuery([['fromPosition', position]])}`),
    get(client, accessToken, promotionApplicationsPath),
  ]);
  if (eligibility.status === 'rejected') throw eligibility.reason;
  if (applications.status === 'rejected') throw applications.reason;
  for (const answer of [eligibility.value, applications.value]) {
    if (answer.status > 299) throw new ApiException(answer.status);
  }
  return {
    accessToken: eligibility.value.accessToken,
    eligibility: readEligibility(eligibility.value.body),
    applications: readPromotionApplications(applications.value.body),
  };
}

/** Asks for the next position; only the status matters. Returns the token in force. */
export async function applyForPromotion(client: HttpClient, accessToken: string, position: string): Promise<string> {
  const answer = await authorizedServiceRequest(client, accessToken, {
    method: 'POST',
    path: promotionApplyPath,
    body: JSON.stringify({ applicantNote: '', fromPosition: position }),
    discardBody: true,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
  return answer.accessToken;
}

const sessionOver = 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।';
const unreachable = 'সার্ভারে সংযোগ করা যাচ্ছে না।';

/** A failed load: by status, else the service could not be read at all. */
export const promotionLoadFailureTexts: FailureTexts = {
  status: { 401: sessionOver },
  otherStatus: 'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।',
  fallback: unreachable,
};

/** A failed apply, by status or transport. */
export const promotionApplyFailureTexts: FailureTexts = {
  status: { 401: sessionOver, 409: 'যোগ্যতা বা application status বদলেছে। Refresh করে দেখুন।' },
  noConnection: unreachable,
  slow: unreachable,
  fallback: 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।',
};
