import type { JsonObject } from '../platform/json';
import { requireText } from '../platform/json';
import type { SecureStorage } from '../platform/secure_storage';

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
  }

  /** The stored token or none. A failed read wipes the whole store and answers none; it never fails. */
  async readRefreshToken(): Promise<string | null> {
    try {
      return await this.storage.read(refreshTokenKey);
    } catch {
      await this.storage.deleteAll().catch(() => undefined);
      return null;
    }
  }

  async clear(): Promise<void> {
    await this.storage.delete(refreshTokenKey);
  }
}
