import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServiceDb } from './db';

// Access tokens are HS256 JWTs naming the user ("sub") and the session
// ("sid"); refresh tokens are random, stored hashed and rotated on every use.

export interface AccessClaims {
  sub: string;
  sid: number;
  iat: number;
  exp: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** How long after its rotation a refresh token may come back without being taken for a leak. */
export const REFRESH_REUSE_GRACE_MS = 30_000;

/** How far the clocks of whoever signs and whoever checks a token may disagree. */
export const CLOCK_SKEW_SECONDS = 5;

/** Verified access tokens kept in memory at most; the oldest goes first. */
export const DEFAULT_ACCESS_CACHE_SIZE = 10_000;

export interface TokenServiceOptions {
  /** Milliseconds since the epoch; tests step it instead of waiting. */
  now?: () => number;
  /** How many verified access tokens to remember. */
  cacheSize?: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

// Node's decoder also takes "+", "/", "=" and stray trailing bits, so one
// token would have many spellings; only the one the encoder writes counts.
function decodeCanonical(text: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.toString('base64url') === text ? bytes : undefined;
}

// The same text SQLite's strftime('%Y-%m-%dT%H:%M:%fZ') writes, so older rows parse alike.
const isoTime = (ms: number) => new Date(ms).toISOString();

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The signing key: from the setting when given, else made once and kept in the database. */
export function tokenSecret(db: ServiceDb, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  // Insert-if-absent then read, so two processes opening one file agree on the key.
  return db.transaction(() => {
    db.prepare("INSERT OR IGNORE INTO settings (key, value) VALUES ('token_secret', ?)").run(randomBytes(32).toString('hex'));
    const row = db.prepare("SELECT value FROM settings WHERE key = 'token_secret'").get() as { value: string };
    return Buffer.from(row.value, 'hex');
  })();
}

export function signJwt(payload: object, secret: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

export interface JwtLimits {
  /** The longest lifetime a token of this kind is issued with. */
  maxLifetimeSeconds: number;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * The payload of a well-signed, canonically encoded token that is valid now,
 * was not issued in the future and does not outlive `maxLifetimeSeconds`; else undefined.
 */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number, limits: JwtLimits): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts as [string, string, string];
  const given = decodeCanonical(signature);
  const headBytes = decodeCanonical(head);
  const bodyBytes = decodeCanonical(body);
  if (!given || !headBytes || !bodyBytes) return undefined;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(headBytes.toString('utf8'));
    payload = JSON.parse(bodyBytes.toString('utf8'));
  } catch {
    return undefined;
  }
  if ((header as { alg?: unknown } | null)?.alg !== 'HS256') return undefined;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const { exp, iat } = payload as { exp?: unknown; iat?: unknown };
  if (!isTime(exp) || !isTime(iat)) return undefined;
  if (exp <= nowSeconds || iat > nowSeconds + CLOCK_SKEW_SECONDS) return undefined;
  // Nothing here issues longer-lived tokens, so one that claims more was not made here.
  if (exp > nowSeconds + limits.maxLifetimeSeconds + CLOCK_SKEW_SECONDS) return undefined;
  return payload as Record<string, unknown>;
}

export class TokenService {
  private readonly now: () => number;
  private readonly cacheSize: number;
  // Keyed by the token's hash, so memory never holds a usable credential.
  private readonly cache = new Map<string, AccessClaims>();
  private readonly cachedBySession = new Map<number, Set<string>>();

  private readonly selectSession;
  private readonly insertSession;
  private readonly insertRefresh;
  private readonly selectRefresh;
  private readonly markRefreshUsed;
  private readonly revokeSession;

  constructor(
    private readonly db: ServiceDb,
    private readonly secret: Buffer,
    private readonly accessTtlSeconds: number,
    options: TokenServiceOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
    this.cacheSize = Math.max(0, options.cacheSize ?? DEFAULT_ACCESS_CACHE_SIZE);
    this.selectSession = db.prepare<[number], { userId: number; revokedAt: string | null }>(
      'SELECT user_id AS userId, revoked_at AS revokedAt FROM sessions WHERE id = ?',
    );
    this.insertSession = db.prepare<[number]>('INSERT INTO sessions (user_id) VALUES (?)');
    this.insertRefresh = db.prepare<[string, number]>('INSERT INTO refresh_tokens (hash, session_id) VALUES (?, ?)');
    this.selectRefresh = db.prepare<[string], { sessionId: number; usedAt: string | null; userId: number; revokedAt: string | null }>(
      `SELECT r.session_id AS sessionId, r.used_at AS usedAt, s.user_id AS userId, s.revoked_at AS revokedAt
         FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
    );
    this.markRefreshUsed = db.prepare<[string, string]>('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?');
    this.revokeSession = db.prepare<[string, number]>('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  }

  /** A new session for the user and its first pair. */
  openSession(userId: number): TokenPair {
    // Session and first refresh token together: a session nobody can renew is useless.
    return this.db.transaction(() => {
      const sessionId = Number(this.insertSession.run(userId).lastInsertRowid);
      return this.issue(userId, sessionId);
    })();
  }

  /**
   * A new pair for a refresh token that is current, or that was rotated at most
   * REFRESH_REUSE_GRACE_MS ago; undefined when it is unknown, revoked or reused later.
   */
  rotate(refreshToken: string): TokenPair | undefined {
    return this.db.transaction(() => {
      const hash = hashToken(refreshToken);
      const row = this.selectRefresh.get(hash);
      if (!row || row.revokedAt) return undefined;
      const now = this.now();
      if (row.usedAt !== null) {
        // A lost answer retried or two tabs racing come back within moments;
        // a used token turning up later means it leaked: end the whole session.
        const elapsed = now - Date.parse(row.usedAt);
        if (!(elapsed >= 0 && elapsed <= REFRESH_REUSE_GRACE_MS)) {
          this.revoke(row.sessionId);
          return undefined;
        }
        // used_at keeps the first use, so reusing cannot stretch the window.
        return this.issue(row.userId, row.sessionId);
      }
      this.markRefreshUsed.run(isoTime(now), hash);
      return this.issue(row.userId, row.sessionId);
    })();
  }

  revoke(sessionId: number): void {
    this.revokeSession.run(isoTime(this.now()), sessionId);
    this.forgetSession(sessionId);
  }

  /** The claims of a valid access token whose session is still open and its user's. */
  verifyAccess(token: string): AccessClaims | undefined {
    const nowSeconds = Math.floor(this.now() / 1000);
    const key = hashToken(token);
    const cached = this.cache.get(key);
    if (cached) {
      if (cached.exp > nowSeconds) return cached;
      this.forget(key, cached.sid);
    }
    const payload = verifyJwt(token, this.secret, nowSeconds, { maxLifetimeSeconds: this.accessTtlSeconds });
    if (!payload) return undefined;
    const { sub, sid, iat, exp } = payload;
    if (typeof sub !== 'string' || typeof sid !== 'number' || !Number.isSafeInteger(sid) || sid <= 0) return undefined;
    const session = this.selectSession.get(sid);
    if (!session || session.revokedAt || String(session.userId) !== sub) return undefined;
    const claims: AccessClaims = { sub, sid, iat: iat as number, exp: exp as number };
    this.remember(key, claims);
    return claims;
  }

  private issue(userId: number, sessionId: number): TokenPair {
    const now = Math.floor(this.now() / 1000);
    const accessToken = signJwt({ sub: String(userId), sid: sessionId, iat: now, exp: now + this.accessTtlSeconds }, this.secret);
    const refreshToken = randomBytes(32).toString('base64url');
    this.insertRefresh.run(hashToken(refreshToken), sessionId);
    return { accessToken, refreshToken };
  }

  private remember(key: string, claims: AccessClaims): void {
    if (this.cacheSize === 0) return;
    while (this.cache.size >= this.cacheSize) {
      const [oldestKey, oldest] = this.cache.entries().next().value as [string, AccessClaims];
      this.forget(oldestKey, oldest.sid);
    }
    this.cache.set(key, claims);
    let keys = this.cachedBySession.get(claims.sid);
    if (!keys) this.cachedBySession.set(claims.sid, (keys = new Set()));
    keys.add(key);
  }

  private forget(key: string, sessionId: number): void {
    this.cache.delete(key);
    const keys = this.cachedBySession.get(sessionId);
    keys?.delete(key);
    if (keys?.size === 0) this.cachedBySession.delete(sessionId);
  }

  private forgetSession(sessionId: number): void {
    for (const key of this.cachedBySession.get(sessionId) ?? []) this.cache.delete(key);
    this.cachedBySession.delete(sessionId);
  }
}
