import { registerGoogleSignIn } from '../platform/google_sign_in';
import { FakeGoogleSignIn } from './fake_google_sign_in';
import type { FakeAnswer } from './fake_service';
import { type SessionFixture, startSessionFixture } from './session_fixture';

export const routingPaths = {
  application: '/agent/api/v1/agent-applications/me',
  identity: '/identity/api/v1/auth/me',
  distribution: '/agent/api/v1/referrals/agent/distribution',
  staff: '/agent/api/v1/distribution-applications/me',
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
  fx.service.on('GET', '/identity/api/v1/health', { status: 200 }).on('POST', '/identity/api/v1/auth/google', {
    json: { accessToken: 'access-1', refreshToken: 'refresh-1', user: { displayName: 'রহিম' } },
  });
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
    async close() {
      registerGoogleSignIn(undefined);
      await fx.close();
    },
  };
}
