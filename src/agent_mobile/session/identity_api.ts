import { CorvantaNetworkRecovery } from '../../corvanta_mobile_core/network_recovery';
import { ApiException } from '../../platform/errors';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { decodeJsonObject, optionalObject, optionalText, textOf } from '../../platform/json';
import { AgentAuthSessionTokens } from '../auth_session_store';
import { sendServiceRequest, serviceUrl } from '../service_request';

// The identity service's answers: paths, deadlines and decoders, shared by every screen that reads them.

export const identityPaths = {
  health: '/identity/api/v1/health',
  me: '/identity/api/v1/auth/me',
  google: '/identity/api/v1/auth/google',
  refresh: '/identity/api/v1/auth/refresh',
  logout: '/identity/api/v1/auth/logout',
} as const;

/** Sign-out tells the service at most this long; the device forgets the session whatever it answers. */
export const logoutDeadlineMs = 8_000;

/** The identity service's health probe, over a client of its own that is always closed. */
export async function _waitForIdentityService(): Promise<void> {
  const client = createHttpClient();
  try {
    await CorvantaNetworkRecovery.waitForService(client, serviceUrl(identityPaths.health));
  } finally {
    // A timed-out attempt is left to finish; only its answer is ignored.
    client.close({ abortInFlight: false });
  }
}

const refreshDeadlineMs = 20_000;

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
    const answer = await sendServiceRequest(http, {
      method: 'POST',
      path: identityPaths.refresh,
      body: JSON.stringify({ refreshToken }),
      deadlineMs: refreshDeadlineMs,
    });
    if (answer.status === 401) return { kind: 'refused' };
    if (answer.status >= 300) throw new ApiException(answer.status);
    return { kind: 'renewed', tokens: AgentAuthSessionTokens.fromJson(decodeJsonObject(answer.body)) };
  } finally {
    if (!client) http.close();
  }
}

const googleExchangeDeadlineMs = 20_000;
/** How the service names this device among the account's sessions. */
const deviceDescription = 'Corvanta Business App Android';

/** What a Google sign-in gives: the app's pair, and the name the account goes by. */
export interface GoogleSession {
  tokens: AgentAuthSessionTokens;
  displayName: string | null;
  /** The account's id, when the answer names it. */
  account: string | null;
}

/** Exchanges a Google ID token for the app's pair; any status of 300 or more is an ApiException. */
export async function requestGoogleSession(idToken: string): Promise<GoogleSession> {
  const client = createHttpClient();
  try {
    const answer = await sendServiceRequest(client, {
      method: 'POST',
      path: identityPaths.google,
      body: JSON.stringify({ idToken, deviceDescription }),
      deadlineMs: googleExchangeDeadlineMs,
    });
    if (answer.status >= 300) throw new ApiException(answer.status);
    const body = decodeJsonObject(answer.body);
    const tokens = AgentAuthSessionTokens.fromJson(body);
    const user = optionalObject(body, 'user');
    return { tokens, displayName: user ? optionalText(user, 'displayName') : null, account: user ? textOf(user.id) : null };
  } finally {
    client.close();
  }
}
