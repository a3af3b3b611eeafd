import { ApiException } from '../../platform/errors';
import { createHttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, objectsOf, parseJson } from '../../platform/json';
import { type AreaChoice, type AreaLevel, areaLevels, fullNameProblem, phoneForSubmit, phoneProblem } from '../application_fields';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';
import type { ServiceRequest } from '../service_request';

// The staff application form's and its status screen's rules, apart from their views.

export const staffPositions = [
  { key: 'field_officer', label: 'FO · মাঠপর্যায়ের কাজ' },
  { key: 'team_manager', label: 'TM · টিম পরিচালনা' },
  { key: 'branch_manager', label: 'BM · শাখা পরিচালনা' },
] as const;

/** The form's label of a position; empty for a key it does not offer. */
export function positionFormLabel(key: string): string {
  return staffPositions.find((p) => p.key === key)?.label ?? '';
}

export const staffAreaLabels: Readonly<Record<AreaLevel, string>> = {
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
};

export const staffAreaHints: Readonly<Record<AreaLevel, string>> = {
  division: 'বিভাগ বেছে নিন',
  district: 'জেলা বেছে নিন',
  upazila: 'উপজেলা বেছে নিন',
  union: 'ইউনিয়ন বা পৌরসভা বেছে নিন',
  ward: 'ওয়ার্ড বেছে নিন',
};

export type StaffFieldKey = 'position' | 'fullName' | 'phone' | AreaLevel;

export interface StaffApplicationInputs {
  position: string | null;
  fullName: string;
  phone: string;
  area: AreaChoice;
}

/** The message of each field on screen that fails; empty when all pass. */
export function validateStaffApplication(
  { position, fullName, phone, area }: StaffApplicationInputs,
  shown: { position: boolean; area: boolean },
): Partial<Record<StaffFieldKey, string>> {
  const errors: Partial<Record<StaffFieldKey, string>> = {};
  if (shown.position && position === null) errors.position = 'পদ বেছে নিন';
  const name = fullNameProblem(fullName);
  if (name) errors.fullName = name;
  const phoneMessage = phoneProblem(phone);
  if (phoneMessage) errors.phone = phoneMessage;
  if (shown.area) {
    for (const level of areaLevels) if (area[level] === null) errors[level] = `${staffAreaLabels[level]} নির্বাচন করুন`;
  }
  return errors;
}

export interface ChosenArea {
  division: string;
  district: string;
  upazila: string;
  unionName: string;
  wardNumber: number;
}

/** The names sent for the area, once every level is chosen. */
export function chosenArea({ division, district, upazila, union, ward }: AreaChoice): ChosenArea | null {
  if (!division || !district || !upazila || !union || ward === null) return null;
  return { division: division.name, district: district.name, upazila: upazila.name, unionName: union.name, wardNumber: ward };
}

/** After the fields pass: why the application cannot go yet, or none. Consent is asked first. */
export function staffSubmitBlock(consent: boolean, locationsLoading: boolean, area: AreaChoice): string | null {
  if (!consent) return 'ঘোষণা ও সম্মতিতে টিক দিন।';
  if (locationsLoading || chosenArea(area) === null) return 'কাজের এলাকার সব ধাপ নির্বাচন করুন।';
  return null;
}

/** The submit body, keys in order; the referral code only when there is one. */
export function staffApplicationBody(
  { position, fullName, phone }: { position: string; fullName: string; phone: string },
  area: ChosenArea,
  referralCode: string | null,
): string {
  return JSON.stringify({
    requestedPosition: position,
    fullName: fullName.trim(),
    contactPhoneNumber: phoneForSubmit(phone),
    division: area.division,
    district: area.district,
    upazila: area.upazila,
    unionName: area.unionName,
    wardNumber: area.wardNumber,
    policyConsent: true,
    consentVersion: 'staff-application-v1',
    ...(referralCode !== null ? { businessReferralCode: referralCode } : {}),
  });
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

export function staffSubmitFailureMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return noConnection;
  switch (error.statusCode) {
    case 400:
      return staffBadRequestMessage(error.body);
    case 401:
      return staffSessionEnded;
    case 409:
      return 'আপনার একটি আবেদন আগে থেকেই অপেক্ষায় আছে, অথবা এই পদে দায়িত্ব আছে।';
    default:
      return 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।';
  }
}

async function authorizedOnce(accessToken: string, request: Omit<ServiceRequest, 'deadlineMs'>): Promise<AuthorizedAnswer> {
  const client = createHttpClient();
  try {
    return await authorizedServiceRequest(client, accessToken, request);
  } finally {
    client.close();
  }
}

/** Sends the application; the answer comes back whatever its status. */
export function postStaffApplication(accessToken: string, body: string): Promise<AuthorizedAnswer> {
  return authorizedOnce(accessToken, { method: 'POST', path: '/agent/api/v1/distribution-applications', body });
}

/** The account's role assignments; the answer comes back whatever its status. */
export function requestRoleAssignments(accessToken: string): Promise<AuthorizedAnswer> {
  return authorizedOnce(accessToken, { method: 'GET', path: '/agent/api/v1/referrals/agent/distribution' });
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

const statusPositionLabels: ReadonlyMap<unknown, string> = new Map([
  ['field_officer', 'FO · Field Officer'],
  ['team_manager', 'TM · Team Manager'],
  ['branch_manager', 'BM · Branch Manager'],
]);

const textValue = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function applicationHeading(application: JsonObject): string {
  return application.status === 'approved' ? 'আবেদন অনুমোদিত' : 'আবেদন যাচাই হচ্ছে';
}

/** Union, upazila and district, those that are non-empty text. */
export function applicationAreaText(application: JsonObject): string {
  return ['unionName', 'upazila', 'district']
    .map((key) => textValue(application[key]))
    .filter((value) => value !== null)
    .join(', ');
}

/** The position applied for, with the area when there is one. */
export function applicationPositionLine(application: JsonObject): string {
  const label = statusPositionLabels.get(application.requestedPosition) ?? 'Staff';
  const area = applicationAreaText(application);
  return area === '' ? label : `${label} · ${area}`;
}

export function applicationReviewReason(application: JsonObject): string | null {
  return textValue(application.reviewReason);
}

export const roleNotActiveYet = 'এখনো দায়িত্ব চালু হয়নি। Admin অনুমোদনের পর আবার দেখুন।';

export function statusCheckFailureMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return noConnection;
  return error.statusCode === 401 ? staffSessionEnded : 'আবেদনের অবস্থা এখন আনা যায়নি।';
}
