import { createElement } from 'react';
import { googleSignIn } from '../../platform/google_sign_in';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { type NavigatorApi, useNavigator } from '../../platform/navigation';
import { useMounted } from '../../platform/use_mounted';
import { screens } from '../screens';
import { bearer, sendServiceRequest } from '../service_request';
import type { BusinessRoleId } from './business_roles';
import { identityPaths, logoutDeadlineMs } from './identity_api';
import { clearSession } from './session_renewal';

/**
 * Ends the session: tells the service (8 s at most, whatever it answers),
 * forgets the stored token and signs Google out. Only a failure to forget
 * the token is passed on. Without `client` the call has a connection of its own.
 */
export async function signOutAgent(accessToken: string, client?: HttpClient): Promise<void> {
  const http = client ?? createHttpClient();
  try {
    await sendServiceRequest(http, {
      method: 'POST',
      path: identityPaths.logout,
      headers: bearer(accessToken),
      deadlineMs: logoutDeadlineMs,
      discardBody: true,
    });
  } catch {
    // Offline or slow: the device forgets the session all the same.
  } finally {
    if (!client) http.close();
  }
  await clearSession();
  await googleSignIn()
    .signOut()
    .catch(() => undefined);
}

/**
 * Sign-out, then the welcome screen alone; with `role`, that role chosen and
 * Google's sign-in already asked for. A failure to forget the session leaves
 * the screen as it is, to try again; a screen no longer shown goes nowhere.
 */
export async function signOutToWelcome(
  navigator: NavigatorApi,
  accessToken: string,
  { role = null, client, stillShown }: { role?: BusinessRoleId | null; client?: HttpClient; stillShown: () => boolean },
): Promise<void> {
  try {
    await signOutAgent(accessToken, client);
  } catch {
    return;
  }
  if (stillShown()) navigator.clearStack(createElement(screens.AgentWelcomePage, role === null ? {} : { signInAs: role }));
}

/** A screen's sign-out: the session ended, then the welcome screen alone. */
export function useSignOutToWelcome(accessToken: string, client?: HttpClient): () => Promise<void> {
  const navigator = useNavigator();
  const mounted = useMounted();
  return () => signOutToWelcome(navigator, accessToken, { client, stillShown: mounted });
}

/** The way on from a screen reached at sign-in: another account, through Google's sign-in on the welcome screen. */
export const switchAccountLabel = 'অন্য account দিয়ে প্রবেশ করুন';

/** The way on from a session that ended: Google's sign-in once more. */
export const signInAgainLabel = 'আবার প্রবেশ করুন';

/**
 * Sign-out, then the welcome screen alone with `role` chosen and Google's
 * sign-in already asked for: the way to another account, and the way back in
 * after a session ended. Without a role the welcome screen waits for one.
 */
export function useSignInAgain(accessToken: string, role: BusinessRoleId | null, client?: HttpClient): () => Promise<void> {
  const navigator = useNavigator();
  const mounted = useMounted();
  return () => signOutToWelcome(navigator, accessToken, { role, client, stillShown: mounted });
}
