import { characterCount } from '../platform/characters';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { type LocationDistrict, type LocationDivision, LocationUpazila, UnionLocation } from './bangladesh_locations';
import type { DraftFields } from './form_draft_store';

// What the entrepreneur and the staff application forms share: the name and
// phone rules, the chosen work area with its resets and its messages, the
// body both send, and the used-up invitation.

/** Typing: Bengali digits become ASCII ones, as a Bengali keyboard types them; then only digits, plus, hyphen and space stay. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - 0x09e6)).replace(/[^0-9+\- ]/g, '');
}

// The number's digits: 0 and ten more, or the country code 880 before them with or without the 0.
// The 0 is optional only after 880, so ten digits alone never pass.
const phonePattern = /^(?:8800?|0)1[3-9]\d{8}$/;
// Digits with spaces and hyphens between them, as people group a number ("+88 01712-345678");
// a plus only in front: anywhere else it is a typo the service refuses, as it refuses a separator at either end.
const writtenNumber = /^\+?[0-9](?:[ -]*[0-9])*$/;

export function isBangladeshiPhone(text: string): boolean {
  const sent = phoneForSubmit(text);
  return writtenNumber.test(sent) && phonePattern.test(sent.replace(/\D/g, ''));
}

/** As sent: as typed, trimmed; the service reads the digits past the spaces and hyphens. */
export function phoneForSubmit(text: string): string {
  return text.trim();
}

// Text the service would refuse: invisible characters only, direction controls
// (they turn the text shown after a name around), a broken character.
const invisibleCharacters = /[\s\p{Cc}\p{Cf}]/gu;
const directionControls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
const loneSurrogate = /\p{Cs}/u;
// Characters nobody sees in a name but every copy of it carries: controls, the
// zero-width space, the word joiner and the byte order mark. The joiners (ZWNJ,
// ZWJ) only outside Bengali script: between Bengali letters keyboards type them
// to shape a conjunct, or the ya-phala after ra, as the service allows.
const controlCharacter = /\p{Cc}/u;
const zeroWidth = /[\u200B\u2060\uFEFF]|(?<![\u0980-\u09FF])[\u200C\u200D]|[\u200C\u200D](?![\u0980-\u09FF])/u;
const letter = /\p{L}/u;

/** The longest name or place the service takes, in UTF-16 units as an input's maxLength counts. */
export const typedTextMax = 500;

/** Said under a name or a place written in that holds characters nobody sees, or that show as a box. */
export const hiddenCharacterMessage = 'নামে অদৃশ্য বা অচেনা চিহ্ন আছে, নামটি মুছে আবার লিখুন';

type NameFault = 'unusable' | 'hidden';

/**
 * What keeps a typed name from going: nothing usable in it, or characters
 * nobody sees. A person's name needs two characters as a reader counts them
 * (so a lone emoji or a conjunct is not enough), one of them a letter; a place
 * needs two UTF-16 units, as the service counts places. A name too short is
 * told so first: removing what nobody sees would not make it enough.
 */
function nameFault(text: string, kind: 'person' | 'place'): NameFault | null {
  const trimmed = text.trim();
  const enough = kind === 'person' ? characterCount(trimmed) >= 2 && letter.test(trimmed) : trimmed.length >= 2;
  if (!enough || trimmed.replace(invisibleCharacters, '') === '' || loneSurrogate.test(trimmed) || trimmed.length > typedTextMax) {
    return 'unusable';
  }
  if (directionControls.test(trimmed) || controlCharacter.test(trimmed) || zeroWidth.test(trimmed)) return 'hidden';
  return null;
}

export const nameMessage = 'আপনার নাম দিন';

/** The full-name field's message, when it fails. */
export function fullNameProblem(text: string): string | undefined {
  const fault = nameFault(text, 'person');
  return fault === null ? undefined : fault === 'hidden' ? hiddenCharacterMessage : nameMessage;
}

/** A typed place's message, when it fails: the field's own when the name is missing or too short. */
export function placeNameProblem(text: string, missing: string): string | undefined {
  const fault = nameFault(text, 'place');
  return fault === null ? undefined : fault === 'hidden' ? hiddenCharacterMessage : missing;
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

// A form that lets a place be written in ends the upazila and union lists with one "not listed" entry.

export const otherId = '__other__';
export const otherLabel = 'তালিকায় নেই';

/** The one "not listed" upazila, the same object in every list so a choice stays one of the items. */
export const otherUpazila = new LocationUpazila(otherId, otherLabel, []);
export const otherUnion = new UnionLocation(otherId, otherLabel, 9);

export const upazilaIsOther = (area: AreaChoice) => area.upazila?.id === otherId;
export const unionIsOther = (area: AreaChoice) => area.union?.id === otherId;

/** The union is a typed name: under the "not listed" upazila or the "not listed" union. */
export const unionIsTyped = (area: AreaChoice) => upazilaIsOther(area) || unionIsOther(area);

const municipalitySuffix = 'পৌরসভা'.normalize('NFC');

/** A municipality's name ends in পৌরসভা, whichever Unicode form it was typed in. */
export function isMunicipalityName(name: string): boolean {
  return name.normalize('NFC').trim().endsWith(municipalitySuffix);
}

// Until the catalogue lists municipalities, a typed one gets the limit the service allows it.
export function wardCount(area: AreaChoice): number {
  if (unionIsTyped(area)) return isMunicipalityName(area.unionName) ? 27 : otherUnion.wardCount;
  return listedWardCount(area);
}

export type TypedNameKey = 'upazilaName' | 'unionName';

/** Typing a name; a chosen ward the new name no longer offers is let go. */
export function typeAreaName(area: AreaChoice, key: TypedNameKey, text: string): AreaChoice {
  const next = { ...area, [key]: text };
  return next.ward !== null && next.ward > wardCount(next) ? { ...next, ward: null } : next;
}

export function wardEnabled(area: AreaChoice): boolean {
  return area.union !== null || (upazilaIsOther(area) && area.unionName.trim() !== '');
}

/** A field for a place written in: its label, and its message while the name is not usable. */
export interface TypedPlace {
  readonly label: string;
  readonly missing: string;
}

/** How one form shows and checks its work area. */
export interface WorkAreaForm {
  readonly labels: Readonly<Record<AreaLevel, string>>;
  /** What each list shows while nothing is chosen, where the form names its own. */
  readonly hints?: Readonly<Record<AreaLevel, string>>;
  /** The message under a level left unchosen. */
  readonly unchosen: (label: string) => string;
  /** Where the lists end with "not listed": the fields the names are written in. */
  readonly typed?: { readonly upazila: TypedPlace; readonly union: TypedPlace };
}

export function upazilaItems(area: AreaChoice, form: WorkAreaForm): readonly LocationUpazila[] {
  if (!area.district) return [];
  return form.typed ? [...area.district.upazilas, otherUpazila] : area.district.upazilas;
}

export function unionItems(area: AreaChoice, form: WorkAreaForm): readonly UnionLocation[] {
  if (!area.upazila || upazilaIsOther(area)) return [];
  return form.typed ? [...area.upazila.unions, otherUnion] : area.upazila.unions;
}

export type AreaFieldKey = AreaLevel | TypedNameKey;
export type ApplicantFieldKey = 'fullName' | 'phone' | AreaFieldKey;

/** The message of each area field that fails; empty when all pass. */
export function workAreaProblems(area: AreaChoice, form: WorkAreaForm): Partial<Record<AreaFieldKey, string>> {
  const errors: Partial<Record<AreaFieldKey, string>> = {};
  const unchosen = (level: AreaLevel) => {
    if (area[level] === null) errors[level] = form.unchosen(form.labels[level]);
  };
  const named = (key: TypedNameKey, place: TypedPlace) => {
    const problem = placeNameProblem(area[key], place.missing);
    if (problem) errors[key] = problem;
  };
  unchosen('division');
  unchosen('district');
  unchosen('upazila');
  if (form.typed && upazilaIsOther(area)) {
    named('upazilaName', form.typed.upazila);
    named('unionName', form.typed.union);
  } else {
    unchosen('union');
    if (form.typed && unionIsOther(area)) named('unionName', form.typed.union);
  }
  unchosen('ward');
  return errors;
}

/** The area as a draft keeps it: each chosen record by its id, the ward, the typed names. */
export function areaDraft(area: AreaChoice): DraftFields {
  return {
    division: area.division?.id ?? null,
    district: area.district?.id ?? null,
    upazila: area.upazila?.id ?? null,
    union: area.union?.id ?? null,
    ward: area.ward,
    upazilaName: area.upazilaName,
    unionName: area.unionName,
  };
}

/** A draft's area keys alone, as kept. */
export function draftAreaKeys(draft: DraftFields): DraftFields {
  const { division = null, district = null, upazila = null, union = null, ward = null, upazilaName = '', unionName = '' } = draft;
  return { division, district, upazila, union, ward, upazilaName, unionName };
}

/**
 * A kept area chosen again over today's catalogue, level by level from the
 * top, as the user chose it: a level the catalogue no longer has stops there,
 * with everything below it cleared, and a ward the union no longer offers is
 * let go.
 */
export function areaFromDraft(divisions: readonly LocationDivision[], draft: DraftFields, form: WorkAreaForm): AreaChoice {
  const text = (key: string) => (typeof draft[key] === 'string' ? draft[key] : '');
  const byId = <T extends { id: string }>(items: readonly T[], key: AreaLevel) => items.find((item) => item.id === draft[key]) ?? null;
  const division = byId(divisions, 'division');
  if (!division) return emptyArea;
  let area = chooseArea(emptyArea, 'division', division);
  const district = byId(division.districts, 'district');
  if (!district) return area;
  area = chooseArea(area, 'district', district);
  const upazila = byId(upazilaItems(area, form), 'upazila');
  if (!upazila) return area;
  area = chooseArea(area, 'upazila', upazila);
  if (upazilaIsOther(area)) {
    area = typeAreaName(area, 'upazilaName', text('upazilaName'));
  } else {
    const union = byId(unionItems(area, form), 'union');
    if (!union) return area;
    area = chooseArea(area, 'union', union);
  }
  if (unionIsTyped(area)) area = typeAreaName(area, 'unionName', text('unionName'));
  const ward = draft.ward;
  const offered = typeof ward === 'number' && Number.isInteger(ward) && ward >= 1 && ward <= wardCount(area);
  return offered && wardEnabled(area) ? chooseArea(area, 'ward', ward) : area;
}

export interface ApplicantInputs {
  fullName: string;
  phone: string;
  area: AreaChoice;
}

/** The name, phone and area messages; the area's only where the form shows its lists (`area` given). */
export function applicantProblems(
  { fullName, phone, area }: ApplicantInputs,
  form: WorkAreaForm | null,
): Partial<Record<ApplicantFieldKey, string>> {
  const errors: Partial<Record<ApplicantFieldKey, string>> = form ? workAreaProblems(area, form) : {};
  const name = fullNameProblem(fullName);
  if (name) errors.fullName = name;
  const phoneMessage = phoneProblem(phone);
  if (phoneMessage) errors.phone = phoneMessage;
  return errors;
}

export interface ChosenArea {
  division: string;
  district: string;
  upazila: string;
  unionName: string;
  wardNumber: number;
}

/** The names sent for the area, listed or typed (trimmed), once every level is there. */
export function chosenArea(area: AreaChoice): ChosenArea | null {
  const { division, district, upazila, union, ward } = area;
  const typedUnion = unionIsTyped(area);
  if (!division || !district || !upazila || (!union && !typedUnion) || ward === null) return null;
  return {
    division: division.name,
    district: district.name,
    upazila: upazilaIsOther(area) ? area.upazilaName.trim() : upazila.name,
    unionName: typedUnion ? area.unionName.trim() : union!.name,
    wardNumber: ward,
  };
}

/** What a form adds to the body: keys before the applicant, keys after the area, and its consent version. */
export interface ApplicationBodyParts {
  readonly first?: Readonly<Record<string, unknown>>;
  readonly afterArea?: Readonly<Record<string, unknown>>;
  readonly consentVersion: string;
}

/** The submit body, keys in order; the referral code only when there is one. */
export function applicationBody(
  { fullName, phone }: { fullName: string; phone: string },
  area: ChosenArea,
  parts: ApplicationBodyParts,
  referralCode: string | null,
): string {
  return JSON.stringify({
    ...parts.first,
    fullName: fullName.trim(),
    contactPhoneNumber: phoneForSubmit(phone),
    division: area.division,
    district: area.district,
    upazila: area.upazila,
    unionName: area.unionName,
    wardNumber: area.wardNumber,
    ...parts.afterArea,
    policyConsent: true,
    consentVersion: parts.consentVersion,
    ...(referralCode !== null ? { businessReferralCode: referralCode } : {}),
  });
}

/**
 * A sent application used up the invitation it carried. A newer one that
 * arrived meanwhile is kept: it was not sent.
 */
export function consumeBusinessReferral(code: string | null): void {
  if (code !== null && pendingBusinessReferralIntent()?.code === code) setPendingBusinessReferralIntent(null);
}
