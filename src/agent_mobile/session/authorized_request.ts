import { ApiException, TimeoutException } from '../../platform/errors';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { sessionStore } from '../app_globals';
import type { AgentAuthSessionTokens } from '../auth_session_store';
import { exchangeRefreshToken } from './identity_service';

export interface AuthorizedResult {
  /** The token the response was obtained with: the caller's own, or the renewed one. */
  accessToken: string;
  response: HttpResponse;
}

/** Sends one complete request with the given token; called again after a renewal. */
export type SendWithToken = (accessToken: string) => Promise<HttpResponse>;

const sendTimeoutMs = 30_000;

/** What a screen says when the session could not be renewed. */
export const sessionEndedMessage = 'আপনার session শেষ হয়েছে। Google দিয়ে আবার প্রবেশ করুন।';

// One refresh at a time: the service rotates refresh tokens, so two exchanges
// of the same token would end the session. Later callers share the result.
let refreshInFlight: Promise<AgentAuthSessionTokens> | undefined;

/**
 * One request with a single token renewal on 401. The response comes back
 * whatever its status; the caller checks it and keeps `accessToken`.
 */
export async function _authorizedRequest(
  accessToken: string,
  send: SendWithToken,
  { refreshClient }: { refreshClient?: HttpClient } = {},
): Promise<AuthorizedResult> {
  const first = await within(send(accessToken), sendTimeoutMs);
  if (first.status !== 401) return { accessToken, response: first };
  await first.discard();

  const tokens = await renewSession(refreshClient);
  const second = await within(send(tokens.accessToken), sendTimeoutMs);
  return { accessToken: tokens.accessToken, response: second };
}

function renewSession(refreshClient: HttpClient | undefined): Promise<AgentAuthSessionTokens> {
  refreshInFlight ??= (async () => {
    const store = sessionStore();
    const refreshToken = await store.readRefreshToken();
    if (refreshToken === null) throw new ApiException(401);
    const outcome = await exchangeRefreshToken(refreshToken, refreshClient);
    if (outcome.kind === 'refused') {
      await store.clear();
      throw new ApiException(401);
    }
    await store.save(outcome.tokens);
    return outcome.tokens;
  })().finally(() => {
    refreshInFlight = undefined;
  });
  return refreshInFlight;
}

/** Waits at most `ms` for the answer; a late answer is dropped. */
function within<T>(pending: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(`No response within ${ms} ms`)), ms);
  });
  return Promise.race([pending, timeout]).finally(() => clearTimeout(timer));
}
