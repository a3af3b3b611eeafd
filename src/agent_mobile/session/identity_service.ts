import { CorvantaNetworkRecovery } from '../../corvanta_mobile_core/network_recovery';
import { ApiException } from '../../platform/errors';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { decodeJsonObject } from '../../platform/json';
import { agentConfig } from '../config';
import { AgentAuthSessionTokens } from '../auth_session_store';

export function identityUrl(path: string): string {
  return `${agentConfig().serviceOrigin}/identity/api/v1${path}`;
}

/** The identity service's health probe, over a client of its own that is always closed. */
export async function _waitForIdentityService(): Promise<void> {
  const client = createHttpClient();
  try {
    await CorvantaNetworkRecovery.waitForService(client, identityUrl('/health'));
  } finally {
    client.close();
  }
}

const refreshTimeoutMs = 20_000;

/** What a refresh exchange came to: a new pair, or the service's refusal (401). */
export type RefreshOutcome = { kind: 'renewed'; tokens: AgentAuthSessionTokens } | { kind: 'refused' };

/**
 * Exchanges a refresh token for a new pair. A 401 is the one answer callers
 * act on themselves; any other status of 300 or more is an ApiException.
 * Without `client` it uses a one-off connection.
 */
export async function exchangeRefreshToken(refreshToken: string, client?: HttpClient): Promise<RefreshOutcome> {
  const http = client ?? createHttpClient();
  try {
    const response = await http.send({
      method: 'POST',
      url: identityUrl('/auth/refresh'),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
      timeoutMs: refreshTimeoutMs,
      // The token is never carried on to wherever a redirect points.
      followRedirects: false,
    });
    if (response.status === 401) {
      await response.discard();
      return { kind: 'refused' };
    }
    if (response.status >= 300) {
      await response.discard();
      throw new ApiException(response.status);
    }
    return { kind: 'renewed', tokens: AgentAuthSessionTokens.fromJson(decodeJsonObject(await response.text())) };
  } finally {
    if (!client) http.close();
  }
}
