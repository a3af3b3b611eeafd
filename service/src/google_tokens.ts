import { createHash } from 'node:crypto';
import { signJwt, verifyJwt } from './tokens';

// ID tokens of the Google stand-in: signed with a key of their own, for one
// client id, for ten minutes.

export const googleIssuer = 'https://accounts.google.local';
const lifetimeSeconds = 600;

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string;
}

export class GoogleIdTokens {
  private readonly key: Buffer;

  constructor(
    tokenSecret: Buffer,
    readonly clientId: string,
  ) {
    this.key = createHash('sha256').update(tokenSecret).update('google-id-token').digest();
  }

  issue(identity: GoogleIdentity, audience: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
    return signJwt({ iss: googleIssuer, aud: audience, ...identity, iat: nowSeconds, exp: nowSeconds + lifetimeSeconds }, this.key);
  }

  /** The identity in a token signed here, unexpired, for this service's client; else undefined. */
  verify(idToken: string, nowSeconds = Math.floor(Date.now() / 1000)): GoogleIdentity | undefined {
    const claims = verifyJwt(idToken, this.key, nowSeconds, { maxLifetimeSeconds: lifetimeSeconds });
    if (!claims || claims.iss !== googleIssuer || claims.aud !== this.clientId) return undefined;
    const { sub, email, name } = claims;
    if (typeof sub !== 'string' || typeof email !== 'string' || typeof name !== 'string') return undefined;
    return { sub, email, name };
  }
}
