import { ApiException } from '../../platform/errors';
import type { HttpClient } from '../../platform/http';
import { withExclusiveLock } from '../../platform/locks';
import { keptWorkspaces, sessionStore } from '../app_globals';
import type { AgentAuthSessionTokens } from '../auth_session_store';
import { eraseFormDrafts } from '../form_draft_store';
import { exchangeRefreshToken, type RefreshOutcome } from './identity_api';

// The service rotates refresh tokens, so the same token must never be
// exchanged twice, and a renewal must not write over a sign-in or a
// sign-out that came after it: every change of the stored token runs under
// one lock shared by all tabs. The token is read inside the lock, so a tab
// that waited uses what another tab stored, never the token it replaced.
const sessionLockName = 'corvanta.agent.session';

function underSessionLock<T>(work: () => Promise<T>): Promise<T> {
  return withExclusiveLock(sessionLockName, work);
}

/** Stores a new session (a sign-in of `account`) once no renewal is running; what another account kept goes. */
export function saveSession(tokens: AgentAuthSessionTokens, account: string | null): Promise<void> {
  return underSessionLock(async () => {
    await sessionStore().save(tokens);
    await keptWorkspaces().bindSession(account);
  });
}

/** The one place a session ends on this device: the token, and everything kept for its account (workspace, drafts). */
async function forgetSession(): Promise<void> {
  await sessionStore().clear();
  await keptWorkspaces().erase();
  await eraseFormDrafts();
}

/** Forgets the stored session (sign-out, another account) once no renewal is running. */
export function clearSession(): Promise<void> {
  return underSessionLock(forgetSession);
}

/**
 * Reads the stored refresh token under the lock and, when there is one,
 * exchanges it and stores what the service answers: the new pair is saved,
 * a refusal clears the store. Null when nothing is stored.
 */
export function exchangeStoredRefreshToken(client?: HttpClient): Promise<RefreshOutcome | null> {
  return underSessionLock(async () => {
    const store = sessionStore();
    const refreshToken = await store.readRefreshToken();
    if (refreshToken === null) return null;
    const outcome = await exchangeRefreshToken(refreshToken, client);
    if (outcome.kind === 'refused') await forgetSession();
    else await store.save(outcome.tokens);
    return outcome;
  });
}

interface Renewal {
  client: HttpClient | undefined;
  tokens: Promise<AgentAuthSessionTokens>;
}

let renewalInFlight: Renewal | undefined;

function startRenewal(client: HttpClient | undefined): Renewal {
  const renewal: Renewal = {
    client,
    tokens: (async () => {
      const outcome = await exchangeStoredRefreshToken(client);
      if (outcome === null || outcome.kind === 'refused') throw new ApiException(401);
      return outcome.tokens;
    })().finally(() => {
      if (renewalInFlight === renewal) renewalInFlight = undefined;
    }),
  };
  renewalInFlight = renewal;
  return renewal;
}

/**
 * A new pair for a request answered 401. Callers in this page that ask while
 * one renewal runs share its result; no stored token, or a refused one, is
 * ApiException 401.
 */
export async function renewStoredSession(refreshClient?: HttpClient): Promise<AgentAuthSessionTokens> {
  for (;;) {
    const renewal = renewalInFlight ?? startRenewal(refreshClient);
    try {
      return await renewal.tokens;
    } catch (error) {
      // The screen that started it closed its client: renew again with this caller's own.
      if (renewal.client !== refreshClient && renewal.client?.isClosed) continue;
      throw error;
    }
  }
}
