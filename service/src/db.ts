import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { seedDemoAccounts } from './seed';

export type ServiceDb = Database.Database;

// Each step runs once, in order; the applied count lives in user_version.
const migrations: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     display_name TEXT NOT NULL,
     phone_number TEXT,
     roles TEXT NOT NULL DEFAULT '[]',
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE sessions (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     revoked_at TEXT
   )`,
  // Refresh tokens are kept only as SHA-256 hashes; a used one stays to detect reuse.
  `CREATE TABLE refresh_tokens (
     hash TEXT PRIMARY KEY,
     session_id INTEGER NOT NULL REFERENCES sessions(id),
     used_at TEXT
   )`,
  `ALTER TABLE users ADD COLUMN google_sub TEXT`,
  `CREATE UNIQUE INDEX users_google_sub ON users(google_sub)`,
  // The Google stand-in's own accounts; a user row appears on first sign-in.
  `CREATE TABLE google_accounts (
     sub TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     display_name TEXT NOT NULL
   )`,
  `CREATE TABLE agent_applications (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
     status TEXT NOT NULL,
     full_name TEXT,
     contact_phone_number TEXT,
     division TEXT,
     district TEXT,
     upazila TEXT,
     union_name TEXT,
     ward_number INTEGER,
     review_reason TEXT,
     business_referral_code TEXT,
     consent_version TEXT,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE TABLE role_assignments (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     position TEXT NOT NULL,
     referral_code TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE TABLE distribution_applications (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     requested_position TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE TABLE support_tickets (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     category TEXT NOT NULL,
     message TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'new',
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE TABLE support_ticket_events (
     id INTEGER PRIMARY KEY,
     ticket_id INTEGER NOT NULL REFERENCES support_tickets(id),
     actor_role TEXT NOT NULL,
     message TEXT NOT NULL,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  // The entrepreneur workspace: own referral code, referred customers, their
  // conversions, the commission ledger of every position, notifications.
  `CREATE TABLE entrepreneur_referral_codes (
     user_id INTEGER PRIMARY KEY REFERENCES users(id),
     code TEXT NOT NULL UNIQUE,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  // search_name and phone_digits are the folded forms the customer search compares.
  `CREATE TABLE referred_customers (
     id INTEGER PRIMARY KEY,
     agent_user_id INTEGER NOT NULL REFERENCES users(id),
     display_name TEXT,
     phone_number TEXT,
     account_status TEXT,
     joined_at TEXT NOT NULL,
     search_name TEXT NOT NULL DEFAULT '',
     phone_digits TEXT NOT NULL DEFAULT ''
   )`,
  `CREATE INDEX referred_customers_by_agent ON referred_customers(agent_user_id, joined_at DESC, id DESC)`,
  `CREATE TABLE referral_conversions (
     id INTEGER PRIMARY KEY,
     agent_user_id INTEGER NOT NULL REFERENCES users(id),
     customer_id INTEGER REFERENCES referred_customers(id),
     status TEXT,
     source_service TEXT,
     transaction_id TEXT,
     transaction_created_at TEXT NOT NULL
   )`,
  // amount_minor is decimal text of any size; amount_as_number sends it as a bare JSON number.
  `CREATE TABLE commission_ledger_entries (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     type TEXT NOT NULL,
     status TEXT NOT NULL,
     amount_minor TEXT NOT NULL,
     amount_as_number INTEGER NOT NULL DEFAULT 0,
     currency TEXT,
     source_service TEXT,
     transaction_id TEXT,
     position TEXT,
     rule TEXT,
     reason TEXT,
     created_at TEXT
   )`,
  `CREATE INDEX commission_ledger_entries_by_user ON commission_ledger_entries(user_id)`,
  `CREATE TABLE notifications (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     title TEXT NOT NULL,
     body TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     read_at TEXT
   )`,
  `CREATE INDEX notifications_by_user ON notifications(user_id, created_at DESC, id DESC)`,
  // Staff applications carry the form's fields; rows from before keep them empty.
  `ALTER TABLE distribution_applications ADD COLUMN full_name TEXT;
   ALTER TABLE distribution_applications ADD COLUMN contact_phone_number TEXT;
   ALTER TABLE distribution_applications ADD COLUMN division TEXT;
   ALTER TABLE distribution_applications ADD COLUMN district TEXT;
   ALTER TABLE distribution_applications ADD COLUMN upazila TEXT;
   ALTER TABLE distribution_applications ADD COLUMN union_name TEXT;
   ALTER TABLE distribution_applications ADD COLUMN ward_number INTEGER;
   ALTER TABLE distribution_applications ADD COLUMN review_reason TEXT;
   ALTER TABLE distribution_applications ADD COLUMN business_referral_code TEXT;
   ALTER TABLE distribution_applications ADD COLUMN consent_version TEXT;
   ALTER TABLE distribution_applications ADD COLUMN updated_at TEXT;
   CREATE INDEX distribution_applications_by_user ON distribution_applications(user_id)`,
  // The application a role came from, for its work area.
  `ALTER TABLE role_assignments ADD COLUMN distribution_application_id INTEGER REFERENCES distribution_applications(id)`,
  // Members directly linked to a role holder (joined with the holder's code).
  `CREATE TABLE business_network_members (
     id INTEGER PRIMARY KEY,
     sponsor_assignment_id INTEGER NOT NULL REFERENCES role_assignments(id),
     member_position TEXT NOT NULL,
     member_user_id INTEGER REFERENCES users(id),
     display_name TEXT,
     status TEXT NOT NULL DEFAULT 'active',
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE INDEX business_network_members_by_sponsor ON business_network_members(sponsor_assignment_id, status)`,
  // The administrators' target of active direct members per position.
  `CREATE TABLE promotion_rules (
     from_position TEXT PRIMARY KEY,
     required_active_direct_members INTEGER NOT NULL
   )`,
  `CREATE TABLE promotion_applications (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     current_assignment_id INTEGER NOT NULL REFERENCES role_assignments(id),
     from_position TEXT NOT NULL,
     to_position TEXT NOT NULL,
     applicant_note TEXT NOT NULL DEFAULT '',
     status TEXT NOT NULL,
     review_reason TEXT,
     new_assignment_id INTEGER REFERENCES role_assignments(id),
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   )`,
  `CREATE INDEX promotion_applications_by_user ON promotion_applications(user_id)`,
  // Releases the admin published for the download origin; the newest not withdrawn is offered.
  `CREATE TABLE app_releases (
     id INTEGER PRIMARY KEY,
     version_name TEXT NOT NULL,
     version_code INTEGER NOT NULL,
     minimum_version_code INTEGER NOT NULL,
     release_notes_bn TEXT NOT NULL DEFAULT '',
     fault TEXT NOT NULL DEFAULT 'none',
     published_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     withdrawn_at TEXT
   )`,
  // Trainings a user completed; a revoked one keeps its row with the revocation.
  `CREATE TABLE agent_trainings (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     program_name TEXT NOT NULL,
     program_code TEXT NOT NULL,
     completed_at TEXT,
     status TEXT NOT NULL,
     revoked_at TEXT,
     created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   );
   CREATE INDEX agent_trainings_by_user ON agent_trainings(user_id)`,
  // App-usage events sent with consent; occurred_day is the Bangladesh day the admin counts by.
  `CREATE TABLE app_usage_events (
     id INTEGER PRIMARY KEY,
     event_id TEXT NOT NULL UNIQUE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     app_id TEXT NOT NULL,
     installation_id TEXT NOT NULL,
     event_name TEXT NOT NULL,
     app_version_name TEXT NOT NULL,
     app_version_code INTEGER NOT NULL,
     platform TEXT NOT NULL,
     occurred_at TEXT NOT NULL,
     occurred_day TEXT NOT NULL,
     received_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
   );
   CREATE INDEX app_usage_events_by_installation ON app_usage_events(app_id, installation_id, user_id);
   CREATE INDEX app_usage_events_by_day ON app_usage_events(occurred_day, event_name)`,
  // A field officer's chain: the entrepreneurs linked to the officer, with the
  // contact, area, code and activity the team screens show; absent stays NULL.
  `ALTER TABLE business_network_members ADD COLUMN phone_number TEXT;
   ALTER TABLE business_network_members ADD COLUMN union_name TEXT;
   ALTER TABLE business_network_members ADD COLUMN upazila TEXT;
   ALTER TABLE business_network_members ADD COLUMN district TEXT;
   ALTER TABLE business_network_members ADD COLUMN ward_number INTEGER;
   ALTER TABLE business_network_members ADD COLUMN referral_code TEXT;
   ALTER TABLE business_network_members ADD COLUMN customer_referral_count INTEGER;
   ALTER TABLE business_network_members ADD COLUMN service_request_count INTEGER;
   ALTER TABLE business_network_members ADD COLUMN last_activity_at TEXT;
   CREATE INDEX business_network_members_by_joining ON business_network_members(sponsor_assignment_id, created_at DESC, id DESC)`,
  // The administrators' target of active members per field officer assignment.
  `CREATE TABLE field_officer_targets (
     assignment_id INTEGER PRIMARY KEY REFERENCES role_assignments(id),
     target_value INTEGER NOT NULL
   )`,
  // Field work an officer reports by a case or ticket reference; occurred_at is kept as
  // sent, occurred_instant is its UTC text for ordering.
  `CREATE TABLE activity_evidence (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     activity_type TEXT NOT NULL,
     evidence_reference TEXT NOT NULL,
     occurred_at TEXT NOT NULL,
     occurred_instant TEXT NOT NULL,
     status TEXT NOT NULL DEFAULT 'pending',
     submitted_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
     reviewed_at TEXT
   );
   CREATE INDEX activity_evidence_by_user ON activity_evidence(user_id, occurred_instant DESC, id DESC)`,
  // A ledger entry may come without a status (read as pending): the column loses NOT NULL.
  `CREATE TABLE commission_ledger_entries_next (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id),
     type TEXT NOT NULL,
     status TEXT,
     amount_minor TEXT NOT NULL,
     amount_as_number INTEGER NOT NULL DEFAULT 0,
     currency TEXT,
     source_service TEXT,
     transaction_id TEXT,
     position TEXT,
     rule TEXT,
     reason TEXT,
     created_at TEXT
   );
   INSERT INTO commission_ledger_entries_next SELECT id, user_id, type, status, amount_minor, amount_as_number, currency,
     source_service, transaction_id, position, rule, reason, created_at FROM commission_ledger_entries;
   DROP TABLE commission_ledger_entries;
   ALTER TABLE commission_ledger_entries_next RENAME TO commission_ledger_entries;
   CREATE INDEX commission_ledger_entries_by_user ON commission_ledger_entries(user_id)`,
  // A team manager's FOs are its field_officer rows of business_network_members. An FO
  // who is not a user of the app has its entrepreneurs, target and field activity here,
  // by that row; a user FO has them as a field officer (chain, target, evidence).
  `CREATE TABLE team_fo_entrepreneurs (
     id INTEGER PRIMARY KEY,
     fo_member_id INTEGER NOT NULL REFERENCES business_network_members(id),
     display_name TEXT,
     union_name TEXT,
     upazila TEXT,
     district TEXT,
     status TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX team_fo_entrepreneurs_by_fo ON team_fo_entrepreneurs(fo_member_id, created_at DESC, id DESC);
   CREATE TABLE team_fo_targets (
     fo_member_id INTEGER PRIMARY KEY REFERENCES business_network_members(id),
     target_value INTEGER NOT NULL
   );
   CREATE TABLE team_fo_activities (
     id INTEGER PRIMARY KEY,
     fo_member_id INTEGER NOT NULL REFERENCES business_network_members(id),
     activity_type TEXT NOT NULL,
     occurred_at TEXT NOT NULL,
     occurred_instant TEXT NOT NULL,
     status TEXT NOT NULL
   );
   CREATE INDEX team_fo_activities_by_fo ON team_fo_activities(fo_member_id);
   CREATE TABLE team_manager_targets (
     assignment_id INTEGER PRIMARY KEY REFERENCES role_assignments(id),
     target_value INTEGER NOT NULL
   )`,
];

export function openServiceDb(path: string | ':memory:'): ServiceDb {
  if (path !== ':memory:') restrictFiles(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') restrictSideFiles(path);
  migrate(db);
  return db;
}

// The file holds session hashes and maybe the signing key: only its owner may read it.
function restrictFiles(path: string): void {
  const folder = dirname(path);
  // A folder someone chose and made keeps its mode; the one made here is private.
  if (mkdirSync(folder, { recursive: true, mode: 0o700 }) !== undefined) chmodSync(folder, 0o700);
  // Made before SQLite opens it, so it never exists with wider rights.
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  restrictSideFiles(path);
}

function restrictSideFiles(path: string): void {
  for (const side of [`${path}-wal`, `${path}-shm`]) {
    if (existsSync(side)) chmodSync(side, 0o600);
  }
}

function migrate(db: ServiceDb): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  const pending = migrations.slice(applied);
  if (pending.length === 0) return;
  // Schema and demo accounts commit together: a crash leaves either a new
  // database, seeded on the next start, or a complete one.
  db.transaction(() => {
    for (const step of pending) db.exec(step);
    db.pragma(`user_version = ${migrations.length}`);
    if (applied === 0) seedDemoAccounts(db);
  })();
}
