/*
 * Drives the application endpoints with injected HTTP requests: a demo account signs in, submits
 * an application and reads it back, and an admin decides on it. The demo accounts differ in the
 * state their application starts in, which decides the answer: 201 for a first one, 200 for one
 * completed or sent again, 409 where none may be sent. Refused input answers 400 with the field's
 * name in the message.
 */
import { describe, expect, it } from 'vitest';
import { adminHeaders, sampleApplication, serviceForEachTest } from './service_fixture';

/**
 * A function, called anew for each request. The tests rely on starting from unchanged demo data:
 * many of them submit for the same new user and expect 201, though a second submission answers
 * 409.
 */
const service = serviceForEachTest();

const valid = sampleApplication;

/**
 * Signs in in two steps: the dev endpoint makes an id token for the email, and the identity
 * endpoint exchanges it for the access token the other calls carry.
 */
async function tokenFor(email: string) {
  const idToken = (
    await service().inject({ method: 'POST', url: '/dev/google/token', payload: { email, clientId: 'corvanta-business-local' } })
  ).json().idToken;
  return (await service().inject({ method: 'POST', url: '/identity/api/v1/auth/google', payload: { idToken } })).json()
    .accessToken as string;
}

/**
 * Gives back the raw response, so that tests can check the status code as well as the body.
 */
const submit = (token: string, payload: object) =>
  service().inject({ method: 'POST', url: '/agent/api/v1/agent-applications/me', headers: { authorization: `Bearer ${token}` }, payload });
/**
 * Gives the parsed body, which is null for a user who has no application.
 */
const mine = async (token: string) =>
  (
    await service().inject({ method: 'GET', url: '/agent/api/v1/agent-applications/me', headers: { authorization: `Bearer ${token}` } })
  ).json();

describe('entrepreneur applications', () => {
  it('creates a pending application and keeps the referral code used', async () => {
    const token = await tokenFor('new.user@demo.corvanta.local');
    const created = await submit(token, { ...valid, businessReferralCode: 'EN12AB34' });
    expect(created.statusCode).toBe(201);
    expect(await mine(token)).toMatchObject({
      status: 'pending',
      fullName: 'নতুন উদ্যোক্তা',
      wardNumber: 4,
      businessReferralCode: 'EN12AB34',
    });
    // The first application is pending and complete, so a second one conflicts with it.
    expect((await submit(token, valid)).statusCode).toBe(409);
  });

  it.each([
    ['a ward as text', { wardNumber: '4' }, 'wardNumber'],
    ['no consent', { policyConsent: false }, 'policyConsent'],
    ['an unknown consent version', { consentVersion: 'v0' }, 'consentVersion'],
    ['a malformed referral code', { businessReferralCode: 'ab-12' }, 'businessReferralCode'],
    ['no upazila', { upazila: undefined }, 'upazila'],
  ])('refuses %s, naming the field, and stores nothing', async (_, change, field) => {
    const token = await tokenFor('new.user@demo.corvanta.local');
    // The change is spread last, so just one field differs from a valid application. An undefined
    // upazila overrides the sample's value and is then dropped by JSON, so the field is really
    // absent from the request.
    const response = await submit(token, { ...valid, ...change });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(field);
    expect(await mine(token)).toBeNull();
  });

  // As the form sends it: as typed once trimmed, spaces and hyphens kept, a plus only in front.
  it.each([
    ['01812345678', true],
    ['+8801812345678', true],
    ['8801812345678', true],
    ['+88001812345678', true],
    ['88001812345678', true],
    ['+88 01712-345678', true],
    ['+880-1712345678', true],
    ['+880 1712 345678', true],
    ['01712 345678', true],
    ['0171-2345678', true],
    ['01712 - 345678', true],
    ['01212345678', false],
    ['+8801212345678', false],
    ['0171234567', false],
    ['+88 0171234567', false],
    ['1712345678', false],
    ['+9901712345678', false],
    ['0212345678', false],
    ['012345678901', false],
    ['0171234567a', false],
    ['0171+1000001', false],
    ['++8801712345678', false],
    ['01712345678+', false],
    ['+ 8801712345678', false],
    ['-01712345678', false],
    ['01712345678-', false],
    [' 01712345678', false],
    ['01712\t345678', false],
    ['০১৭১২৩৪৫৬৭৮', false],
  ])('the phone number %s is taken: %s', async (contactPhoneNumber, taken) => {
    // The cases come in near pairs: 01812345678 and 01212345678 differ only in the third digit,
    // and the second is refused. A 0 may follow the country code, as in +88001812345678, and a
    // single space or hyphen may not stand at either end.
    const token = await tokenFor('new.user@demo.corvanta.local');
    const response = await submit(token, { ...valid, contactPhoneNumber });
    if (taken) {
      // The body is passed as the message, so a failing case shows the service's reason.
      expect(response.statusCode, response.body).toBe(201);
      // The number must come back exactly as sent, with its spaces and hyphens.
      expect(await mine(token)).toMatchObject({ contactPhoneNumber });
    } else {
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toContain('contactPhoneNumber');
      expect(await mine(token)).toBeNull();
    }
  });

  // Ward 27 passes and 28 fails for a municipality, while a union already refuses 10. NFD splits
  // the vowel sign in the word for municipality into two code points, so the second case passes
  // only if names are matched regardless of form.
  it.each([
    ['a municipality', 'সাভার পৌরসভা', 27, 201],
    ['a municipality typed in the decomposed form', 'কালিয়া পৌরসভা'.normalize('NFD'), 27, 201],
    ['a municipality', 'সাভার পৌরসভা', 28, 400],
    ['a union', 'আশুলিয়া', 10, 400],
  ])('ward of %s "%s": %i answers %i', async (_, name, wardNumber, status) => {
    const token = await tokenFor('new.user@demo.corvanta.local');
    expect((await submit(token, { ...valid, unionName: name, unionOrWard: name, wardNumber })).statusCode).toBe(status);
  });

  // A pending application blocks a new one only when it is complete; here the existing one is
  // filled in, hence 200 and not 201.
  it('completes a pending application that lacked details', async () => {
    const token = await tokenFor('pending.incomplete@demo.corvanta.local');
    expect((await submit(token, valid)).statusCode).toBe(200);
    expect(await mine(token)).toMatchObject({ status: 'pending', upazila: 'সাভার' });
  });

  it('sends a rejected application again, without its old reason', async () => {
    const token = await tokenFor('rejected@demo.corvanta.local');
    expect((await submit(token, valid)).statusCode).toBe(200);
    expect(await mine(token)).toMatchObject({ status: 'pending', reviewReason: null });
  });

  // These three accounts have applications that the applicant can no longer send again.
  it.each(['pending.complete', 'entrepreneur', 'suspended'])('answers 409 for %s', async (account) => {
    const token = await tokenFor(`${account}@demo.corvanta.local`);
    expect((await submit(token, valid)).statusCode).toBe(409);
  });

  // The order of the steps matters, as each decision acts on the state the one before it left.
  it('an admin approves with or without the agent role, rejects with a reason and suspends', async () => {
    const token = await tokenFor('new.user@demo.corvanta.local');
    const { id } = (await submit(token, valid)).json();
    const decide = (payload: object) =>
      service().inject({ method: 'POST', url: `/dev/admin/api/agent-applications/${id}/decision`, headers: adminHeaders, payload });
    // Uses the token issued before any decision, so a changed answer shows that roles are looked
    // up afresh and not read from the token.
    const roles = async () =>
      (await service().inject({ method: 'GET', url: '/identity/api/v1/auth/me', headers: { authorization: `Bearer ${token}` } })).json()
        .roles;

    expect((await decide({ action: 'approve', grantAgentRole: false })).statusCode).toBe(200);
    expect(await roles()).toEqual([]);
    // Leaving out grantAgentRole grants the role, and an application that is already approved can
    // be approved again to add it.
    await decide({ action: 'approve' });
    expect(await roles()).toEqual(['agent']);
    expect((await decide({ action: 'reject' })).statusCode).toBe(400);
    await decide({ action: 'reject', reason: 'ছবি অস্পষ্ট' });
    expect(await mine(token)).toMatchObject({ status: 'rejected', reviewReason: 'ছবি অস্পষ্ট' });
    // Rejecting also takes back the role that the approval gave.
    expect(await roles()).toEqual([]);
    await decide({ action: 'suspend', reason: 'যাচাই চলছে' });
    expect(await mine(token)).toMatchObject({ status: 'suspended' });
    const listed = (await service().inject({ method: 'GET', url: '/dev/admin/api/agent-applications', headers: adminHeaders })).json();
    expect(listed.find((a: { id: string }) => a.id === id)).toMatchObject({ userEmail: 'new.user@demo.corvanta.local' });
  });
});
