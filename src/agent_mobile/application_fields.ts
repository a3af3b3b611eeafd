import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import type { LocationDistrict, LocationDivision, LocationUpazila, UnionLocation } from './bangladesh_locations';

// What the entrepreneur and the staff application forms share: the name and
// phone rules, the chosen work area with its resets, and the used-up invitation.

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

/** The full-name field's message, when it fails. */
export function fullNameProblem(text: string): string | undefined {
  return isUsableName(text) ? undefined : 'আপনার নাম দিন';
}

/** The phone field's message, when it fails. */
export function phoneProblem(text: string): string | undefined {
  return isBangladeshiPhone(text) ? undefined : 'সঠিক বাংলাদেশি ফোন নম্বর দিন';
}

/** The levels of a work area, from the top down. */
export const areaLevels = ['division', 'district', 'upazila', 'union', 'ward'] as const;
export type AreaLevel = (typeof areaLevels)[number];

export interface AreaChoice {
  division: LocationDivision | null;
  district: LocationDistrict | null;
  upazila: LocationUpazila | null;
  union: UnionLocation | null;
  ward: number | null;
  /** Typed names, for a form that lets an area be written in when it is not listed. */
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
export function chooseArea<K extends AreaLevel>(area: AreaChoice, level: K, value: AreaChoice[K]): AreaChoice {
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

/** The wards a listed union offers; nine until one is chosen. */
export function listedWardCount(area: AreaChoice): number {
  return area.union?.wardCount ?? 9;
}

/**
 * A sent application used up the invitation it carried. A newer one that
 * arrived meanwhile is kept: it was not sent.
 */
export function consumeBusinessReferral(code: string | null): void {
  if (code !== null && pendingBusinessReferralIntent()?.code === code) setPendingBusinessReferralIntent(null);
}
