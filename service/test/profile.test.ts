/*
 * Checks what a user's profile reads, the usage events an app reports and withdraws, and the admin
 * routes and page that manage trainings and count events. Tests sign in as seeded accounts and
 * send requests with the resulting token, then compare the answers with rows read straight from
 * the database or with a second route. Expected values for the demo accounts depend on the seed,
 * while tests that write mostly use the account that starts empty. Exact lists and counts hold
 * only if each test begins with a newly seeded database.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { emptyWorkspaceAccount } from '../src/seed_workspace';
import { profileDemoEmails } from '../src/seed_profile';
import { renderAdminPage } from './admin_page_runner';
import { adminHeaders, serviceForEachTest, sessionFor } from './service_fixture';

const service = serviceForEachTest();

const { entrepreneur, staff } = profileDemoEmails;
const emptyEmail = emptyWorkspaceAccount.email;
const eventsUrl = '/customer/api/v1/customer-app-analytics/events';
const consentUrl = `${eventsUrl}/consent`;
const trainingUrl = '/agent/api/v1/referrals/agent/training';

/**
 * Signs in anew on each call, so two calls for one email give two sessions of the same user.
 */
const tokenFor = async (email: string) => (await sessionFor(service(), email)).accessToken;
/**
 * An undefined token leaves the header out, which is a different case from sending a token that is
 * not valid.
 */
const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token: string | undefined, payload?: object | string) =>
  service().inject({ method, url, payload, headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
/**
 * The admin credential is the default. Tests of refusal pass an empty object, which replaces it
 * and sends no credential.
 */
const admin = (method: 'GET' | 'POST', path: string, payload?: object, headers: Record<string, string> = adminHeaders) =>
  service().inject({ method, url: `/dev/admin/api${path}`, headers, payload });
/**
 * The email must belong to an existing user, since the id is read from the row without a check.
 */
const userId = (email: string) => (service().db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
/**
 * Reads the table itself, oldest row first, so a test sees what was stored and not what an answer
 * claimed.
 */
const storedEvents = (email: string) =>
  service()
    .db.prepare('SELECT installation_id AS installationId, event_name AS eventName FROM app_usage_events WHERE user_id = ? ORDER BY id')
    .all(userId(email));

/** An event as the analytics client sends it. */
const event = (more: Record<string, unknown> = {}) => ({
  appId: 'business',
  eventId: randomUUID(),
  installationId: '3f2b8c1e-9a4d-4e6f-8b21-5c7d9e0a1b2c',
  eventName: 'app_open',
  appVersionName: '1.0.54',
  appVersionCode: 54,
  platform: 'android',
  occurredAt: '2026-03-05T04:00:00.123Z',
  ...more,
});

describe('the profile’s five requests', () => {
  it('give the demo entrepreneur every key the profile reads', async () => {
    const token = await tokenFor(entrepreneur);
    expect((await call('GET', '/identity/api/v1/auth/me', token)).json()).toMatchObject({ displayName: 'আরিফ রহমান', email: entrepreneur });
    expect((await call('GET', '/agent/api/v1/agent-applications/me', token)).json()).toMatchObject({
      fullName: 'আরিফ রহমান',
      contactPhoneNumber: '01711000001',
      unionName: 'আশুলিয়া',
      wardNumber: 4,
      upazila: 'সাভার',
      district: 'ঢাকা',
      division: 'ঢাকা',
    });
    // toEqual compares the whole body, so a single position for this account would fail the test.
    expect((await call('GET', '/agent/api/v1/referrals/agent/business-network', token)).json()).toEqual({ positions: [] });
    // No staff application: the profile reads the 404 as an empty list.
    expect((await call('GET', '/agent/api/v1/distribution-applications/me', token)).statusCode).toBe(404);

    const { items } = (await call('GET', trainingUrl, token)).json();
    // Latest completed first, the undated one last; every state the profile tells apart.
    expect(items.map((t: { programCode: string }) => t.programCode)).toEqual([
      'ENT-DHS-2',
      'ENT-101',
      'ENT-PRV-1',
      'ENT-REF-3',
      'ENT-PHC-1',
    ]);
    // Apart from the generated id, this pins the full shape of an item, including that a missing
    // revocation is null.
    expect(items[0]).toEqual({
      id: expect.any(String),
      programName: 'Digital health service basics',
      programCode: 'ENT-DHS-2',
      completedAt: '2026-03-05T06:00:00.000Z',
      status: 'verified',
      revokedAt: null,
    });
    // Status and revocation date are separate facts: this item has both, while the next one is
    // still verified although it carries a revocation date.
    expect(items[2]).toMatchObject({ status: 'revoked', revokedAt: '2026-02-01T06:00:00.000Z' });
    expect(items[3]).toMatchObject({ status: 'verified', revokedAt: '2026-01-02T06:00:00.000Z' });
    expect(items[4]).toMatchObject({ completedAt: null, status: 'verified', revokedAt: null });
  });

  it('give the field officer an approved application with a typed municipality and ward, roles and a training', async () => {
    const token = await tokenFor(staff);
    const applications = (await call('GET', '/agent/api/v1/distribution-applications/me', token)).json();
    // Looked up by status because the answer is a list and the place of the approved application
    // in it is not promised.
    expect(applications.find((a: { status: string }) => a.status === 'approved')).toMatchObject({
      unionName: 'সাভার পৌরসভা',
      unionOrWard: 'সাভার পৌরসভা',
      wardNumber: 12,
      upazila: 'সাভার',
    });
    const network = (await call('GET', '/agent/api/v1/referrals/agent/business-network', token)).json();
    expect(network.positions[0]).toMatchObject({ ownerPosition: 'field_officer' });
    // toMatchObject also compares the length of an array, so this expects exactly one training.
    expect((await call('GET', trainingUrl, token)).json().items).toMatchObject([{ programCode: 'FO-101', status: 'verified' }]);
  });
});

describe('trainings', () => {
  it('lists only the caller’s own, and none for a user without any', async () => {
    expect((await call('GET', trainingUrl, await tokenFor(emptyEmail))).json()).toEqual({ items: [] });
    const added = await admin('POST', '/trainings', { user: emptyEmail, programName: 'নতুন প্রশিক্ষণ', programCode: 'NEW-1' });
    expect(added.statusCode).toBe(201);
    // The list must return the same item that the admin route answered with, field for field.
    expect((await call('GET', trainingUrl, await tokenFor(emptyEmail))).json().items).toEqual([added.json()]);
    const others = (await call('GET', trainingUrl, await tokenFor(entrepreneur))).json().items;
    // Compared by id, which tells this training apart from any other that shares its name or code.
    expect(others.some((t: { id: string }) => t.id === added.json().id)).toBe(false);
  });

  it('wants a valid token', async () => {
    expect((await call('GET', trainingUrl, undefined)).statusCode).toBe(401);
    expect((await call('GET', trainingUrl, 'not-a-token')).statusCode).toBe(401);
  });
});

describe('usage events', () => {
  it('stores an event once; a repeat is accepted, another account’s reuse of its id refused', async () => {
    const token = await tokenFor(emptyEmail);
    // One body is kept for the three sends, so they share an event id. The first gets 201, the
    // repeat by the same account 200, and the same id from another account 409.
    const body = event({ eventName: 'first_open' });
    const first = await call('POST', eventsUrl, token, body);
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ eventId: body.eventId });
    expect((await call('POST', eventsUrl, token, body)).statusCode).toBe(200);
    // Two accepted sends have left one row.
    expect(storedEvents(emptyEmail)).toEqual([{ installationId: body.installationId, eventName: 'first_open' }]);
    const reused = await call('POST', eventsUrl, await tokenFor(entrepreneur), body);
    expect(reused.statusCode).toBe(409);
    expect(typeof reused.json().message).toBe('string');
  });

  it.each(['first_open', 'app_open', 'version_upgrade_confirmed'])('takes %s', async (eventName) => {
    expect((await call('POST', eventsUrl, await tokenFor(emptyEmail), event({ eventName }))).statusCode).toBe(201);
  });

  it('takes microseconds in occurredAt', async () => {
    // Six digits after the second, where the default event has three; both forms are accepted.
    const answer = await call('POST', eventsUrl, await tokenFor(emptyEmail), event({ occurredAt: '2026-03-05T04:00:00.123456Z' }));
    expect(answer.statusCode).toBe(201);
  });

  // Takes the name out of a valid event, so that the row without an event name sends a body in
  // which the key is absent.
  const { eventName: _, ...withoutName } = event();
  // Each case departs from a valid event in one respect, so the 400 points at that one. In the
  // version 1 id the third group starts with 1 instead of 4; in the other variant the fourth
  // starts with c, outside 8, 9, a and b. The blank name includes a zero-width space, which trim()
  // does not remove. 30 February has the right shape but names no day, so matching a pattern is
  // not enough.
  it.each([
    ['an unknown event name', event({ eventName: 'screen_view' })],
    ['no event name', withoutName],
    ['an installation id in capitals', event({ installationId: '3F2B8C1E-9A4D-4E6F-8B21-5C7D9E0A1B2C' })],
    ['an installation id of version 1', event({ installationId: '3f2b8c1e-9a4d-1e6f-8b21-5c7d9e0a1b2c' })],
    ['an installation id of another variant', event({ installationId: '3f2b8c1e-9a4d-4e6f-cb21-5c7d9e0a1b2c' })],
    ['an event id that is no UUID', event({ eventId: 'event-1' })],
    ['a key the client never sends', event({ phoneNumber: '01711000001' })],
    ['a version code of 0', event({ appVersionCode: 0 })],
    ['a version code with a fraction', event({ appVersionCode: 54.5 })],
    ['a version code as text', event({ appVersionCode: '54' })],
    ['a blank version name', event({ appVersionName: ' \u200b ' })],
    ['a version name of 101 characters', event({ appVersionName: '1'.repeat(101) })],
    ['another platform', event({ platform: 'ios' })],
    ['an app id that is not text', event({ appId: 7 })],
    ['occurredAt without milliseconds', event({ occurredAt: '2026-03-05T04:00:00Z' })],
    ['occurredAt with an offset', event({ occurredAt: '2026-03-05T10:00:00.000+06:00' })],
    ['occurredAt on 30 February', event({ occurredAt: '2026-02-30T04:00:00.000Z' })],
    ['a body that is a list', [event()]],
  ])('refuses %s with a 400 and stores nothing', async (_, payload) => {
    const answer = await call('POST', eventsUrl, await tokenFor(emptyEmail), payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    // This account has no events at the start, so an empty list proves that the refused one was
    // not written.
    expect(storedEvents(emptyEmail)).toEqual([]);
  });

  it('refuses a body beyond its size', async () => {
    // The long version name would also fail its own length rule with a 400. The 413 shows that the
    // size of the body is judged before its fields.
    const answer = await call('POST', eventsUrl, await tokenFor(emptyEmail), event({ appVersionName: 'x'.repeat(3000) }));
    expect(answer.statusCode).toBe(413);
    expect(storedEvents(emptyEmail)).toEqual([]);
  });

  it('wants a valid token, before the body is looked at', async () => {
    // The second body of each round is invalid in itself. Getting 401 for it and not 400 shows
    // that the token is checked first.
    for (const token of [undefined, 'not-a-token']) {
      expect((await call('POST', eventsUrl, token, event())).statusCode).toBe(401);
      expect((await call('POST', eventsUrl, token, { eventName: 'nothing' })).statusCode).toBe(401);
      expect((await call('DELETE', consentUrl, token, { appId: 'business', installationId: event().installationId })).statusCode).toBe(401);
    }
  });
});

describe('consent withdrawal', () => {
  // The same id that event() uses by default, so an event without an override belongs to this
  // installation.
  const here = '3f2b8c1e-9a4d-4e6f-8b21-5c7d9e0a1b2c';
  const elsewhere = '0d9c8b7a-6f5e-4d3c-9b1a-0f9e8d7c6b5a';

  it('erases what the caller recorded from that installation, and nothing else', async () => {
    const mine = await tokenFor(emptyEmail);
    const theirs = await tokenFor(entrepreneur);
    // Counted before anything is sent, so the later check does not depend on how many events the
    // seed gives this account.
    const theirsBefore = storedEvents(entrepreneur).length;
    // Two events of the caller to erase, one of the caller from another installation, and one of
    // another account from the same installation. event() draws a new event id each time, so the
    // two equal rows are stored as two events.
    for (const [token, installationId] of [
      [mine, here],
      [mine, here],
      [mine, elsewhere],
      [theirs, here],
    ] as const) {
      expect((await call('POST', eventsUrl, token, event({ installationId }))).statusCode).toBe(201);
    }
    const erased = await call('DELETE', consentUrl, mine, { appId: 'business', installationId: here });
    expect(erased.statusCode).toBe(204);
    expect(erased.body).toBe('');
    // Both rows from the named installation are gone, and the caller's row from the other one
    // remains.
    expect(storedEvents(emptyEmail)).toEqual([{ installationId: elsewhere, eventName: 'app_open' }]);
    // Another account's events under the same id stay theirs to withdraw.
    expect(storedEvents(entrepreneur)).toHaveLength(theirsBefore + 1);
    // Another app's events under that installation are not this app's to erase.
    expect((await call('DELETE', consentUrl, mine, { appId: 'customer', installationId: elsewhere })).statusCode).toBe(204);
    expect(storedEvents(emptyEmail)).toHaveLength(1);
  });

  // Withdrawal can be repeated: having nothing to erase gives the same 204 as an erasure.
  it('confirms an installation with nothing recorded', async () => {
    expect((await call('DELETE', consentUrl, await tokenFor(emptyEmail), { appId: 'business', installationId: here })).statusCode).toBe(
      204,
    );
  });

  // The last case tries to name a user in the body. Whose events are erased follows from the
  // token, and an extra key is refused instead of ignored.
  it.each([
    ['an installation id that is no UUID', { appId: 'business', installationId: 'abc' }],
    ['no installation id', { appId: 'business' }],
    ['no app id', { installationId: here }],
    ['a key besides the two', { appId: 'business', installationId: here, userId: '1' }],
  ])('refuses %s with a 400 and erases nothing', async (_, payload) => {
    const token = await tokenFor(emptyEmail);
    // One event has to exist first, or a wrongful erasure would leave the same empty table as a
    // refusal.
    await call('POST', eventsUrl, token, event({ installationId: here }));
    const answer = await call('DELETE', consentUrl, token, payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    expect(storedEvents(emptyEmail)).toHaveLength(1);
  });
});

describe('admin: event counts', () => {
  it('wants the admin credential', async () => {
    // The empty object sends no authorization header, and the next call sends one that is wrong.
    expect((await admin('GET', '/analytics/event-counts', undefined, {})).statusCode).toBe(401);
    expect((await admin('GET', '/analytics/event-counts', undefined, { authorization: 'Bearer wrong' })).statusCode).toBe(401);
    // A user's own token is no admin credential.
    expect(
      (await admin('GET', '/analytics/event-counts', undefined, { authorization: `Bearer ${await tokenFor(entrepreneur)}` })).statusCode,
    ).toBe(401);
  });

  it('counts per Bangladesh day and event name, latest day first', async () => {
    const token = await tokenFor(emptyEmail);
    // Bangladesh is six hours ahead of UTC. 17:59:59.999Z is therefore the last millisecond of 1
    // January there and 18:00Z the first moment of 2 January, while 03:00Z is nine in the morning
    // of 2 January. That puts one app_open on the first day and two on the second.
    const sent: [string, string][] = [
      ['app_open', '2020-01-01T17:59:59.999Z'],
      ['app_open', '2020-01-01T18:00:00.000Z'],
      ['app_open', '2020-01-02T03:00:00.000Z'],
      ['first_open', '2020-01-02T03:00:00.000Z'],
    ];
    for (const [eventName, occurredAt] of sent) {
      expect((await call('POST', eventsUrl, token, event({ eventName, occurredAt }))).statusCode).toBe(201);
    }
    const counts = (await admin('GET', '/analytics/event-counts')).json() as { day: string }[];
    // The seed has events of its own, so the comparison keeps to 2020, where the four sent here
    // fall. Within a day the names come in alphabetical order.
    expect(counts.filter((c) => c.day.startsWith('2020-'))).toEqual([
      { day: '2020-01-02', eventName: 'app_open', count: 2 },
      { day: '2020-01-02', eventName: 'first_open', count: 1 },
      { day: '2020-01-01', eventName: 'app_open', count: 1 },
    ]);
    // The demo installation's recent days come before.
    expect(counts[0]!.day > '2020-01-02').toBe(true);
  });
});

describe('admin: trainings', () => {
  const valid = { user: emptyEmail, programName: 'Referral policy', programCode: 'ENT-REF-4' };

  it('wants the admin credential', async () => {
    expect((await admin('POST', '/trainings', valid, {})).statusCode).toBe(401);
    expect((await admin('POST', '/trainings', valid, { authorization: 'Bearer wrong' })).statusCode).toBe(401);
  });

  it('dates a training now unless told, and a revocation too', async () => {
    // Taken before the request, so a date the service fills in cannot be earlier. The comparisons
    // allow equality because both may fall in the same millisecond.
    const before = new Date().toISOString();
    // Names the user by id, sent as text, where the other requests of this test use the email.
    const plain = (await admin('POST', '/trainings', { ...valid, user: String(userId(emptyEmail)) })).json();
    expect(plain).toMatchObject({ programCode: 'ENT-REF-4', status: 'verified', revokedAt: null });
    expect(plain.completedAt >= before).toBe(true);
    // 10:00 at +06:00 is stored and answered as 04:00 UTC. No revocation date is sent, so the
    // revoked status makes the service fill in the present time.
    const revoked = (await admin('POST', '/trainings', { ...valid, status: 'revoked', completedAt: '2026-03-05T10:00:00+06:00' })).json();
    expect(revoked).toMatchObject({ status: 'revoked', completedAt: '2026-03-05T04:00:00.000Z' });
    expect(revoked.revokedAt >= before).toBe(true);
    // An explicit null differs from a missing key: null keeps the training undated, while leaving
    // the key out dates it now. The revocation date is kept without changing the status from
    // verified.
    const undated = (await admin('POST', '/trainings', { ...valid, completedAt: null, revokedAt: '2026-04-01T00:00:00Z' })).json();
    expect(undated).toMatchObject({ completedAt: null, status: 'verified', revokedAt: '2026-04-01T00:00:00.000Z' });
  });

  // U+202E reverses the display order of the text after it, so a name holding it could read
  // differently from what is stored. A date without a zone names no definite moment and is
  // refused, whereas the same form with Z is accepted above.
  it.each([
    ['a blank programme name', { ...valid, programName: ' ' }],
    ['a name with a direction override', { ...valid, programName: 'Policy\u202e' }],
    ['a code of 61 characters', { ...valid, programCode: 'C'.repeat(61) }],
    ['an unknown status', { ...valid, status: 'expired' }],
    ['a completion date that is none', { ...valid, completedAt: 'last week' }],
    ['a revocation date without a zone', { ...valid, revokedAt: '2026-04-01T00:00:00' }],
    ['a key the form has not', { ...valid, score: 90 }],
  ])('refuses %s with a 400 and stores nothing', async (_, payload) => {
    const answer = await admin('POST', '/trainings', payload);
    expect(answer.statusCode).toBe(400);
    expect(typeof answer.json().message).toBe('string');
    // Read back through the user's own list, which starts empty for this account.
    expect((await call('GET', trainingUrl, await tokenFor(emptyEmail))).json().items).toEqual([]);
  });

  it('answers 404 for an unknown user', async () => {
    // The user may be given by email or by id, so both forms are tried with a value that matches
    // nobody.
    for (const user of ['nobody@demo.corvanta.local', '999999'])
      expect((await admin('POST', '/trainings', { ...valid, user })).statusCode).toBe(404);
  });
});

describe('admin page section', () => {
  it('shows the counts, adds a training and puts names and answers in as text', async () => {
    const markup = '<b>সুমন</b>';
    // Must happen before the page is rendered, so that the name the page loads already contains
    // the tags.
    service().db.prepare('UPDATE users SET display_name = ? WHERE email = ?').run(markup, emptyEmail);
    const { window, document, settle } = await renderAdminPage(service());

    const rows = [...document.querySelectorAll('#analytics-counts tbody tr')].map((r) =>
      [...r.querySelectorAll('td')].map((c) => c.textContent),
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.flat()).toContain('app_open');
    const option = [...document.querySelectorAll('#training-users option')].find((o) => (o as HTMLOptionElement).value === emptyEmail);
    // textContent equals the raw string only if the tags went in as characters. Parsed as HTML,
    // they would be missing from the text.
    expect(option?.textContent).toBe(markup);
    expect(document.querySelector('#training-users b')).toBeNull();

    const form = document.getElementById('training-form') as HTMLFormElement;
    // Sets just the named fields, ticking a checkbox for a boolean and filling in text otherwise,
    // then returns the form's output element. A field that is not named is left as the form has
    // it.
    const submit = async (values: Record<string, string | boolean>) => {
      for (const [name, value] of Object.entries(values)) {
        const input = form.elements.namedItem(name) as HTMLInputElement;
        if (typeof value === 'boolean') input.checked = value;
        else input.value = value;
      }
      // The event is built from the page's own window, and being cancelable lets a handler call
      // preventDefault. The output is read after settle() because the request it reports on is
      // asynchronous.
      form.dispatchEvent(new window.Event('submit', { cancelable: true }));
      await settle();
      return form.querySelector('output')!;
    };
    const added = await submit({ user: emptyEmail, programName: '<i>নীতি</i>', programCode: 'POL-1', undated: true, status: 'revoked' });
    expect(added.textContent).toMatch(/^যোগ হয়েছে · \d+$/);
    // Goes back through the user's route to show that the tags in the programme name were stored
    // unchanged and that the undated box became a null date.
    const items = (await call('GET', trainingUrl, await tokenFor(emptyEmail))).json().items;
    expect(items).toEqual([expect.objectContaining({ programName: '<i>নীতি</i>', completedAt: null, status: 'revoked' })]);

    // The date itself is markup, so if the page inserted the answer or the value as HTML, a b
    // element could appear in the output.
    const refused = await submit({ user: emptyEmail, programName: 'নীতি', programCode: 'POL-2', completedAt: '<b>কাল</b>' });
    expect(refused.querySelector('bdi')?.textContent).toMatch(/^completedAt must be/);
    expect(refused.querySelector('b')).toBeNull();
  });
});
