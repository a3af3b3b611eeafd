import type { ServiceDb } from '../db';
import { badRequest } from '../errors';
import { isSentPhone, textProblem } from '../text_rules';
import { zonedDateTimeIso } from '../workspace_values';
import { memberStatuses } from './field_officer_rules';

// A person an admin adds to someone's team (an entrepreneur to an officer's
// chain, an FO to a manager's team): the fields both forms share, judged alike.

export interface PersonBody {
  name: string;
  phone?: string;
  union?: string;
  upazila?: string;
  district?: string;
  status: (typeof memberStatuses)[number];
  joinedAt?: string;
}

/** The body schema's properties of those fields. */
export const personProperties = {
  name: { type: 'string' },
  phone: { type: 'string' },
  union: { type: 'string' },
  upazila: { type: 'string' },
  district: { type: 'string' },
  status: { type: 'string', enum: [...memberStatuses] },
  joinedAt: { type: 'string' },
} as const;

function check(problem: string | undefined): void {
  if (problem) throw badRequest(problem);
}

// A place as the application forms take it; an empty one stays empty, as some records have it.
function placeOf(field: string, text: string | undefined): string | null {
  if (text === undefined) return null;
  if (text === '') return '';
  check(textProblem(field, text, { max: 100, noBidi: true, noHidden: true }));
  return text.trim();
}

/** The fields as stored (trimmed, absent as null, joining now when not given); a 400 for the first bad one. */
export function personOf(b: PersonBody, now = new Date()) {
  check(textProblem('name', b.name, { max: 100, noBidi: true, noHidden: true, letter: true }));
  if (b.phone !== undefined && !isSentPhone(b.phone)) throw badRequest('phone must be a Bangladeshi mobile number');
  const union = placeOf('union', b.union);
  const upazila = placeOf('upazila', b.upazila);
  const district = placeOf('district', b.district);
  let joinedAt = now.toISOString();
  if (b.joinedAt !== undefined) {
    const iso = zonedDateTimeIso(b.joinedAt);
    if (iso === undefined) throw badRequest('joinedAt must be an ISO-8601 date-time with "Z" or an offset');
    joinedAt = iso;
  }
  return { name: b.name.trim(), phone: b.phone?.trim() ?? null, union, upazila, district, status: b.status, joinedAt };
}

/** A staff member an admin sees listed: the account, its role, its team's size and its target. */
export interface StaffRosterRow {
  userId: string;
  email: string;
  displayName: string;
  assignmentId: string;
  referralCode: string;
  members: number;
  activeMembers: number;
  targetValue: number | null;
}

/**
 * Every holder of `position` with the count of their direct members of
 * `memberPosition` (and the active ones) and the target kept in `targetTable`.
 * The names are the callers' constants, never outside input.
 */
export function staffRoster(
  db: ServiceDb,
  {
    position,
    memberPosition,
    targetTable,
  }: { position: string; memberPosition: string; targetTable: 'field_officer_targets' | 'team_manager_targets' },
): StaffRosterRow[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.email, u.display_name, r.id AS assignment_id, r.referral_code, t.target_value,
         (SELECT COUNT(*) FROM business_network_members m WHERE m.sponsor_assignment_id = r.id AND m.member_position = @memberPosition) AS members,
         (SELECT COUNT(*) FROM business_network_members m WHERE m.sponsor_assignment_id = r.id AND m.member_position = @memberPosition
            AND m.status = 'active') AS active
       FROM role_assignments r JOIN users u ON u.id = r.user_id LEFT JOIN ${targetTable} t ON t.assignment_id = r.id
       WHERE r.position = @position ORDER BY u.id`,
    )
    .all({ position, memberPosition }) as {
    id: number;
    email: string;
    display_name: string;
    assignment_id: number;
    referral_code: string;
    target_value: number | null;
    members: number;
    active: number;
  }[];
  return rows.map((r) => ({
    userId: String(r.id),
    email: r.email,
    displayName: r.display_name,
    assignmentId: String(r.assignment_id),
    referralCode: r.referral_code,
    members: r.members,
    activeMembers: r.active,
    targetValue: r.target_value,
  }));
}
