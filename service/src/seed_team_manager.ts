import type { ServiceDb } from './db';
import { activityTypes, evidenceStatuses } from './routes/field_officer_rules';
import { insertTeamFo, setManagerTarget } from './routes/team_manager_store';
import { areas, familyNames, fieldOfficerDemoEmail, givenNames } from './seed_field_officer';
import { clock } from './seed_workspace';

// The team manager workspace's demo data: the seeded manager's team of 55 FOs
// (two pages of 50), the real field officer among them, with entrepreneurs,
// targets and field activity; and a second manager with an empty team.
// Joining dates count back from the seeding time so that "this month" always has FOs.

export const teamManagerDemoEmail = 'team.manager@demo.corvanta.local';
export const emptyTeamManagerAccount = {
  email: 'team.manager.empty@demo.corvanta.local',
  displayName: 'সাদিয়া আফরিন',
  sub: 'demo-tm-empty',
  registered: true,
};
/** The demo accounts this module adds to those of seed.ts. */
export const teamManagerDemoAccounts: readonly (typeof emptyTeamManagerAccount)[] = [emptyTeamManagerAccount];
export const emptyTeamManagerCode = 'TM6Q3V7B';

/** FOs who are not users of the app; with the real field officer the team holds one more. */
const seededFoCount = 54;
export const demoTeamSize = seededFoCount + 1;
/** Every fourth seeded FO has stopped working; the real field officer is active. */
export const demoTeamInactive = Math.floor(seededFoCount / 4);
export const demoTeamTarget = 50;
/** FOs joined this month: the newest seeded ones. */
export const demoTeamNewThisMonth = 4;
/** The seeded FOs' field activity; the real field officer's evidence comes on top. */
export const demoSeededActivities = 54;

const foGivenNames = [
  'আনিসুর',
  'শাহনাজ',
  'মোস্তফা',
  'পারভীন',
  'হাবিবুর',
  'সেলিনা',
  'রফিকুল',
  'দিলরুবা',
  'মনিরুল',
  'জেসমিন',
  'সাইফুল',
  'ফারজানা',
  'আলমগীর',
  'নাজমা',
  'কবির',
  'রেহানা',
  'Rashed',
  'Nadia',
];

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** The seeded FO at `index`, 0 the newest; every value follows from the index. */
function seededFo(index: number, at: ReturnType<typeof clock>) {
  const [district, upazila, union] = areas[(index * 7) % areas.length]!;
  return {
    name: `${foGivenNames[index % foGivenNames.length]} ${familyNames[(index * 3 + Math.floor(index / foGivenNames.length)) % familyNames.length]}`,
    phone:
      index % 13 === 6
        ? null
        : `01${'3456789'[(index + 3) % 7]}${String(20_000_000 + ((index * 7_654_321 + 1_234_567) % 70_000_000)).slice(-8)}`,
    // Areas with gaps and blanks: an empty union, a missing district, a blank upazila, no area at all.
    union: index === 5 ? '' : index === 23 ? null : union,
    upazila: index === 17 ? '   ' : index === 23 ? null : upazila,
    district: index === 11 || index === 23 ? null : district,
    status: index % 4 === 3 ? ('inactive' as const) : ('active' as const),
    joinedAt:
      index < demoTeamNewThisMonth
        ? at.thisMonth(1 - index / demoTeamNewThisMonth)
        : at.beforeMonth(5 * hour + (index - demoTeamNewThisMonth) * 4.3 * day),
  };
}

/** How many entrepreneurs the seeded FO at `index` brought: some none, most a handful. */
const entrepreneurCountOf = (index: number) => (index % 9 === 4 ? 0 : ((index * 7) % 13) + 1);

// Around Bangladesh midnight (18:00 UTC) on both sides, so that the local
// year-month-day and the UTC day differ, and a few in the working day.
function activityTime(k: number): string {
  if (k === 0) return '2026-12-14T18:10:00Z';
  if (k === 1) return '2026-12-14T17:50:00Z';
  const d = Math.floor(k / 2);
  const minutes = k % 3 === 2 ? -(9 * 60 + ((k * 13) % 180)) : (k % 2 === 0 ? 1 : -1) * (10 + ((k * 7) % 40));
  return `${new Date(Date.UTC(2026, 11, 14 - d, 18, 0) + minutes * 60_000).toISOString().slice(0, 19)}Z`;
}

function seedTeam(db: ServiceDb, managerAssignment: number, now: Date): void {
  const at = clock(now);
  // The real officer joined the team a while before this month; phone and area come from the officer's application.
  db.prepare(
    `UPDATE business_network_members SET created_at = ? WHERE sponsor_assignment_id = ? AND member_position = 'field_officer'
       AND member_user_id = (SELECT id FROM users WHERE email = ?)`,
  ).run(at.beforeMonth(40 * day), managerAssignment, fieldOfficerDemoEmail);

  const entrepreneur = db.prepare(
    `INSERT INTO team_fo_entrepreneurs (fo_member_id, display_name, union_name, upazila, district, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const target = db.prepare('INSERT INTO team_fo_targets (fo_member_id, target_value) VALUES (?, ?)');
  const ids: number[] = [];
  for (let index = 0; index < seededFoCount; index += 1) {
    const fo = seededFo(index, at);
    const id = insertTeamFo(db, managerAssignment, fo);
    ids.push(id);
    const count = entrepreneurCountOf(index);
    for (let j = 0; j < count; j += 1) {
      const [district, upazila, union] = areas[(index * 7 + j) % areas.length]!;
      const joined = j === 0 && index % 3 === 0 ? at.thisMonth(0.5) : at.beforeMonth(hour + (index + j * 5) * 2 * day);
      entrepreneur.run(
        id,
        `${givenNames[(index * 5 + j) % givenNames.length]} ${familyNames[(index + j * 3) % familyNames.length]}`,
        j === 1 && index % 5 === 0 ? '' : union,
        upazila,
        j === 2 && index % 7 === 0 ? null : district,
        (index + j) % 4 === 3 ? 'inactive' : 'active',
        joined,
      );
    }
    // Some FOs have a target of approved entrepreneurs; a few are past it.
    if (index % 6 === 1) target.run(id, Math.max(1, count - 2 + (index % 5)));
  }
  setManagerTarget(db, managerAssignment, demoTeamTarget);

  // Every type in every status, spread over half the seeded FOs, two each.
  const activity = db.prepare(
    'INSERT INTO team_fo_activities (fo_member_id, activity_type, occurred_at, occurred_instant, status) VALUES (?, ?, ?, ?, ?)',
  );
  for (let k = 0; k < demoSeededActivities; k += 1) {
    const time = activityTime(k);
    activity.run(
      ids[((k * 5) % 27) * 2],
      activityTypes[k % activityTypes.length],
      time,
      new Date(time).toISOString(),
      evidenceStatuses[Math.floor(k / activityTypes.length) % evidenceStatuses.length],
    );
  }
}

/** A manager who has just started: approved, with a work area and the role, and no team. */
function seedEmptyManager(db: ServiceDb): void {
  const { email, displayName, sub } = emptyTeamManagerAccount;
  db.prepare('INSERT OR IGNORE INTO google_accounts (sub, email, display_name) VALUES (?, ?, ?)').run(sub, email, displayName);
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return;
  const userId = Number(
    db
      .prepare(`INSERT INTO users (email, display_name, roles, google_sub) VALUES (?, ?, '["team_manager"]', ?)`)
      .run(email, displayName, sub).lastInsertRowid,
  );
  const [district, upazila, union] = areas[9]!;
  const applicationId = db
    .prepare(
      `INSERT INTO distribution_applications (user_id, requested_position, status, full_name, contact_phone_number, division, district,
         upazila, union_name, ward_number, consent_version, updated_at)
       VALUES (?, 'team_manager', 'approved', ?, '01811000022', ?, ?, ?, ?, 2, 'staff-application-v1', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
    )
    .run(userId, displayName, district, district, upazila, union).lastInsertRowid;
  db.prepare('INSERT INTO role_assignments (user_id, position, referral_code, distribution_application_id) VALUES (?, ?, ?, ?)').run(
    userId,
    'team_manager',
    emptyTeamManagerCode,
    applicationId,
  );
}

/** Fills the team manager demo; a second run changes nothing. */
export function seedTeamManagerDemo(db: ServiceDb, now = new Date()): void {
  db.transaction(() => {
    seedEmptyManager(db);
    const manager = db
      .prepare("SELECT r.id FROM role_assignments r JOIN users u ON u.id = r.user_id WHERE u.email = ? AND r.position = 'team_manager'")
      .get(teamManagerDemoEmail) as { id: number } | undefined;
    if (!manager) return;
    const seeded = db.prepare(
      "SELECT 1 FROM business_network_members WHERE sponsor_assignment_id = ? AND member_position = 'field_officer' AND member_user_id IS NULL",
    );
    if (seeded.get(manager.id)) return;
    seedTeam(db, manager.id, now);
  })();
}
