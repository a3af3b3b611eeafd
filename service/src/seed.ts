/*
 * Turns a fixed table of accounts into database rows, then hands the same database to the other
 * demo seeders. Each table entry becomes a Google account and, when registered, a user whose new
 * id links its applications and role assignments. The later seeders find these users again by
 * email and add to them, so the table has to be written first. One outer transaction spans the
 * loop and the seeders, so an error thrown in the last of them also undoes the first account.
 */
import type { ServiceDb } from './db';
import { seedWorkspaceDemo, workspaceDemoAccounts } from './seed_workspace';
import { seedStaffDemo, staffDemoAccounts } from './seed_staff';
import { seedProfileDemo } from './seed_profile';
import { fieldOfficerDemoAccounts, seedFieldOfficerDemo } from './seed_field_officer';
import { seedTeamManagerDemo, teamManagerDemoAccounts } from './seed_team_manager';

// One demo account for each way the app routes a signed-in user.

interface DemoApplication {
  status: string;
  /**
   * This and the optional fields below are stored as NULL when left out, which is how a
   * half-filled application is made.
   */
  fullName?: string;
  contactPhoneNumber?: string;
  division?: string;
  district?: string;
  upazila?: string;
  unionName?: string;
  wardNumber?: number;
  reviewReason?: string;
}

/**
 * When `registered` is false, the seed stops after the Google account, so roles, applications and
 * assignments given here would be ignored.
 */
export interface DemoAccount {
  email: string;
  displayName: string;
  /** False for an account that has never signed in: its user appears on first sign-in. */
  registered: boolean;
  /**
   * Left out, it is stored as the JSON text `[]`, not as NULL.
   */
  roles?: string[];
  application?: DemoApplication;
  /**
   * The staff seeder finds these rows by `referralCode` to attach an application. A code changed
   * only here would make it insert a second assignment for the same user.
   */
  assignments?: { position: string; referralCode: string }[];
  /**
   * Holds only position and status. For the staff applicant, the staff seeder later fills in name,
   * phone and area with an update by user id.
   */
  staffApplications?: { requestedPosition: string; status: string }[];
}

/**
 * Spread into several applications, which therefore share one phone number and one area. A key
 * written after the spread overrides the value from here.
 */
const address = {
  contactPhoneNumber: '01711000001',
  division: 'ঢাকা',
  district: 'ঢাকা',
  upazila: 'সাভার',
  unionName: 'আশুলিয়া',
  wardNumber: 4,
};

/**
 * Order matters: an entry's position determines its Google sub, so inserting one in the middle
 * shifts those after it. The emails are also lookup keys in the staff, field officer and profile
 * seeders.
 */
export const demoAccounts: readonly DemoAccount[] = [
  { email: 'new.user@demo.corvanta.local', displayName: 'নতুন ব্যবহারকারী', registered: false },
  {
    email: 'pending.complete@demo.corvanta.local',
    displayName: 'রহিমা খাতুন',
    registered: true,
    application: { status: 'pending', fullName: 'রহিমা খাতুন', ...address },
  },
  {
    email: 'pending.incomplete@demo.corvanta.local',
    displayName: 'করিম উদ্দিন',
    registered: true,
    application: { status: 'pending', fullName: 'করিম উদ্দিন', contactPhoneNumber: '01811000002' },
  },
  {
    email: 'rejected@demo.corvanta.local',
    displayName: 'সালমা বেগম',
    registered: true,
    application: { status: 'rejected', fullName: 'সালমা বেগম', ...address, reviewReason: 'জাতীয় পরিচয়পত্রের তথ্য মেলেনি।' },
  },
  {
    email: 'suspended@demo.corvanta.local',
    displayName: 'জামাল হোসেন',
    registered: true,
    application: { status: 'suspended', fullName: 'জামাল হোসেন', ...address, reviewReason: 'অভিযোগ যাচাই চলছে।' },
  },
  {
    email: 'approved.pending.role@demo.corvanta.local',
    displayName: 'নাসরিন আক্তার',
    registered: true,
    application: { status: 'approved', fullName: 'নাসরিন আক্তার', ...address },
  },
  {
    email: 'entrepreneur@demo.corvanta.local',
    displayName: 'আরিফ রহমান',
    registered: true,
    roles: ['agent'],
    application: { status: 'approved', fullName: 'আরিফ রহমান', ...address },
  },
  {
    email: 'field.officer@demo.corvanta.local',
    displayName: 'মাহমুদ হাসান',
    registered: true,
    roles: ['field_officer'],
    assignments: [{ position: 'field_officer', referralCode: 'FO7K2M9Q' }],
  },
  {
    email: 'team.manager@demo.corvanta.local',
    displayName: 'ফারহানা ইসলাম',
    registered: true,
    roles: ['team_manager'],
    assignments: [{ position: 'team_manager', referralCode: 'TM4H8N2R' }],
  },
  {
    email: 'branch.manager@demo.corvanta.local',
    displayName: 'তানভীর আহমেদ',
    registered: true,
    roles: ['branch_manager'],
    assignments: [{ position: 'branch_manager', referralCode: 'BM3J6P5T' }],
  },
  {
    email: 'staff.applicant@demo.corvanta.local',
    displayName: 'শাহানা পারভীন',
    registered: true,
    staffApplications: [{ requestedPosition: 'field_officer', status: 'in_review' }],
  },
];

/** Every account the seed makes: the ones above and those the workspace and staff demos add. */
export const everyDemoAccount: readonly { email: string; registered: boolean }[] = [
  ...demoAccounts,
  ...workspaceDemoAccounts,
  ...staffDemoAccounts,
  ...fieldOfficerDemoAccounts,
  ...teamManagerDemoAccounts,
];

/** Writes every demo account or, on any failure, none. */
export function seedDemoAccounts(db: ServiceDb): void {
  // Prepared once and reused for every account. These are plain inserts that look for no existing
  // row, so the seed expects a database without these accounts.
  const google = db.prepare('INSERT INTO google_accounts (sub, email, display_name) VALUES (?, ?, ?)');
  const user = db.prepare('INSERT INTO users (email, display_name, roles, google_sub) VALUES (?, ?, ?, ?)');
  const application = db.prepare(
    `INSERT INTO agent_applications (user_id, status, full_name, contact_phone_number, division, district, upazila,
       union_name, ward_number, review_reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const assignment = db.prepare('INSERT INTO role_assignments (user_id, position, referral_code) VALUES (?, ?, ?)');
  const staff = db.prepare('INSERT INTO distribution_applications (user_id, requested_position, status) VALUES (?, ?, ?)');
  db.transaction(() => {
    demoAccounts.forEach((account, index) => {
      // Counts from one: index 0 gives `demo-0001` and index 10 gives `demo-0011`. The other
      // seeders use subs of another shape, such as `demo-staff-1`.
      const sub = `demo-${String(index + 1).padStart(4, '0')}`;
      // Written before the registered check, so an account that has never signed in still has a
      // Google identity to sign in with.
      google.run(sub, account.email, account.displayName);
      if (!account.registered) return;
      const userId = Number(user.run(account.email, account.displayName, JSON.stringify(account.roles ?? []), sub).lastInsertRowid);
      const a = account.application;
      if (a) {
        // Values are bound by position and must keep the column order of the statement above. The
        // incomplete pending account, with only a name and phone, gets NULL from division through
        // review reason.
        application.run(
          userId,
          a.status,
          a.fullName ?? null,
          a.contactPhoneNumber ?? null,
          a.division ?? null,
          a.district ?? null,
          a.upazila ?? null,
          a.unionName ?? null,
          a.wardNumber ?? null,
          a.reviewReason ?? null,
        );
      }
      for (const r of account.assignments ?? []) assignment.run(userId, r.position, r.referralCode);
      for (const s of account.staffApplications ?? []) staff.run(userId, s.requestedPosition, s.status);
    });
    seedWorkspaceDemo(db);
    // Needs the loop's users: it reads the id of each looked-up email directly, so a missing staff
    // account throws and rolls everything back.
    seedStaffDemo(db);
    // Needs the field officer's assignment from the loop. Without it, this adds only its own empty
    // officer and returns with no error.
    seedFieldOfficerDemo(db);
    seedTeamManagerDemo(db);
    seedProfileDemo(db);
  })();
}
