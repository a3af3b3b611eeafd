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
