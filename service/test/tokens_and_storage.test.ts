/*
 * Tests how tokens are signed, checked, cached and revoked, and how the database files behind them
 * are protected and survive a kill. The token tests share a known secret and a clock variable that
 * the service reads through now, so they can sign their own tokens and move time without waiting.
 * Most of them alter one thing in a token that would otherwise pass and look at the status of
 * /auth/me. The storage tests work on real files in temporary folders, removed after each test,
 * and the last group kills a child process in the middle of its writes and opens what it left.
 */
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/app';
import { openServiceDb } from '../src/db';
import { GoogleIdTokens } from '../src/google_tokens';
import { everyDemoAccount } from '../src/seed';
import { REFRESH_REUSE_GRACE_MS, tokenSecret, TokenService } from '../src/tokens';
import { sessionFor, serviceForEachTest } from './service_fixture';

/**
 * In seconds, while clock counts milliseconds, hence the factor of 1000 wherever the two meet.
 */
const ttl = 900;
/**
 * Must hold the same bytes as the tokenSecret given to the service below; otherwise the tokens
 * signed here would fail on their signature and the 401 cases would prove nothing about claims.
 */
const secret = Buffer.from('test-secret');

/**
 * A whole second, so dividing by 1000 for iat and exp loses nothing.
 */
const start = Date.parse('2025-03-01T09:00:00.000Z');
/**
 * Shared by the whole module and moved forward by some tests, so it is set back before each one.
 */
let clock = start;
beforeEach(() => {
  clock = start;
});

/**
 * now closes over the variable rather than its value, so a change to clock reaches the running
 * service at once.
 */
const service = serviceForEachTest({ tokenSecret: 'test-secret', accessTokenTtlSeconds: ttl, now: () => clock });

const me = (token: string) =>
  service().inject({ method: 'GET', url: '/identity/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } });
const refresh = (refreshToken: string) =>
  service().inject({ method: 'POST', url: '/identity/api/v1/auth/refresh', payload: { refreshToken } });
const logout = (token: string) =>
  service().inject({ method: 'POST', url: '/identity/api/v1/auth/logout', headers: { authorization: `Bearer ${token}` } });

/**
 * The open index signature lets a test add claims such as pad without a cast.
 */
interface Claims {
  sub: string;
  sid: number;
  iat: number;
  exp: number;
  [more: string]: unknown;
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const header = encode({ alg: 'HS256', typ: 'JWT' });
const mac = (key: Buffer, signed: string) => createHmac('sha256', key).update(signed).digest('base64url');
/** A token signed over exactly the text given, however it is spelled. */
const signedAs = (body: string) => `${header}.${body}.${mac(secret, `${header}.${body}`)}`;
/**
 * Reads the payload without checking the signature, which is enough for tokens the service has
 * just issued.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Claims;

async function signIn(email: string) {
  const pair = await sessionFor(service(), email);
  return { pair, claims: claimsOf(pair.accessToken) };
}

describe('access token claims', () => {
  // The clock does not move in these tests, so this is also the second in which the tokens are
  // issued.
  const seconds = Math.floor(start / 1000);
  // Each function returns the claims to be signed with the real key, so a 401 can only come from
  // the claims. The first row changes nothing and must give 200, which shows that signing again is
  // not itself a reason for refusal. The exp rows are far from expired: seconds + 900 + 60 is
  // refused for lying further ahead than a token may live.
  it.each<[string, number, (mine: Claims, other: Claims) => object]>([
    ['as issued', 200, (c) => c],
    ['iat a little ahead, within clock skew', 200, (c) => ({ ...c, iat: c.iat + 2 })],
    ['iat a minute ahead', 401, (c) => ({ ...c, iat: c.iat + 60 })],
    ['no iat', 401, ({ iat: _, ...c }) => c],
    ['exp a minute beyond the access lifetime', 401, (c) => ({ ...c, exp: seconds + ttl + 60 })],
    ['exp years ahead', 401, (c) => ({ ...c, exp: seconds + 10 * 365 * 86_400 })],
    ["the sid of another user's session", 401, (c, other) => ({ ...c, sid: other.sid })],
    ['the sub of another user', 401, (c, other) => ({ ...c, sub: other.sub })],
    ['the sid of no session', 401, (c) => ({ ...c, sid: 9_999 })],
    ['the sid as text', 401, (c) => ({ ...c, sid: String(c.sid) })],
  ])('with %s → %i on /auth/me', async (_, status, forge) => {
    // Both users have a live session, so the mixed rows pair a real sid with a real sub that do
    // not belong together.
    const mine = await signIn('pending.complete@demo.corvanta.local');
    const other = await signIn('rejected@demo.corvanta.local');
    // Were the two the same, swapping sub would change nothing and that row would test nothing.
    expect(mine.claims.sub).not.toBe(other.claims.sub);
    expect((await me(signedAs(encode(forge(mine.claims, other.claims))))).statusCode).toBe(status);
  });
});

/**
 * Characters stand in the order of their six-bit values, which the trailing-bits respelling needs.
 * A 32-byte signature takes 43 characters, and the last one carries four bits of data and two
 * unused zero bits. Moving one place up, say from 'A' (0) to 'B' (1), sets an unused bit and
 * leaves the bytes alone. A canonical last character has an index divisible by 4, at most 60, so
 * the next one exists.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// Spellings Node's base64url decoder reads as the same bytes as the canonical text.
const respellings: [string, (text: string) => boolean, (text: string) => string][] = [
  ['padded with "="', (t) => t.length % 4 !== 0, (t) => t + '='.repeat(4 - (t.length % 4))],
  ['"+" for "-"', (t) => t.includes('-'), (t) => t.replaceAll('-', '+')],
  ['"/" for "_"', (t) => t.includes('_'), (t) => t.replaceAll('_', '/')],
  ['other unused trailing bits', (t) => t.length % 4 !== 0, (t) => t.slice(0, -1) + alphabet[alphabet.indexOf(t.at(-1)!) + 1]],
];

/** The first of a run of tokens whose chosen part suits the respelling ("?" and ">" encode to "_" and "-"). */
function findToken(make: (n: number) => string, part: number, suits: (text: string) => boolean): string {
  // A growing n changes the text and with it the signature, so a part with the wanted character or
  // length soon turns up. In the payload '?' and '>' give '_' and '-' only as the third byte of a
  // group of three; three repeats of '?>' span two such places, one for each character. The bound
  // turns a search that cannot succeed into an error instead of an endless loop.
  for (let n = 0; n < 500; n += 1) {
    const token = make(n);
    if (suits(token.split('.')[part]!)) return token;
  }
  throw new Error('No token fits');
}

// The number is the index of the part after splitting the token at its dots.
describe.each([
  ['signature', 2],
  ['payload', 1],
])('an access token whose %s is not canonical base64url', (_, part) => {
  it.each(respellings)('is refused when %s', async (_, suits, respell) => {
    const { claims } = await signIn('pending.complete@demo.corvanta.local');
    // The extra pad claim is there only to vary the text; the service must accept it, as the 200
    // below confirms.
    const token = findToken((n) => signedAs(encode({ ...claims, pad: '?>'.repeat(n) })), part, suits);
    const parts = token.split('.');
    const original = parts[part]!;
    parts[part] = respell(original);
    // Payload changes are signed again, so only the spelling is wrong.
    const forged = part === 2 ? parts.join('.') : signedAs(parts[1]!);
    // Checks the premise: if the respelling changed the bytes, a 401 would say nothing about
    // spelling.
    expect(Buffer.from(parts[part], 'base64url').equals(Buffer.from(original, 'base64url'))).toBe(true);
    // The canonical twin must pass, so that the refusal of the forged token is down to its
    // spelling alone.
    expect((await me(token)).statusCode).toBe(200);
    expect((await me(forged)).statusCode).toBe(401);
  });
});

describe('Google ID tokens', () => {
  const google = new GoogleIdTokens(secret, 'web-client');
  const now = Math.floor(start / 1000);
  // The name varies with n so that findToken gets a different signature on each try.
  const identity = (n: number) => ({ sub: 'demo-0001', email: 'new.user@demo.corvanta.local', name: `User ${n}` });

  it.each(respellings)('are refused when the signature is %s', (_, suits, respell) => {
    const token = findToken((n) => google.issue(identity(n), 'web-client', now), 2, suits);
    const [head, body, signature] = token.split('.') as [string, string, string];
    expect(google.verify(token, now)).toBeDefined();
    expect(google.verify(`${head}.${body}.${respell(signature)}`, now)).toBeUndefined();
  });

  // The same token is checked at two times. At its own issue time it is good; seen from an hour
  // earlier, its end lies 3600 seconds further off than that of a token issued then, and it must
  // be refused.
  it('are refused when issued for longer than the stand-in ever issues them', () => {
    const issuedAhead = google.issue(identity(0), 'web-client', now + 3_600);
    expect(google.verify(issuedAhead, now + 3_600)).toBeDefined();
    expect(google.verify(issuedAhead, now)).toBeUndefined();
  });
});

describe('verified access tokens kept in memory', () => {
  // Each function ends the session in its own way and returns the access tokens that must be dead
  // afterwards.
  it.each<[string, (pair: { accessToken: string; refreshToken: string }) => Promise<string[]>]>([
    [
      'logout',
      async (pair) => {
        expect((await logout(pair.accessToken)).statusCode).toBe(204);
        return [pair.accessToken];
      },
    ],
    [
      'reuse of a rotated refresh token',
      async (pair) => {
        const renewed = await refresh(pair.refreshToken);
        const next = renewed.json() as { accessToken: string };
        // Using the new token before the session ends gives the service the chance to remember it,
        // so its later refusal tests the memory as well.
        expect((await me(next.accessToken)).statusCode).toBe(200);
        // One second past the grace period, the old refresh token counts as reused: the call is
        // refused and the session ends, which takes down the renewed access token along with the
        // first.
        clock += REFRESH_REUSE_GRACE_MS + 1_000;
        expect((await refresh(pair.refreshToken)).statusCode).toBe(401);
        return [pair.accessToken, next.accessToken];
      },
    ],
  ])('stop working the moment the session ends by %s', async (_, end) => {
    const { pair } = await signIn('pending.complete@demo.corvanta.local');
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    // The second call can be answered from memory, the path that a revoked session must not slip
    // through.
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    for (const token of await end(pair)) expect((await me(token)).statusCode).toBe(401);
  });

  it('stop working when they expire', async () => {
    const { pair } = await signIn('pending.complete@demo.corvanta.local');
    expect((await me(pair.accessToken)).statusCode).toBe(200);
    // Exactly the 900 seconds of the token's life, so it must be refused at the instant of expiry
    // and not just after it.
    clock += ttl * 1000;
    expect((await me(pair.accessToken)).statusCode).toBe(401);
  });

  it('are at most as many as the cache holds, the oldest going first', () => {
    const db = openServiceDb(':memory:');
    // A separate instance with room for two tokens, so that a third one is enough to push one out.
    const tokens = new TokenService(db, secret, ttl, { now: () => clock, cacheSize: 2 });
    // No user is inserted first: a newly opened database already holds the demo users, and any of
    // them will do.
    const { id } = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
    const access = [1, 2, 3].map(() => tokens.openSession(id).accessToken);
    // Checked in the order 1, 2, 3, so token 3 takes the place of token 1.
    for (const token of access) expect(tokens.verifyAccess(token)).toBeDefined();
    // Ended behind the service's back, so only a token looked up again sees it.
    db.prepare("UPDATE sessions SET revoked_at = '2025-03-01T09:00:00.000Z'").run();
    // Token 1 is looked up again and found revoked, while 2 and 3 are still answered from memory.
    // A session must therefore be ended through the service: changing the row alone does not reach
    // tokens already remembered.
    expect(access.map((token) => tokens.verifyAccess(token) !== undefined)).toEqual([false, true, true]);
    db.close();
  });
});

const folders: string[] = [];
const tempFolder = () => {
  const folder = mkdtempSync(join(tmpdir(), 'corvanta-storage-'));
  folders.push(folder);
  return folder;
};
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so a later test does not try to
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the signing key', () => {
  it.each([
    ['configured, is not kept in the database', 'from-the-environment', 0],
    ['not configured, is made once and kept', undefined, 1],
  ])('%s', async (_, configured, rows) => {
    const app = await buildService({ dbPath: join(tempFolder(), 'service.db'), tokenSecret: configured });
    try {
      // Asked for twice after the service is built: without a configured key both answers must
      // agree, and the single row counted below shows that no second key was made.
      const again = tokenSecret(app.db, configured);
      expect(tokenSecret(app.db, configured).equals(again)).toBe(true);
      const kept = app.db.prepare("SELECT COUNT(*) AS n FROM settings WHERE key = 'token_secret'").get() as { n: number };
      expect(kept.n).toBe(rows);
    } finally {
      // Closes the database before afterEach deletes the folder around it.
      await app.close();
    }
  });
});

describe('database files', () => {
  // The mask drops the file type bits, leaving 0o600 from 0o100600.
  const mode = (path: string) => statSync(path).mode & 0o777;
  // SQLite keeps the -wal and -shm files beside the database while it is in use and normally
  // removes them when the last connection closes, so the modes are read before close.
  const sideFiles = (path: string) => [path, `${path}-wal`, `${path}-shm`];

  it('are private from the start: folder 0700, database and its WAL files 0600', () => {
    // The data folder does not exist yet, so opening the database has to create it and give it its
    // mode.
    const path = join(tempFolder(), 'data', 'service.db');
    const db = openServiceDb(path);
    try {
      // A write makes sure the WAL files exist by the time their modes are read.
      db.prepare("INSERT INTO settings (key, value) VALUES ('probe', 'x')").run();
      expect(mode(join(path, '..'))).toBe(0o700);
      expect(sideFiles(path).map(mode)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      db.close();
    }
  });

  it('are narrowed to 0600 when found wider, leaving a folder made by someone else alone', () => {
    const folder = join(tempFolder(), 'chosen');
    mkdirSync(folder);
    // Set by chmod because the mode mkdir gives depends on the umask of the process.
    chmodSync(folder, 0o755);
    const path = join(folder, 'service.db');
    // Stays open until the end: were it closed earlier, the -wal and -shm files would go with it
    // and there would be nothing left to narrow.
    const first = openServiceDb(path);
    try {
      for (const file of sideFiles(path)) chmodSync(file, 0o644);
      // This second opening is the one under test; closing it leaves the side files in place, as
      // first still holds the database.
      openServiceDb(path).close();
      expect(sideFiles(path).map(mode)).toEqual([0o600, 0o600, 0o600]);
      expect(mode(folder)).toBe(0o755);
    } finally {
      first.close();
    }
  });
});

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const writer = fileURLToPath(new URL('./fixtures/write_until_killed.ts', import.meta.url));

/** Runs the writer until it says it is writing, lets it go on a moment, then kills it (if it has not killed itself). */
function killWhileWriting(mode: string, folder: string): Promise<void> {
  // Runs the TypeScript file with the same Node binary. The working directory matters, since
  // --import looks up tsx from there. Both output pipes are read below, so the child cannot stall
  // on a full one.
  const child = spawn(process.execPath, ['--import', 'tsx', writer, mode, folder], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    // Should the writer never start, the test still ends.
    const guard = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      const before = stdout;
      stdout += chunk.toString();
      // Output may arrive in pieces such as 'wri' and 'ting', so the search runs over the text
      // gathered so far. Comparing it with the text before this chunk starts the timer once,
      // however much follows.
      if (!before.includes('writing') && stdout.includes('writing')) setTimeout(() => child.kill('SIGKILL'), 300);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(guard);
      // Both conditions are needed: the guard also kills with SIGKILL, but then 'writing' was
      // never seen and the test must fail. A writer that kills itself in the middle of its work
      // counts as a success.
      if (signal === 'SIGKILL' && stdout.includes('writing')) resolve();
      else reject(new Error(`The writer was not killed while writing (exit ${code}, ${signal}): ${stderr}`));
    });
  });
}

describe('a process killed while writing', () => {
  // Every demo account gets a row in google_accounts, but just the registered ones are users,
  // hence the two different totals below.
  const registered = everyDemoAccount.filter((a) => a.registered).length;
  // The query must name its result n.
  const count = (db: ReturnType<typeof openServiceDb>, sql: string) => (db.prepare(sql).get() as { n: number }).n;

  it.each([
    ['sessions and renewals', 'sessions', true],
    ['new databases being set up', 'open', false],
    ['the writing of the demo accounts', 'seed', false],
  ])('during %s leaves sound, seeded databases', async (_, mode, writesSessions) => {
    const folder = tempFolder();
    await killWhileWriting(mode, folder);
    // The ending leaves out the -wal and -shm files. Opening a database below picks them up by
    // itself.
    const files = readdirSync(folder).filter((name) => name.endsWith('.db'));
    // Without a file the loop would check nothing and the test would pass.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      // Opens the file the way the service does, so recovery from the WAL and any setup done on
      // opening are part of what is tested.
      const db = openServiceDb(join(folder, file));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        expect(count(db, 'SELECT COUNT(*) AS n FROM google_accounts')).toBe(everyDemoAccount.length);
        expect(count(db, 'SELECT COUNT(*) AS n FROM users')).toBe(registered);
        // Each session has one current refresh token: none lost its first, no renewal lost its successor.
        const broken = `SELECT COUNT(*) AS n FROM sessions s
          WHERE (SELECT COUNT(*) FROM refresh_tokens r WHERE r.session_id = s.id AND r.used_at IS NULL) <> 1`;
        expect(count(db, broken)).toBe(0);
        // With no sessions the query above would count 0 broken ones in any case, so the writer
        // must have got as far as making some.
        if (writesSessions) expect(count(db, 'SELECT COUNT(*) AS n FROM sessions')).toBeGreaterThan(0);
      } finally {
        db.close();
      }
    }
  });
});
