import { ApiException, SocketException, TimeoutException } from '../../platform/errors';
import type { HttpClient } from '../../platform/http';
import { asObject, isJsonObject, type JsonObject, parseJson, textOf } from '../../platform/json';
import { formQuery } from '../../platform/form_query';
import { positionName } from '../positions';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';

// What the promotion card asks the service and how it reads the answers.
// Requests go through the renewal with its 30 s for each sending.

export const promotionEligibilityPath = '/agent/api/v1/distribution-applications/promotion-eligibility/me';
export const promotionApplicationsPath = '/agent/api/v1/distribution-applications/promotions/me';
export const promotionApplyPath = '/agent/api/v1/distribution-applications/promotions';

/** The ladder label of a position, by its text form; anything else is "not set". */
export function _label(value: unknown): string {
  return positionName(textOf(value), 'ladder', 'নির্ধারিত নয়');
}

const reasonTexts = new Map<unknown, string>([
  ['no_active_position', 'আপনার কোনো সক্রিয় network assignment পাওয়া যায়নি। Admin-কে যোগাযোগ করুন।'],
  ['highest_position', 'আপনি ladder-এর সর্বোচ্চ পদে আছেন।'],
  ['promotion_rule_not_configured', 'এই role target-এর সদস্য সংখ্যা Admin এখনো নির্ধারণ করেননি।'],
  ['threshold_not_met', 'সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।'],
  ['application_already_pending', 'আপনার promotion application Admin review-এ আছে।'],
]);

/** Why the member may not apply, from the service's reason code. */
export function reasonText(reason: unknown): string {
  return reasonTexts.get(reason) ?? 'যোগ্যতা এখনো নিশ্চিত হয়নি।';
}

/** Only the JSON value true makes a member eligible. */
export function isEligible(eligibility: JsonObject): boolean {
  return eligibility.eligible === true;
}

function truncated(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The count of active direct members (falling back when absent or null) and the target, each truncated; none when not a number. */
export function eligibilityCounts(eligibility: JsonObject): { count: number | null; target: number | null } {
  const active = eligibility.activeDirectMemberCount;
  const count = active === undefined || active === null ? eligibility.qualifiedActiveDirectReports : active;
  return { count: truncated(count), target: truncated(eligibility.requiredActiveDirectReports) };
}

/** JSON values compared as values; absent and null are the same. */
function sameValue(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (typeof left === 'object' && typeof right === 'object' && left !== null && right !== null) return textOf(left) === textOf(right);
  return left === right;
}

/** The first pending or in-review application for the member's current assignment. */
export function openPromotionApplication(eligibility: JsonObject, applications: readonly JsonObject[]): JsonObject | null {
  return (
    applications.find(
      (a) => sameValue(a.currentAssignmentId, eligibility.currentAssignmentId) && (a.status === 'pending' || a.status === 'in_review'),
    ) ?? null
  );
}

/** How far the open application has got. */
export function applicationStatusText(application: JsonObject): string {
  return application.status === 'in_review' ? 'Admin যাচাই করছেন' : 'অপেক্ষমাণ';
}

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
export function loadFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.statusCode === 401 ? sessionOver : 'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।';
  return unreachable;
}

/** A failed apply, by status or transport. */
export function applyFailureText(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.statusCode === 401) return sessionOver;
    if (error.statusCode === 409) return 'যোগ্যতা বা application status বদলেছে। Refresh করে দেখুন।';
    return 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।';
  }
  if (error instanceof SocketException || error instanceof TimeoutException) return unreachable;
  return 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।';
}
