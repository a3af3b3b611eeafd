import Database from 'better-sqlite3';
import { chmodSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// A running service holds a lock beside its database, which
// `npm run reset-demo` tries before it removes the data. The lock is SQLite's
// (the operating system's file lock), so it ends with the process however the
// process ends: a lock file left by a crash or a kill locks nothing.

const lockSuffix = '.lock';

export const lockPathOf = (dbPath: string): string => `${dbPath}${lockSuffix}`;

/**
 * Holds a shared lock on the database's lock file until the returned
 * function is called. Shared, so that two services may still run on one
 * database, as they could before.
 */
export function holdDataLock(dbPath: string): () => void {
  const path = lockPathOf(dbPath);
  const lock = new Database(path);
  chmodSync(path, 0o600);
  // A read transaction left open keeps SQLite's shared lock on the file.
  lock.exec('BEGIN');
  lock.prepare('SELECT count(*) FROM sqlite_master').get();
  return () => lock.close();
}

export interface DataFolderClaim {
  /** A database under the folder that a running service holds, if any. */
  inUse?: string;
  /** Lets go of the folder; until then no service can start on its databases. */
  release(): void;
}

/**
 * Takes every database lock under `folder` exclusively, or reports the first
 * database that a running service holds (and takes none).
 */
export function claimDataFolder(folder: string): DataFolderClaim {
  const held: Database.Database[] = [];
  const release = () => held.forEach((lock) => lock.close());
  if (!existsSync(folder)) return { release };
  const locks = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(lockSuffix))
    .sort();
  for (const name of locks) {
    const lock = new Database(join(folder, name), { fileMustExist: true, timeout: 0 });
    held.push(lock);
    try {
      lock.exec('BEGIN EXCLUSIVE');
    } catch (error) {
      release();
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY') return { inUse: join(folder, name.slice(0, -lockSuffix.length)), release };
      throw error;
    }
  }
  return { release };
}
