import { googleSignIn } from '../../platform/google_sign_in';
import { createHttpClient } from '../../platform/http';
import { sessionStore } from '../app_globals';
import { identityUrl } from '../session/identity_service';

/**
 * Ends the session: tells the service (8 s at most, whatever it answers),
 * forgets the stored token and signs Google out. Only a failure to forget
 * the token is passed on.
 */
export async function signOutAgent(accessToken: string): Promise<void> {
  const client = createHttpClient();
  try {
    const response = await client.send({
      method: 'POST',
      url: identityUrl('/auth/logout'),
      headers: { Authorization: `Bearer ${accessToken}` },
      timeoutMs: 8_000,
    });
    await response.discard();
  } catch {
    // Offline or slow: the device forgets the session all the same.
  } finally {
    client.close();
  }
  await sessionStore().clear();
  await googleSignIn()
    .signOut()
    .catch(() => undefined);
}
