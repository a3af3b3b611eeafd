/*
 * Drives the staff side of the service over injected HTTP calls: applying for a position,
 * promotion to the next one, the network and referral links a position brings, and the
 * administrator's decisions. Users act through `call` with their own bearer token, while `admin`
 * sends the fixed admin credential to a separate set of routes. A typical test changes something
 * through one side and reads the effect through the other. Each test starts from a newly seeded
 * in-memory service, so approvals, changed targets and new accounts do not carry over, and the
 * expected counts rest on the seed alone.
 */
import { describe, expect, it } from 'vitest';
import { demoTeamInactive, demoTeamSize } from '../src/seed_team_manager';
import { adminHeaders, serviceForEachTest, sessionFor } from './service_fixture';

/**
 * No options are passed, so the fixture's defaults apply, with the demo accounts the names below
 * refer to.
 */
const service = serviceForEachTest();
const demo = (name: string) => `${name}@demo.corvanta.local`;
// The team manager's network is its FO team.
const managerActiveFos = demoTeamSize - demoTeamInactive;

/** A token through Google sign-in, which also registers an account that never signed in. */
async function signIn(name: string): Promise<string> {
  // The client id has to be the one the service accepts by default, since this file sets none; a
  // token for another client is refused at the exchange.
  const email = demo(name);
  const { idToken } = (
    await service().inject({ method: 'POST', url: '/dev/google/token', payload: { email, clientId: 'corvanta-business-local' } })
  ).json();
  return (await service().inject({ method: 'POST', url: '/identity/api/v1/auth/google', payload: { idToken } })).json().accessToken;
}
/**
 * Skips the Google exchange, so it suits only accounts that already exist; `sessionFor` throws
 * when no session is given. `staff.new` goes through `signIn` instead.
 */
const tokenOf = async (name: string) => (await sessionFor(service(), demo(name))).accessToken;

/**
 * Without a token the header is left out altogether, which lets a test tell a missing credential
 * from a wrong one. An empty string would still send a header.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, token?: string, payload?: object) =>
  service().inject({ method, url, payload, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
/**
 * Drops the status and keeps the parsed body, so tests that expect a 401 or 404 use `call`
 * directly.
 */
const get = async (url: string, token: string) => (await call('GET', url, token)).json();
const admin = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  service().inject({ method, url: `/dev/admin/api${url}`, headers: adminHeaders, payload });

const api = '/agent/api/v1';
/**
 * Returns the whole response, because callers check the status as often as the body.
 */
const submit = (token: string, payload: object) => call('POST', `${api}/distribution-applications`, token, payload);
/**
 * `from` is encoded because it goes into the query string; an empty value is sent as
 * `fromPosition=` and is one of the cases tested.
 */
const eligibility = (token: string, from: string) =>
  get(`${api}/distribution-applications/promotion-eligibility/me?fromPosition=${encodeURIComponent(from)}`, token);

// As the staff form sends it.
const valid = {
  requestedPosition: 'field_officer',
  fullName: '  নাজনীন আক্তার ',
  contactPhoneNumber: '01712345678',
  division: 'ঢাকা',
  district: 'ঢাকা',
  upazila: 'সাভার',
  unionName: 'আশুলিয়া',
  wardNumber: 4,
  policyConsent: true,
  consentVersion: 'staff-application-v1',
};

describe('staff application', () => {
  it('creates a pending application with every key the status screen reads, then refuses a second one', async () => {
    const token = await signIn('staff.new');
    const created = await submit(token, { ...valid, businessReferralCode: 'TM4H8N2R' });
    expect(created.statusCode, created.body).toBe(201);
    // The name was sent with spaces around it and comes back trimmed. `reviewReason` is listed as
    // null because a missing key would fail the match.
    expect(created.json()).toMatchObject({
      requestedPosition: 'field_officer',
      status: 'pending',
      fullName: 'নাজনীন আক্তার',
      unionName: 'আশুলিয়া',
      upazila: 'সাভার',
      district: 'ঢাকা',
      wardNumber: 4,
      reviewReason: null,
      businessReferralCode: 'TM4H8N2R',
    });
    expect(await get(`${api}/distribution-applications/me`, token)).toMatchObject([{ id: created.json().id, status: 'pending' }]);
    // Asks for a different position on purpose: one open application blocks any further one, not
    // just a repeat of the same.
    const again = await submit(token, { ...valid, requestedPosition: 'team_manager' });
    expect(again.statusCode).toBe(409);
    expect(typeof again.json().message).toBe('string');
  });

  // Accepted forms reduce to the same eleven digits: `+88 01712-345678` loses the prefix, the
  // space and the hyphen and leaves 01712345678. `0171234567` is one digit short, `01212345678`
  // has the right length but a wrong third digit, and a plus sign or hyphen at the end is not
  // taken as a separator.
  it.each([
    ['01712345678', 201],
    ['+8801712345678', 201],
    ['8801712345678', 201],
    ['+88001712345678', 201],
    ['+88 01712345678', 201],
    ['+88 01712-345678', 201],
    ['+880-1712345678', 201],
    ['01712 345678', 201],
    ['0171-2345678', 201],
    ['0171234567', 400],
    ['+88 0171234567', 400],
    ['01212345678', 400],
    ['+8801212345678', 400],
    ['+9901712345678', 400],
    ['012345678901', 400],
    ['0171234567a', 400],
    ['++8801712345678', 400],
    ['01712345678+', 400],
    ['01712345678-', 400],
  ])('the phone number %s answers %i and is kept as 01712345678', async (contactPhoneNumber, status) => {
    const response = await submit(await signIn('staff.new'), { ...valid, contactPhoneNumber });
    expect(response.statusCode, response.body).toBe(status);
    // The stored form is compared only for accepted rows. A refused row must give exactly one
    // message, so one bad number may not be reported twice.
    if (status === 201) expect(response.json().contactPhoneNumber).toBe('01712345678');
    else expect(response.json().message).toEqual([expect.stringContaining('contactPhoneNumber')]);
  });

  // Each row overrides one or two keys of `valid`. An `undefined` value disappears when the
  // payload becomes JSON, so it tests a missing key, while null is really sent. Name length counts
  // graphemes: কি is two code units but one grapheme, so it is too short, whereas ১২ passes the
  // length check and fails for having no letter. The ward limit depends on `unionName`: 9 for the
  // union in `valid`, 27 once the name is that of a municipality.
  it.each([
    ['an unknown key', { nickname: 'x' }, 'property nickname should not exist'],
    ['no full name', { fullName: undefined }, 'fullName should not be empty'],
    ['a one-letter name', { fullName: ' ক ' }, 'fullName must hold at least 2 characters'],
    ['a name of one Bengali grapheme', { fullName: 'কি' }, 'fullName must hold at least 2 characters'],
    ['a lone emoji for a name', { fullName: '👍' }, 'fullName must hold at least 2 characters'],
    ['digits for a name', { fullName: '১২' }, 'fullName must hold at least one letter'],
    ['a zero-width space in the name', { fullName: 'শাহা\u200bনা' }, 'fullName must not hold control or zero-width characters'],
    ['NUL in the name', { fullName: 'শাহা\u0000না' }, 'fullName must not hold control or zero-width characters'],
    ['an escape in the upazila', { upazila: 'সাভার\u001b' }, 'upazila must not hold control or zero-width characters'],
    ['a word joiner in the union', { unionName: 'আশু\u2060লিয়া' }, 'unionName must not hold control or zero-width characters'],
    ['another position', { requestedPosition: 'hub' }, 'requestedPosition must be one of the following values'],
    ['no upazila', { upazila: null }, 'upazila should not be empty'],
    ['a ward as text', { wardNumber: '4' }, 'wardNumber must be an integer number'],
    ['ward 10 of a union', { wardNumber: 10 }, 'wardNumber must not be greater than 9'],
    ['ward 28 of a municipality', { unionName: 'সাভার পৌরসভা', wardNumber: 28 }, 'wardNumber must not be greater than 27'],
    ['no consent', { policyConsent: false }, 'policyConsent must be equal to true'],
    ["the entrepreneur form's consent", { consentVersion: 'agent-application-v1' }, 'consentVersion must be one of'],
    ['a malformed referral code', { businessReferralCode: 'ab-12' }, 'businessReferralCode'],
  ])('refuses %s with a list naming the field, and stores nothing', async (_, change, text) => {
    const token = await signIn('staff.new');
    const response = await submit(token, { ...valid, ...change });
    expect(response.statusCode).toBe(400);
    // `toEqual` on a one-item list also proves that the fault sets off no second message, for
    // instance a length complaint on top of the empty-name one.
    expect(response.json().message).toEqual([expect.stringContaining(text)]);
    // 404 is the answer for an account with no application at all, so the refused one left no
    // trace.
    expect((await call('GET', `${api}/distribution-applications/me`, token)).statusCode).toBe(404);
  });

  it('lists every problem at once, and takes ward 27 of a municipality', async () => {
    const token = await signIn('staff.new');
    const response = await submit(token, { ...valid, fullName: undefined, contactPhoneNumber: '123', extra: 1 });
    // `arrayContaining` ignores order and tolerates further messages; it only requires that all
    // three faults are reported together.
    expect(response.json().message).toEqual(
      expect.arrayContaining([
        'property extra should not exist',
        'fullName should not be empty',
        expect.stringContaining('contactPhoneNumber'),
      ]),
    );
    // Ward 27 is the highest a municipality allows, next to the refused 28 above. It also shows
    // that a refused attempt does not count as an open application.
    expect((await submit(token, { ...valid, unionName: 'সাভার পৌরসভা', wardNumber: 27 })).statusCode).toBe(201);
  });

  // The cast lets `undefined` through `submit` to `call`, which then sends no authorization
  // header. The payload is valid, so the token alone decides.
  it.each([undefined, 'not-a-token'])('answers 401 to the token %s', async (token) => {
    const response = await submit(token as string, valid);
    expect(response.statusCode).toBe(401);
  });

  // An application in review blocks even a request for another position, and an approved one
  // blocks while its role is still to be given. Holding a role blocks only that same role, so a
  // field officer may apply for team manager.
  it.each([
    ['staff.applicant', 'team_manager', 409, 'an application in review'],
    ['field.officer', 'field_officer', 409, 'the role already held'],
    ['staff.approved', 'field_officer', 409, 'an approved application awaiting its role'],
    ['field.officer', 'team_manager', 201, 'another position than the one held'],
  ])('%s applying for %s answers %i (%s)', async (name, requestedPosition, status) => {
    expect((await submit(await tokenOf(name), { ...valid, requestedPosition })).statusCode).toBe(status);
  });
});

describe('promotion', () => {
  // The target is inclusive: three active direct reports against a required three is eligible,
  // while one is not. `fromPosition` has to be a position the caller holds, so a field officer
  // asking from `team_manager` gets `no_active_position`. The rows list only the keys that matter,
  // as `toMatchObject` ignores the rest.
  it.each([
    ['bm.eligible', 'branch_manager', { eligible: true, reason: null, activeDirectMemberCount: 3, requiredActiveDirectReports: 3 }],
    ['branch.manager', 'branch_manager', { eligible: false, reason: 'threshold_not_met', qualifiedActiveDirectReports: 1 }],
    [
      'team.manager',
      'team_manager',
      { eligible: true, reason: null, activeDirectMemberCount: managerActiveFos, requiredActiveDirectReports: 5 },
    ],
    ['bm.promotion', 'branch_manager', { eligible: false, reason: 'application_already_pending' }],
    ['field.officer', 'team_manager', { eligible: false, reason: 'no_active_position', currentAssignmentId: null }],
    ['field.officer', '', { eligible: false, reason: 'no_active_position', currentPosition: null, nextPosition: null }],
  ])('%s from "%s"', async (name, from, expected) => {
    const answer = await eligibility(await tokenOf(name), from);
    expect(answer).toMatchObject(expected);
    if (from === 'branch_manager')
      expect(answer).toMatchObject({ currentPosition: 'branch_manager', nextPosition: 'area_regional_manager' });
  });

  it('lists only the caller’s own promotion applications, matched by the current assignment', async () => {
    const inReview = await tokenOf('bm.promotion');
    // The assignment id is given even though this account is not eligible while its application is
    // in review, so a client can match the application to the role it starts from.
    const current = (await eligibility(inReview, 'branch_manager')).currentAssignmentId;
    expect(await get(`${api}/distribution-applications/promotions/me`, inReview)).toMatchObject([
      { currentAssignmentId: current, status: 'in_review', fromPosition: 'branch_manager', toPosition: 'area_regional_manager' },
    ]);
    expect(await get(`${api}/distribution-applications/promotions/me`, await tokenOf('bm.eligible'))).toEqual([]);
  });

  it('takes an application from an eligible member once, and refuses one who is not', async () => {
    const token = await tokenOf('bm.eligible');
    // Takes the token as a parameter, since the test also applies as an account below the target
    // and with an invalid token.
    const apply = (t: string, payload: object) => call('POST', `${api}/distribution-applications/promotions`, t, payload);
    const created = await apply(token, { applicantNote: '', fromPosition: 'branch_manager' });
    expect(created.statusCode, created.body).toBe(201);
    const current = (await eligibility(token, 'branch_manager')).currentAssignmentId;
    expect(created.json()).toMatchObject({ status: 'pending', currentAssignmentId: current });
    // The application itself ends the eligibility, so the 409 on the next line agrees with what
    // this endpoint reports.
    expect(await eligibility(token, 'branch_manager')).toMatchObject({ eligible: false, reason: 'application_already_pending' });
    expect((await apply(token, { applicantNote: '', fromPosition: 'branch_manager' })).statusCode).toBe(409);
    expect((await apply(await tokenOf('branch.manager'), { applicantNote: '', fromPosition: 'branch_manager' })).statusCode).toBe(409);
    expect((await apply(token, { applicantNote: '', fromPosition: 'hub' })).json().message).toEqual([
      expect.stringContaining('fromPosition'),
    ]);
    // The note is left out here, and the unknown key is still the only complaint, so
    // `applicantNote` is optional.
    expect((await apply(token, { fromPosition: 'branch_manager', level: 2 })).json().message).toEqual(['property level should not exist']);
    expect((await apply('nope', { applicantNote: '', fromPosition: 'branch_manager' })).statusCode).toBe(401);
  });

  it('follows the targets an administrator sets', async () => {
    const token = await tokenOf('branch.manager');
    // Null removes the target instead of setting it to zero: nobody becomes eligible, and the
    // reason says that no rule is configured.
    expect((await admin('PUT', '/promotion-rules/branch_manager', { requiredActiveDirectReports: null })).statusCode).toBe(204);
    expect(await eligibility(token, 'branch_manager')).toMatchObject({
      reason: 'promotion_rule_not_configured',
      requiredActiveDirectReports: null,
    });
    // This account has one qualified report, too few under the seeded target but enough for a
    // target of 1. The new value applies to the next eligibility request, with no new sign-in.
    await admin('PUT', '/promotion-rules/branch_manager', { requiredActiveDirectReports: 1 });
    expect(await eligibility(token, 'branch_manager')).toMatchObject({ eligible: true, requiredActiveDirectReports: 1 });
    // The highest position has no next one, so there is no rule to set for it.
    expect((await admin('PUT', '/promotion-rules/area_regional_manager', { requiredActiveDirectReports: 1 })).statusCode).toBe(404);
    expect((await admin('GET', '/promotion-rules')).json()).toContainEqual({
      fromPosition: 'branch_manager',
      toPosition: 'area_regional_manager',
      requiredActiveDirectReports: 1,
    });
  });

  it('an approved promotion adds the next role and keeps the current one', async () => {
    const token = await tokenOf('bm.promotion');
    const listed = (await admin('GET', '/promotion-applications')).json();
    // Destructuring the result of `find` fails the test at once if the administrator's list lacks
    // this applicant.
    const { id } = listed.find((p: { userEmail: string }) => p.userEmail === demo('bm.promotion'));
    // A rejection needs a reason. The refused call must leave the application undecided, because
    // the approval that follows has to succeed.
    expect((await admin('POST', `/promotion-applications/${id}/decision`, { action: 'reject' })).statusCode).toBe(400);
    expect((await admin('POST', `/promotion-applications/${id}/decision`, { action: 'approve' })).json()).toMatchObject({
      status: 'approved',
    });
    const roles = (await get(`${api}/referrals/agent/distribution`, token)).items.map((i: { position: string }) => i.position);
    // `toEqual` fixes the order as well: the role held before comes first, the one gained by
    // promotion after it.
    expect(roles).toEqual(['branch_manager', 'area_regional_manager']);
    expect(await eligibility(token, 'branch_manager')).toMatchObject({ eligible: false, reason: 'next_position_held' });
    expect(await eligibility(token, 'area_regional_manager')).toMatchObject({ eligible: false, reason: 'highest_position' });
    // A reason is supplied this time, so the 409 can only come from the application being decided
    // already.
    expect((await admin('POST', `/promotion-applications/${id}/decision`, { action: 'reject', reason: 'late' })).statusCode).toBe(409);
  });
});

describe('business network and referral links', () => {
  it.each([
    // The active members of its 120-member chain.
    ['field.officer', [{ ownerPosition: 'field_officer', directMemberPosition: 'entrepreneur', activeDirectMemberCount: 84 }]],
    [
      'team.manager',
      [
        { ownerPosition: 'team_manager', directMemberPosition: 'entrepreneur', activeDirectMemberCount: 1 },
        { ownerPosition: 'team_manager', directMemberPosition: 'field_officer', activeDirectMemberCount: managerActiveFos },
      ],
    ],
    ['staff.applicant', []],
  ])('%s has its own network of active direct members', async (name, positions) => {
    // Arrays are matched by length and order, so an unexpected extra position fails, and the empty
    // list for `staff.applicant` means no positions at all.
    expect((await get(`${api}/referrals/agent/business-network`, await tokenOf(name))).positions).toMatchObject(positions);
  });

  it.each([
    ['field.officer', 'field_officer', 'FO7K2M9Q', 'entrepreneur'],
    ['team.manager', 'team_manager', 'TM4H8N2R', 'field_officer'],
    ['branch.manager', 'branch_manager', 'BM3J6P5T', 'team_manager'],
  ])('%s gets a %s link that recruits the rung below', async (name, position, code, referredPosition) => {
    // `position` in the link is the one being recruited, not the owner's: the field officer's link
    // carries `position=entrepreneur`.
    expect(await get(`${api}/referrals/business/${position}`, await tokenOf(name))).toMatchObject({
      code,
      referredPosition,
      link: `corvanta://business-referral?code=${code}&position=${referredPosition}`,
      area: 'সাভার পৌরসভা, সাভার, ঢাকা',
    });
  });

  it.each(['team_manager', ''])('has no link for a position the caller does not hold ("%s")', async (position) => {
    // The empty case requests a path that ends in a slash and has to end in the same 404.
    expect((await call('GET', `${api}/referrals/business/${position}`, await tokenOf('field.officer'))).statusCode).toBe(404);
  });

  it.each([
    '/referrals/agent/business-network',
    '/referrals/business/field_officer',
    '/distribution-applications/promotions/me',
    '/distribution-applications/promotion-eligibility/me?fromPosition=field_officer',
  ])('refuses %s without a valid token', async (path) => {
    expect((await call('GET', `${api}${path}`, 'nope')).statusCode).toBe(401);
  });
});

describe('staff application review', () => {
  it('wants the admin credential', async () => {
    const lists = ['/staff-applications', '/promotion-applications', '/promotion-rules'];
    // Calls `inject` directly because `admin` would add the credential this test leaves out.
    for (const url of lists) expect((await service().inject({ method: 'GET', url: `/dev/admin/api${url}` })).statusCode).toBe(401);
    const decision = await service().inject({
      method: 'POST',
      url: '/dev/admin/api/staff-applications/1/decision',
      payload: { action: 'approve' },
    });
    expect(decision.statusCode).toBe(401);
    expect((await admin('GET', '/staff-applications')).statusCode).toBe(200);
  });

  it('approving gives the role with a referral code, which routing and the staff home then find', async () => {
    const token = await signIn('staff.new');
    const { id } = (await submit(token, { ...valid, businessReferralCode: 'TM4H8N2R' })).json();
    const listed = (await admin('GET', '/staff-applications')).json();
    // An application brings no role by itself; `roleAssignment` stays null until a decision gives
    // one.
    expect(listed.find((a: { id: string }) => a.id === id)).toMatchObject({ userEmail: demo('staff.new'), roleAssignment: null });
    // Review is an intermediate step: it moves the application from pending to `in_review` and
    // leaves it open for the approval below.
    await admin('POST', `/staff-applications/${id}/decision`, { action: 'review' });
    expect(await get(`${api}/distribution-applications/me`, token)).toMatchObject([{ status: 'in_review' }]);

    const approved = (await admin('POST', `/staff-applications/${id}/decision`, { action: 'approve' })).json();
    // The code is new for each role, so only its shape is checked: the prefix FO and six capitals
    // or digits, as in FO7K2M9Q.
    expect(approved).toMatchObject({
      status: 'approved',
      roleAssignment: { position: 'field_officer', referralCode: expect.stringMatching(/^FO[A-Z0-9]{6}$/) },
    });
    const code = approved.roleAssignment.referralCode;
    // Reads with the token issued before the approval, so the role has to show up without a new
    // sign-in.
    expect((await get(`${api}/referrals/agent/distribution`, token)).items).toMatchObject([
      { position: 'field_officer', referralCode: code },
    ]);
    expect((await get('/identity/api/v1/auth/me', token)).roles).toContain('field_officer');
    expect(await get(`${api}/referrals/business/field_officer`, token)).toMatchObject({ code, area: 'আশুলিয়া, সাভার, ঢাকা' });
    // Joined with the team manager's code: one more FO in that network.
    const managerNetwork = (await get(`${api}/referrals/agent/business-network`, await tokenOf('team.manager'))).positions;
    // The application named the team manager's referral code, and approval turns that into a
    // direct membership, which raises the seeded count by exactly one.
    expect(managerNetwork).toContainEqual(
      expect.objectContaining({ directMemberPosition: 'field_officer', activeDirectMemberCount: managerActiveFos + 1 }),
    );
    expect((await admin('POST', `/staff-applications/${id}/decision`, { action: 'reject', reason: 'x' })).statusCode).toBe(409);
  });

  it('approves without the role until it is activated, and rejects with a reason', async () => {
    const token = await tokenOf('staff.approved');
    const [own] = await get(`${api}/distribution-applications/me`, token);
    expect((await get(`${api}/referrals/agent/distribution`, token)).items).toEqual([]);
    // Approving again is allowed while an approved application still lacks its role, and this
    // second approval is what assigns it.
    await admin('POST', `/staff-applications/${own.id}/decision`, { action: 'approve' });
    expect((await get(`${api}/referrals/agent/distribution`, token)).items).toMatchObject([{ position: 'field_officer' }]);

    const applicant = await tokenOf('staff.applicant');
    const [open] = await get(`${api}/distribution-applications/me`, applicant);
    expect((await admin('POST', `/staff-applications/${open.id}/decision`, { action: 'reject' })).statusCode).toBe(400);
    await admin('POST', `/staff-applications/${open.id}/decision`, { action: 'reject', reason: 'এলাকা মেলেনি' });
    expect(await get(`${api}/distribution-applications/me`, applicant)).toMatchObject([{ status: 'rejected' }]);
    // A rejected application no longer blocks, so the same account may apply again, unlike one
    // whose application is in review.
    expect((await submit(applicant, valid)).statusCode).toBe(201);
    // Takes the head of the list, so the new application has to be listed before the rejected one.
    const [again] = await get(`${api}/distribution-applications/me`, applicant);
    // Leaving `activateRole` out gives the role, as the earlier approvals show; an explicit false
    // approves and holds it back.
    const held = await admin('POST', `/staff-applications/${again.id}/decision`, { action: 'approve', activateRole: false });
    expect(held.json()).toMatchObject({ status: 'approved', roleAssignment: null });
    expect((await get(`${api}/referrals/agent/distribution`, applicant)).items).toEqual([]);
  });

  it('shows its section on the admin page', async () => {
    const page = await service().inject({ method: 'GET', url: '/dev/admin', headers: adminHeaders });
    // Both checks look for literal text in the page source, so changing the quotes there breaks
    // them. The relative path matters too: from `/dev/admin` it resolves to
    // `/dev/admin/api/promotion-applications`.
    expect(page.body).toContain('id="staff-applications"');
    expect(page.body).toContain("fetch('./admin/api/promotion-applications')");
  });
});
