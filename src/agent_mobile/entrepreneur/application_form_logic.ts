import { ApiException } from '../../platform/errors';
import { type AreaChoice, fullNameProblem, isUsableName, listedWardCount, phoneForSubmit, phoneProblem } from '../application_fields';
import { LocationUpazila, UnionLocation } from '../bangladesh_locations';

export {
  type AreaChoice,
  chooseArea,
  emptyArea,
  filterPhoneInput,
  isBangladeshiPhone,
  isUsableName,
  phoneForSubmit,
  typedTextMax,
} from '../application_fields';

// The entrepreneur application form's rules, apart from its view.

export const otherId = '__other__';
export const otherLabel = 'তালিকায় নেই';

/** The one "not listed" upazila, the same object in every list so a choice stays one of the items. */
export const otherUpazila = new LocationUpazila(otherId, otherLabel, []);
export const otherUnion = new UnionLocation(otherId, otherLabel, 9);

export const upazilaIsOther = (area: AreaChoice) => area.upazila?.id === otherId;
export const unionIsOther = (area: AreaChoice) => area.union?.id === otherId;

export function upazilaItems(area: AreaChoice): readonly LocationUpazila[] {
  return area.district ? [...area.district.upazilas, otherUpazila] : [];
}

export function unionItems(area: AreaChoice): readonly UnionLocation[] {
  return area.upazila && !upazilaIsOther(area) ? [...area.upazila.unions, otherUnion] : [];
}

const municipalitySuffix = 'পৌরসভা'.normalize('NFC');

/** A municipality's name ends in পৌরসভা, whichever Unicode form it was typed in. */
export function isMunicipalityName(name: string): boolean {
  return name.normalize('NFC').trim().endsWith(municipalitySuffix);
}

/** The union is a typed name: under the "not listed" upazila or the "not listed" union. */
export const unionIsTyped = (area: AreaChoice) => upazilaIsOther(area) || unionIsOther(area);

// Until the catalogue lists municipalities, a typed one gets the limit the service allows it.
export function wardCount(area: AreaChoice): number {
  if (unionIsTyped(area)) return isMunicipalityName(area.unionName) ? 27 : otherUnion.wardCount;
  return listedWardCount(area);
}

/** Typing a name; a chosen ward the new name no longer offers is let go. */
export function typeAreaName(area: AreaChoice, key: 'upazilaName' | 'unionName', text: string): AreaChoice {
  const next = { ...area, [key]: text };
  return next.ward !== null && next.ward > wardCount(next) ? { ...next, ward: null } : next;
}

export function wardEnabled(area: AreaChoice): boolean {
  return area.union !== null || (upazilaIsOther(area) && area.unionName.trim() !== '');
}

export interface ApplicationInputs {
  fullName: string;
  phone: string;
  area: AreaChoice;
}

export type FieldKey = 'fullName' | 'phone' | 'division' | 'district' | 'upazila' | 'upazilaName' | 'union' | 'unionName' | 'ward';

export const areaLabels = {
  division: 'বিভাগ',
  district: 'জেলা',
  upazila: 'উপজেলা / থানা',
  union: 'ইউনিয়ন / পৌরসভা',
  ward: 'ওয়ার্ড',
} as const;

/** The message for each shown field that fails; empty when all pass. */
export function validateApplication({ fullName, phone, area }: ApplicationInputs): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  const nameProblem = fullNameProblem(fullName);
  if (nameProblem) errors.fullName = nameProblem;
  const phoneMessage = phoneProblem(phone);
  if (phoneMessage) errors.phone = phoneMessage;
  if (!area.division) errors.division = `${areaLabels.division} বেছে নিন`;
  if (!area.district) errors.district = `${areaLabels.district} বেছে নিন`;
  if (!area.upazila) errors.upazila = `${areaLabels.upazila} বেছে নিন`;
  if (upazilaIsOther(area)) {
    if (!isUsableName(area.upazilaName)) errors.upazilaName = 'উপজেলা / থানার নাম লিখুন';
    if (!isUsableName(area.unionName)) errors.unionName = 'ইউনিয়ন বা পৌরসভার নাম লিখুন';
  } else {
    if (!area.union) errors.union = `${areaLabels.union} বেছে নিন`;
    if (unionIsOther(area) && !isUsableName(area.unionName)) errors.unionName = 'ইউনিয়ন বা পৌরসভার নাম লিখুন';
  }
  if (area.ward === null) errors.ward = 'ওয়ার্ড বেছে নিন';
  return errors;
}

/** The submit body, keys in order; the referral code only when there is one. */
export function applicationBody({ fullName, phone, area }: ApplicationInputs, referralCode: string | null): string {
  const upazila = upazilaIsOther(area) ? area.upazilaName.trim() : area.upazila!.name;
  const unionName = unionIsTyped(area) ? area.unionName.trim() : area.union!.name;
  return JSON.stringify({
    fullName: fullName.trim(),
    contactPhoneNumber: phoneForSubmit(phone),
    division: area.division!.name,
    district: area.district!.name,
    upazila,
    unionName,
    wardNumber: area.ward,
    unionOrWard: unionName,
    policyConsent: true,
    consentVersion: 'agent-application-v1',
    ...(referralCode !== null ? { businessReferralCode: referralCode } : {}),
  });
}

export function submitFailureMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return 'সার্ভারে সংযোগ করা যাচ্ছে না।';
  switch (error.statusCode) {
    case 400:
      return 'কিছু তথ্য ঠিকভাবে দেওয়া হয়নি। ফর্মের তথ্য দেখে আবার চেষ্টা করুন।';
    case 401:
      return 'সেশন শেষ হয়েছে। Google দিয়ে আবার সাইন ইন করুন।';
    case 409:
      return 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।';
    default:
      return 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।';
  }
}
