/*
 * Builds on the session fixture to let a test sign in through a fake Google and land where the
 * account's records lead. The health check and the Google exchange are answered at once, and
 * `records` scripts the four routing requests, starting with an account that has none. Closing
 * undoes the Google registration first, then the session's own globals.
 */
import { agentApplicationPath } from '../agent_mobile/entrepreneur/agent_application_api';
import { identityPaths } from '../agent_mobile/session/identity_api';
import { staffApplicationPaths } from '../agent_mobile/staff/staff_applications_api';
import { registerGoogleSignIn } from '../platform/google_sign_in';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import type { FakeAnswer } from './fake_service';
import { type SessionFixture, startSessionFixture } from './session_fixture';

/** The four requests that decide where a signed-in user lands. */
export const routingPaths = {
  application: agentApplicationPath,
  identity: identityPaths.me,
  distribution: staffApplicationPaths.roleAssignments,
  staff: staffApplicationPaths.mine,
} as const;

export interface SignInFixture extends SessionFixture {
  google: FakeGoogleSignIn;
  /** Scripts the account's records as the four routing requests see them. */
  records(answers: Partial<Record<keyof typeof routingPaths, FakeAnswer>>): void;
}

/** A reachable service that signs in with Google and knows an account without any records. */
export async function startSignInFixture(options: { refreshToken?: string } = {}): Promise<SignInFixture> {
  const fx = await startSessionFixture(options);
  const google = new FakeGoogleSignIn().answer({ idToken: 'google-id-token', displayName: 'Google Name' });
  registerGoogleSignIn(google);
  fx.service.on('GET', identityPaths.health, { status: 200 }).on('POST', identityPaths.google, {
    json: { accessToken: 'access-1', refreshToken: 'refresh-1', user: { displayName: 'রহিম' } },
  });
  // Each call scripts all four routes again from the defaults, so answers do not add up:
  // `records({ staff: a })` followed by `records({ identity: b })` puts `staff` back to its 404.
  // Pass everything a test needs in one call.
  const records: SignInFixture['records'] = (answers) => {
    const all = {
      application: { text: '' },
      identity: { json: { roles: [], displayName: 'রহিম' } },
      distribution: { json: { items: [] } },
      staff: { status: 404, json: { message: 'none' } },
      ...answers,
    };
    for (const [key, answer] of Object.entries(all)) fx.service.on('GET', routingPaths[key as keyof typeof routingPaths], answer);
  };
  records({});
  return {
    ...fx,
    google,
    records,
    // Stands after `...fx` so that it replaces the inner `close`, which it must still call.
    async close() {
      registerGoogleSignIn(undefined);
      await fx.close();
    },
  };
}
