import { ApiException } from '../../platform/errors';
import type { HttpClient, HttpResponse } from '../../platform/http';
import type { AgentAuthSessionTokens } from '../auth_session_store';
import { bearer, readAnswer, type ServiceAnswer, serviceHttpRequest, type ServiceRequest } from '../service_request';
import { renewStoredSession } from './session_renewal';

export interface AuthorizedResult {
  /** The token the response was obtained with: the caller's own, or the renewed one. */
  accessToken: string;
  response: HttpResponse;
}

/** Sends one complete request with the given token; called again after a renewal. */
export type SendWithToken = (accessToken: string) => Promise<HttpResponse>;

/** Each sending of an authorized request has this long for its whole answer. */
export const authorizedRequestDeadlineMs = 30_000;

/** What a screen says when the session could not be renewed. */
export const sessionEndedMessage = 'আপনার session শেষ হয়েছে। Google দিয়ে আবার প্রবেশ করুন।';

/** A 401 that a renewal could not turn: the user must sign in again. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/**
 * One request with a single token renewal on 401. The response comes back
 * whatever its status; the caller checks it and keeps `accessToken`. The
 * send operation sets each sending's deadline.
 */
export async function _authorizedRequest(
  accessToken: string,
  send: SendWithToken,
  { refreshClient }: { refreshClient?: HttpClient } = {},
): Promise<AuthorizedResult> {
  const first = await send(accessToken);
  if (first.status !== 401) return { accessToken, response: first };
  await first.discard();

  const tokens: AgentAuthSessionTokens = await renewStoredSession(refreshClient);
  const second = await send(tokens.accessToken);
  return { accessToken: tokens.accessToken, response: second };
}

export interface AuthorizedAnswer extends ServiceAnswer {
  /** The token in force after the request; the caller keeps it. */
  accessToken: string;
}

/**
 * A service request with the bearer header through `_authorizedRequest`,
 * each sending read whole within its deadline (30 s unless the caller names
 * its own); redirects are not followed. `keepAccessToken` hears the token in
 * force as soon as the answer's head is in, so a renewed token is kept even
 * when the body then fails.
 */
export async function authorizedServiceRequest(
  client: HttpClient,
  accessToken: string,
  request: Omit<ServiceRequest, 'deadlineMs'> & { deadlineMs?: number },
  options: { refreshClient?: HttpClient; keepAccessToken?: (token: string) => void } = {},
): Promise<AuthorizedAnswer> {
  const result = await _authorizedRequest(
    accessToken,
    (token) =>
      client.send(
        serviceHttpRequest({
          ...request,
          headers: { ...request.headers, ...bearer(token) },
          deadlineMs: request.deadlineMs ?? authorizedRequestDeadlineMs,
        }),
      ),
    { refreshClient: options.refreshClient },
  );
  options.keepAccessToken?.(result.accessToken);
  return { accessToken: result.accessToken, ...(await readAnswer(result.response, request)) };
}
