import type { ServiceDb } from './db';

// Distribution staff demo data: the work areas, networks and promotion
// states of the staff accounts, and the accounts that only staff screens need.

interface StaffDemoAccount {
  email: string;
  displayName: string;
  sub: string;
  /** False for an account that has never signed in: its user appears on first sign-in. */
  registered: boolean;
}

export const staffDemoAccounts: readonly StaffDemoAccount[] = [
  { email: 'bm.eligible@demo.corvanta.local', displayName: 'মাসুদ করিম', sub: 'demo-staff-1', registered: true },
  { email: 'bm.promotion@demo.corvanta.local', displayName: 'শারমিন সুলতানা', sub: 'demo-staff-2', registered: true },
  { email: 'staff.approved@demo.corvanta.local', displayName: 'রাকিব হাসান', sub: 'demo-staff-3', registered: true },
  { email: 'staff.new@demo.corvanta.local', displayName: 'নাজনীন আক্তার', sub: 'demo-staff-4', registered: false },
];

/** Targets of active direct members per position, as an administrator would set them. */
export const demoPromotionTargets = { field_officer: 10, team_manager: 5, branch_manager: 3 } as const;

const area = { division: 'ঢাকা', district: 'ঢাকা', upazila: 'সাভার', unionName: 'সাভার পৌরসভা', wardNumber: 12 };

export function seedStaffDemo(db: ServiceDb): void {
  const userId = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  const addUser = (a: StaffDemoAccount, roles: string[]) => {
    db.prepare('INSERT INTO google_accounts (sub, email, display_name) VALUES (?, ?, ?)').run(a.sub, a.email, a.displayName);
    if (!a.registered) return;
    db.prepare('INSERT INTO users (email, display_name, roles, google_sub) VALUES (?, ?, ?, ?)').run(
      a.email,
      a.displayName,
      JSON.stringify(roles),
      a.sub,
    );
  };
  const application = (user: number, position: string, status: string, fullName: string, phone: string) =>
    Number(
      db
        .prepare(
          `INSERT INTO distribution_applications (user_id, requested_position, status, full_name, contact_phone_number, division, district,
             upazila, union_name, ward_number, consent_version, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'staff-application-v1', strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
        )
        .run(user, position, status, fullName, phone, area.division, area.district, area.upazila, area.unionName, area.wardNumber)
        .lastInsertRowid,
    );
  const assignment = (user: number, position: string, code: string, applicationId: number | null) => {
    const held = db.prepare('SELECT id FROM role_assignments WHERE referral_code = ?').get(code) as { id: number } | undefined;
    if (held) {
      db.prepare('UPDATE role_assignments SET distribution_application_id = ? WHERE id = ?').run(applicationId, held.id);
      return held.id;
    }
    return Number(
      db
        .prepare('INSERT INTO role_assignments (user_id, position, referral_code, distribution_application_id) VALUES (?, ?, ?, ?)')
        .run(user, position, code, applicationId).lastInsertRowid,
    );
  };
  const member = db.prepare(
    'INSERT INTO business_network_members (sponsor_assignment_id, member_position, member_user_id, display_name, status) VALUES (?, ?, ?, ?, ?)',
  );
  const members = (sponsor: number, position: string, active: number, inactive = 0) => {
    for (let i = 1; i <= active + inactive; i += 1)
      member.run(sponsor, position, null, `${position} ${i}`, i <= active ? 'active' : 'inactive');
  };

  db.transaction(() => {
    for (const [position, n] of Object.entries(demoPromotionTargets)) {
      db.prepare('INSERT INTO promotion_rules (from_position, required_active_direct_members) VALUES (?, ?)').run(position, n);
    }
    const [eligible, inPromotion, approved, fresh] = staffDemoAccounts as [
      StaffDemoAccount,
      StaffDemoAccount,
      StaffDemoAccount,
      StaffDemoAccount,
    ];
    addUser(eligible, ['branch_manager']);
    addUser(inPromotion, ['branch_manager']);
    addUser(approved, []);
    addUser(fresh, []);

    // The staff accounts seeded with the others get the work area they applied with, and their chain:
    // the field officer joined under the team manager, the team manager under the branch manager.
    const officer = userId('field.officer@demo.corvanta.local');
    const manager = userId('team.manager@demo.corvanta.local');
    const branch = userId('branch.manager@demo.corvanta.local');
    // The officer's chain of entrepreneurs comes with the rest of the team (seed_field_officer.ts).
    assignment(officer, 'field_officer', 'FO7K2M9Q', application(officer, 'field_officer', 'approved', 'মাহমুদ হাসান', '01711000011'));
    const managerRole = assignment(
      manager,
      'team_manager',
      'TM4H8N2R',
      application(manager, 'team_manager', 'approved', 'ফারহানা ইসলাম', '01811000012'),
    );
    const branchRole = assignment(
      branch,
      'branch_manager',
      'BM3J6P5T',
      application(branch, 'branch_manager', 'approved', 'তানভীর আহমেদ', '01911000013'),
    );
    // The rest of the manager's FO team comes with its workspace demo (seed_team_manager.ts).
    member.run(managerRole, 'field_officer', officer, 'মাহমুদ হাসান', 'active');
    members(managerRole, 'entrepreneur', 1);
    member.run(branchRole, 'team_manager', manager, 'ফারহানা ইসলাম', 'active');
    db.prepare(
      `UPDATE distribution_applications SET full_name = ?, contact_phone_number = '01611000014', division = ?, district = ?, upazila = ?,
         union_name = ?, ward_number = ?, consent_version = 'staff-application-v1', updated_at = created_at WHERE user_id = ?`,
    ).run(
      'শাহানা পারভীন',
      area.division,
      area.district,
      area.upazila,
      area.unionName,
      area.wardNumber,
      userId('staff.applicant@demo.corvanta.local'),
    );

    // A branch manager at the target, and one whose promotion is in review.
    const eligibleRole = assignment(
      userId(eligible.email),
      'branch_manager',
      'BM8E2L4G',
      application(userId(eligible.email), 'branch_manager', 'approved', eligible.displayName, '01511000015'),
    );
    members(eligibleRole, 'team_manager', demoPromotionTargets.branch_manager, 1);
    const reviewUser = userId(inPromotion.email);
    const reviewRole = assignment(
      reviewUser,
      'branch_manager',
      'BM5P9R3W',
      application(reviewUser, 'branch_manager', 'approved', inPromotion.displayName, '01311000016'),
    );
    members(reviewRole, 'team_manager', demoPromotionTargets.branch_manager + 1);
    db.prepare(
      `INSERT INTO promotion_applications (user_id, current_assignment_id, from_position, to_position, applicant_note, status)
       VALUES (?, ?, 'branch_manager', 'area_regional_manager', '', 'in_review')`,
    ).run(reviewUser, reviewRole);

    // Approved by an administrator whose role is not active yet.
    application(userId(approved.email), 'field_officer', 'approved', approved.displayName, '01411000017');
  })();
}
