/*
 * Exercises the referral, commission ledger, customer and notification routes by injecting
 * requests into the service, plus a rerun of the demo seed. A test signs in by email, calls a
 * route with the bearer token and checks the status, JSON or raw body. The demo account is
 * compared with exact seeded figures, while the empty account starts without rows and receives
 * what a test needs through the admin routes. Those exact figures hold only if rows added or
 * changed by one test are gone before the next.
 */
import { describe, expect, it } from 'vitest';
import {
  demoReferralCode,
  edgeReferralCode,
  edgeWorkspaceAccount,
  emptyWorkspaceAccount,
  seedWorkspaceDemo,
  workspaceDemoEmail,
} from '../src/seed_workspace';
import { adminHeaders, sessionFor, serviceForEachTest } from './service_fixture';

/**
 * Kept as a function and called again by the helpers at each use, so nothing at module level holds
 * on to one service instance between tests.
 */
const service = serviceForEachTest();

const api = '/agent/api/v1/referrals/agent';
const notificationsUrl = '/notification/api/v1/notifications/me';
const emptyEmail = emptyWorkspaceAccount.email;
/**
 * In milliseconds, the unit of Date.now() and Date.UTC(), so it can be added to and subtracted
 * from those directly.
 */
const hour = 3_600_000;

const tokenFor = async (email: string) => (await sessionFor(service(), email)).accessToken;
const get = (token: string, url: string) => service().inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
/**
 * The id goes into the path as it is given, so a caller with special characters must encode it
 * first.
 */
const markRead = (token: string, id: string) =>
  service().inject({ method: 'PATCH', url: `${notificationsUrl}/${id}/read`, headers: { authorization: `Bearer ${token}` } });
/**
 * Hands back the response unchecked. Callers compare the status with 201 themselves, or rely on a
 * later read to show that the row exists.
 */
const admin = (path: string, payload: object) =>
  service().inject({ method: 'POST', url: `/dev/admin/api/workspace/${path}`, headers: adminHeaders, payload });

/**
 * The optional fields can be absent from the JSON: a customer may have no name, phone or status
 * recorded.
 */
interface Customer {
  id: string;
  displayName?: string;
  phoneNumber?: string;
  joinedAt: string;
  accountStatus?: string;
}
interface CustomerAnswer {
  items: Customer[];
  total: number;
  /**
   * "inactive" joins the account statuses suspended and closed. A customer without a status counts
   * in "all" alone, so "all" can be larger than the other three together.
   */
  statusCounts: Record<'all' | 'active' | 'pending' | 'inactive', number>;
}
/**
 * The query must bring its own "?". Because 200 is asserted here, tests of refused queries call
 * get directly instead.
 */
const customers = async (token: string, query = ''): Promise<CustomerAnswer> => {
  const response = await get(token, `${api}/customers${query}`);
  expect(response.statusCode).toBe(200);
  return response.json();
};

// The first instant of this month in Bangladesh time (UTC+6, no daylight saving).
function bangladeshMonthStart(now = Date.now()): number {
  // Adding six hours lets the UTC getters read the Bangladesh calendar; taking them off again
  // turns local midnight back into a real instant. At 2026-02-28T19:00Z it is already 01:00 on 1
  // March there, so the result is 2026-02-28T18:00Z. Without the shift the answer would be the
  // start of February.
  const local = new Date(now + 6 * hour);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - 6 * hour;
}

describe('referral profile', () => {
  it('gives the demo entrepreneur their code and customer counts; the second one has none', async () => {
    const mine = await get(await tokenFor(workspaceDemoEmail), `${api}/me`);
    expect(mine.statusCode).toBe(200);
    // The seed puts 45 customers in, the four newest this month.
    expect(mine.json()).toEqual({ code: demoReferralCode, attributedCustomerCount: 45, customersThisMonth: 4 });
    // The code has to be present as null: toEqual would not accept a missing field in its place.
    expect((await get(await tokenFor(emptyEmail), `${api}/me`)).json()).toEqual({
      code: null,
      attributedCustomerCount: 0,
      customersThisMonth: 0,
    });
  });

  it('counts this month from its first instant in Bangladesh time', async () => {
    // Three joining times probe the boundary: the first instant of the month, one millisecond
    // earlier, and 40 days earlier. Only the first belongs to this month.
    const start = bangladeshMonthStart();
    for (const joinedAt of [
      new Date(start).toISOString(),
      new Date(start - 1).toISOString(),
      new Date(start - 40 * 24 * hour).toISOString(),
    ]) {
      expect((await admin('customers', { user: emptyEmail, displayName: 'গ্রাহক', joinedAt })).statusCode).toBe(201);
    }
    // Sent without joinedAt, this customer is expected to count as joined this month. With the one
    // on the boundary that makes 2 this month, out of 4 added.
    expect((await admin('customers', { user: emptyEmail, displayName: 'আজকের গ্রাহক' })).statusCode).toBe(201);
    expect((await get(await tokenFor(emptyEmail), `${api}/me`)).json()).toMatchObject({
      attributedCustomerCount: 4,
      customersThisMonth: 2,
    });
  });

  // The ledger path is left out because that route answers signed-in users who are not
  // entrepreneurs too, with an empty list when they have no entries.
  const entrepreneurOnly = ['/me', '/conversions', '/customers'];
  it.each([
    ['an approved applicant without the agent role', 'approved.pending.role@demo.corvanta.local'],
    ['a suspended entrepreneur', 'suspended@demo.corvanta.local'],
    ['a pending applicant', 'pending.complete@demo.corvanta.local'],
    ['a field officer', 'field.officer@demo.corvanta.local'],
  ])('is refused with 403 to %s', async (_, email) => {
    // Signing in works for these accounts; it is the referral routes that refuse them. That is why
    // 403 is expected here and 401 for a bad token.
    const token = await tokenFor(email);
    for (const path of entrepreneurOnly) {
      const response = await get(token, `${api}${path}`);
      expect(response.statusCode).toBe(403);
      expect(typeof response.json().message).toBe('string');
    }
  });

  it('stops as soon as the entrepreneur is suspended', async () => {
    // The token is taken before the suspension and used again after it, which proves that the
    // route looks at the current standing and not at what held when the user signed in.
    const token = await tokenFor(workspaceDemoEmail);
    // Takes the first application with the demo email. If there were none, application would be
    // undefined and reading its id below would throw.
    const [application] = (await service().inject({ method: 'GET', url: '/dev/admin/api/agent-applications', headers: adminHeaders }))
      .json()
      .filter((a: { userEmail: string }) => a.userEmail === workspaceDemoEmail);
    await service().inject({
      method: 'POST',
      url: `/dev/admin/api/agent-applications/${application.id}/decision`,
      headers: adminHeaders,
      payload: { action: 'suspend', reason: 'যাচাই চলছে' },
    });
    expect((await get(token, `${api}/me`)).statusCode).toBe(403);
  });

  // The ledger joins the list here: it is open to more users than the other three, but still not
  // without a valid token.
  it.each([...entrepreneurOnly, '/commission-ledger'])('%s wants a valid token', async (path) => {
    expect((await get('not-a-token', `${api}${path}`)).statusCode).toBe(401);
  });
});

describe('conversions', () => {
  it('lists the entrepreneur’s own, newest first, and none for the second entrepreneur', async () => {
    const { items } = (await get(await tokenFor(workspaceDemoEmail), `${api}/conversions`)).json();
    expect(items.length).toBeGreaterThan(0);
    const dates = items.map((c: { transactionCreatedAt: string }) => c.transactionCreatedAt);
    // The timestamps are compared as text, which follows time order as long as they share one ISO
    // format. The copy matters because sort and reverse change an array in place, and dates must
    // keep the order received.
    expect(dates).toEqual([...dates].sort().reverse());
    const statuses = new Set(items.map((c: { status?: string }) => c.status));
    // The undefined case stands for a conversion whose JSON has no status field, so the seed must
    // hold at least one of those as well.
    for (const status of ['eligible', 'reversed', undefined]) expect(statuses.has(status)).toBe(true);
    expect(items.some((c: { sourceService?: string }) => typeof c.sourceService === 'string')).toBe(true);
    expect((await get(await tokenFor(emptyEmail), `${api}/conversions`)).json()).toEqual({ items: [] });
  });
});

/**
 * An amount arrives as a string or as a bare number, and an undated entry has no createdAt at all,
 * so readers of this type must handle both forms.
 */
interface LedgerEntry {
  type: string;
  status: string;
  amountMinor: string | number;
  sourceService?: string;
  rule?: { roundingMode?: string };
  reason?: string;
  createdAt?: string;
}

describe('commission ledger', () => {
  // Parses the body, so a bare number past 2^53 has already lost digits here. Tests that care
  // about each digit read response.body instead.
  const ledger = async (email: string) => (await get(await tokenFor(email), `${api}/commission-ledger`)).json().items as LedgerEntry[];

  it('writes the flagged amounts as bare JSON numbers with every digit, the others as strings', async () => {
    for (const [email, bare] of [
      [workspaceDemoEmail, '12000'],
      // 2^53 + 1: JSON.parse would read it as 2^53, only the text shows the digit.
      [edgeWorkspaceAccount.email, '9007199254740993'],
    ]) {
      const response = await get(await tokenFor(email!), `${api}/commission-ledger`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // No quote may stand before the digits, so an amount written as a string does not match. The
      // closing [,}] marks the end of the number; without it 12000 would also match 120001.
      expect(response.body).toMatch(new RegExp(`"amountMinor":${bare}[,}]`));
      const items = (JSON.parse(response.body) as { items: Record<string, unknown>[] }).items;
      // Each of the two accounts has exactly one entry flagged to be written as a number; the rest
      // must stay strings.
      expect(items.filter((e) => typeof e.amountMinor === 'number')).toHaveLength(1);
    }
    expect((await get(await tokenFor(edgeWorkspaceAccount.email), `${api}/commission-ledger`)).body).toContain(
      '"amountMinor":"123456789012345678901234"',
    );
  });

  it('holds a real business’s mix: every type and status, half-up rules, reasons, every entry dated, newest first', async () => {
    const items = await ledger(workspaceDemoEmail);
    // Comparing sets works in both directions: a missing type fails, and so does one that is not
    // listed. The same holds for the statuses below.
    expect(new Set(items.map((e) => e.type))).toEqual(new Set(['commission', 'reversal']));
    expect(new Set(items.map((e) => e.status))).toEqual(new Set(['pending', 'approved', 'paid', 'held', 'released', 'disputed']));
    expect(items.some((e) => e.rule?.roundingMode === 'nearest_paisa_half_up')).toBe(true);
    expect(items.some((e) => typeof e.reason === 'string')).toBe(true);
    expect(new Set(items.map((e) => e.sourceService)).size).toBeGreaterThanOrEqual(3);
    const times = items.map((e) => Date.parse(e.createdAt ?? ''));
    expect(times.every((t) => t <= Date.now())).toBe(true);
    // The numeric comparator puts the latest first, and the spread sorts a copy so that times
    // keeps the order the service sent.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // This month and last month, whether a device counts months in Bangladesh time or in UTC.
    const start = bangladeshMonthStart();
    expect(times.some((t) => t >= start + 6 * hour && t <= Date.now())).toBe(true);
    // The month start lies at 18:00 UTC on the last day of the previous month, so an earlier time
    // belongs to last month in both calendars. Going back at most 20 days stays inside that month,
    // since even February has 28.
    expect(times.some((t) => t < start && t >= start - 20 * 24 * hour)).toBe(true);
  });

  it('adds up for the demo entrepreneur: reversals negative, amounts of a real business that every reader counts', async () => {
    const items = await ledger(workspaceDemoEmail);
    // Going through String accepts both written forms, and BigInt keeps the sums exact. It also
    // throws on a fraction, so an amount that is not whole cannot slip into a total.
    const amount = (e: LedgerEntry) => BigInt(String(e.amountMinor));
    // Whole paisa, at most ৳10,000 an entry.
    expect(items.every((e) => /^-?[0-9]+$/.test(String(e.amountMinor)) && amount(e) <= 1_000_000n && amount(e) >= -1_000_000n)).toBe(true);
    // Written negative, a reversal lowers the total and its status's sum alike.
    expect(items.filter((e) => e.type === 'reversal').every((e) => amount(e) < 0n)).toBe(true);
    // The comparison is strict, so a zero amount fails here, just as it does for reversals above.
    expect(items.filter((e) => e.type !== 'reversal').every((e) => amount(e) > 0n)).toBe(true);
    const sum = (entries: LedgerEntry[]) => entries.reduce((total, e) => total + amount(e), 0n);
    // The total covers more than the three named statuses: 6050 + 28500 + 48345 is 82895, and the
    // remaining 13000 of 95895 comes from held, released and disputed entries.
    const byStatus = (status: string) => items.filter((e) => e.status === status);
    // The cards the seed's comment names: Pending, Approved, Paid and the total.
    expect([sum(byStatus('pending')), sum(byStatus('approved')), sum(byStatus('paid')), sum(items)]).toEqual([
      6050n,
      28500n,
      48345n,
      95895n,
    ]);
  });

  it('keeps the edge values on an account of their own: past 2^53, 24 digits, a positive reversal, undated entries last', async () => {
    const items = await ledger(edgeWorkspaceAccount.email);
    // Parsing turns 9007199254740993 into 9007199254740992, which is 2^53 and one past the largest
    // safe integer, so the flagged entry is recognised by being unsafe.
    expect(items.some((e) => typeof e.amountMinor === 'number' && !Number.isSafeInteger(e.amountMinor))).toBe(true);
    expect(items.map((e) => e.amountMinor)).toContain('123456789012345678901234');
    // A reversal is not forced to be negative. Code that reads the ledger must take the sign from
    // the amount and not infer it from the type.
    expect(items.some((e) => e.type === 'reversal' && !String(e.amountMinor).startsWith('-'))).toBe(true);
    const dated = items.map((e) => e.createdAt !== undefined);
    // Above 0 means two things: an undated entry exists, as indexOf would otherwise give -1, and a
    // dated one precedes it. For [true, true, false] the index is 2, and the slice below then
    // shows that no dated entry follows.
    expect(dated.indexOf(false)).toBeGreaterThan(0);
    expect(dated.slice(dated.indexOf(false)).every((d) => !d)).toBe(true);
    expect((await get(await tokenFor(edgeWorkspaceAccount.email), `${api}/me`)).json()).toMatchObject({ code: edgeReferralCode });
  });

  // Having no entries is a normal answer, 200 with an empty list, and not a 403 or 404.
  it('answers every signed-in user with their own ledger, empty when they have none', async () => {
    for (const email of ['field.officer.empty@demo.corvanta.local', emptyEmail]) {
      const response = await get(await tokenFor(email), `${api}/commission-ledger`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ items: [] });
    }
  });
});

describe('customers', () => {
  it('pages 45 customers 20 at a time, newest joined first, each exactly once', async () => {
    const token = await tokenFor(workspaceDemoEmail);
    const pages = [];
    // Page 4 lies past the end: 45 customers fill 20 + 20 + 5. It still has to answer 200 with no
    // items and the full total, because customers asserts the status.
    for (const page of [1, 2, 3, 4]) pages.push(await customers(token, `?page=${page}&pageSize=20`));
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5, 0]);
    expect(pages.every((p) => p.total === 45)).toBe(true);
    const all = pages.flatMap((p) => p.items);
    // 45 distinct ids among 45 items means that no customer was repeated on a second page and so
    // none was skipped.
    expect(new Set(all.map((c) => c.id)).size).toBe(45);
    const joined = all.map((c) => c.joinedAt);
    expect(joined).toEqual([...joined].sort().reverse());
    // Without a query the answer equals the first page of 20, which pins the default page and page
    // size.
    expect((await customers(token)).items.map((c) => c.id)).toEqual(pages[0]!.items.map((c) => c.id));
  });

  it('counts every status over the whole list, whatever the page or the status filter', async () => {
    const token = await tokenFor(workspaceDemoEmail);
    // 100 is the largest page size accepted, as 101 is refused further down. It holds all 45
    // customers at once, so the tallies below cover the whole list.
    const { items, statusCounts } = await customers(token, '?pageSize=100');
    const tally = (...statuses: string[]) => items.filter((c) => statuses.includes(c.accountStatus ?? '')).length;
    expect(statusCounts).toEqual({ all: 45, active: tally('active'), pending: tally('pending'), inactive: tally('suspended', 'closed') });
    // One customer has no status: counted in "all" only.
    expect(items.filter((c) => c.accountStatus === undefined)).toHaveLength(1);
    // The product is above zero only if both statuses occur. Otherwise "inactive" could count just
    // one of them and the comparison above would still pass.
    expect(tally('suspended') * tally('closed')).toBeGreaterThan(0);

    for (const [status, accountStatuses] of [
      ['active', ['active']],
      ['pending', ['pending']],
      ['inactive', ['suspended', 'closed']],
    ] as const) {
      const filtered = await customers(token, `?status=${status}&pageSize=100`);
      expect(filtered.items.every((c) => (accountStatuses as readonly string[]).includes(c.accountStatus!))).toBe(true);
      // The total follows the status filter, while statusCounts must stay the same as without it.
      expect(filtered.total).toBe(statusCounts[status]);
      expect(filtered.items).toHaveLength(statusCounts[status]);
      expect(filtered.statusCounts).toEqual(statusCounts);
    }
  });

  describe('search', () => {
    // Karim and Salma share the prefix 0171 but differ in status, which gives the search and
    // filter tests something to tell apart. The last entry has neither phone nor status.
    const fixture = [
      { displayName: 'Karim Uddin', phoneNumber: '01711000001', accountStatus: 'active' },
      { displayName: 'করিম উদ্দিন', phoneNumber: '01812345678', accountStatus: 'pending' },
      { displayName: 'Rahima Khatun', phoneNumber: '+8801911223344', accountStatus: 'suspended' },
      { displayName: 'Salma Begum', phoneNumber: '01711999888', accountStatus: 'closed' },
      { displayName: 'নাম ছাড়া ফোন' },
    ];
    const names = async (query: string) => (await customers(await tokenFor(emptyEmail), query)).items.map((c) => c.displayName);
    // Added one after another, because the expected lists rely on the order: the customer added
    // later comes first, so Salma stands before Karim.
    const addFixture = async () => {
      for (const c of fixture) expect((await admin('customers', { user: emptyEmail, ...c })).statusCode).toBe(201);
    };

    // Digits are compared without spaces and across scripts: "01911 223344" is found inside
    // +8801911223344, and ০১৮১২ is read as 01812. Text that mixes letters and digits is matched
    // against names alone; if "a1" were cut down to its digit it would find all four phones.
    it.each([
      ['a name in another case', 'KARIM', ['Karim Uddin']],
      ['part of a Bengali name', 'উদ্দিন', ['করিম উদ্দিন']],
      ['a phone number’s start', '0171', ['Salma Begum', 'Karim Uddin']],
      ['its last digits', '3344', ['Rahima Khatun']],
      ['digits written with a space', '01911 223344', ['Rahima Khatun']],
      ['Bengali digits', '০১৮১২', ['করিম উদ্দিন']],
      ['letters and digits, read as a name only', 'a1', []],
      ['nothing that matches', 'nobody', []],
    ])('finds customers by %s', async (_, search, expected) => {
      await addFixture();
      // The search text has to be encoded, since Bengali letters and spaces cannot stand in a URL
      // as they are.
      expect(await names(`?search=${encodeURIComponent(search)}`)).toEqual(expected);
    });

    it.each([
      ['a search that finds two', '?search=0171', 2],
      ['a search that finds none', '?search=nobody', 0],
      ['a search with the status filter', '?search=0171&status=inactive', 1],
    ])('counts every customer whatever %s, while the total follows it', async (_, query, total) => {
      await addFixture();
      const token = await tokenFor(emptyEmail);
      const found = await customers(token, query);
      expect(found.total).toBe(total);
      expect(found.items).toHaveLength(total);
      // All five fixture customers (one has no status), not what the search found.
      expect(found.statusCounts).toEqual({ all: 5, active: 1, pending: 1, inactive: 2 });
    });

    it('combines the search with the status filter', async () => {
      await addFixture();
      // 0171 matches Karim, who is active, and Salma, whose account is closed. The filter
      // "inactive" keeps Salma, so both conditions must apply together.
      const closed = await customers(await tokenFor(emptyEmail), '?search=0171&status=inactive');
      expect(closed.items.map((c) => c.displayName)).toEqual(['Salma Begum']);
    });

    it('orders customers who joined at the same moment the same way every time', async () => {
      const joinedAt = '2026-01-10T08:00:00.000Z';
      // With equal joining times the one added last comes first. Paging needs such a fixed order:
      // if ties could change places between requests, a customer might appear on two pages or on
      // none.
      for (const displayName of ['প্রথম', 'দ্বিতীয়', 'তৃতীয়']) await admin('customers', { user: emptyEmail, displayName, joinedAt });
      expect(await names('')).toEqual(['তৃতীয়', 'দ্বিতীয়', 'প্রথম']);
      expect(await names('?pageSize=1&page=2')).toEqual(['দ্বিতীয়']);
    });
  });

  // The status filter takes neither "all", which is only a key of the counts, nor the raw account
  // status "closed", which is reached through "inactive". A page given twice is refused too, not
  // settled by picking one.
  it.each([
    ['page', '?page=0'],
    ['page', '?page=-1'],
    ['page', '?page=1.5'],
    ['page', '?page=abc'],
    ['page', '?page=1&page=2'],
    ['pageSize', '?pageSize=0'],
    ['pageSize', '?pageSize=101'],
    ['pageSize', '?pageSize=twenty'],
    ['status', '?status=all'],
    ['status', '?status=closed'],
    ['search', `?search=${'ক'.repeat(101)}`],
  ])('refuses a bad %s (%s) with a 400 naming it', async (field, query) => {
    const response = await get(await tokenFor(workspaceDemoEmail), `${api}/customers${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toContain(field);
  });
});

describe('notifications', () => {
  interface Note {
    id: string;
    title: string;
    body: string;
    createdAt: string;
    /**
     * Null means unread; the field is present in either case.
     */
    readAt: string | null;
  }
  const list = async (token: string): Promise<Note[]> => (await get(token, notificationsUrl)).json().items;

  it('lists the user’s own, newest first, read and unread', async () => {
    const notes = await list(await tokenFor(workspaceDemoEmail));
    expect(notes.length).toBeGreaterThan(2);
    // The exact key list means that adding a field to the answer, an owner's id for instance,
    // breaks this test on purpose.
    expect(Object.keys(notes[0]!).sort()).toEqual(['body', 'createdAt', 'id', 'readAt', 'title']);
    expect(notes.map((n) => n.createdAt)).toEqual(
      notes
        .map((n) => n.createdAt)
        .sort()
        .reverse(),
    );
    expect(notes.some((n) => n.readAt === null)).toBe(true);
    expect(notes.some((n) => n.readAt !== null)).toBe(true);
    expect(await list(await tokenFor(emptyEmail))).toEqual([]);
  });

  it('marks one read once: asking again keeps the first time', async () => {
    const token = await tokenFor(workspaceDemoEmail);
    // Relies on the seed leaving at least one unread notification; the same lookup is used in the
    // next test.
    const unread = (await list(token)).find((n) => n.readAt === null)!;
    expect((await markRead(token, unread.id)).statusCode).toBe(204);
    const readAt = (await list(token)).find((n) => n.id === unread.id)!.readAt;
    expect(readAt).not.toBeNull();
    // Marking a notification that is already read succeeds again with 204, so a client may repeat
    // the request, but the stored time must not move.
    expect((await markRead(token, unread.id)).statusCode).toBe(204);
    expect((await list(token)).find((n) => n.id === unread.id)!.readAt).toBe(readAt);
  });

  it('never touches another user’s notification', async () => {
    const owner = await tokenFor(workspaceDemoEmail);
    const other = await tokenFor(emptyEmail);
    const target = (await list(owner)).find((n) => n.readAt === null)!;
    // Another user's notification gets the same 404 as an id that is unknown or malformed, so the
    // answer does not reveal that it exists.
    for (const id of [target.id, '999999', 'abc', encodeURIComponent('1;DROP')]) {
      const response = await markRead(other, id);
      expect(response.statusCode).toBe(404);
      expect(typeof response.json().message).toBe('string');
    }
    // Read back with the owner's token, since a 404 alone would not show that the row was left
    // unchanged.
    expect((await list(owner)).find((n) => n.id === target.id)!.readAt).toBeNull();
    expect((await markRead('not-a-token', target.id)).statusCode).toBe(401);
    expect((await get('not-a-token', notificationsUrl)).statusCode).toBe(401);
  });
});

describe('demo seed', () => {
  it('changes nothing when it runs again', async () => {
    const db = service().db;
    const tables = ['users', 'google_accounts', 'entrepreneur_referral_codes', 'referred_customers', 'referral_conversions'];
    // Counts afresh at each call. The table names are fixed in this test and put into the SQL text
    // because a bound parameter cannot stand for a table name.
    const counts = () =>
      [...tables, 'commission_ledger_entries', 'notifications'].map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const before = counts();
    // The demo accounts are already there, so this is a repeat run. An insert that did not check
    // for existing rows would raise one of the counts.
    seedWorkspaceDemo(db);
    expect(counts()).toEqual(before);
  });
});
