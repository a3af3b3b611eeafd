// Storage of a field officer's chain, target and activity evidence. The chain
// is the officer's entrepreneur rows of business_network_members, so the
// business network's counts and the team list agree. Every query takes its
// values as parameters.
import type { ServiceDb } from '../db';
import { businessMonthStart } from '../workspace_values';
import { type EvidenceBody, evidenceInstant, foldForSearch, type MemberStatus, type TeamQuery } from './field_officer_rules';
import { assignmentFor } from './staff_store';

const now = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** The caller's field officer assignment, the one that opens the workspace; undefined without it. */
export const fieldOfficerAssignmentId = (db: ServiceDb, userId: number): number | undefined =>
  assignmentFor(db, userId, 'field_officer')?.id;

interface MemberRow {
  id: number;
  display_name: string | null;
  phone_number: string | null;
  union_name: string | null;
  upazila: string | null;
  district: string | null;
  ward_number: number | null;
  status: string;
  created_at: string;
  referral_code: string | null;
  customer_referral_count: number | null;
  service_request_count: number | null;
  last_activity_at: string | null;
}

// An entrepreneur who joined with an account may have a code of their own.
const chainRows = (db: ServiceDb, assignmentId: number) =>
  db
    .prepare(
      `SELECT m.*, COALESCE(m.referral_code, c.code) AS referral_code FROM business_network_members m
       LEFT JOIN entrepreneur_referral_codes c ON c.user_id = m.member_user_id
       WHERE m.sponsor_assignment_id = ? AND m.member_position = 'entrepreneur' ORDER BY m.created_at DESC, m.id DESC`,
    )
    .all(assignmentId) as MemberRow[];

const present = <K extends string>(key: K, value: string | number | null) =>
  (value === null ? {} : { [key]: value }) as Partial<Record<K, string | number>>;

function memberJson(row: MemberRow) {
  return {
    memberId: String(row.id),
    ...present('name', row.display_name),
    ...present('phone', row.phone_number),
    ...present('union', row.union_name),
    ...present('upazila', row.upazila),
    ...present('district', row.district),
    status: row.status === 'active' ? 'active' : 'inactive',
  };
}

const hasActivity = (row: MemberRow) =>
  row.customer_referral_count !== null || row.service_request_count !== null || row.last_activity_at !== null;

function memberDetailJson(row: MemberRow) {
  return {
    ...memberJson(row),
    ...present('ward', row.ward_number),
    joinedAt: row.created_at,
    ...present('referralCode', row.referral_code),
    ...(hasActivity(row)
      ? {
          activity: {
            customerReferralCount: row.customer_referral_count ?? 0,
            serviceRequestCount: row.service_request_count ?? 0,
            ...present('lastActivityAt', row.last_activity_at),
          },
        }
      : {}),
  };
}

// Name, phone or any part of the area holding the search, whatever its case.
const matches = (row: MemberRow, search: string) =>
  search === '' ||
  [row.display_name, row.phone_number, row.union_name, row.upazila, row.district].some(
    (value) => value !== null && foldForSearch(value).includes(search),
  );

/**
 * One page of the officer's chain, newest joined first. The counts cover the
 * members the search finds, whatever the status filter (so "all" of the filter
 * sheet reads the sum of its other two); the filter narrows only the list.
 * The target, on the first page, counts the whole chain.
 */
export function teamPage(db: ServiceDb, assignmentId: number, q: TeamQuery, at: Date) {
  const chain = chainRows(db, assignmentId);
  const searched = chain.filter((row) => matches(row, q.search));
  const listed = q.status === undefined ? searched : searched.filter((row) => memberJson(row).status === q.status);
  const monthStart = businessMonthStart(at).toISOString();
  const active = searched.filter((row) => row.status === 'active').length;
  const pageInfo = {
    total: searched.length,
    active,
    inactive: searched.length - active,
    newThisMonth: searched.filter((row) => row.created_at >= monthStart).length,
    hasMore: q.page * q.limit < listed.length,
  };
  const items = listed.slice((q.page - 1) * q.limit, q.page * q.limit).map(memberJson);
  const goal = q.page === 1 ? target(db, assignmentId, chain.filter((row) => row.status === 'active').length) : undefined;
  return { items, pageInfo, ...(goal === undefined ? {} : { target: goal }) };
}

function target(db: ServiceDb, assignmentId: number, actual: number) {
  const row = db.prepare('SELECT target_value FROM field_officer_targets WHERE assignment_id = ?').get(assignmentId) as
    { target_value: number } | undefined;
  if (!row) return undefined;
  // Past the target the percentage goes on beyond 100; the app holds its bar full.
  return { targetValue: row.target_value, actual, progressPercent: Math.floor((actual * 100) / row.target_value) };
}

/** One member of the officer's own chain; undefined for anyone else's or an unknown id. */
export function memberDetail(db: ServiceDb, assignmentId: number, memberId: string) {
  if (!/^[0-9]{1,12}$/.test(memberId)) return undefined;
  const row = chainRows(db, assignmentId).find((r) => r.id === Number(memberId));
  return row && memberDetailJson(row);
}

export interface NewChainMember {
  name: string;
  phone: string | null;
  union: string | null;
  upazila: string | null;
  district: string | null;
  ward: number | null;
  status: MemberStatus;
  /** UTC ISO text. */
  joinedAt: string;
  referralCode: string | null;
  activity: { customerReferralCount: number; serviceRequestCount: number; lastActivityAt: string | null } | null;
}

export function insertChainMember(db: ServiceDb, assignmentId: number, m: NewChainMember): number {
  return Number(
    db
      .prepare(
        `INSERT INTO business_network_members (sponsor_assignment_id, member_position, display_name, status, created_at, phone_number,
           union_name, upazila, district, ward_number, referral_code, customer_referral_count, service_request_count, last_activity_at)
         VALUES (?, 'entrepreneur', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        assignmentId,
        m.name,
        m.status,
        m.joinedAt,
        m.phone,
        m.union,
        m.upazila,
        m.district,
        m.ward,
        m.referralCode,
        m.activity?.customerReferralCount ?? null,
        m.activity?.serviceRequestCount ?? null,
        m.activity?.lastActivityAt ?? null,
      ).lastInsertRowid,
  );
}

/** Sets the officer's target, or takes it away with null. */
export function setTarget(db: ServiceDb, assignmentId: number, targetValue: number | null): void {
  if (targetValue === null) {
    db.prepare('DELETE FROM field_officer_targets WHERE assignment_id = ?').run(assignmentId);
    return;
  }
  db.prepare(
    `INSERT INTO field_officer_targets (assignment_id, target_value) VALUES (?, ?)
     ON CONFLICT(assignment_id) DO UPDATE SET target_value = excluded.target_value`,
  ).run(assignmentId, targetValue);
}

export interface EvidenceRow {
  id: number;
  user_id: number;
  activity_type: string;
  evidence_reference: string;
  occurred_at: string;
  status: string;
  submitted_at: string;
  reviewed_at: string | null;
}

export const evidenceJson = (row: EvidenceRow) => ({
  id: String(row.id),
  activityType: row.activity_type,
  evidenceReference: row.evidence_reference,
  occurredAt: row.occurred_at,
  status: row.status,
  submittedAt: row.submitted_at,
});

/** The officer's evidence, newest occurrence first. */
export const evidenceOf = (db: ServiceDb, userId: number) =>
  (
    db.prepare('SELECT * FROM activity_evidence WHERE user_id = ? ORDER BY occurred_instant DESC, id DESC').all(userId) as EvidenceRow[]
  ).map(evidenceJson);

export const evidenceRow = (db: ServiceDb, id: number) =>
  db.prepare('SELECT * FROM activity_evidence WHERE id = ?').get(id) as EvidenceRow | undefined;

/** Stores evidence the rules passed, with the time as sent; `status` and `submittedAt` for the seed. */
export function insertEvidence(
  db: ServiceDb,
  userId: number,
  body: EvidenceBody,
  seeded: { status: string; submittedAt: string } | null = null,
): number {
  const instant = evidenceInstant(body.occurredAt)!;
  return Number(
    db
      .prepare(
        `INSERT INTO activity_evidence (user_id, activity_type, evidence_reference, occurred_at, occurred_instant, status, submitted_at)
         VALUES (?, ?, ?, ?, ?, ?, COALESCE(?, ${now}))`,
      )
      .run(
        userId,
        body.activityType,
        body.evidenceReference,
        body.occurredAt,
        instant,
        seeded?.status ?? 'pending',
        seeded?.submittedAt ?? null,
      ).lastInsertRowid,
  );
}

// Each decision and the states it may follow.
export const evidenceDecisions = {
  verify: { to: 'verified', from: ['pending'] },
  reject: { to: 'rejected', from: ['pending'] },
  revoke: { to: 'revoked', from: ['verified'] },
} as const;

export function decideEvidence(db: ServiceDb, id: number, status: string): void {
  db.prepare(`UPDATE activity_evidence SET status = ?, reviewed_at = ${now} WHERE id = ?`).run(status, id);
}
