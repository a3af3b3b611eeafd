import type { ServiceDb } from './db';
import { businessMonthStart } from './workspace_values';
import {
  insertConversion,
  insertCustomer,
  insertLedgerEntry,
  insertNotification,
  type NewLedgerEntry,
  setReferralCode,
} from './workspace_store';

// The demo entrepreneur's workspace, with the figures of a real business (the
// rows add up to the totals), a second approved entrepreneur whose workspace
// is empty, and a third who holds the edge values the screens must survive.
// Dates are counted back from the seeding time so that "this month" and
// "last month" both have records.

export const workspaceDemoEmail = 'entrepreneur@demo.corvanta.local';
export const emptyWorkspaceAccount = {
  email: 'entrepreneur.empty@demo.corvanta.local',
  displayName: 'সুমন মিয়া',
  sub: 'demo-workspace-empty',
  registered: true,
};
export const edgeWorkspaceAccount = {
  email: 'entrepreneur.edge@demo.corvanta.local',
  displayName: 'শিরিন সুলতানা',
  sub: 'demo-workspace-edge',
  registered: true,
};
/** The demo accounts this module adds to those of seed.ts. */
export const workspaceDemoAccounts: readonly (typeof emptyWorkspaceAccount)[] = [emptyWorkspaceAccount, edgeWorkspaceAccount];
export const demoReferralCode = 'EN5R8K2A';
export const edgeReferralCode = 'ED9X4Q7Z';

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * Instants this month and before it. This month's lie after the sixth hour
 * of its first day, so they are this month in Bangladesh time and in UTC alike.
 */
export function clock(now: Date) {
  const monthStart = businessMonthStart(now).getTime();
  const from = Math.min(now.getTime(), monthStart + 6 * hour);
  return {
    /** A point of this month so far: 0 its start, 1 now. */
    thisMonth: (fraction: number) => new Date(from + (now.getTime() - from) * fraction).toISOString(),
    /** `ms` before this month began. */
    beforeMonth: (ms: number) => new Date(monthStart - ms).toISOString(),
  };
}

const customerNames = [
  'রহিম উদ্দিন',
  'ফাতেমা বেগম',
  'Karim Uddin',
  'নুসরাত জাহান',
  'কামাল হোসেন',
  'Shirin Akter',
  'আব্দুল্লাহ আল মামুন',
  'তাসলিমা খানম',
  'Rafiqul Islam',
  'জান্নাতুল ফেরদৌস',
  'সাব্বির আহমেদ',
  'মরিয়ম নেসা',
  'Habibur Rahman',
  'শাহনাজ পারভীন',
  'মো. জসিম উদ্দিন',
  'রোকেয়া সুলতানা',
  'Anwar Hossain',
  'লাইলা আরজুমান্দ',
  'মিজানুর রহমান',
  'সুরাইয়া আক্তার',
  'Delwar Hossain',
  'পারভেজ মোশাররফ',
  'আয়েশা সিদ্দিকা',
  'নাজমুল হক',
  'Farzana Yasmin',
  'বিলকিস বানু',
  'তারেক আজিজ',
  'শামীমা নাসরিন',
  'Kamrul Hasan',
  'হাসিনা মমতাজ',
  'ইকবাল মাহমুদ',
  'রুমানা আফরোজ',
  'Mostafa Kamal',
  'সেলিনা হায়দার',
  'জাহিদ হাসান',
  'মাহফুজা খাতুন',
  'Sohel Rana',
  'রাশেদা বেগম',
  'আতিকুর রহমান',
  'নাসিমা আক্তার',
  'Tanvir Hasan',
  'মোমেনা খাতুন',
  'ফজলুল করিম',
  'শিউলি রানী দাস',
  'অমিত কুমার সাহা',
];

// Five of each nine active, two pending, one suspended, one closed.
const statusCycle = ['active', 'pending', 'active', 'suspended', 'active', 'closed', 'active', 'pending', 'active'];

function phoneFor(index: number): string | null {
  if (index === 20) return null;
  const number =
    index % 5 === 0
      ? `0171${String(1_000_000 + index * 12_347).slice(-7)}`
      : `01${'3456789'[index % 7]}${String(10_000_000 + ((index * 7_654_321) % 90_000_000)).slice(-8)}`;
  // Some numbers are written as abroad.
  return index % 11 === 5 ? `+88${number}` : number;
}

function seedCustomers(db: ServiceDb, userId: number, at: ReturnType<typeof clock>): number[] {
  return customerNames.map((name, index) =>
    insertCustomer(db, {
      agentUserId: userId,
      displayName: name,
      phoneNumber: phoneFor(index),
      accountStatus: index === 10 ? null : statusCycle[index % statusCycle.length]!,
      // The four newest joined this month; the others over the three and a half months before.
      joinedAt: index < 4 ? at.thisMonth(1 - index * 0.25) : at.beforeMonth(2 * hour + (index - 4) * 2.6 * day),
    }),
  );
}

function seedConversions(db: ServiceDb, userId: number, customers: number[], at: ReturnType<typeof clock>): void {
  const rows: [string | null, string | null, string][] = [
    ['eligible', 'টেলিমেডিসিন পরামর্শ', at.thisMonth(0.9)],
    ['pending_verification', 'Diagnostic lab', at.thisMonth(0.6)],
    ['eligible', 'Pharmacy', at.thisMonth(0.2)],
    ['reversed', 'Pharmacy', at.beforeMonth(3 * hour)],
    ['eligible', 'Diagnostic lab', at.beforeMonth(6 * day)],
    [null, null, at.beforeMonth(9 * day)],
    ['reversed', 'টেলিমেডিসিন পরামর্শ', at.beforeMonth(15 * day)],
    ['eligible', 'Home sample collection', at.beforeMonth(40 * day)],
  ];
  rows.forEach(([status, sourceService, transactionCreatedAt], index) =>
    insertConversion(db, {
      agentUserId: userId,
      customerId: customers[index * 3] ?? null,
      status,
      sourceService,
      transactionId: `TXN-${String(240_101 + index * 17)}`,
      transactionCreatedAt,
    }),
  );
}

const tele = 'টেলিমেডিসিন পরামর্শ';
const lab = 'Diagnostic lab';
const pharmacy = 'Pharmacy';
const homeSample = 'Home sample collection';
const halfUp = { code: 'ENT-TELE', version: 3, roundingMode: 'nearest_paisa_half_up' };
const labRule = (version: string) => ({ code: 'ENT-LAB', version });
const pharmacyRule = { code: 'ENT-PHARM', version: 1 };

type LedgerSeed = [
  type: string,
  status: string,
  amountMinor: string,
  sourceService: string,
  createdAt: string | null,
  more?: Partial<NewLedgerEntry>,
];

function insertLedger(db: ServiceDb, userId: number, entries: LedgerSeed[], firstTransaction: number): void {
  entries.forEach(([type, status, amountMinor, sourceService, createdAt, more], index) =>
    insertLedgerEntry(db, {
      userId,
      type,
      status,
      amountMinor,
      amountAsNumber: false,
      currency: 'BDT',
      sourceService,
      transactionId: `TXN-${String(firstTransaction + index * 23)}`,
      position: 'entrepreneur',
      rule: null,
      reason: null,
      createdAt,
      ...more,
    }),
  );
}

// Every type and status a ledger holds, each entry dated, reversals negative:
// Pending ৳61, Approved ৳285, Paid ৳483, Reversed ৳60, in all ৳959.
function seedLedger(db: ServiceDb, userId: number, at: ReturnType<typeof clock>): void {
  insertLedger(
    db,
    userId,
    [
      ['commission', 'approved', '15000', tele, at.thisMonth(0.95), { rule: halfUp }],
      ['commission', 'pending', '7550', lab, at.thisMonth(0.7), { rule: labRule('2024.2') }],
      ['reversal', 'pending', '-1500', tele, at.thisMonth(0.5), { rule: halfUp, reason: 'গ্রাহক পরামর্শ বাতিল করেছেন' }],
      ['reversal', 'approved', '-2500', lab, at.thisMonth(0.3), { reason: 'রিপোর্ট আবার করা হয়েছে' }],
      // Both sides of the month's first instant.
      ['commission', 'released', '5000', pharmacy, at.thisMonth(0), { reason: 'যাচাই শেষে আবার চালু' }],
      ['commission', 'held', '5000', pharmacy, at.beforeMonth(2 * hour), { reason: 'Payment যাচাই চলছে' }],
      ['reversal', 'paid', '-2000', pharmacy, at.beforeMonth(3 * day), { rule: pharmacyRule, reason: 'অর্ডার ফেরত দেওয়া হয়েছে' }],
      ['commission', 'paid', '20000', pharmacy, at.beforeMonth(4 * day), { rule: { ...pharmacyRule, roundingMode: 'truncate' } }],
      // Sent as a bare JSON number, as a backend may send an amount.
      ['commission', 'approved', '12000', tele, at.beforeMonth(12 * day), { rule: halfUp, amountAsNumber: true }],
      ['commission', 'disputed', '3000', homeSample, at.beforeMonth(20 * day), { reason: 'গ্রাহক সেবা পাননি বলে জানিয়েছেন' }],
      ['commission', 'paid', '18000', lab, at.beforeMonth(25 * day), { rule: labRule('2024.1') }],
      ['commission', 'paid', '12345', homeSample, at.beforeMonth(38 * day)],
      ['commission', 'approved', '4000', lab, at.beforeMonth(55 * day), { rule: halfUp }],
    ],
    240_501,
  );
}

// What no real ledger should hold but every screen must survive: amounts a
// Number cannot carry, a reversal written positive, entries without a date.
function seedEdgeLedger(db: ServiceDb, userId: number, at: ReturnType<typeof clock>): void {
  insertLedger(
    db,
    userId,
    [
      ['commission', 'pending', '7550', lab, at.thisMonth(0.7), { rule: labRule('2024.2') }],
      // A reversal written with a positive amount still lowers the total, yet raises its status's sum.
      ['reversal', 'approved', '2500', lab, at.thisMonth(0.3), { reason: 'রিপোর্ট আবার করা হয়েছে' }],
      ['commission', 'paid', '20000', pharmacy, at.beforeMonth(4 * day), { rule: pharmacyRule }],
      // 2^53 + 1: only a reader that keeps every digit of a JSON number shows it right.
      ['commission', 'approved', '9007199254740993', tele, at.beforeMonth(12 * day), { rule: halfUp, amountAsNumber: true }],
      ['commission', 'disputed', '3000', homeSample, null, { reason: 'গ্রাহক সেবা পাননি বলে জানিয়েছেন' }],
      // 24 digits: beyond 64 bits, shown whole and counted as 0 in the sums.
      ['commission', 'paid', '123456789012345678901234', lab, null, { rule: labRule('2024.1') }],
    ],
    250_501,
  );
}

function seedNotifications(db: ServiceDb, userId: number, at: ReturnType<typeof clock>): void {
  const rows: [string, string, string, string | null][] = [
    ['কমিশন অনুমোদিত হয়েছে', 'টেলিমেডিসিন পরামর্শের কমিশন ৳150.00 অনুমোদিত হয়েছে।', at.thisMonth(0.96), null],
    ['নতুন গ্রাহক যুক্ত হয়েছেন', 'আপনার referral code দিয়ে একজন নতুন গ্রাহক যুক্ত হয়েছেন।', at.thisMonth(0.8), null],
    ['Referral update', 'Diagnostic lab সেবার যাচাই চলছে।', at.thisMonth(0.4), null],
    ['কমিশন স্থগিত', 'Payment যাচাই শেষ না হওয়া পর্যন্ত একটি কমিশন স্থগিত থাকবে।', at.beforeMonth(2 * hour), at.beforeMonth(hour)],
    ['কমিশন পরিশোধ হয়েছে', 'Pharmacy সেবার কমিশন পরিশোধ হয়েছে।', at.beforeMonth(4 * day), at.beforeMonth(3 * day)],
  ];
  for (const [title, body, createdAt, readAt] of rows) insertNotification(db, { userId, title, body, createdAt, readAt });
}

/**
 * An approved entrepreneur who has signed in before, with nothing in the
 * workspace yet; the user's id when this run made it, undefined when it was there.
 */
function seedApprovedEntrepreneur(db: ServiceDb, account: typeof emptyWorkspaceAccount, phone: string): number | undefined {
  const { email, displayName, sub } = account;
  db.prepare('INSERT OR IGNORE INTO google_accounts (sub, email, display_name) VALUES (?, ?, ?)').run(sub, email, displayName);
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) return undefined;
  const userId = Number(
    db.prepare(`INSERT INTO users (email, display_name, roles, google_sub) VALUES (?, ?, '["agent"]', ?)`).run(email, displayName, sub)
      .lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO agent_applications (user_id, status, full_name, contact_phone_number, division, district, upazila, union_name, ward_number)
     VALUES (?, 'approved', ?, ?, 'রাজশাহী', 'বগুড়া', 'শাজাহানপুর', 'আমরুল', 2)`,
  ).run(userId, displayName, phone);
  return userId;
}

/** Fills the demo workspaces; a second run changes nothing. */
export function seedWorkspaceDemo(db: ServiceDb, now = new Date()): void {
  db.transaction(() => {
    const at = clock(now);
    seedApprovedEntrepreneur(db, emptyWorkspaceAccount, '01911000003');
    const edge = seedApprovedEntrepreneur(db, edgeWorkspaceAccount, '01911000004');
    if (edge !== undefined) {
      setReferralCode(db, edge, edgeReferralCode);
      seedEdgeLedger(db, edge, at);
    }
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(workspaceDemoEmail) as { id: number } | undefined;
    if (!user || db.prepare('SELECT 1 FROM entrepreneur_referral_codes WHERE user_id = ?').get(user.id)) return;
    setReferralCode(db, user.id, demoReferralCode);
    const customers = seedCustomers(db, user.id, at);
    seedConversions(db, user.id, customers, at);
    seedLedger(db, user.id, at);
    seedNotifications(db, user.id, at);
  })();
}
