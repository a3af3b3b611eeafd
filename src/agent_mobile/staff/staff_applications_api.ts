import { ApiException, FormatException } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, objectsOf, parseJson } from '../../platform/json';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';

// The staff applications and role assignments: read at sign-in, by the staff
// role page, the profile and the staff application screens; sent by the
// staff application form.

export const staffApplicationPaths = {
  /** The own staff applications; 404 means none. */
  mine: '/agent/api/v1/distribution-applications/me',
  submit: '/agent/api/v1/distribution-applications',
  /** The account's role assignments. */
  roleAssignments: '/agent/api/v1/referrals/agent/distribution',
} as const;

/** The own staff applications; 404 means none. */
export function decodeMyDistributionStaffApplications(body: string, statusCode: number): JsonObject[] {
  if (statusCode === 404) return [];
  if (statusCode > 299) throw new ApiException(statusCode);
  const text = body.trim();
  if (text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new FormatException('Invalid staff application response');
  }
  if (!Array.isArray(decoded)) throw new FormatException('Invalid staff application response');
  return decoded.filter(isJsonObject).map((item) => ({ ...item }));
}

/** The positions a staff application may name, in the order the form offers them. */
export const staffPositions = ['field_officer', 'team_manager', 'branch_manager'] as const;

/** Sends the application; the answer comes back whatever its status. */
export function submitStaffApplication(
  client: HttpClient,
  accessToken: string,
  body: string,
  keepAccessToken?: (token: string) => void,
): Promise<AuthorizedAnswer> {
  return authorizedServiceRequest(client, accessToken, { method: 'POST', path: staffApplicationPaths.submit, body }, { keepAccessToken });
}

/** The account's role assignments; the answer comes back whatever its status. */
export async function requestRoleAssignments(accessToken: string): Promise<AuthorizedAnswer> {
  const client = createHttpClient();
  try {
    return await authorizedServiceRequest(client, accessToken, { method: 'GET', path: staffApplicationPaths.roleAssignments });
  } finally {
    client.close();
  }
}

/** The assignments of a role list; a body of another shape lists none. A body that is not JSON fails. */
export function roleAssignmentsOf(body: string): JsonObject[] {
  const decoded = parseJson(body);
  return isJsonObject(decoded) && Array.isArray(decoded.items) ? objectsOf(decoded.items) : [];
}

// An absent key reads as null, as the service's other readers see it.
const valueOf = (object: JsonObject, key: string) => object[key] ?? null;

/** The first assignment, in list order, for the position applied for. */
export function matchingAssignment(items: readonly JsonObject[], application: JsonObject): JsonObject | null {
  const wanted = valueOf(application, 'requestedPosition');
  return items.find((item) => valueOf(item, 'position') === wanted) ?? null;
}

const generalBadRequest = 'তথ্যগুলো মিলিয়ে আবার চেষ্টা করুন।';

// The first row whose word the service's messages name decides. A message
// about keys the service does not know yet comes first: no field is at fault.
const badRequestRows: readonly { words: readonly string[]; message: string }[] = [
  { words: ['should not exist'], message: 'আবেদন ফর্মের নতুন তথ্য সার্ভার এখনো গ্রহণ করছে না। Corvanta আপডেট হলে আবার চেষ্টা করুন।' },
  { words: ['requestedposition'], message: 'আবেদনের পদটি আবার বেছে নিন।' },
  { words: ['contactphonenumber'], message: 'যোগাযোগের জন্য সঠিক বাংলাদেশি ফোন নম্বর দিন।' },
  { words: ['fullname'], message: 'পূর্ণ নামটি আবার লিখুন।' },
  { words: ['wardnumber', 'ward number'], message: 'নির্বাচিত এলাকার বৈধ ওয়ার্ড নম্বর বেছে নিন।' },
  { words: ['division', 'district', 'upazila', 'unionname', 'work area'], message: 'বিভাগ থেকে ওয়ার্ড পর্যন্ত কাজের এলাকা আবার বেছে নিন।' },
  { words: ['policyconsent', 'consent'], message: 'ঘোষণা ও সম্মতিতে টিক দিয়ে আবার চেষ্টা করুন।' },
];

/** What a 400 answer tells the applicant, read from the service's "message" text or list. */
export function staffBadRequestMessage(body: string | undefined): string {
  if (body === undefined || body === '') return generalBadRequest;
  let decoded: unknown;
  try {
    decoded = parseJson(body);
  } catch {
    return generalBadRequest;
  }
  if (!isJsonObject(decoded)) return generalBadRequest;
  const { message } = decoded;
  const texts = Array.isArray(message)
    ? message.filter((item): item is string => typeof item === 'string')
    : typeof message === 'string'
      ? [message]
      : [];
  const said = texts.join(' ').toLowerCase();
  return badRequestRows.find((row) => row.words.some((word) => said.includes(word)))?.message ?? generalBadRequest;
}

const noConnection = 'সার্ভারে সংযোগ করা যাচ্ছে না।';
const staffSessionEnded = 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।';

/** What a failed submit of a staff application tells the applicant. */
export const staffSubmitFailureTexts: FailureTexts = {
  status: {
    400: (error) => staffBadRequestMessage(error.body),
    401: staffSessionEnded,
    409: 'আপনার একটি আবেদন আগে থেকেই অপেক্ষায় আছে, অথবা এই পদে দায়িত্ব আছে।',
  },
  otherStatus: 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।',
  fallback: noConnection,
};

/** What a failed check of the role applied for tells the applicant. */
export const statusCheckFailureTexts: FailureTexts = {
  status: { 401: staffSessionEnded },
  otherStatus: 'আবেদনের অবস্থা এখন আনা যায়নি।',
  fallback: noConnection,
};
