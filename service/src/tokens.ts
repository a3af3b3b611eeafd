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

export interface TokenServiceOptions {
  /** Milliseconds since the epoch; tests step it instead of waiting. */
  now?: () => number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

// The same text SQLite's strftime('%Y-%m-%dT%H:%M:%fZ') writes, so older rows parse alike.
const isoTime = (ms: number) => new Date(ms).toISOString();

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** The signing key: from the setting when given, else made once and kept in the database. */
export function tokenSecret(db: ServiceDb, configured?: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const row = db.prepare("SELECT value FROM settings WHERE key = 'token_secret'").get() as { value: string } | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const secret = randomBytes(32).toString('hex');
  db.prepare("INSERT INTO settings (key, value) VALUES ('token_secret', ?)").run(secret);
  return Buffer.from(secret, 'hex');
}

export function signJwt(payload: object, secret: Buffer): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The payload of a well-signed, unexpired token, or undefined. */
export function verifyJwt(token: string, secret: Buffer, nowSeconds: number): Record<string, unknown> | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts as [string, string, string];
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if ((header as { alg?: unknown } | null)?.alg !== 'HS256') return undefined;
  if (typeof payload !== 'object' || payload === null) return undefined;
  const exp = (payload as { exp?: unknown }).exp;
  if (typeof exp !== 'number' || exp <= nowSeconds) return undefined;
  return payload as Record<string, unknown>;
}

export class TokenService {
  private readonly now: () => number;

  constructor(
    private readonly db: ServiceDb,
    private readonly secret: Buffer,
    private readonly accessTtlSeconds: number,
    options: TokenServiceOptions = {},
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  /** A new session for the user and its first pair. */
  openSession(userId: number): TokenPair {
    const sessionId = Number(this.db.prepare('INSERT INTO sessions (user_id) VALUES (?)').run(userId).lastInsertRowid);
    return this.issue(userId, sessionId);
  }

  /**
   * A new pair for a refresh token that is current, or that was rotated at most
   * REFRESH_REUSE_GRACE_MS ago; undefined when it is unknown, revoked or reused later.
   */
  rotate(refreshToken: string): TokenPair | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare(
          `SELECT r.session_id AS sessionId, r.used_at AS usedAt, s.user_id AS userId, s.revoked_at AS revokedAt
             FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.hash = ?`,
        )
        .get(hashToken(refreshToken)) as
        | { sessionId: number; usedAt: string | null; userId: number; revokedAt: string | null }
        | undefined;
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
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?').run(isoTime(now), hashToken(refreshToken));
      return this.issue(row.userId, row.sessionId);
    })();
  }

  revoke(sessionId: number): void {
    this.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(isoTime(this.now()), sessionId);
  }

  /** The claims of a valid access token whose session is still open. */
  verifyAccess(token: string): AccessClaims | undefined {
    const payload = verifyJwt(token, this.secret, Math.floor(this.now() / 1000));
    if (!payload || typeof payload.sub !== 'string' || typeof payload.sid !== 'number') return undefined;
    const session = this.db.prepare('SELECT revoked_at AS revokedAt FROM sessions WHERE id = ?').get(payload.sid) as
      | { revokedAt: string | null }
      | undefined;
    if (!session || session.revokedAt) return undefined;
    return payload as unknown as AccessClaims;
  }

  private issue(userId: number, sessionId: number): TokenPair {
    const now = Math.floor(this.now() / 1000);
    const accessToken = signJwt({ sub: String(userId), sid: sessionId, iat: now, exp: now + this.accessTtlSeconds }, this.secret);
    const refreshToken = randomBytes(32).toString('base64url');
    this.db.prepare('INSERT INTO refresh_tokens (hash, session_id) VALUES (?, ?)').run(hashToken(refreshToken), sessionId);
    return { accessToken, refreshToken };
  }
}
