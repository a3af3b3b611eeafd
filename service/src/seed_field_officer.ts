import type { ServiceDb } from './db';
import { type EvidenceBody } from './routes/field_officer_rules';
import { insertChainMember, insertEvidence, setTarget } from './routes/field_officer_store';
import { clock } from './seed_workspace';
import { insertLedgerEntry } from './workspace_store';

// The field officer workspace's demo data: the seeded officer's chain of 120
// entrepreneurs (three pages of 50), a target, evidence in every state and a
// ledger of every kind; and a second officer with nothing yet. Joining dates
// count back from the seeding time so that "this month" always has members.

export const fieldOfficerDemoEmail = 'field.officer@demo.corvanta.local';
export const emptyFieldOfficerAccount = {
  email: 'field.officer.empty@demo.corvanta.local',
  displayName: 'নাসির উদ্দিন',
  sub: 'demo-fo-empty',
  registered: true,
};
/** The demo accounts this module adds to those of seed.ts. */
export const fieldOfficerDemoAccounts: readonly (typeof emptyFieldOfficerAccount)[] = [emptyFieldOfficerAccount];
export const emptyFieldOfficerCode = 'FO3W8N5D';

export const demoChainSize = 120;
export const demoTargetValue = 100;
/** Members joined this month: the newest of the chain. */
export const demoNewThisMonth = 9;

export const givenNames = [
  'রহিম',
  'ফাতেমা',
  'কামাল',
  'নুসরাত',
  'আব্দুল করিম',
  'তাসলিমা',
  'সাব্বির',
  'মরিয়ম',
  'জসিম',
  'রোকেয়া',
  'মিজানুর',
  'সুরাইয়া',
  'নাজমুল',
  'বিলকিস',
  'তারেক',
  'শামীমা',
  'ইকবাল',
  'রুমানা',
  'জাহিদ',
  'মাহফুজা',
  'আতিকুর',
  'নাসিমা',
  'ফজলুল',
  'শিউলি',
];
export const familyNames = ['হোসেন', 'বেগম', 'রহমান', 'আক্তার', 'ইসলাম', 'খাতুন', 'মিয়া', 'সরকার', 'চৌধুরী', 'মৃধা'];

// District, upazila, union: places of Bangladesh where the chain works.
export const areas: [string, string, string][] = [
  ['ঢাকা', 'সাভার', 'আশুলিয়া'],
  ['ঢাকা', 'ধামরাই', 'কুল্লা'],
  ['গাজীপুর', 'কালিয়াকৈর', 'মৌচাক'],
  ['নারায়ণগঞ্জ', 'রূপগঞ্জ', 'ভুলতা'],
  ['টাঙ্গাইল', 'মির্জাপুর', 'গোড়াই'],
  ['কুমিল্লা', 'চান্দিনা', 'মাধাইয়া'],
  ['বগুড়া', 'শাজাহানপুর', 'আমরুল'],
  ['রাজশাহী', 'পবা', 'হড়গ্রাম'],
  ['সিলেট', 'বিয়ানীবাজার', 'মাথিউরা'],
  ['খুলনা', 'ডুমুরিয়া', 'রুদাঘরা'],
  ['রংপুর', 'মিঠাপুকুর', 'পায়রাবন্দ'],
  ['ময়মনসিংহ', 'ত্রিশাল', 'বৈলর'],
];

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The member at `index` of the chain, 0 the newest; every value follows from the index. */
function chainMember(index: number, at: ReturnType<typeof clock>, now: Date) {
  const name = `${givenNames[index % givenNames.length]} ${familyNames[(index + Math.floor(index / givenNames.length)) % familyNames.length]}`;
  const [district, upazila, union] = areas[(index * 5) % areas.length]!;
  const joinedAt =
    index < demoNewThisMonth
      ? at.thisMonth(1 - index / demoNewThisMonth)
      : at.beforeMonth(3 * hour + (index - demoNewThisMonth) * 1.7 * day);
  const lastActivity = Math.min(now.getTime(), Date.parse(joinedAt) + ((index % 9) + 1) * 2 * day);
  let code = 'EN';
  for (let n = index * 7919 + 104_729; code.length < 8; n = Math.floor(n / codeAlphabet.length))
    code += codeAlphabet[n % codeAlphabet.length];
  return {
    name,
    // A few entrepreneurs gave no phone.
    phone: index % 23 === 11 ? null : `01${'3456789'[index % 7]}${String(10_000_000 + ((index * 4_567_891) % 90_000_000)).slice(-8)}`,
    // One record came without its union.
    union: index === 7 ? '' : union,
    upazila,
    district,
    ward: index % 4 === 1 ? (index % 9) + 1 : null,
    // Three of every ten have stopped working.
    status: [3, 6, 9].includes(index % 10) ? ('inactive' as const) : ('active' as const),
    joinedAt,
    referralCode: index % 29 === 13 ? null : code,
    activity:
      index % 6 === 5
        ? null
        : {
            customerReferralCount: (index * 7) % 23,
            serviceRequestCount: (index * 5) % 11,
            lastActivityAt: index % 13 === 4 ? null : new Date(lastActivity).toISOString(),
          },
  };
}

// Both sides of a UTC day boundary, and a time with microseconds kept as sent.
const evidence: [EvidenceBody, string][] = [
  [{ activityType: 'customer_assistance', occurredAt: '2026-12-15T00:10:00Z', evidenceReference: 'CASE-2026-1201' }, 'pending'],
  [{ activityType: 'complaint_escalation', occurredAt: '2026-12-14T23:50:00Z', evidenceReference: 'TKT:4471_b' }, 'verified'],
  [{ activityType: 'complaint_resolution', occurredAt: '2026-12-10T08:15:30.123456Z', evidenceReference: 'CASE-2026-1188' }, 'rejected'],
  [{ activityType: 'compliance_report', occurredAt: '2026-11-28T05:00:00.250Z', evidenceReference: 'CMP-2026-11' }, 'revoked'],
  [{ activityType: 'customer_assistance', occurredAt: '2026-11-20T10:30:00Z', evidenceReference: 'CASE-2026-1160' }, 'verified'],
  [{ activityType: 'complaint_escalation', occurredAt: '2026-11-18T04:45:00Z', evidenceReference: 'TKT:4398_a' }, 'pending'],
];

const teamRule = { code: 'FO-TEAM', version: 2 };
// Type, status (null: none sent), amount, service, days before the month (negative: the share of this month so far), more.
const ledger: [string, string | null, string, string, number, { amountAsNumber?: boolean; reason?: string }?][] = [
  ['commission', 'pending', '25000', 'উদ্যোক্তা onboarding', -0.8],
  ['commission', 'approved', '40000', 'টেলিমেডিসিন পরামর্শ', -0.5],
  ['reversal', 'approved', '-2500', 'টেলিমেডিসিন পরামর্শ', -0.3, { reason: 'উদ্যোক্তার গ্রাহক পরামর্শ বাতিল করেছেন' }],
  ['commission', 'released', '5000', 'Pharmacy', -0.1, { reason: 'যাচাই শেষে আবার চালু' }],
  ['commission', null, '7000', 'Diagnostic lab', 2],
  ['commission', 'held', '8000', 'Pharmacy', 5, { reason: 'Payment যাচাই চলছে' }],
  ['commission', 'paid', '60000', 'উদ্যোক্তা onboarding', 9],
  ['reversal', 'paid', '-10000', 'Pharmacy', 12, { reason: 'অর্ডার ফেরত দেওয়া হয়েছে' }],
  ['commission', 'disputed', '3000', 'Home sample collection', 18, { reason: 'গ্রাহক সেবা পাননি বলে জানিয়েছেন' }],
  ['commission', 'paid', '35000', 'Diagnostic lab', 26],
  // 2^53 + 1 as a bare JSON number: only a reader that keeps every digit shows it right.
  ['commission', 'disputed', '9007199254740993', 'টেলিমেডিসিন পরামর্শ', 33, { amountAsNumber: true, reason: 'হিসাব যাচাই চলছে' }],
];

function seedChain(db: ServiceDb, userId: number, assignmentId: number, now: Date): void {
  const at = clock(now);
  for (let index = 0; index < demoChainSize; index += 1) insertChainMember(db, assignmentId, chainMember(index, at, now));
  setTarget(db, assignmentId, demoTargetValue);
  for (const [body, status] of evidence) {
    const submittedAt = new Date(Date.parse(body.occurredAt) + 20 * 60 * 1000).toISOString();
    insertEvidence(db, userId, body, { status, submittedAt });
  }
  ledger.forEach(([type, status, amountMinor, sourceService, daysBefore, more], index) =>
    insertLedgerEntry(db, {
      userId,
      type,
      status,
      amountMinor,
      amountAsNumber: more?.amountAsNumber ?? false,
      currency: 'BDT',
      sourceService,
      transactionId: `TXN-${String(260_101 + index * 19)}`,
      position: 'field_officer',
      rule: teamRule,
      reason: more?.reason ?? null,
      createdAt: daysBefore < 0 ? at.thisMonth(-daysBefore) : at.beforeMonth(daysBefore * day + hour),
    }),
  );
}

/** An officer who has just started: approved, with a work area and the role, and nothing else. */
function seedEmptyOfficer(db: ServiceDb): void {
  const { email, displayName, sub } = emptyFieldOfficerAccount;
  db.prepare('INSERT OR IGNORE INTO google_accounts (sub, email, display_name) VALUES (?, ?, ?)').run(sub, email, displayName);
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return;
  const userId = Number(
    db
      .prepare(`INSERT INTO users (email, display_name, roles, google_sub) VALUES (?, ?, '["field_officer"]', ?)`)
      .run(email, displayName, sub).lastInsertRowid,
  );
  const applicationId = db
    .prepare(
      `INSERT INTO distribution_applications (user_id, requested_position, status, full_name, contact_phone_number, division, district,
         upazila, union_name, ward_number, consent_version, updated_at)
       VALUES (?, 'field_officer', 'approved', ?, '01711000021', 'চট্টগ্রাম', 'চট্টগ্রাম', 'হাটহাজারী', 'ফতেপুর', 3, 'staff-application-v1',
         strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`,
    )
    .run(userId, displayName).lastInsertRowid;
  db.prepare('INSERT INTO role_assignments (user_id, position, referral_code, distribution_application_id) VALUES (?, ?, ?, ?)').run(
    userId,
    'field_officer',
    emptyFieldOfficerCode,
    applicationId,
  );
}

/** Fills the field officer demo; a second run changes nothing. */
export function seedFieldOfficerDemo(db: ServiceDb, now = new Date()): void {
  db.transaction(() => {
    seedEmptyOfficer(db);
    const officer = db
      .prepare(
        "SELECT r.id AS assignmentId, r.user_id AS userId FROM role_assignments r JOIN users u ON u.id = r.user_id WHERE u.email = ? AND r.position = 'field_officer'",
      )
      .get(fieldOfficerDemoEmail) as { assignmentId: number; userId: number } | undefined;
    if (!officer) return;
    const seeded = db.prepare(
      "SELECT 1 FROM business_network_members WHERE sponsor_assignment_id = ? AND member_position = 'entrepreneur'",
    );
    if (seeded.get(officer.assignmentId)) return;
    seedChain(db, officer.userId, officer.assignmentId, now);
  })();
}
