import { ApiException } from '../../platform/errors';
import { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from '../bangladesh_locations';

// The entrepreneur application form's rules, apart from its view.

export const otherId = '__other__';
export const otherLabel = 'তালিকায় নেই';

/** The one "not listed" upazila, the same object in every list so a choice stays one of the items. */
export const otherUpazila = new LocationUpazila(otherId, otherLabel, []);
export const otherUnion = new UnionLocation(otherId, otherLabel, 9);

/** Typing keeps only digits, plus, hyphen and space. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9+\- ]/g, '');
}

// The number's digits: 0 and ten more, or the country code 880 before them with or without the 0.
// The 0 is optional only after 880, so ten digits alone never pass.
const phonePattern = /^(?:8800?|0)1[3-9]\d{8}$/;

export function isBangladeshiPhone(text: string): boolean {
  // A plus belongs only in front of the country code: inside a number it is a typo the service refuses.
  if (/^\s*\+?[^+]*$/.test(text) === false) return false;
  const digits = text.replace(/\D/g, '');
  if (!phonePattern.test(digits)) return false;
  // The country code is one group: "+88 0171…" names a code of 88, a guess we do not read as 880.
  return !digits.startsWith('880') || /^\s*\+?[\s-]*880/.test(text);
}

/** As sent: trimmed, with white space and hyphens taken out (a plus stays). */
export function phoneForSubmit(text: string): string {
  return text.trim().replace(/[\s-]/g, '');
}

export interface AreaChoice {
  division: LocationDivision | null;
  district: LocationDistrict | null;
  upazila: LocationUpazila | null;
  union: UnionLocation | null;
  ward: number | null;
  upazilaName: string;
  unionName: string;
}

export const emptyArea: AreaChoice = {
  division: null,
  district: null,
  upazila: null,
  union: null,
  ward: null,
  upazilaName: '',
  unionName: '',
};

/** Choosing at one level clears every level below it, also when the value is the one already chosen. */
export function chooseArea<K extends 'division' | 'district' | 'upazila' | 'union' | 'ward'>(
  area: AreaChoice,
  level: K,
  value: AreaChoice[K],
): AreaChoice {
  switch (level) {
    case 'division':
      return { ...emptyArea, division: value as LocationDivision | null };
    case 'district':
      return { ...emptyArea, division: area.division, district: value as LocationDistrict | null };
    case 'upazila':
      return { ...emptyArea, division: area.division, district: area.district, upazila: value as LocationUpazila | null };
    case 'union':
      return { ...area, union: value as UnionLocation | null, ward: null, unionName: '' };
    default:
      return { ...area, ward: value as number | null };
  }
}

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
  return area.union?.wardCount ?? 9;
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

// Text the service would refuse: invisible characters only, direction controls
// (they turn the text shown after a name around), a broken character.
const invisibleCharacters = /[\s\p{Cc}\p{Cf}]/gu;
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const loneSurrogate = /\p{Cs}/u;

/** The longest name or place the service takes, in UTF-16 units as an input's maxLength counts. */
export const typedTextMax = 500;

/** A name or place typed in: at least two characters once trimmed, and text the service takes. */
export function isUsableName(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed.length >= 2 &&
    trimmed.length <= typedTextMax &&
    trimmed.replace(invisibleCharacters, '') !== '' &&
    !directionControls.test(trimmed) &&
    !loneSurrogate.test(trimmed)
  );
}

/** The message for each shown field that fails; empty when all pass. */
export function validateApplication({ fullName, phone, area }: ApplicationInputs): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  if (!isUsableName(fullName)) errors.fullName = 'আপনার নাম দিন';
  if (!isBangladeshiPhone(phone)) errors.phone = 'সঠিক বাংলাদেশি ফোন নম্বর দিন';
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
