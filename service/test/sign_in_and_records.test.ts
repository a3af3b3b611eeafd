/*
 * Checks the way from a Google ID token to a user's own records. `idTokenFor` gets a token from
 * the development endpoint, `exchange` trades it for a session, `signIn` joins the two, and `get`
 * presents the resulting access token as a bearer credential. The service is rebuilt in memory
 * before each test, so an account created in one test is unknown to the next.
 */
import { describe, expect, it } from 'vitest';
import { serviceForEachTest } from './service_fixture';
import { GoogleIdTokens } from '../src/google_tokens';
import { signJwt } from '../src/tokens';

/**
 * Secret and client id are fixed so that the expired case below can sign with the same values. The
 * result is a getter that works only once `beforeEach` has run, so the helpers call `service()` at
 * each use.
 */
const service = serviceForEachTest({ tokenSecret: 'test-secret', googleClientId: 'web-client' });

/**
 * The 200 is required for a foreign `clientId` too, so in the `someone-else` case the refusal must
 * come from the exchange.
 */
async function idTokenFor(email: string, clientId = 'web-client') {
  const response = await service().inject({ method: 'POST', url: '/dev/google/token', payload: { email, clientId } });
  expect(response.statusCode).toBe(200);
  return response.json().idToken as string;
}

/**
 * Hands back the raw response without checking it, because the refusal cases need to see the 401.
 */
const exchange = (idToken: string) =>
  service().inject({
    method: 'POST',
    url: '/identity/api/v1/auth/google',
    payload: { idToken, deviceDescription: 'Corvanta Business App Android' },
  });

async function signIn(email: string) {
  const response = await exchange(await idTokenFor(email));
  expect(response.statusCode).toBe(200);
  return response.json() as { accessToken: string; refreshToken: string; user: { displayName: string } };
}

const get = (url: string, token: string) => service().inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });

describe('Google sign-in', () => {
  it('lists the demo accounts of the stand-in', async () => {
    const accounts = (await service().inject({ method: 'GET', url: '/dev/google/accounts' })).json();
    expect(accounts.length).toBeGreaterThanOrEqual(10);
    expect(accounts[0]).toEqual({ email: 'new.user@demo.corvanta.local', displayName: 'নতুন ব্যবহারকারী' });
  });

  it('creates the account on first sign-in and finds it again after', async () => {
    const first = await signIn('new.user@demo.corvanta.local');
    expect(first.user.displayName).toBe('নতুন ব্যবহারকারী');
    const me = (await get('/identity/api/v1/auth/me', first.accessToken)).json();
    const again = await signIn('new.user@demo.corvanta.local');
    // Comparing ids proves the second sign-in reused the account; a display name could match on a
    // duplicate.
    expect((await get('/identity/api/v1/auth/me', again.accessToken)).json().id).toBe(me.id);
  });

  // Each case is a function, since `service()` has no value yet when the table is built. The
  // forged token has a far-off `exp` (4e9 seconds, in 2096) and the right `aud` but the wrong key;
  // the expired one has the right key and client.
  it.each([
    [
      'forged',
      async () =>
        signJwt(
          { iss: 'https://accounts.google.local', aud: 'web-client', sub: 'demo-0001', email: 'x', name: 'x', exp: 4e9 },
          Buffer.from('guess'),
        ),
    ],
    [
      'expired',
      async () =>
        new GoogleIdTokens(Buffer.from('test-secret'), 'web-client').issue(
          { sub: 'demo-0001', email: 'x', name: 'x' },
          'web-client',
          1_000,
        ),
    ],
    ['for another client', async () => idTokenFor('new.user@demo.corvanta.local', 'someone-else')],
    ['not a token at all', async () => 'garbage'],
  ])('refuses an ID token that is %s', async (_, make) => {
    const response = await exchange(await make());
    expect(response.statusCode).toBe(401);
    expect(typeof response.json().message).toBe('string');
  });
});

describe('own records', () => {
  it('a new user has no application (an empty answer), no assignments and no staff applications (404)', async () => {
    const { accessToken } = await signIn('new.user@demo.corvanta.local');
    const application = await get('/agent/api/v1/agent-applications/me', accessToken);
    expect(application.statusCode).toBe(200);
    // Compares the raw text, so the body has to be the JSON literal `null`, not zero bytes.
    expect(application.body).toBe('null');
    expect((await get('/agent/api/v1/referrals/agent/distribution', accessToken)).json()).toEqual({ items: [] });
    expect((await get('/agent/api/v1/distribution-applications/me', accessToken)).statusCode).toBe(404);
  });

  it('answers each seeded account with its own records', async () => {
    const pending = await signIn('pending.complete@demo.corvanta.local');
    expect((await get('/agent/api/v1/agent-applications/me', pending.accessToken)).json()).toMatchObject({
      status: 'pending',
      fullName: 'রহিমা খাতুন',
      wardNumber: 4,
    });
    const officer = await signIn('field.officer@demo.corvanta.local');
    expect((await get('/agent/api/v1/referrals/agent/distribution', officer.accessToken)).json().items).toMatchObject([
      { position: 'field_officer' },
    ]);
    const applicant = await signIn('staff.applicant@demo.corvanta.local');
    expect((await get('/agent/api/v1/distribution-applications/me', applicant.accessToken)).json()).toMatchObject([
      { requestedPosition: 'field_officer', status: 'in_review' },
    ]);
  });

  it.each([
    '/agent/api/v1/agent-applications/me',
    '/agent/api/v1/referrals/agent/distribution',
    '/agent/api/v1/distribution-applications/me',
  ])('refuses %s without a valid token', async (url) => {
    // Only the token is bad here, as the same URLs answer signed-in users above.
    expect((await get(url, 'nope')).statusCode).toBe(401);
  });
});
