// The distribution ladder, the staff application's rules and the promotion
// decision, free of storage so that each can be tested on its own.
import { isBlank, isSentPhone, phoneWithoutSeparators, textProblem, type TextRule } from '../text_rules';

export const ladder = ['entrepreneur', 'field_officer', 'team_manager', 'branch_manager', 'area_regional_manager'] as const;
/** Positions the staff application form offers. */
export const applicablePositions = ['field_officer', 'team_manager', 'branch_manager'] as const;
/** Positions a role assignment can hold, and so a promotion can start from. */
export const assignablePositions = ['field_officer', 'team_manager', 'branch_manager', 'area_regional_manager'] as const;
/** Kinds of directly linked member a network can count. */
export const memberPositions = ['customer', 'entrepreneur', 'field_officer', 'team_manager', 'branch_manager'] as const;
export const staffConsentVersion = 'staff-application-v1';
export const openStatuses = ['pending', 'in_review'] as const;

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T => list.includes(value as T);
export const isAssignablePosition = (value: unknown) => isOneOf(assignablePositions, value);

export function nextPosition(position: string): string | undefined {
  const at = ladder.indexOf(position as (typeof ladder)[number]);
  return at < 0 ? undefined : ladder[at + 1];
}

/** Whom a holder of `position` recruits with their link: the rung below. */
export function recruitedPosition(position: string): string | undefined {
  const at = ladder.indexOf(position as (typeof ladder)[number]);
  return at > 0 ? ladder[at - 1] : undefined;
}

// One message per faulty key, worded as the app's reader of 400 bodies
// expects: the key's name in the text, unknown keys "should not exist".
type Check = (key: string, value: unknown, body: Record<string, unknown>) => string | undefined;
interface Field {
  check: Check;
  optional?: boolean;
}

function problemsOf(body: unknown, fields: Record<string, Field>): string[] {
  if (body === undefined) body = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return ['body must be a JSON object'];
  const record = body as Record<string, unknown>;
  const problems = Object.keys(record)
    .filter((key) => !Object.hasOwn(fields, key))
    .map((key) => `property ${key} should not exist`);
  for (const [key, field] of Object.entries(fields)) {
    const value = record[key];
    if (value === undefined || value === null) {
      if (!field.optional) problems.push(`${key} should not be empty`);
      continue;
    }
    const problem = field.check(key, value, record);
    if (problem) problems.push(problem);
  }
  return problems;
}

const oneOf =
  (list: readonly string[]): Check =>
  (key, value) =>
    isOneOf(list, value) ? undefined : `${key} must be one of the following values: ${list.join(', ')}`;

const text =
  (rule: TextRule): Check =>
  (key, value) =>
    typeof value === 'string' ? textProblem(key, value, rule) : `${key} must be a string`;

// Catalogue names stay under 30 units; the form's own minimum is for the name,
// two characters as a reader counts them, one of them a letter.
const nameRule: TextRule = { min: 2, minUnit: 'grapheme', letter: true, max: 500, noBidi: true, noHidden: true };
const placeRule: TextRule = { max: 500, noBidi: true, noHidden: true };
const municipalitySuffix = 'পৌরসভা'.normalize('NFC');
export const wardLimit = (unionName: unknown): number =>
  typeof unionName === 'string' && unionName.normalize('NFC').trim().endsWith(municipalitySuffix) ? 27 : 9;

const staffApplicationFields: Record<string, Field> = {
  requestedPosition: { check: oneOf(applicablePositions) },
  fullName: { check: text(nameRule) },
  contactPhoneNumber: {
    check: (key, value) =>
      typeof value !== 'string' ? `${key} must be a string` : isSentPhone(value) ? undefined : `${key} must be a Bangladeshi mobile number`,
  },
  division: { check: text(placeRule) },
  district: { check: text(placeRule) },
  upazila: { check: text(placeRule) },
  unionName: { check: text(placeRule) },
  wardNumber: {
    check: (key, value, body) => {
      if (typeof value !== 'number' || !Number.isInteger(value)) return `${key} must be an integer number`;
      if (value < 1) return `${key} must not be less than 1`;
      const limit = wardLimit(body.unionName);
      return value > limit ? `${key} must not be greater than ${limit}` : undefined;
    },
  },
  policyConsent: {
    check: (key, value) =>
      typeof value !== 'boolean' ? `${key} must be a boolean value` : value ? undefined : `${key} must be equal to true`,
  },
  consentVersion: { check: oneOf([staffConsentVersion]) },
  businessReferralCode: {
    optional: true,
    check: (key, value) =>
      typeof value === 'string' && /^[A-Z0-9]{8,16}$/.test(value) ? undefined : `${key} must be 8 to 16 capital letters or digits`,
  },
};

export interface StaffApplicationBody {
  requestedPosition: string;
  fullName: string;
  contactPhoneNumber: string;
  division: string;
  district: string;
  upazila: string;
  unionName: string;
  wardNumber: number;
  policyConsent: true;
  consentVersion: string;
  businessReferralCode?: string | null;
}

export const staffApplicationProblems = (body: unknown): string[] => problemsOf(body, staffApplicationFields);

const promotionFields: Record<string, Field> = {
  // The card always sends an empty note; a written one is kept as text.
  applicantNote: {
    optional: true,
    check: (key, value) =>
      typeof value !== 'string'
        ? `${key} must be a string`
        : isBlank(value)
          ? undefined
          : textProblem(key, value, { max: 1000, maxUnit: 'grapheme' }),
  },
  fromPosition: { check: oneOf(assignablePositions) },
};

export interface PromotionBody {
  applicantNote?: string | null;
  fromPosition: string;
}

export const promotionProblems = (body: unknown): string[] => problemsOf(body, promotionFields);

/**
 * The stored form of a sent mobile number: "01" and nine digits, whether it
 * came as 01…, 8801…, 88001… or any of these after a plus, spaced or
 * hyphenated or not.
 */
export function localMobileNumber(sent: string): string {
  const digits = phoneWithoutSeparators(sent).replace(/^\+/, '');
  if (digits.startsWith('8800')) return digits.slice(3);
  if (digits.startsWith('880')) return `0${digits.slice(3)}`;
  return digits;
}

export interface EligibilityFacts {
  fromPosition: string;
  /** The caller's assignment in `fromPosition`, if any. */
  assignmentId?: number;
  heldPositions: ReadonlySet<string>;
  activeDirectMembers: number;
  /** The administrators' target for `fromPosition`; absent when none is set. */
  requiredActiveDirectMembers?: number;
  hasOpenApplication: boolean;
}

/** Whether a member may apply for the next position, and if not, why. */
export function promotionEligibility(facts: EligibilityFacts) {
  const known = isOneOf(ladder, facts.fromPosition);
  const next = known ? nextPosition(facts.fromPosition) : undefined;
  const reason =
    facts.assignmentId === undefined
      ? 'no_active_position'
      : next === undefined
        ? 'highest_position'
        : facts.hasOpenApplication
          ? 'application_already_pending'
          : facts.heldPositions.has(next)
            ? 'next_position_held'
            : facts.requiredActiveDirectMembers === undefined
              ? 'promotion_rule_not_configured'
              : facts.activeDirectMembers < facts.requiredActiveDirectMembers
                ? 'threshold_not_met'
                : undefined;
  return {
    currentPosition: known ? facts.fromPosition : null,
    nextPosition: next ?? null,
    currentAssignmentId: facts.assignmentId === undefined ? null : String(facts.assignmentId),
    activeDirectMemberCount: facts.activeDirectMembers,
    qualifiedActiveDirectReports: facts.activeDirectMembers,
    requiredActiveDirectReports: facts.requiredActiveDirectMembers ?? null,
    eligible: reason === undefined,
    reason: reason ?? null,
  };
}

export type PromotionEligibility = ReturnType<typeof promotionEligibility>;
