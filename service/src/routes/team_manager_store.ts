// Storage of a team manager's FO team. The FOs are the manager's field_officer
// rows of business_network_members, so the business network's counts and the
// team agree. An FO who is a user of the app brings its own chain, target and
// evidence as a field officer; any other FO has them in the team_fo_* tables.
// Every query takes its values as parameters.
import type { ServiceDb } from '../db';
import { businessMonthStart } from '../workspace_values';
import { foldForSearch, type MemberStatus, type TeamQuery } from './field_officer_rules';
import { assignmentFor } from './staff_store';

/** The caller's team manager assignment, the one that opens the workspace; undefined without it. */
export const teamManagerAssignmentId = (db: ServiceDb, userId: number): number | undefined => assignmentFor(db, userId, 'team_manager')?.id;

interface FoRow {
  id: number;
  member_user_id: number | null;
  display_name: string | null;
  phone_number: string | null;
  union_name: string | null;
  upazila: string | null;
  district: string | null;
  status: string;
  created_at: string;
  /** The FO's own field officer assignment, when the FO is a user holding the role. */
  fo_assignment_id: number | null;
  application_phone: string | null;
  application_union: string | null;
  application_upazila: string | null;
  application_district: string | null;
}

interface Entrepreneur {
  name: string | null;
  union: string | null;
  upazila: string | null;
  district: string | null;
  active: boolean;
  joinedAt: string;
}

interface Activity {
  id: string;
  memberId: number;
  activityType: string;
  occurredAt: string;
  instant: string;
  status: string;
}

// A user FO who joined with the manager's code has no phone or area on its row: its staff application has them.
const foRows = (db: ServiceDb, assignmentId: number) =>
  db
    .prepare(
      `SELECT m.id, m.member_user_id, COALESCE(m.display_name, u.display_name) AS display_name, m.phone_number, m.union_name,
         m.upazila, m.district, m.status, m.created_at, r.id AS fo_assignment_id, a.contact_phone_number AS application_phone,
         a.union_name AS application_union, a.upazila AS application_upazila, a.district AS application_district
       FROM business_network_members m
       LEFT JOIN users u ON u.id = m.member_user_id
       LEFT JOIN role_assignments r ON r.id =
         (SELECT id FROM role_assignments WHERE user_id = m.member_user_id AND position = 'field_officer' ORDER BY id LIMIT 1)
       LEFT JOIN distribution_applications a ON a.id = r.distribution_application_id
       WHERE m.sponsor_assignment_id = ? AND m.member_position = 'field_officer'
       ORDER BY m.created_at DESC, m.id DESC`,
    )
    .all(assignmentId) as FoRow[];

function areaOf(row: FoRow) {
  const own = row.union_name !== null || row.upazila !== null || row.district !== null;
  return own
    ? { union: row.union_name, upazila: row.upazila, district: row.district }
    : { union: row.application_union, upazila: row.application_upazila, district: row.application_district };
}

const present = <K extends string>(key: K, value: string | number | null) =>
  (value === null ? {} : { [key]: value }) as Partial<Record<K, string | number>>;

function entrepreneursOf(db: ServiceDb, row: FoRow): Entrepreneur[] {
  const rows = (
    row.fo_assignment_id === null
      ? db
          .prepare(
            `SELECT display_name, union_name, upazila, district, status, created_at FROM team_fo_entrepreneurs
             WHERE fo_member_id = ? ORDER BY created_at DESC, id DESC`,
          )
          .all(row.id)
      : db
          .prepare(
            `SELECT display_name, union_name, upazila, district, status, created_at FROM business_network_members
             WHERE sponsor_assignment_id = ? AND member_position = 'entrepreneur' ORDER BY created_at DESC, id DESC`,
          )
          .all(row.fo_assignment_id)
  ) as {
    display_name: string | null;
    union_name: string | null;
    upazila: string | null;
    district: string | null;
    status: string;
    created_at: string;
  }[];
  return rows.map((e) => ({
    name: e.display_name,
    union: e.union_name,
    upazila: e.upazila,
    district: e.district,
    active: e.status === 'active',
    joinedAt: e.created_at,
  }));
}

function activitiesOf(db: ServiceDb, row: FoRow): Activity[] {
  const seeded = (
    db.prepare('SELECT * FROM team_fo_activities WHERE fo_member_id = ?').all(row.id) as {
      id: number;
      activity_type: string;
      occurred_at: string;
      occurred_instant: string;
      status: string;
    }[]
  ).map((a) => ({
    id: `field-${a.id}`,
    memberId: row.id,
    activityType: a.activity_type,
    occurredAt: a.occurred_at,
    instant: a.occurred_instant,
    status: a.status,
  }));
  if (row.member_user_id === null) return seeded;
  const evidence = (
    db.prepare('SELECT * FROM activity_evidence WHERE user_id = ?').all(row.member_user_id) as {
      id: number;
      activity_type: string;
      occurred_at: string;
      occurred_instant: string;
      status: string;
    }[]
  ).map((e) => ({
    id: `evidence-${e.id}`,
    memberId: row.id,
    activityType: e.activity_type,
    occurredAt: e.occurred_at,
    instant: e.occurred_instant,
    status: e.status,
  }));
  return [...evidence, ...seeded];
}

function foJson(row: FoRow, entrepreneurs: Entrepreneur[]) {
  const area = areaOf(row);
  return {
    memberId: String(row.id),
    ...present('name', row.display_name),
    ...present('phone', row.phone_number ?? row.application_phone),
    ...present('union', area.union),
    ...present('upazila', area.upazila),
    ...present('district', area.district),
    status: row.status === 'active' ? ('active' as const) : ('inactive' as const),
    entrepreneurCount: entrepreneurs.length,
    joinedAt: row.created_at,
  };
}

const percentOf = (actual: number, targetValue: number) => Math.floor((actual * 100) / targetValue);

// Name or any part of the area holding the search, whatever its case.
function matches(row: FoRow, search: string): boolean {
  const area = areaOf(row);
  return (
    search === '' ||
    [row.display_name, area.union, area.upazila, area.district].some((value) => value !== null && foldForSearch(value).includes(search))
  );
}

/**
 * One page of the manager's FOs, newest joined first. The counts cover the FOs
 * the search finds, whatever the status filter (so "total" is never below
 * "active"); the filter narrows only the list.
 * "entrepreneurCount" counts their active entrepreneurs. The target, on the
 * first page, counts the active FOs of the whole team.
 */
export function teamPage(db: ServiceDb, assignmentId: number, q: TeamQuery, at: Date) {
  const team = foRows(db, assignmentId);
  const searched = team.filter((row) => matches(row, q.search)).map((row) => ({ row, entrepreneurs: entrepreneursOf(db, row) }));
  const listed = q.status === undefined ? searched : searched.filter(({ row }) => foJson(row, []).status === q.status);
  const monthStart = businessMonthStart(at).toISOString();
  const active = searched.filter(({ row }) => row.status === 'active').length;
  const pageInfo = {
    total: searched.length,
    active,
    inactive: searched.length - active,
    entrepreneurCount: searched.reduce((n, fo) => n + fo.entrepreneurs.filter((e) => e.active).length, 0),
    newThisMonth: searched.filter(({ row }) => row.created_at >= monthStart).length,
    hasMore: q.page * q.limit < listed.length,
  };
  const items = listed.slice((q.page - 1) * q.limit, q.page * q.limit).map(({ row, entrepreneurs }) => foJson(row, entrepreneurs));
  const goal = q.page === 1 ? managerTarget(db, assignmentId, team.filter((row) => row.status === 'active').length) : undefined;
  return { items, pageInfo, ...(goal === undefined ? {} : { target: goal }) };
}

function managerTarget(db: ServiceDb, assignmentId: number, actual: number) {
  const row = db.prepare('SELECT target_value FROM team_manager_targets WHERE assignment_id = ?').get(assignmentId) as
    { target_value: number } | undefined;
  // Past the target the percentage goes on beyond 100; the app holds its bar full.
  return row && { targetValue: row.target_value, actual, progressPercent: percentOf(actual, row.target_value) };
}

const foRow = (db: ServiceDb, assignmentId: number, memberId: string) =>
  /^[0-9]{1,12}$/.test(memberId) ? foRows(db, assignmentId).find((r) => r.id === Number(memberId)) : undefined;

/** One FO of the manager's own team with its figures; undefined for another manager's FO or an unknown id. */
export function foDetail(db: ServiceDb, assignmentId: number, memberId: string, at: Date) {
  const row = foRow(db, assignmentId, memberId);
  if (!row) return undefined;
  const entrepreneurs = entrepreneursOf(db, row);
  const activeEntrepreneurs = entrepreneurs.filter((e) => e.active).length;
  const monthStart = businessMonthStart(at).toISOString();
  const goal = foTarget(db, row);
  return {
    ...foJson(row, entrepreneurs),
    activity: {
      totalEntrepreneurs: entrepreneurs.length,
      activeEntrepreneurs,
      newThisMonth: entrepreneurs.filter((e) => e.joinedAt >= monthStart).length,
      fieldActivities: activitiesOf(db, row).length,
      ...(goal === undefined
        ? {}
        : { target: { actual: activeEntrepreneurs, targetValue: goal, progressPercent: percentOf(activeEntrepreneurs, goal) } }),
    },
  };
}

// A user FO's target is the one its own workspace shows.
function foTarget(db: ServiceDb, row: FoRow): number | undefined {
  const found = (
    row.fo_assignment_id === null
      ? db.prepare('SELECT target_value FROM team_fo_targets WHERE fo_member_id = ?').get(row.id)
      : db.prepare('SELECT target_value FROM field_officer_targets WHERE assignment_id = ?').get(row.fo_assignment_id)
  ) as { target_value: number } | undefined;
  return found?.target_value;
}

/** The team's field activity, newest first, one page of it. */
export function activityPage(db: ServiceDb, assignmentId: number, page: number, limit: number) {
  const team = foRows(db, assignmentId);
  const names = new Map(team.map((row) => [row.id, row.display_name]));
  const all = team.flatMap((row) => activitiesOf(db, row));
  all.sort((a, b) => (a.instant < b.instant ? 1 : a.instant > b.instant ? -1 : a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
  const items = all.slice((page - 1) * limit, page * limit).map((a) => ({
    id: a.id,
    identityUserId: String(a.memberId),
    activityType: a.activityType,
    ...present('name', names.get(a.memberId) ?? null),
    occurredAt: a.occurredAt,
    status: a.status,
  }));
  return { items, pageInfo: { total: all.length, hasMore: page * limit < all.length } };
}

/** Every FO of the team with its entrepreneurs, in the team list's order. */
export function structure(db: ServiceDb, assignmentId: number) {
  return {
    items: foRows(db, assignmentId).map((row) => {
      const entrepreneurs = entrepreneursOf(db, row);
      return {
        memberId: String(row.id),
        ...present('name', row.display_name),
        entrepreneurCount: entrepreneurs.length,
        entrepreneurs: entrepreneurs.map((e) => ({
          ...present('name', e.name),
          ...present('union', e.union),
          ...present('upazila', e.upazila),
          ...present('district', e.district),
          active: e.active,
        })),
      };
    }),
  };
}

export interface NewTeamFo {
  name: string;
  phone: string | null;
  union: string | null;
  upazila: string | null;
  district: string | null;
  status: MemberStatus;
  /** UTC ISO text. */
  joinedAt: string;
}

/** Adds an FO who is not a user of the app to the manager's team. */
export function insertTeamFo(db: ServiceDb, assignmentId: number, fo: NewTeamFo): number {
  return Number(
    db
      .prepare(
        `INSERT INTO business_network_members (sponsor_assignment_id, member_position, display_name, status, created_at, phone_number,
           union_name, upazila, district) VALUES (?, 'field_officer', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(assignmentId, fo.name, fo.status, fo.joinedAt, fo.phone, fo.union, fo.upazila, fo.district).lastInsertRowid,
  );
}

/** The FO as the manager's team list shows it. */
export function teamFoRecord(db: ServiceDb, assignmentId: number, memberId: number) {
  const row = foRow(db, assignmentId, String(memberId));
  return row && foJson(row, entrepreneursOf(db, row));
}

/** Sets the manager's target of active FOs, or takes it away with null. */
export function setManagerTarget(db: ServiceDb, assignmentId: number, targetValue: number | null): void {
  if (targetValue === null) {
    db.prepare('DELETE FROM team_manager_targets WHERE assignment_id = ?').run(assignmentId);
    return;
  }
  db.prepare(
    `INSERT INTO team_manager_targets (assignment_id, target_value) VALUES (?, ?)
     ON CONFLICT(assignment_id) DO UPDATE SET target_value = excluded.target_value`,
  ).run(assignmentId, targetValue);
}
