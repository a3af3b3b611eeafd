/*
 * Sends in-process HTTP requests to a running service and checks the answers for a field officer's
 * team, activity evidence, admin routes, seeded data and admin page. Tests write through the admin
 * or evidence routes and then read back with an officer's token, so that a write is judged by what
 * the officer sees; a few query the database directly where the routes leave something out. Two
 * seeded officers divide the work: one has a full chain with known counts, the other starts with
 * no members and no evidence, so exact totals can be built from zero. The expectations of empty or
 * one-item lists hold only if nothing carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  demoChainSize,
  demoNewThisMonth,
  demoTargetValue,
  emptyFieldOfficerAccount,
  emptyFieldOfficerCode,
  fieldOfficerDemoEmail,
  seedFieldOfficerDemo,
} from '../src/seed_field_officer';
import { renderAdminPage } from './admin_page_runner';
import { adminHeaders, sessionFor, serviceForEachTest } from './service_fixture';

/**
 * This is a function, not the service itself. The helpers call it at the moment of each request,
 * so they reach the service of the running test and not one captured while the file loads.
 */
const service = serviceForEachTest();

const api = '/agent/api/v1/referrals/agent';
const teamUrl = `${api}/field-officer/team`;
const evidenceUrl = `${api}/activity-evidence`;
const officer = fieldOfficerDemoEmail;
const emptyOfficer = emptyFieldOfficerAccount.email;
const hour = 3_600_000;

/**
 * Signs in anew on each call and keeps just the access token. Tests that act for two officers hold
 * two tokens side by side.
 */
const tokenFor = async (email: string) => (await sessionFor(service(), email)).accessToken;
const get = (token: string, url: string) => service().inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
// Sent as JSON text, so that a body of any JSON kind reaches the route.
const postEvidence = (token: string, payload: unknown) =>
  service().inject({
    method: 'POST',
    url: evidenceUrl,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
/**
 * The path is relative to the field officer admin prefix and the admin headers go with each
 * request. Tests of a missing or wrong credential therefore call inject themselves.
 */
const admin = (method: 'GET' | 'POST', path: string, payload?: object) =>
  service().inject({ method, url: `/dev/admin/api/field-officers${path}`, headers: adminHeaders, payload });

/**
 * The optional keys are absent from an answer when the member has no such value. An empty string
 * is a value of its own: a union sent as '' comes back as ''.
 */
interface Member {
  memberId: string;
  name?: string;
  phone?: string;
  union?: string;
  upazila?: string;
  district?: string;
  status: string;
}
/**
 * The counts in pageInfo follow the search but not the status filter, while items follows both.
 * The target is present on the first page only, and only for an officer who has one.
 */
interface TeamAnswer {
  items: Member[];
  pageInfo: { total: number; active: number; inactive: number; newThisMonth: number; hasMore: boolean };
  target?: { targetValue: number; actual: number; progressPercent: number };
}
/**
 * Checking the status here makes a refused request fail at once with its code, and not later as a
 * missing property. Tests that expect a refusal use get directly.
 */
const team = async (token: string, query = ''): Promise<TeamAnswer> => {
  const response = await get(token, `${teamUrl}${query}`);
  expect(response.statusCode).toBe(200);
  return response.json();
};
/**
 * The payload is spread last, so a test can override the default status. With no joinedAt, the new
 * member counts as joined now and is listed first.
 */
const addMember = async (payload: Record<string, unknown>) => {
  const response = await admin('POST', '/members', { officer: emptyOfficer, status: 'active', ...payload });
  expect(response.statusCode).toBe(201);
  return response.json() as Member & { joinedAt: string };
};

// The first instant of this month in Bangladesh time (UTC+6, no daylight saving).
function bangladeshMonthStart(now = Date.now()): number {
  // Shifting by six hours lets the UTC getters read the Bangladesh calendar. For 2026-01-31T20:00Z
  // the shifted time is 02:00 on 1 February, so the month is February although UTC still has
  // January.
  const local = new Date(now + 6 * hour);
  // Shifts back to a real instant: for February 2026, midnight on the 1st less six hours is
  // 2026-01-31T18:00Z.
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - 6 * hour;
}

describe('field officer team', () => {
  it('pages the seeded chain of 120 newest joined first, the counts alike on every page and the target on the first only', async () => {
    const token = await tokenFor(officer);
    // The first two requests rely on the default limit of 50. The third states it, so the three
    // pages join up without a gap: 50 + 50 + 20 = 120.
    const pages = [await team(token), await team(token, '?page=2'), await team(token, '?limit=50&page=3')];
    expect(pages.map((p) => [p.items.length, p.pageInfo.hasMore, 'target' in p])).toEqual([
      [50, true, true],
      [50, true, false],
      [20, false, false],
    ]);
    // The counts describe the whole chain and not the page, so the last page with its 20 items
    // still reports 84 active and 36 inactive.
    for (const p of pages) expect(p.pageInfo).toMatchObject({ total: 120, active: 84, inactive: 36, newThisMonth: demoNewThisMonth });
    expect(pages[0]!.target).toEqual({ targetValue: demoTargetValue, actual: 84, progressPercent: 84 });

    // The pages are joined in the order read. A set as large as the chain proves that no member
    // came twice and none was skipped at a page boundary.
    const ids = pages.flatMap((p) => p.items.map((m) => m.memberId));
    expect(new Set(ids).size).toBe(demoChainSize);
    // Reads the expected order straight from the table. The id settles ties between equal joining
    // times; without such a second key, rows could change places between two page requests.
    const stored = service()
      .db.prepare(
        `SELECT m.id FROM business_network_members m JOIN role_assignments r ON r.id = m.sponsor_assignment_id
         JOIN users u ON u.id = r.user_id WHERE u.email = ? ORDER BY m.created_at DESC, m.id DESC`,
      )
      .all(officer) as { id: number }[];
    expect(ids).toEqual(stored.map((r) => String(r.id)));
    // A page past the end is an empty list with the usual counts, not an error.
    expect(await team(token, '?page=4')).toMatchObject({ items: [], pageInfo: { total: 120, hasMore: false } });
  });

  // The edge is a last page that is exactly full: with limit 40, page 3 ends at member 120, so
  // hasMore must be false although 40 items came back. With limit 1, page 119 still has one member
  // after it and page 120 has none.
  it.each([
    ['?limit=100&page=2', 20, false],
    ['?limit=1&page=119', 1, true],
    ['?limit=1&page=120', 1, false],
    ['?limit=40&page=3', 40, false],
    ['?limit=7', 7, true],
  ])('%s gives %i members, more after them: %s', async (query, count, hasMore) => {
    const answer = await team(await tokenFor(officer), query);
    expect([answer.items.length, answer.pageInfo.hasMore]).toEqual([count, hasMore]);
  });

  // With the table above this fixes the range of limit at 1 to 100, both included. A repeated key
  // is refused rather than one of its values being picked, and status is case-sensitive.
  it.each([
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=ten', 'limit'],
    ['limit=5&limit=6', 'limit'],
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['page=1.5', 'page'],
    ['page=', 'page'],
    ['status=all', 'status'],
    ['status=ACTIVE', 'status'],
    ['search=a&search=b', 'search'],
  ])('refuses ?%s with a 400 naming %s', async (query, key) => {
    const response = await get(await tokenFor(officer), `${teamUrl}?${query}`);
    expect(response.statusCode).toBe(400);
    // The message must start with the key and a space, so an error about another parameter cannot
    // pass.
    expect(response.json().message).toMatch(new RegExp(`^${key} `));
  });

  describe('search and status over a small chain', () => {
    // Two this month, one before; a Bengali name with the single-character য়.
    const fixture = async () => {
      // The month start is both a boundary and a sort key here: one member joins exactly on it and
      // counts as new, another joins one millisecond earlier and does not.
      const start = bangladeshMonthStart();
      await addMember({
        name: 'Karim Uddin',
        phone: '01712345678',
        union: 'আশুলিয়া',
        upazila: 'সাভার',
        district: 'ঢাকা',
        status: 'active',
        joinedAt: new Date(start).toISOString(),
      });
      // No joinedAt is given, so this member is the newest and leads the lists expected below.
      await addMember({
        name: 'রাশিদা মিয়া',
        phone: '01898765432',
        union: 'মৌচাক',
        upazila: 'কালিয়াকৈর',
        district: 'গাজীপুর',
        status: 'inactive',
      });
      // Phone and union are left out on purpose of the test on absent keys. The surname also
      // matches the first member's given name, so a search for "karim" finds two people of
      // different status and month.
      await addMember({
        name: 'Selina Karim',
        upazila: 'Pabna Sadar',
        district: 'পাবনা',
        status: 'inactive',
        joinedAt: new Date(start - 1).toISOString(),
      });
      // Handing back the token lets a test build the chain and sign in with one await, before its
      // first read.
      return tokenFor(emptyOfficer);
    };
    const names = (answer: TeamAnswer) => answer.items.map((m) => m.name);

    // Expected names are in list order, newest first. The ya and nukta row is spelled with escapes
    // so that its two code points, U+09AF and U+09BC, stay apart; the stored name has them as one
    // character, so a match needs both sides brought to the same form.
    it.each([
      ['a name in another case', 'KARIM', ['Karim Uddin', 'Selina Karim']],
      ['part of a phone number', '98765', ['রাশিদা মিয়া']],
      ['a union', 'মৌচাক', ['রাশিদা মিয়া']],
      ['an upazila, in another case', 'pabna sadar', ['Selina Karim']],
      ['a district', 'ঢাকা', ['Karim Uddin']],
      ['a name typed with য as ya and nukta', '\u09AE\u09BF\u09AF\u09BC\u09BE', ['রাশিদা মিয়া']],
      ['text with spaces around it', '  uddin ', ['Karim Uddin']],
      ['spaces alone, which is no search', '   ', ['রাশিদা মিয়া', 'Karim Uddin', 'Selina Karim']],
      ['nothing any member holds', 'খুলনা', []],
    ])('finds members by %s', async (_, search, expected) => {
      // Encoded as the app's query is: a space as "+".
      const answer = await team(await fixture(), `?search=${encodeURIComponent(search).replace(/%20/g, '+')}`);
      expect(names(answer)).toEqual(expected);
      // The total counts the members found, not the chain, so a search without a match gives 0.
      expect(answer.pageInfo.total).toBe(expected.length);
    });

    it('counts what the search finds, whatever the status, which narrows only the list', async () => {
      const token = await fixture();
      // Two are new this month: the one who joined on the boundary and the one added without a
      // date.
      expect((await team(token)).pageInfo).toEqual({ total: 3, active: 1, inactive: 2, newThisMonth: 2, hasMore: false });
      const inactive = await team(token, '?status=inactive');
      expect(names(inactive)).toEqual(['রাশিদা মিয়া', 'Selina Karim']);
      // The list has shrunk to two members, yet the counts equal those of the unfiltered answer.
      expect(inactive.pageInfo).toEqual({ total: 3, active: 1, inactive: 2, newThisMonth: 2, hasMore: false });
      const searched = await team(token, '?search=karim&status=active');
      expect(names(searched)).toEqual(['Karim Uddin']);
      // "karim" matches two members, one active and one inactive, so total is 2 while the list
      // shows one. The inactive one joined before this month, which leaves newThisMonth at 1.
      expect(searched.pageInfo).toEqual({ total: 2, active: 1, inactive: 1, newThisMonth: 1, hasMore: false });
      const pagedByStatus = await team(token, '?status=inactive&limit=1');
      expect([names(pagedByStatus), pagedByStatus.pageInfo.hasMore]).toEqual([['রাশিদা মিয়া'], true]);
    });

    it('leaves out of a member what was not given', async () => {
      const token = await fixture();
      const selina = (await team(token, '?search=selina')).items[0]!;
      // The id is assigned by the service, so it is copied from the answer; the rest must match
      // exactly, which makes an extra phone or union key a failure.
      expect(selina).toEqual({
        memberId: selina.memberId,
        name: 'Selina Karim',
        upazila: 'Pabna Sadar',
        district: 'পাবনা',
        status: 'inactive',
      });
      const detail = (await get(token, `${teamUrl}/${selina.memberId}`)).json();
      // Comparing the sorted key names catches a key sent with null as well as an unexpected one.
      // A member added through the admin route has neither a referral code nor activity in the
      // detail.
      expect(Object.keys(detail).sort()).toEqual(['district', 'joinedAt', 'memberId', 'name', 'status', 'upazila']);
    });
  });

  it('has no target for an officer without one, counts the whole chain against it and goes past 100 per cent', async () => {
    const token = await tokenFor(emptyOfficer);
    // Four active and one inactive: the target's actual value must come out as 4, not 5.
    for (const status of ['active', 'active', 'active', 'active', 'inactive']) await addMember({ name: 'উদ্যোক্তা', status });
    expect(await team(token)).not.toHaveProperty('target');
    expect((await admin('POST', '/target', { officer: emptyOfficer, targetValue: 3 })).statusCode).toBe(200);
    // A search that finds no active member changes nothing of the target.
    const searched = await team(token, '?search=nobody');
    // 4 of 3 is 133.3 per cent, given as the whole number 133 and not capped at 100.
    expect(searched.target).toEqual({ targetValue: 3, actual: 4, progressPercent: 133 });
    // A target is set at this point and page 2 has members, so the page number alone keeps the
    // target out.
    expect(await team(token, '?limit=2&page=2')).not.toHaveProperty('target');
    expect((await admin('POST', '/target', { officer: emptyOfficer, targetValue: 7 })).statusCode).toBe(200);
    // 4 of 7 is 57.1 per cent, given as 57.
    expect((await team(token)).target).toEqual({ targetValue: 7, actual: 4, progressPercent: 57 });
    // Null removes the target; the officer is then read as one who never had any.
    expect((await admin('POST', '/target', { officer: emptyOfficer, targetValue: null })).statusCode).toBe(200);
    expect(await team(token)).not.toHaveProperty('target');
  });

  it('gives the empty officer an empty team', async () => {
    expect(await team(await tokenFor(emptyOfficer))).toEqual({
      items: [],
      pageInfo: { total: 0, active: 0, inactive: 0, newThisMonth: 0, hasMore: false },
    });
  });
});

describe('field officer member detail', () => {
  it('answers a member of the caller’s chain with every key the detail reads', async () => {
    const token = await tokenFor(officer);
    const [first] = (await team(token, '?limit=1')).items;
    const response = await get(token, `${teamUrl}/${first!.memberId}`);
    expect(response.statusCode).toBe(200);
    const detail = response.json();
    // The detail repeats each value of the list entry and adds the joining time, in UTC with
    // exactly three decimals.
    expect(detail).toMatchObject({ ...first, joinedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/) });
    expect(detail.referralCode).toMatch(/^EN[A-Z0-9]{6}$/);
    expect(detail.activity).toEqual({
      customerReferralCount: expect.any(Number),
      serviceRequestCount: expect.any(Number),
      lastActivityAt: expect.any(String),
    });
  });

  it('refuses another officer’s member, a network row that is no chain member and unknown ids with a 404', async () => {
    const other = await addMember({ name: 'অন্য দলের সদস্য' });
    // Members of different kinds of sponsor share one table. This row exists but hangs on a team
    // manager's assignment, so finding an id in the table is not enough to answer it.
    const managerRow = service()
      .db.prepare(
        `SELECT m.id FROM business_network_members m JOIN role_assignments r ON r.id = m.sponsor_assignment_id
         WHERE r.position = 'team_manager' LIMIT 1`,
      )
      .get() as { id: number };
    const token = await tokenFor(officer);
    // The ids cover a foreign member, a row of another kind, a number with no row, text that is no
    // number and two encoded dots. The same 404 for them all gives no hint whether an id exists.
    for (const id of [other.memberId, String(managerRow.id), '999999', 'abc', '%2E%2E']) {
      const response = await get(token, `${teamUrl}/${id}`);
      expect(response.statusCode).toBe(404);
      expect(typeof response.json().message).toBe('string');
    }
    // The same id answers its own officer, which proves that the 404 above came from ownership and
    // not from a missing row.
    expect((await get(await tokenFor(emptyOfficer), `${teamUrl}/${other.memberId}`)).statusCode).toBe(200);
  });
});

describe('field officer access', () => {
  // Member 1 need not exist: the role is checked before the lookup, so the answer is 403 and not
  // 404.
  const reads = [teamUrl, `${teamUrl}/1`, evidenceUrl];
  it.each([
    ['an entrepreneur', 'entrepreneur@demo.corvanta.local'],
    ['a team manager', 'team.manager@demo.corvanta.local'],
    ['an approved applicant whose role is not active yet', 'staff.approved@demo.corvanta.local'],
  ])('is refused with 403 to %s', async (_, email) => {
    const token = await tokenFor(email);
    for (const url of reads) {
      const response = await get(token, url);
      expect(response.statusCode).toBe(403);
      expect(typeof response.json().message).toBe('string');
    }
    // The body is well formed, so a refusal can come only from the caller's role.
    const posted = await postEvidence(token, {
      activityType: 'customer_assistance',
      occurredAt: '2026-01-31T08:15:30Z',
      evidenceReference: 'CASE-1',
    });
    expect(posted.statusCode).toBe(403);
    // These users may not read the evidence list, so the table itself has to show that nothing was
    // stored.
    expect(service().db.prepare('SELECT COUNT(*) AS n FROM activity_evidence WHERE evidence_reference = ?').get('CASE-1')).toEqual({
      n: 0,
    });
  });

  it.each(reads)('%s wants a valid token', async (url) => {
    expect((await get('not-a-token', url)).statusCode).toBe(401);
  });

  it('answers the officer’s referral link for recruiting entrepreneurs', async () => {
    // The position in the link is the one being recruited, entrepreneur, not the officer's own.
    const link = (await get(await tokenFor(officer), '/agent/api/v1/referrals/business/field_officer')).json();
    expect(link).toMatchObject({
      code: 'FO7K2M9Q',
      referredPosition: 'entrepreneur',
      link: 'corvanta://business-referral?code=FO7K2M9Q&position=entrepreneur',
    });
  });
});

describe('activity evidence', () => {
  // A complete body that the route accepts. The tables below change or remove one key at a time,
  // so the outcome of a case rests on that key alone.
  const valid = { activityType: 'customer_assistance', occurredAt: '2026-01-31T08:15:30.123456Z', evidenceReference: 'CASE-2026-11' };

  // The reference lengths are the limits themselves: 3 characters, and "A" with 99 digits for 100.
  it.each([
    ['microseconds', { occurredAt: '2026-01-31T08:15:30.123456Z' }],
    ['milliseconds', { occurredAt: '2026-01-31T08:15:30.123Z' }],
    ['no fraction', { occurredAt: '2026-01-31T08:15:30Z' }],
    ['the shortest reference', { evidenceReference: 'Abc' }],
    ['the longest reference', { evidenceReference: `A${'9'.repeat(99)}` }],
    ['a reference with ":" and "_"', { evidenceReference: 'TKT:123_a' }],
    ['another kind', { activityType: 'compliance_report' }],
  ])('takes evidence with %s, stored as sent and pending', async (_, change) => {
    const token = await tokenFor(emptyOfficer);
    const body = { ...valid, ...change };
    const response = await postEvidence(token, body);
    expect(response.statusCode).toBe(201);
    const record = response.json();
    // The time must return character for character. Passing it through a Date would cut .123456 to
    // .123 and add .000 where no fraction was sent.
    expect(record).toEqual({ id: expect.any(String), ...body, status: 'pending', submittedAt: expect.any(String) });
    expect((await get(token, evidenceUrl)).json()).toEqual({ items: [record] });
  });

  // A key set to undefined is dropped by JSON.stringify, so those cases send no key at all. The
  // time with an offset and the numeric time both fall in the same second as the valid one; it is
  // their form that is refused, not the moment.
  it.each([
    ['a reference of two characters', { evidenceReference: 'AB' }],
    ['a reference of 101 characters', { evidenceReference: `A${'9'.repeat(100)}` }],
    ['a reference beginning with a digit', { evidenceReference: '12345' }],
    ['a reference with a space inside', { evidenceReference: 'CASE 2026' }],
    ['a reference with spaces around it', { evidenceReference: ' CASE-2026-11 ' }],
    ['a reference with a non-ASCII letter', { evidenceReference: 'CASÉ-1' }],
    ['a phone number as the reference', { evidenceReference: '+8801712345678' }],
    ['no reference', { evidenceReference: undefined }],
    ['an unknown kind', { activityType: 'home_visit' }],
    ['no kind', { activityType: undefined }],
    ['a time with an offset', { occurredAt: '2026-01-31T14:15:30+06:00' }],
    ['a time without a zone', { occurredAt: '2026-01-31T08:15:30.123' }],
    ['a time without seconds', { occurredAt: '2026-01-31T08:15Z' }],
    ['a date alone', { occurredAt: '2026-01-31' }],
    ['a day that does not exist', { occurredAt: '2026-02-30T08:15:30Z' }],
    ['a time as a number', { occurredAt: 1769847330123 }],
    ['a key the app does not send', { note: 'গ্রাহকের ফোন 01712345678' }],
  ])('refuses %s with a 400 and stores nothing', async (_, change) => {
    const token = await tokenFor(emptyOfficer);
    const response = await postEvidence(token, { ...valid, ...change });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
    expect((await get(token, evidenceUrl)).json()).toEqual({ items: [] });
  });

  // Each body is valid JSON but no object, and the list even holds a valid record, so parsing
  // alone must not let it through.
  it.each([
    ['a list', [valid]],
    ['a string', 'CASE-2026-11'],
    ['null', null],
  ])('refuses a body that is %s', async (_, payload) => {
    expect((await postEvidence(await tokenFor(emptyOfficer), payload)).statusCode).toBe(400);
  });

  it('keeps each officer’s evidence to that officer, newest first', async () => {
    const mine = await tokenFor(emptyOfficer);
    const theirs = await tokenFor(officer);
    // This officer has seeded evidence, so the later comparison is with a snapshot and not with an
    // empty list.
    const before = (await get(theirs, evidenceUrl)).json().items;
    // Sent out of time order to separate the two possible sortings: by submission the newest would
    // be the third, by occurrence it is the second.
    for (const occurredAt of ['2026-03-05T10:00:00Z', '2026-03-06T09:00:00.5Z', '2026-03-05T23:59:59.999999Z']) {
      expect((await postEvidence(mine, { ...valid, occurredAt })).statusCode).toBe(201);
    }
    const times = (await get(mine, evidenceUrl)).json().items.map((e: { occurredAt: string }) => e.occurredAt);
    expect(times).toEqual(['2026-03-06T09:00:00.5Z', '2026-03-05T23:59:59.999999Z', '2026-03-05T10:00:00Z']);
    expect((await get(theirs, evidenceUrl)).json().items).toEqual(before);
  });
});

describe('field officer admin API', () => {
  // Files evidence as the empty officer and returns its id, which the admin decisions below take.
  // New evidence starts as pending.
  const submit = async (reference: string) => {
    const response = await postEvidence(await tokenFor(emptyOfficer), {
      activityType: 'complaint_escalation',
      occurredAt: '2026-03-05T20:30:00Z',
      evidenceReference: reference,
    });
    return response.json().id as string;
  };
  const decide = (id: string, action: string) => admin('POST', `/evidence/${id}/decision`, { action });
  // Reads the status through the officer's own route, so a decision counts only once the officer
  // can see it.
  const statusSeen = async (id: string) =>
    (await get(await tokenFor(emptyOfficer), evidenceUrl)).json().items.find((e: { id: string }) => e.id === id).status;

  it('verifies, rejects and revokes evidence, and the officer reads the new state', async () => {
    // One record goes from pending to verified to revoked, the other from pending to rejected. The
    // tests below show that steps outside these paths are refused.
    const [a, b] = [await submit('CASE-A1'), await submit('CASE-B1')];
    expect((await decide(a, 'verify')).json()).toMatchObject({ id: a, status: 'verified' });
    expect(await statusSeen(a)).toBe('verified');
    expect((await decide(b, 'reject')).statusCode).toBe(200);
    expect(await statusSeen(b)).toBe('rejected');
    expect((await decide(a, 'revoke')).statusCode).toBe(200);
    expect(await statusSeen(a)).toBe('revoked');
    const listed = (await admin('GET', '/evidence')).json();
    expect(listed).toContainEqual(expect.objectContaining({ id: a, officerEmail: emptyOfficer, status: 'revoked' }));
  });

  // A decision cannot be repeated or reversed, and revoking applies to verified evidence only, so
  // a rejected record stays rejected.
  it.each([
    ['verify', 'verify', 409],
    ['reject', 'verify', 409],
    ['verify', 'reject', 409],
    ['reject', 'revoke', 409],
  ])('after %s, %s is refused with %i and changes nothing', async (first, second, status) => {
    const id = await submit('CASE-C1');
    await decide(id, first);
    // Read after the first decision, so the last check isolates the effect of the second.
    const before = await statusSeen(id);
    expect((await decide(id, second)).statusCode).toBe(status);
    expect(await statusSeen(id)).toBe(before);
  });

  it('refuses pending evidence a revocation, an unknown action and unknown evidence', async () => {
    const id = await submit('CASE-D1');
    // Three refusals with three meanings: 409 for a known action that does not fit the state, 400
    // for an action that does not exist and 404 for evidence that does not exist.
    expect((await decide(id, 'revoke')).statusCode).toBe(409);
    expect((await decide(id, 'approve')).statusCode).toBe(400);
    expect((await decide('999999', 'verify')).statusCode).toBe(404);
    expect(await statusSeen(id)).toBe('pending');
  });

  it('adds a member the officer then reads first, with the counts raised', async () => {
    const token = await tokenFor(officer);
    // The values probe how input is kept: spaces around the name are trimmed, while an empty union
    // is stored as an empty string.
    const member = await admin('POST', '/members', {
      officer,
      name: '  নতুন উদ্যোক্তা ',
      phone: '01712000999',
      union: '',
      upazila: 'সাভার',
      district: 'ঢাকা',
      ward: 5,
      status: 'inactive',
    });
    expect(member.statusCode).toBe(201);
    const answer = await team(token);
    // The exact match also shows that the ward is not part of a list entry; it appears in the
    // detail only.
    expect(answer.items[0]).toEqual({
      memberId: member.json().memberId,
      name: 'নতুন উদ্যোক্তা',
      phone: '01712000999',
      union: '',
      upazila: 'সাভার',
      district: 'ঢাকা',
      status: 'inactive',
    });
    // One inactive member takes 120 to 121 and 36 to 37, and leaves 84 active, so the target below
    // does not move either.
    expect(answer.pageInfo).toMatchObject({ total: 121, active: 84, inactive: 37, newThisMonth: demoNewThisMonth + 1 });
    expect((await get(token, `${teamUrl}/${member.json().memberId}`)).json()).toMatchObject({ ward: 5 });
    expect(answer.target).toEqual({ targetValue: demoTargetValue, actual: 84, progressPercent: 84 });
  });

  // The smallest payload the member route accepts. The tables below build on it, so it must stay
  // valid or their refusals would have another cause.
  const member = { officer: emptyOfficer, name: 'নতুন উদ্যোক্তা', status: 'active' };
  // The blank name holds a zero-width space, which JavaScript's trim does not remove, so trimming
  // alone would leave a name that looks empty. U+202E reverses the display order of the text after
  // it.
  it.each([
    ['a blank name', { ...member, name: ' \u200b ' }],
    ['a name without a letter', { ...member, name: '12345' }],
    ['a name with a direction override', { ...member, name: 'রহিম\u202e' }],
    ['a phone that is no mobile number', { ...member, phone: '12345' }],
    ['an unknown status', { ...member, status: 'suspended' }],
    ['no status', { officer: emptyOfficer, name: 'নাম' }],
    ['a ward of 0', { ...member, ward: 0 }],
    ['a ward as text', { ...member, ward: '4' }],
    ['a blank district', { ...member, district: '   ' }],
    ['a bad joining date', { ...member, joinedAt: 'yesterday' }],
    ['an unknown key', { ...member, nid: '1234567890' }],
  ])('refuses a member with %s and adds nothing', async (_, payload) => {
    const response = await admin('POST', '/members', payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
    expect((await team(await tokenFor(emptyOfficer))).pageInfo.total).toBe(0);
  });

  it.each([
    ['/members', member],
    ['/target', { officer: emptyOfficer, targetValue: 5 }],
  ])('%s answers 404 for an unknown user or one without the role', async (path, payload) => {
    // An officer can be named by email or by id, hence the two unknown forms. The last user exists
    // but holds another role and gets the same 404.
    for (const who of ['nobody@demo.corvanta.local', '999999', 'team.manager@demo.corvanta.local']) {
      expect((await admin('POST', path, { ...payload, officer: who })).statusCode).toBe(404);
    }
  });

  // A target is a whole number of at least 1. The text '10' is refused and not converted, so a
  // form has to send a number.
  it.each([0, -1, 2.5, '10'])('refuses a target of %s', async (targetValue) => {
    expect((await admin('POST', '/target', { officer: emptyOfficer, targetValue })).statusCode).toBe(400);
  });

  // The const assertion keeps the method as the literal GET or POST, which inject's type needs,
  // instead of widening it to string.
  it.each([
    ['GET', '/field-officers'],
    ['GET', '/field-officers/evidence'],
    ['POST', '/field-officers/members'],
    ['POST', '/field-officers/target'],
    ['POST', '/field-officers/evidence/1/decision'],
  ] as const)('%s %s wants the admin credential', async (method, path) => {
    // One body carries the keys of the three POST routes together. The credential is checked
    // before the body, so the answer is 401 whatever a route would say to the extra keys.
    const payload = method === 'POST' ? { ...member, targetValue: 5, action: 'verify' } : undefined;
    for (const headers of [{}, { authorization: 'Bearer wrong' }]) {
      expect((await service().inject({ method, url: `/dev/admin/api${path}`, headers, payload })).statusCode).toBe(401);
    }
  });
});

describe('field officer demo data', () => {
  // Returns raw rows because the routes drop null columns, and the difference between null and an
  // empty string is what these checks are about.
  const stored = (email: string) =>
    service()
      .db.prepare(
        `SELECT m.* FROM business_network_members m JOIN role_assignments r ON r.id = m.sponsor_assignment_id
         JOIN users u ON u.id = r.user_id WHERE u.email = ? AND m.member_position = 'entrepreneur'`,
      )
      .all(email) as Record<string, string | number | null>[];

  it('gives the chain the values whose fallbacks the app shows', async () => {
    const rows = stored(officer);
    expect(rows).toHaveLength(demoChainSize);
    const count = (test: (r: Record<string, string | number | null>) => boolean) => rows.filter(test).length;
    expect(count((r) => r.phone_number === null)).toBeGreaterThan(0);
    expect(count((r) => r.ward_number !== null)).toBeGreaterThan(0);
    // An empty union is distinct from a null one and occurs in exactly one row.
    expect(count((r) => r.union_name === '')).toBe(1);
    expect(count((r) => r.referral_code === null)).toBeGreaterThan(0);
    expect(count((r) => r.customer_referral_count === null)).toBeGreaterThan(0);
    // Activity counts can exist without a last activity time, a state apart from having no
    // activity at all.
    expect(count((r) => r.customer_referral_count !== null && r.last_activity_at === null)).toBeGreaterThan(0);
    // Applies the same month boundary as the service, so the seeded number of new members must
    // hold on whichever day the tests run.
    expect(count((r) => Date.parse(String(r.created_at)) >= bangladeshMonthStart())).toBe(demoNewThisMonth);
    // Distinct joining times mean that the order of the seeded chain is settled without the id.
    expect(new Set(rows.map((r) => r.created_at)).size).toBe(demoChainSize);

    const token = await tokenFor(officer);
    // Picks rows by their null column and reads the same members through the route: a null in the
    // table becomes an absent key. A null referral count takes the whole activity object with it.
    const noActivity = rows.find((r) => r.customer_referral_count === null)!;
    expect((await get(token, `${teamUrl}/${noActivity.id}`)).json()).not.toHaveProperty('activity');
    const noPhone = rows.find((r) => r.phone_number === null)!;
    expect((await get(token, `${teamUrl}/${noPhone.id}`)).json()).not.toHaveProperty('phone');
  });

  it('gives the officer evidence in every state on both sides of a UTC day boundary', async () => {
    const { items } = (await get(await tokenFor(officer), evidenceUrl)).json();
    expect(new Set(items.map((e: { status: string }) => e.status))).toEqual(new Set(['pending', 'verified', 'rejected', 'revoked']));
    const times = items.map((e: { occurredAt: string }) => e.occurredAt);
    // The two times are 20 minutes apart on different UTC days, but in Bangladesh they are 05:50
    // and 06:10 on the same day, 15 December. Grouping by the wrong zone would split them.
    expect(times).toEqual(expect.arrayContaining(['2026-12-14T23:50:00Z', '2026-12-15T00:10:00Z']));
    expect(times.some((t: string) => /\.\d{6}Z$/.test(t))).toBe(true);
  });

  it('gives the officer a ledger of every status, one without a status, a reversal and an amount beyond 2^53', async () => {
    // Kept as text because the amount is 2^53 + 1, which a JavaScript number cannot hold:
    // JSON.parse would turn 9007199254740993 into 9007199254740992.
    const body = (await get(await tokenFor(officer), `${api}/commission-ledger`)).body;
    // The closing comma or brace ends the number, so a longer one that starts with the same digits
    // does not match.
    expect(body).toMatch(/"amountMinor":9007199254740993[,}]/);
    const items = JSON.parse(body).items as { type: string; status?: string; amountMinor: string }[];
    // An entry without a status adds undefined to the set, which is how the missing status is
    // checked along with the named ones.
    const statuses = new Set(items.filter((e) => e.type === 'commission').map((e) => e.status));
    expect(statuses).toEqual(new Set(['pending', 'approved', 'paid', 'held', 'released', 'disputed', undefined]));
    expect(items.some((e) => e.type === 'reversal' && String(e.amountMinor).startsWith('-'))).toBe(true);
  });

  it('makes the empty officer an approved field officer with a work area and nothing else', async () => {
    const token = await tokenFor(emptyOfficer);
    expect((await get(token, `${api}/commission-ledger`)).json()).toEqual({ items: [] });
    expect((await get(token, evidenceUrl)).json()).toEqual({ items: [] });
    expect((await get(token, '/agent/api/v1/referrals/business/field_officer')).json()).toMatchObject({
      code: emptyFieldOfficerCode,
      area: 'ফতেপুর, হাটহাজারী, চট্টগ্রাম',
    });
    const [application] = (await get(token, '/agent/api/v1/distribution-applications/me')).json();
    expect(application).toMatchObject({ requestedPosition: 'field_officer', status: 'approved', unionName: 'ফতেপুর' });
    expect((await get(token, '/identity/api/v1/auth/me')).json().displayName).toBe(emptyFieldOfficerAccount.displayName);
  });

  it('changes nothing when run a second time', () => {
    const db = service().db;
    // Table names cannot be bound as parameters, so they are put into the SQL from this fixed
    // list.
    const counts = () =>
      ['business_network_members', 'activity_evidence', 'commission_ledger_entries', 'field_officer_targets', 'users'].map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const before = counts();
    // The database already holds the demo data, so this is the second run; a seed that inserted
    // without looking would raise the counts.
    seedFieldOfficerDemo(db);
    expect(counts()).toEqual(before);
  });
});

describe('field officer admin page', () => {
  it('adds a member, sets a target and verifies evidence, showing names as text', async () => {
    const markup = '<b>নাসির</b>';
    // The name and the evidence have to be in place before the page is rendered, since the checks
    // that follow read what it loaded at the start.
    service().db.prepare('UPDATE users SET display_name = ? WHERE email = ?').run(markup, emptyOfficer);
    const reference = 'CASE-PAGE-1';
    const token = await tokenFor(emptyOfficer);
    await postEvidence(token, { activityType: 'compliance_report', occurredAt: '2026-03-05T20:30:00Z', evidenceReference: reference });
    const { window, document, settle } = await renderAdminPage(service());

    const option = [...document.querySelectorAll('#fo-officers option')].find((o) => (o as HTMLOptionElement).value === emptyOfficer);
    // The tags appear as characters of the text. Had the name been parsed as HTML, the text would
    // lack them and the summary would contain a b element.
    expect(option?.textContent).toBe(markup);
    expect(document.querySelector('#fo-summary b')).toBeNull();

    // Fills the named fields, leaves the others as they are and returns the form's output element,
    // where a refusal is shown.
    const submit = async (id: string, values: Record<string, string>) => {
      const form = document.getElementById(id) as HTMLFormElement;
      for (const [name, value] of Object.entries(values)) (form.elements.namedItem(name) as HTMLInputElement).value = value;
      // The event class comes from the page's own window, as its DOM expects. It is cancelable so
      // that a handler can prevent the browser's normal form submission.
      form.dispatchEvent(new window.Event('submit', { cancelable: true }));
      await settle();
      await settle();
      return form.querySelector('output')!;
    };
    await submit('fo-member', {
      officer: emptyOfficer,
      name: 'পেজের উদ্যোক্তা',
      phone: '01712000111',
      district: 'ঢাকা',
      ward: '7',
      status: 'inactive',
    });
    const [added] = (await team(token)).items;
    expect(added).toMatchObject({ name: 'পেজের উদ্যোক্তা', phone: '01712000111', district: 'ঢাকা', status: 'inactive' });
    // The union field was left blank and no key came of it, so the page omits blank fields; sent
    // as '' it would have been stored as an empty string.
    expect(added).not.toHaveProperty('union');
    // The form holds the ward as text, which the route refuses, so the page must have converted
    // '7' to a number.
    expect((await get(token, `${teamUrl}/${added!.memberId}`)).json()).toMatchObject({ ward: 7 });

    const refused = await submit('fo-member', { officer: emptyOfficer, name: 'নাম', phone: '123' });
    expect(refused.querySelector('bdi')?.textContent).toBe('phone must be a Bangladeshi mobile number');
    expect((await team(token)).pageInfo.total).toBe(1);

    await submit('fo-target', { officer: emptyOfficer, targetValue: '4' });
    // The only member is inactive, so the new target starts at 0 of 4.
    expect((await team(token)).target).toEqual({ targetValue: 4, actual: 0, progressPercent: 0 });
    expect(document.getElementById('fo-summary')!.textContent).toContain('target 4');

    // Seeded evidence is listed too, so the card is found by its reference and not by its
    // position.
    const card = [...document.querySelectorAll('#fo-evidence .ticket')].find((c) => c.textContent!.includes(reference))!;
    const buttons = [...card.querySelectorAll('button')].map((b) => b.textContent!.split(' ')[0]);
    // Pending evidence offers just the two decisions it allows. Their order matters to the click
    // below, which takes the first button.
    expect(buttons).toEqual(['verify', 'reject']);
    card.querySelector('button')!.dispatchEvent(new window.Event('click'));
    await settle();
    await settle();
    expect((await get(token, evidenceUrl)).json().items[0]).toMatchObject({ evidenceReference: reference, status: 'verified' });
    // Looked up again after the decision so that the buttons are read from the card now on the
    // page. Verified evidence can only be revoked, in line with the admin route.
    const after = [...document.querySelectorAll('#fo-evidence .ticket')].find((c) => c.textContent!.includes(reference))!;
    expect([...after.querySelectorAll('button')].map((b) => b.textContent!.split(' ')[0])).toEqual(['revoke']);
  });
});
