// Storage of staff applications, role assignments, the business network and
// promotions. Every query takes its values as parameters.
import { randomInt } from 'node:crypto';
import type { ServiceDb } from '../db';
import {
  type EligibilityFacts,
  ladder,
  localMobileNumber,
  memberPositions,
  nextPosition,
  openStatuses,
  promotionEligibility,
  recruitedPosition,
  type StaffApplicationBody,
} from './staff_rules';

/**
 * An SQL expression to be placed inside a statement, not a value to bind: bound as a parameter it
 * would be stored as literal text. It yields UTC time with milliseconds in a fixed-width form, so
 * sorting the text sorts by time.
 */
const now = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";
/**
 * Becomes 'pending', 'in_review' inside an IN list. It is built from constants, which is why it
 * can be part of the SQL text while request values are bound.
 */
const openList = openStatuses.map((s) => `'${s}'`).join(', ');

export interface StaffApplicationRow {
  id: number;
  user_id: number;
  requested_position: string;
  status: string;
  full_name: string | null;
  contact_phone_number: string | null;
  division: string | null;
  district: string | null;
  upazila: string | null;
  union_name: string | null;
  ward_number: number | null;
  review_reason: string | null;
  business_referral_code: string | null;
  created_at: string;
  updated_at: string | null;
}

/**
 * Ids leave as strings, and updatedAt falls back to the creation time for a row whose updated_at
 * is null.
 */
export function staffApplicationJson(row: StaffApplicationRow) {
  return {
    id: String(row.id),
    requestedPosition: row.requested_position,
    status: row.status,
    fullName: row.full_name,
    contactPhoneNumber: row.contact_phone_number,
    division: row.division,
    district: row.district,
    upazila: row.upazila,
    unionName: row.union_name,
    // The work-area key the entrepreneur record also carries.
    unionOrWard: row.union_name,
    wardNumber: row.ward_number,
    reviewReason: row.review_reason,
    businessReferralCode: row.business_referral_code,
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? row.created_at,
  };
}

/**
 * Undefined means no such row. Callers that have just inserted or updated the id assert that it
 * exists.
 */
export const staffApplicationRow = (db: ServiceDb, id: number) =>
  db.prepare('SELECT * FROM distribution_applications WHERE id = ?').get(id) as StaffApplicationRow | undefined;

/** The caller's staff applications, newest first, with every key the screens read. */
export function myStaffApplications(db: ServiceDb, userId: number) {
  const rows = db
    .prepare('SELECT * FROM distribution_applications WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as StaffApplicationRow[];
  return rows.map(staffApplicationJson);
}

/** Why the user may not apply for `position` now; undefined when they may. */
export function applicationBlock(db: ServiceDb, userId: number, position: string): string | undefined {
  // An open application for any position blocks a new one, while the two checks below look only at
  // the requested position. Someone pending for field_officer cannot apply for team_manager, but
  // someone approved for field_officer and waiting for that role can.
  const open = db
    .prepare(`SELECT requested_position AS position FROM distribution_applications WHERE user_id = ? AND status IN (${openList}) LIMIT 1`)
    .get(userId) as { position: string } | undefined;
  if (open) return `A staff application for ${open.position} is already under review`;
  if (assignmentFor(db, userId, position)) return `The account already holds the ${position} role`;
  // Approved and waiting for its role: a second application would ask for the same thing again.
  const approved = db
    .prepare("SELECT 1 FROM distribution_applications WHERE user_id = ? AND requested_position = ? AND status = 'approved'")
    .get(userId, position);
  return approved ? `An application for ${position} is approved and its role is being activated` : undefined;
}

/**
 * Expects a body that staffApplicationProblems has passed and a caller that has consulted
 * applicationBlock, as neither is checked here. The phone number is reduced to its local form, so
 * +8801… and 88001… are both stored as 01….
 */
export function insertStaffApplication(db: ServiceDb, userId: number, body: StaffApplicationBody): number {
  return Number(
    db
      .prepare(
        `INSERT INTO distribution_applications (user_id, requested_position, status, full_name, contact_phone_number, division,
           district, upazila, union_name, ward_number, business_referral_code, consent_version, updated_at)
         VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ${now})`,
      )
      .run(
        userId,
        body.requestedPosition,
        body.fullName.trim(),
        localMobileNumber(body.contactPhoneNumber),
        body.division,
        body.district,
        body.upazila,
        body.unionName,
        body.wardNumber,
        body.businessReferralCode ?? null,
        body.consentVersion,
      ).lastInsertRowid,
  );
}

/**
 * Overwrites the reason every time, so null erases an earlier one. Whether the move from the
 * present status is allowed is for the caller to settle first.
 */
export function setStaffApplicationStatus(db: ServiceDb, id: number, status: string, reason: string | null): void {
  db.prepare(`UPDATE distribution_applications SET status = ?, review_reason = ?, updated_at = ${now} WHERE id = ?`).run(
    status,
    reason,
    id,
  );
}

interface AssignmentRow {
  id: number;
  user_id: number;
  position: string;
  referral_code: string;
  /**
   * Null for a role gained by promotion, until an approved staff application for the same position
   * is linked to it.
   */
  distribution_application_id: number | null;
}

/**
 * Should a user have several rows for one position, the oldest is taken, so repeated calls agree
 * on the same assignment.
 */
export const assignmentFor = (db: ServiceDb, userId: number, position: string) =>
  db.prepare('SELECT * FROM role_assignments WHERE user_id = ? AND position = ? ORDER BY id LIMIT 1').get(userId, position) as
    AssignmentRow | undefined;

const assignmentsOf = (db: ServiceDb, userId: number) =>
  db.prepare('SELECT * FROM role_assignments WHERE user_id = ? ORDER BY id').all(userId) as AssignmentRow[];

const codePrefix: Record<string, string> = { field_officer: 'FO', team_manager: 'TM', branch_manager: 'BM', area_regional_manager: 'AR' };
/**
 * Leaves out I, O, 0 and 1, which are easily misread, and so has 32 characters.
 */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A two-letter prefix plus six random characters gives 32^6, about 1.07 billion, codes per prefix.
 * A code already in use is drawn again. The eight capitals and digits also satisfy the pattern
 * that the application form demands of businessReferralCode.
 */
function freshReferralCode(db: ServiceDb, position: string): string {
  const taken = db.prepare('SELECT 1 FROM role_assignments WHERE referral_code = ?');
  for (;;) {
    let code = codePrefix[position] ?? 'ST';
    while (code.length < 8) code += codeAlphabet[randomInt(codeAlphabet.length)];
    if (!taken.get(code)) return code;
  }
}

/** Gives the user the role (once per position), with its own referral code, and the identity's role name. */
export function grantAssignment(db: ServiceDb, userId: number, position: string, applicationId: number | null): AssignmentRow {
  // A role already held comes back unchanged and applicationId is ignored, so a caller that needs
  // the link must check it on the returned row.
  const held = assignmentFor(db, userId, position);
  if (held) return held;
  const id = db
    .prepare('INSERT INTO role_assignments (user_id, position, referral_code, distribution_application_id) VALUES (?, ?, ?, ?)')
    .run(userId, position, freshReferralCode(db, position), applicationId).lastInsertRowid;
  // roles is a JSON array kept as text. The set prevents a duplicate name and keeps the order:
  // ["entrepreneur"] becomes ["entrepreneur","field_officer"]. Run this within the caller's
  // transaction, since the role and the user's list are separate writes.
  const user = db.prepare('SELECT roles FROM users WHERE id = ?').get(userId) as { roles: string };
  const roles = new Set(JSON.parse(user.roles) as string[]).add(position);
  db.prepare('UPDATE users SET roles = ? WHERE id = ?').run(JSON.stringify([...roles]), userId);
  return db.prepare('SELECT * FROM role_assignments WHERE id = ?').get(id) as AssignmentRow;
}

/** A member who joined with a holder's referral code counts in that holder's network. */
export function linkReferredMember(
  db: ServiceDb,
  code: string | null,
  memberPosition: string,
  memberUserId: number,
  displayName: string | null,
): void {
  if (code === null) return;
  const sponsor = db.prepare('SELECT id, user_id FROM role_assignments WHERE referral_code = ?').get(code) as
    { id: number; user_id: number } | undefined;
  // An unknown code is ignored without an error, so it does not stop the approval, and holders
  // cannot count themselves in their own network.
  if (!sponsor || sponsor.user_id === memberUserId) return;
  // The position is part of the key, so one member can be linked to the same sponsor once per
  // position. Status is not compared: a link that is no longer active still prevents a new one.
  const linked = db
    .prepare('SELECT 1 FROM business_network_members WHERE sponsor_assignment_id = ? AND member_user_id = ? AND member_position = ?')
    .get(sponsor.id, memberUserId, memberPosition);
  if (linked) return;
  db.prepare(
    "INSERT INTO business_network_members (sponsor_assignment_id, member_position, member_user_id, display_name, status) VALUES (?, ?, ?, ?, 'active')",
  ).run(sponsor.id, memberPosition, memberUserId, displayName);
}

/**
 * A kind without active members has no row here, so readers must treat a missing kind as 0.
 */
const activeMembers = (db: ServiceDb, assignmentId: number) =>
  db
    .prepare(
      "SELECT member_position AS position, COUNT(*) AS n FROM business_network_members WHERE sponsor_assignment_id = ? AND status = 'active' GROUP BY member_position",
    )
    .all(assignmentId) as { position: string; n: number }[];

const ladderOrder = (position: string) => ladder.indexOf(position as (typeof ladder)[number]);

/** Per assignment, the active directly linked members of each kind: the recruited rung always, others when there are any. */
export function businessNetwork(db: ServiceDb, userId: number) {
  // Sorted from the lowest rung upwards, with the id deciding between equal positions.
  const assignments = assignmentsOf(db, userId).sort((a, b) => ladderOrder(a.position) - ladderOrder(b.position) || a.id - b.id);
  const positions = assignments.flatMap((assignment) => {
    const counts = new Map(activeMembers(db, assignment.id).map((r) => [r.position, r.n]));
    const recruited = recruitedPosition(assignment.position);
    // A team_manager with two active customers and no field officers gets customer 2 and
    // field_officer 0. With no members at all, only the field_officer 0 entry remains.
    const shown = memberPositions.filter((p) => p === recruited || (counts.get(p) ?? 0) > 0);
    return shown.map((directMemberPosition) => ({
      ownerPosition: assignment.position,
      ownerAssignmentId: String(assignment.id),
      directMemberPosition,
      activeDirectMemberCount: counts.get(directMemberPosition) ?? 0,
    }));
  });
  return { positions };
}

/** The holder's own link for recruiting the rung below; undefined without the role. */
export function businessReferralLink(db: ServiceDb, userId: number, position: string) {
  const assignment = assignmentFor(db, userId, position);
  if (!assignment) return undefined;
  const referredPosition = recruitedPosition(position) ?? '';
  const query = new URLSearchParams({ code: assignment.referral_code, position: referredPosition });
  // The area comes from the application behind the role. A role without one has a null area, and
  // its territory key is left out entirely.
  const area =
    assignment.distribution_application_id === null ? undefined : staffApplicationRow(db, assignment.distribution_application_id);
  // Skips null and empty parts so that no stray comma appears, and gives null when nothing is
  // left.
  const joined = (values: (string | null | undefined)[]) => {
    const kept = values.filter((v): v is string => typeof v === 'string' && v !== '');
    return kept.length > 0 ? kept.join(', ') : null;
  };
  // The territory is the wider place the holder covers: the area without its union.
  const territory = joined([area?.upazila, area?.district]);
  // The position inside the link is the one being recruited, not the holder's: a team_manager's
  // link carries field_officer.
  return {
    position,
    assignmentId: String(assignment.id),
    code: assignment.referral_code,
    referredPosition,
    link: `corvanta://business-referral?${query.toString()}`,
    area: joined([area?.union_name, area?.upazila, area?.district]),
    ...(territory === null ? {} : { territory }),
  };
}

interface PromotionRow {
  id: number;
  user_id: number;
  current_assignment_id: number;
  from_position: string;
  to_position: string;
  applicant_note: string;
  status: string;
  review_reason: string | null;
  /**
   * Set when an approval grants the role and null otherwise, so promotionJson must not turn it
   * into a string unconditionally.
   */
  new_assignment_id: number | null;
  created_at: string;
  updated_at: string;
}

export function promotionJson(row: PromotionRow) {
  return {
    id: String(row.id),
    currentAssignmentId: String(row.current_assignment_id),
    fromPosition: row.from_position,
    toPosition: row.to_position,
    applicantNote: row.applicant_note,
    status: row.status,
    reviewReason: row.review_reason,
    newAssignmentId: row.new_assignment_id === null ? null : String(row.new_assignment_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const promotionRow = (db: ServiceDb, id: number) =>
  db.prepare('SELECT * FROM promotion_applications WHERE id = ?').get(id) as PromotionRow | undefined;

export const myPromotions = (db: ServiceDb, userId: number) =>
  (db.prepare('SELECT * FROM promotion_applications WHERE user_id = ? ORDER BY id DESC').all(userId) as PromotionRow[]).map(promotionJson);

/**
 * Undefined means that no target is set. Callers must not test it for truthiness, because 0 is a
 * valid target.
 */
export const promotionRule = (db: ServiceDb, position: string) =>
  (
    db.prepare('SELECT required_active_direct_members AS n FROM promotion_rules WHERE from_position = ?').get(position) as
      { n: number } | undefined
  )?.n;

/**
 * Gathers the stored facts and leaves the verdict to promotionEligibility. The eligibility read
 * and the promotion request both use it, so the two apply the same rules.
 */
export function eligibilityFor(db: ServiceDb, userId: number, fromPosition: string) {
  const assignment = assignmentFor(db, userId, fromPosition);
  const facts: EligibilityFacts = {
    fromPosition,
    assignmentId: assignment?.id,
    heldPositions: new Set(assignmentsOf(db, userId).map((a) => a.position)),
    activeDirectMembers: 0,
    requiredActiveDirectMembers: promotionRule(db, fromPosition),
    hasOpenApplication: false,
  };
  // Without the role the count and the flag keep their defaults, and the verdict is
  // no_active_position whatever they hold.
  if (assignment) {
    const recruited = recruitedPosition(fromPosition);
    // Only members of the recruited rung count. A team_manager with three active field officers
    // and five customers has 3, which misses a target of 4.
    facts.activeDirectMembers = activeMembers(db, assignment.id).find((r) => r.position === recruited)?.n ?? 0;
    facts.hasOpenApplication =
      db.prepare(`SELECT 1 FROM promotion_applications WHERE current_assignment_id = ? AND status IN (${openList})`).get(assignment.id) !==
      undefined;
  }
  return promotionEligibility(facts);
}

/**
 * Call it only after eligibilityFor has allowed the move, which guarantees that nextPosition finds
 * a rung. The target is stored with the application, and the later decision grants that stored
 * position.
 */
export function insertPromotion(db: ServiceDb, userId: number, assignmentId: number, fromPosition: string, note: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO promotion_applications (user_id, current_assignment_id, from_position, to_position, applicant_note, status)
         VALUES (?, ?, ?, ?, ?, 'pending')`,
      )
      .run(userId, assignmentId, fromPosition, nextPosition(fromPosition), note).lastInsertRowid,
  );
}

/**
 * The caller checks that the application is open and supplies the transaction, since granting and
 * closing are separate writes. If the user has gained the next role in the meantime,
 * grantAssignment returns it and its id is recorded.
 */
export function decidePromotion(db: ServiceDb, row: PromotionRow, approve: boolean, reason: string | null): void {
  // An approved promotion adds the next role; the current one and its chain stay.
  const granted = approve ? grantAssignment(db, row.user_id, row.to_position, null).id : null;
  db.prepare(
    `UPDATE promotion_applications SET status = ?, review_reason = ?, new_assignment_id = ?, updated_at = ${now} WHERE id = ?`,
  ).run(approve ? 'approved' : 'rejected', reason, granted, row.id);
}
