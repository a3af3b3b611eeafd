import { randomUUID } from 'node:crypto';
import type { ServiceDb } from './db';
import { type analyticsEventNames, insertEvent } from './routes/analytics';
import { insertTraining, type NewTraining } from './routes/profile';

// Profile demo data on accounts seeded before: the entrepreneur's trainings in
// every state the profile tells apart, a field officer's training (whose
// approved staff application has a typed municipality and ward 12), and a few
// days of usage events so the admin counts have something to show before anyone
// has consented.

export const profileDemoEmails = {
  entrepreneur: 'entrepreneur@demo.corvanta.local',
  staff: 'field.officer@demo.corvanta.local',
} as const;

type TrainingSeed = Omit<NewTraining, 'userId'>;

// Midday in Bangladesh, so the shown day is the same in every nearby zone.
const entrepreneurTrainings: TrainingSeed[] = [
  {
    programName: 'উদ্যোক্তা পরিচিতি প্রশিক্ষণ',
    programCode: 'ENT-101',
    completedAt: '2026-01-12T06:00:00.000Z',
    status: 'verified',
    revokedAt: null,
  },
  {
    programName: 'Digital health service basics',
    programCode: 'ENT-DHS-2',
    completedAt: '2026-03-05T06:00:00.000Z',
    status: 'verified',
    revokedAt: null,
  },
  {
    programName: 'গ্রাহকের তথ্য ও গোপনীয়তা',
    programCode: 'ENT-PRV-1',
    completedAt: '2025-11-20T06:00:00.000Z',
    status: 'revoked',
    revokedAt: '2026-02-01T06:00:00.000Z',
  },
  // Revoked by its date alone, as an older record may be.
  {
    programName: 'Referral policy 2025',
    programCode: 'ENT-REF-3',
    completedAt: '2025-09-15T06:00:00.000Z',
    status: 'verified',
    revokedAt: '2026-01-02T06:00:00.000Z',
  },
  { programName: 'প্রাথমিক স্বাস্থ্যসেবা পরিচিতি', programCode: 'ENT-PHC-1', completedAt: null, status: 'verified', revokedAt: null },
];

const staffTrainings: TrainingSeed[] = [
  {
    programName: 'Field Officer orientation',
    programCode: 'FO-101',
    completedAt: '2026-02-18T06:00:00.000Z',
    status: 'verified',
    revokedAt: null,
  },
];

const day = 24 * 60 * 60 * 1000;

/** One installation's events over the last three days: the first open, opens, an upgrade. */
function seedEvents(db: ServiceDb, userId: number, now: Date): void {
  const installationId = randomUUID();
  const rows: [(typeof analyticsEventNames)[number], number, number][] = [
    ['first_open', 2.5 * day, 53],
    ['app_open', 2.5 * day, 53],
    ['app_open', 2 * day, 53],
    ['version_upgrade_confirmed', day, 54],
    ['app_open', day, 54],
    ['app_open', 0, 54],
  ];
  for (const [eventName, ago, code] of rows) {
    insertEvent(db, {
      userId,
      appId: 'business',
      eventId: randomUUID(),
      installationId,
      eventName,
      appVersionName: `1.0.${code}`,
      appVersionCode: code,
      platform: 'android',
      occurredAt: new Date(now.getTime() - ago).toISOString(),
    });
  }
}

/** Adds the profile demo data once; accounts that are missing are left out. */
export function seedProfileDemo(db: ServiceDb, now = new Date()): void {
  const userId = (email: string) => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id;
  const hasTrainings = (id: number) => db.prepare('SELECT 1 FROM agent_trainings WHERE user_id = ?').get(id) !== undefined;
  db.transaction(() => {
    const entrepreneur = userId(profileDemoEmails.entrepreneur);
    if (entrepreneur !== undefined && !hasTrainings(entrepreneur)) {
      for (const t of entrepreneurTrainings) insertTraining(db, { ...t, userId: entrepreneur });
      seedEvents(db, entrepreneur, now);
    }
    const staff = userId(profileDemoEmails.staff);
    if (staff !== undefined && !hasTrainings(staff)) {
      for (const t of staffTrainings) insertTraining(db, { ...t, userId: staff });
    }
  })();
}
