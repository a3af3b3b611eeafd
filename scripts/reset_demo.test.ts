/*
 * Runs the reset script as a child process against throwaway folders and judges it by exit status,
 * output and what is left on disk. The first group also starts the service as its own process, so
 * the data is held by someone other than the test, then stops it politely or abruptly before
 * resetting again. The second group uses neither script: it builds services inside the test
 * process and asks the lock directly who holds the folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from '../service/src/app';
import { claimDataFolder, lockPathOf } from '../service/src/data_lock';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const running: ChildProcess[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its children, so none carries over to the next
  // test. A child ended by a signal keeps a null exitCode, so both fields must be null before it
  // counts as still running.
  for (const child of running.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

/**
 * Only the parent is created; .data itself stays absent until something writes it. The name
 * matters, since the script exits with 2 for any other.
 */
const dataFolder = () => join(mkdtempSync(join(tmpdir(), 'corvanta-reset-')), '.data');

function reset(folder: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/reset_demo.ts', folder], {
    cwd: repoRoot,
    encoding: 'utf8',
    timeout: 20_000,
  });
}

/** A service on the database, as npm start runs it, once it has said where it is. */
function startService(dbPath: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--db', dbPath, '--port', '0', '--static', 'nowhere'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Registered before the wait, so a service that never reports its start is still killed after
  // the test.
  running.push(child);
  return new Promise((resolve, reject) => {
    let stdout = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (stdout.includes('Corvanta Business App:')) resolve(child);
    });
    // This also fires when a started service stops later, but a promise already resolved ignores
    // the reject.
    child.on('exit', (code) => reject(new Error(`the service ended (${code}) before it started`)));
  });
}

const ended = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

describe('npm run reset-demo', () => {
  it('refuses in one sentence while a service runs on the data, and removes it once the service has stopped', async () => {
    const folder = dataFolder();
    const db = join(folder, 'service.db');
    const service = await startService(db);

    const refused = reset(folder);
    expect(refused.status).toBe(1);
    expect(refused.stderr.trim().split('\n')).toEqual([expect.stringContaining(`in use by a running service (${db})`)]);
    expect(existsSync(db)).toBe(true);

    service.kill('SIGTERM');
    await ended(service);
    const done = reset(folder);
    expect(done.status, done.stderr).toBe(0);
    expect(existsSync(folder)).toBe(false);
  });

  it('goes ahead when a crash left the lock file behind', async () => {
    const folder = dataFolder();
    const db = join(folder, 'service.db');
    const service = await startService(db);
    service.kill('SIGKILL');
    await ended(service);
    // SIGKILL leaves the service no chance to clean up. Without this check the test could pass
    // with no stale file to overcome.
    expect(existsSync(lockPathOf(db))).toBe(true);

    const done = reset(folder);
    expect(done.status, done.stderr).toBe(0);
    expect(existsSync(folder)).toBe(false);
  });

  it('removes a .data folder only, whatever it is given', () => {
    const other = mkdtempSync(join(tmpdir(), 'corvanta-reset-'));
    const refused = reset(other);
    expect(refused.status).toBe(2);
    expect(refused.stderr).toContain('.data');
    expect(existsSync(other)).toBe(true);
  });

  it('removes nothing and says so calmly when there is no data yet', () => {
    // The .data folder was never created here, and rmSync with force accepts a missing path.
    const done = reset(dataFolder());
    expect(done.status).toBe(0);
    expect(done.stdout).toContain('the next npm start seeds it afresh');
  });
});

describe('the data lock', () => {
  // Releases at once, so that asking leaves no claim behind to disturb the next call.
  const claimed = (folder: string) => {
    const claim = claimDataFolder(folder);
    claim.release();
    return claim.inUse;
  };

  it('lets two services share a database, and holds reset off until both have stopped', async () => {
    const folder = dataFolder();
    const dbPath = join(folder, 'service.db');
    const first = await buildService({ dbPath, silent: true });
    const second = await buildService({ dbPath, silent: true });
    expect(claimed(folder)).toBe(dbPath);
    await first.close();
    expect(claimed(folder)).toBe(dbPath);
    await second.close();
    expect(claimed(folder)).toBeUndefined();
  });

  it('finds a database deeper in the folder too', async () => {
    const folder = dataFolder();
    const dbPath = join(folder, 'nested', 'other.db');
    const service = await buildService({ dbPath, silent: true });
    expect(claimed(folder)).toBe(dbPath);
    await service.close();
    expect(claimed(folder)).toBeUndefined();
  });
});
