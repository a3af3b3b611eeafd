import { createElement } from 'react';
import { googleSignIn } from '../../platform/google_sign_in';
import { createHttpClient } from '../../platform/http';
import { useNavigator } from '../../platform/navigation';
import { useMounted } from '../../platform/use_mounted';
import { AgentWelcomePage } from '../screens';
import { bearer, sendServiceRequest } from '../service_request';
import { clearSession } from '../session/session_renewal';

/**
 * Ends the session: tells the service (8 s at most, whatever it answers),
 * forgets the stored token and signs Google out. Only a failure to forget
 * the token is passed on.
 */
export async function signOutAgent(accessToken: string): Promise<void> {
  const client = createHttpClient();
  try {
    await sendServiceRequest(client, {
      method: 'POST',
      path: '/identity/api/v1/auth/logout',
      headers: bearer(accessToken),
      deadlineMs: 8_000,
      discardBody: true,
    });
  } catch {
    // Offline or slow: the device forgets the session all the same.
  } finally {
    client.close();
  }
  await clearSession();
  await googleSignIn()
    .signOut()
    .catch(() => undefined);
}

/** A screen's sign-out: the session ended, then the welcome screen alone; a failure to forget the session stays here, to try again. */
export function useSignOutToWelcome(accessToken: string): () => Promise<void> {
  const navigator = useNavigator();
  const mounted = useMounted();
  return async () => {
    try {
      await signOutAgent(accessToken);
    } catch {
      return;
    }
    if (mounted()) navigator.clearStack(createElement(AgentWelcomePage));
  };
}
