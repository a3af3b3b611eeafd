import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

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
];

export function openServiceDb(path: string | ':memory:'): ServiceDb {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: ServiceDb): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  const pending = migrations.slice(applied);
  if (pending.length === 0) return;
  db.transaction(() => {
    for (const step of pending) db.exec(step);
    db.pragma(`user_version = ${migrations.length}`);
  })();
  if (applied === 0) seed(db);
}

/** Demo accounts, written once when the database is new. */
function seed(db: ServiceDb): void {
  const insert = db.prepare('INSERT INTO users (email, display_name, phone_number, roles) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    insert.run('new.user@demo.corvanta.local', 'নতুন ব্যবহারকারী', null, '[]');
  })();
}
