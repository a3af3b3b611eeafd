import type { CorvantaServiceUnavailable } from '../../platform/errors';
import { sessionStore } from '../app_globals';
import { _waitForIdentityService } from './identity_api';
import { exchangeStoredRefreshToken } from './session_renewal';

/** Where a restore leads: the welcome screen, with a fresh access token or signed out. */
export type RestoreOutcome = { accessToken: string | null };

export interface RestoreSteps {
  /** A refresh token is stored: the restore goes on to the service. */
  onStoredSession?(): void;
  /** The probe succeeded; the refresh token is about to be spent. */
  onServiceReady(): void;
}

let readAhead: Promise<string | null> | undefined;

/**
 * Starts reading the stored refresh token at once, while the first frame is
 * drawn, instead of after it; the next restore takes this read.
 */
export function readStoredSessionAhead(): void {
  readAhead ??= sessionStore().readRefreshToken();
}

/**
 * Reads the stored refresh token and, once the identity service answers,
 * exchanges it for a new pair. The token is not sent while the service is
 * unreachable, and stays stored on every failure but a 401.
 */
export async function restoreSession(steps: RestoreSteps, stillWanted: () => boolean): Promise<RestoreOutcome | null> {
  const stored = readAhead ?? sessionStore().readRefreshToken();
  readAhead = undefined;
  if ((await stored) === null) return { accessToken: null };
  steps.onStoredSession?.();
  await _waitForIdentityService();
  steps.onServiceReady();
  if (!stillWanted()) return null;
  // Read again under the lock: another tab may have renewed the session meanwhile.
  const outcome = await exchangeStoredRefreshToken();
  if (outcome === null || outcome.kind === 'refused') return { accessToken: null };
  return { accessToken: outcome.tokens.accessToken };
}

const readinessRetrySeconds = [15, 30, 60, 120, 300] as const;

/** Wait before the automatic retry after `failures` readiness failures in a row (0 for the first). */
export function readinessRetryDelaySeconds(failures: number): number {
  return readinessRetrySeconds[Math.min(Math.max(failures, 0), readinessRetrySeconds.length - 1)]!;
}

/** The debug line for a readiness failure; it names only the kind of the cause. */
export function readinessFailureLine(error: CorvantaServiceUnavailable): string {
  const cause = error.cause;
  const kind = cause instanceof Error ? cause.name : typeof cause;
  return `Corvanta Entrepreneur readiness check failed (${kind}); refresh token was not used.`;
}
