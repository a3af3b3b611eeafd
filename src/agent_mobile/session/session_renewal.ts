import { ApiException } from '../../platform/errors';
import type { HttpClient } from '../../platform/http';
import { withExclusiveLock } from '../../platform/locks';
import { sessionStore } from '../app_globals';
import type { AgentAuthSessionTokens } from '../auth_session_store';
import { exchangeRefreshToken, type RefreshOutcome } from './identity_service';

// The service rotates refresh tokens, so the same token must never be
// exchanged twice: every read-exchange-save of the stored token runs under
// one lock shared by all tabs. The token is read inside the lock, so a tab
// that waited uses what another tab stored, never the token it replaced.
const sessionLockName = 'corvanta.agent.session';

/**
 * Reads the stored refresh token under the lock and, when there is one,
 * exchanges it and stores what the service answers: the new pair is saved,
 * a refusal clears the store. Null when nothing is stored.
 */
export function exchangeStoredRefreshToken(client?: HttpClient): Promise<RefreshOutcome | null> {
  return withExclusiveLock(sessionLockName, async () => {
    const store = sessionStore();
    const refreshToken = await store.readRefreshToken();
    if (refreshToken === null) return null;
    const outcome = await exchangeRefreshToken(refreshToken, client);
    if (outcome.kind === 'refused') await store.clear();
    else await store.save(outcome.tokens);
    return outcome;
  });
}

let renewalInFlight: Promise<AgentAuthSessionTokens> | undefined;

/**
 * A new pair for a request answered 401. Callers in this page that ask while
 * one renewal runs share its result; no stored token, or a refused one, is
 * ApiException 401.
 */
export function renewStoredSession(refreshClient?: HttpClient): Promise<AgentAuthSessionTokens> {
  renewalInFlight ??= (async () => {
    const outcome = await exchangeStoredRefreshToken(refreshClient);
    if (outcome === null || outcome.kind === 'refused') throw new ApiException(401);
    return outcome.tokens;
  })().finally(() => {
    renewalInFlight = undefined;
  });
  return renewalInFlight;
}
