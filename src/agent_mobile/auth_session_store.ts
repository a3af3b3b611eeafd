import type { JsonObject } from '../platform/json';
import { requireText } from '../platform/json';
import type { SecureStorage } from '../platform/secure_storage';
import { noteStoredSession } from '../platform/first_frame';

export class AgentAuthSessionTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Both tokens must be present and text; there are no defaults. */
  static fromJson(json: JsonObject): AgentAuthSessionTokens {
    return new AgentAuthSessionTokens(requireText(json, 'accessToken'), requireText(json, 'refreshToken'));
  }

  // Never print a token, even by accident.
  toString(): string {
    return 'AgentAuthSessionTokens(…)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export const refreshTokenKey = 'agent.refresh_token';

/** Keeps the refresh token, and only the refresh token, in encrypted storage. */
export class AgentAuthSessionStore {
  constructor(private readonly storage: SecureStorage) {}

  async save(tokens: AgentAuthSessionTokens): Promise<void> {
    await this.storage.write(refreshTokenKey, tokens.refreshToken);
    noteStoredSession(true);
  }

  /** The stored token or none. A failed read wipes the whole store and answers none; it never fails. */
  async readRefreshToken(): Promise<string | null> {
    let token: string | null;
    try {
      token = await this.storage.read(refreshTokenKey);
    } catch {
      await this.storage.deleteAll().catch(() => undefined);
      token = null;
    }
    // Set right by every read, so a session stored before the flag existed draws the ring from the next start on.
    noteStoredSession(token !== null);
    return token;
  }

  async clear(): Promise<void> {
    // The flag goes first: a delete that fails leaves a session the next start restores after a glance at the welcome markup.
    noteStoredSession(false);
    await this.storage.delete(refreshTokenKey);
  }
}
