/*
 * Checks a team manager's reads (team list, officer detail, field activity, structure, referral
 * record) and the admin's writes behind them. Answers are compared with the seed's exported
 * counts, with one another and with rows taken straight from the database. One manager has the
 * seeded team of 55, used for paging and totals; the other starts with an empty team, so a case
 * can build a small one with exact figures. Reads carry a manager's token through get or ok, and
 * writes go through admin and addFo. Cases that add rows count from the seeded state, so each
 * depends on finding it unaltered.
 */
import { describe, expect, it } from 'vitest';
import { fieldOfficerDemoEmail } from '../src/seed_field_officer';
import {
  demoSeededActivities,
  demoTeamInactive,
  demoTeamNewThisMonth,
  demoTeamSize,
  demoTeamTarget,
  emptyTeamManagerAccount,
  emptyTeamManagerCode,
  seedTeamManagerDemo,
  teamManagerDemoEmail,
} from '../src/seed_team_manager';
import { renderAdminPage } from './admin_page_runner';
import { adminHeaders, serviceForEachTest, sessionFor } from './service_fixture';

const service = serviceForEachTest();

const root = '/agent/api/v1/referrals/agent/team-manager';
const teamUrl = `${root}/team`;
const activityUrl = `${root}/activity`;
const structureUrl = `${root}/structure`;
const referralUrl = '/agent/api/v1/referrals/business/team_manager';
const manager = teamManagerDemoEmail;
const emptyManager = emptyTeamManagerAccount.email;
/**
 * Follows the seed's constants, but expectations below also spell out 55, 56, 60 and 120, so
 * resizing the seed means changing those as well.
 */
const activeFos = demoTeamSize - demoTeamInactive;
const hour = 3_600_000;

const tokenFor = async (email: string) => (await sessionFor(service(), email)).accessToken;
/**
 * Returns the response whatever its status, for the cases that expect a refusal; ok is the variant
 * for reads that must succeed.
 */
const get = (token: string, url: string) => service().inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } });
/**
 * Checks for 200 before parsing, so a refusal fails here and not later as a puzzling missing
 * field. T is a cast only; nothing checks the shape at run time.
 */
const ok = async <T>(token: string, url: string): Promise<T> => {
  const response = await get(token, url);
  expect(response.statusCode).toBe(200);
  return response.json() as T;
};
/**
 * Sends the right admin credential every time, so the case about missing or wrong credentials
 * builds its own requests.
 */
const admin = (method: 'GET' | 'POST', path: string, payload?: object) =>
  service().inject({ method, url: `/dev/admin/api/team-managers${path}`, headers: adminHeaders, payload });

/**
 * An officer as the list and addFo answer it. Optional fields are left out when not given, never
 * null, while a union given as an empty string stays. entrepreneurCount covers inactive
 * entrepreneurs too.
 */
interface Fo {
  memberId: string;
  name?: string;
  phone?: string;
  union?: string;
  upazila?: string;
  district?: string;
  status: string;
  entrepreneurCount: number;
  joinedAt: string;
}
/**
 * The counts in pageInfo cover all that the search finds, whatever the page or status; hasMore
 * alone is about the listed page. Its entrepreneurCount takes active entrepreneurs only, unlike
 * the field of the same name on an officer. target appears on the first page, and only when one is
 * set.
 */
interface TeamAnswer {
  items: Fo[];
  pageInfo: { total: number; active: number; inactive: number; entrepreneurCount: number; newThisMonth: number; hasMore: boolean };
  target?: { targetValue: number; actual: number; progressPercent: number };
}
/**
 * identityUserId holds the officer's memberId from the team list, not an id from the users table;
 * the cases below join the two lists on it.
 */
interface ActivityAnswer {
  items: { id: string; identityUserId: string; activityType: string; name?: string; occurredAt: string; status: string }[];
  pageInfo: { total: number; hasMore: boolean };
}
/**
 * One node per officer with its entrepreneurs nested. Inactive ones are listed as well, so
 * entrepreneurCount equals the length of the array and active tells them apart.
 */
interface StructureAnswer {
  items: {
    memberId: string;
    name?: string;
    entrepreneurCount: number;
    entrepreneurs: { name?: string; union?: string; upazila?: string; district?: string; active: boolean }[];
  }[];
}
/**
 * The query has to bring its own question mark, as it is appended to the URL as given.
 */
const team = (token: string, query = '') => ok<TeamAnswer>(token, `${teamUrl}${query}`);
/**
 * Two pages at the default size of 50, so this is the whole team only up to 100 officers: 50 and 5
 * for the seed.
 */
const wholeTeam = async (token: string) => [...(await team(token)).items, ...(await team(token, '?page=2')).items];
/**
 * The payload is spread last, so a case can override the default status. The 201 check makes a
 * failed setup stop here instead of skewing the counts that follow.
 */
const addFo = async (payload: Record<string, unknown>, to = emptyManager) => {
  const response = await admin('POST', '/field-officers', { manager: to, status: 'active', ...payload });
  expect(response.statusCode).toBe(201);
  return response.json() as Fo;
};
/**
 * Works only for officers linked to a user account, since it joins on member_user_id; for others
 * use the memberId that addFo returns. An email without such a row makes reading id throw. The
 * number becomes a string because the API's ids are strings.
 */
const memberIdOf = (email: string) =>
  String(
    (
      service()
        .db.prepare(
          `SELECT m.id FROM business_network_members m JOIN users u ON u.id = m.member_user_id
           WHERE u.email = ? AND m.member_position = 'field_officer'`,
        )
        .get(email) as { id: number }
    ).id,
  );

// The first instant of this month in Bangladesh time (UTC+6, no daylight saving).
function bangladeshMonthStart(now = Date.now()): number {
  // Shifting by six hours lets the UTC getters read Bangladesh's calendar. At 19:00 UTC on the
  // last day of March the shifted clock says 01:00 on 1 April, so the result is 00:00 on 1 April
  // less six hours: 18:00 UTC on 31 March.
  const local = new Date(now + 6 * hour);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - 6 * hour;
}

describe('team manager FO team', () => {
  it('pages the seeded 55 newest joined first, the counts alike on both pages and the target on the first only', async () => {
    const token = await tokenFor(manager);
    // The first call leaves page and limit to their defaults and the second spells the limit out,
    // so the two fit together only if the default is 50.
    const [first, second] = [await team(token), await team(token, '?page=2&limit=50')];
    expect([first, second].map((p) => [p.items.length, p.pageInfo.hasMore, 'target' in p])).toEqual([
      [50, true, true],
      [5, false, false],
    ]);
    for (const p of [first, second])
      expect(p.pageInfo).toMatchObject({ total: 55, active: activeFos, inactive: demoTeamInactive, newThisMonth: demoTeamNewThisMonth });
    // The percentage is rounded down. The divisor is written as 50, so this holds only while
    // demoTeamTarget is 50.
    expect(first.target).toEqual({ targetValue: demoTeamTarget, actual: activeFos, progressPercent: Math.floor((activeFos * 100) / 50) });

    const fos = [...first.items, ...second.items];
    // As many different ids as officers: none is repeated on the second page or lost between the
    // two.
    expect(new Set(fos.map((fo) => fo.memberId)).size).toBe(demoTeamSize);
    const joined = fos.map((fo) => fo.joinedAt);
    // Sorting as text gives the order in time only because the joinedAt values share one ISO form.
    expect(joined).toEqual([...joined].sort().reverse());
    expect(fos.map((fo) => fo.memberId)).toContain(memberIdOf(fieldOfficerDemoEmail));
    expect(new Set(fos.map((fo) => fo.status))).toEqual(new Set(['active', 'inactive']));
  });

  it('counts the active entrepreneurs of the FOs the search finds, as the structure lists them', async () => {
    const token = await tokenFor(manager);
    const { items } = await ok<StructureAnswer>(token, structureUrl);
    const activeOf = (nodes: StructureAnswer['items']) => nodes.flatMap((n) => n.entrepreneurs).filter((e) => e.active).length;
    // Taken from the first page, yet expected to equal the sum over the whole structure, so the
    // count must not stop at the 50 officers shown.
    expect((await team(token)).pageInfo.entrepreneurCount).toBe(activeOf(items));
    // The real officer's chain: 120 entrepreneurs, 84 of them active.
    const officer = await team(token, `?search=${encodeURIComponent('মাহমুদ হাসান').replace(/%20/g, '+')}`);
    // 120 is everyone the officer brought, while the 84 in pageInfo leaves out the inactive.
    expect(officer.items.map((fo) => [fo.memberId, fo.entrepreneurCount])).toEqual([[memberIdOf(fieldOfficerDemoEmail), 120]]);
    expect(officer.pageInfo).toMatchObject({ total: 1, active: 1, inactive: 0, entrepreneurCount: 84 });
    // Finding nobody is an ordinary 200 with zeros, not a 404.
    expect((await team(token, '?search=nobody-at-all')).pageInfo).toEqual({
      total: 0,
      active: 0,
      inactive: 0,
      entrepreneurCount: 0,
      newThisMonth: 0,
      hasMore: false,
    });
  });

  // Edges of a team of 55. With one per page, page 54 still has a successor and page 55 is full
  // but last; with ten per page, page 6 holds the remaining 5. A page past the end is empty, not
  // an error. The last row needs between 40 and 80 active officers in the seed to hold.
  it.each([
    ['?limit=100', 55, false],
    ['?limit=1&page=54', 1, true],
    ['?limit=1&page=55', 1, false],
    ['?limit=10&page=6', 5, false],
    ['?page=3', 0, false],
    ['?status=inactive', demoTeamInactive, false],
    ['?status=active&limit=40&page=2', activeFos - 40, false],
  ])('%s gives %i FOs, more after them: %s', async (query, count, hasMore) => {
    const answer = await team(await tokenFor(manager), query);
    expect([answer.items.length, answer.pageInfo.hasMore]).toEqual([count, hasMore]);
  });

  // The limit runs from 1 to 100. A repeated key is refused even though either value would do, an
  // empty page does not fall back to the default, and status is case-sensitive.
  it.each([
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=5&limit=6', 'limit'],
    ['page=0', 'page'],
    ['page=1.5', 'page'],
    ['page=', 'page'],
    ['status=all', 'status'],
    ['status=ACTIVE', 'status'],
    ['search=a&search=b', 'search'],
  ])('refuses ?%s with a 400 naming %s', async (query, key) => {
    const response = await get(await tokenFor(manager), `${teamUrl}?${query}`);
    expect(response.statusCode).toBe(400);
    // The message has to begin with the parameter's name and a space, so the caller can tell which
    // one was wrong.
    expect(response.json().message).toMatch(new RegExp(`^${key} `));
  });

  describe('search, status and the month over a small team', () => {
    // One joined as this month began in Bangladesh, one a moment before it, one now.
    const fixture = async () => {
      // Read once, so the two joining times are exactly one millisecond apart on either side of
      // the boundary.
      const start = bangladeshMonthStart();
      await addFo({
        name: 'Karim Uddin',
        phone: '01712345678',
        union: 'আশুলিয়া',
        upazila: 'সাভার',
        district: 'ঢাকা',
        joinedAt: new Date(start).toISOString(),
      });
      // Without joinedAt the officer joins at the time of the request, which puts this one at the
      // top of the list.
      await addFo({ name: 'রাশিদা মিয়া', union: 'মৌচাক', upazila: 'কালিয়াকৈর', district: 'গাজীপুর', status: 'inactive' });
      await addFo({
        name: 'Selina Karim',
        upazila: 'Pabna Sadar',
        district: 'পাবনা',
        status: 'inactive',
        joinedAt: new Date(start - 1).toISOString(),
      });
      return tokenFor(emptyManager);
    };
    const names = (answer: TeamAnswer) => answer.items.map((fo) => fo.name);

    // A match may lie anywhere in a name: karim finds both a first and a last name. The escapes
    // write the letter য় as U+09AF with U+09BC, though it also exists as the single U+09DF, and
    // both spellings have to match. 12345 does occur in Karim Uddin's phone number, so a search
    // that looked at phones would find him.
    it.each([
      ['a name in another case', 'KARIM', ['Karim Uddin', 'Selina Karim']],
      ['a union', 'মৌচাক', ['রাশিদা মিয়া']],
      ['an upazila, in another case', 'pabna SADAR', ['Selina Karim']],
      ['a district', 'ঢাকা', ['Karim Uddin']],
      ['a name typed with য as ya and nukta', '\u09AE\u09BF\u09AF\u09BC\u09BE', ['রাশিদা মিয়া']],
      ['text with spaces around it', '  uddin ', ['Karim Uddin']],
      ['spaces alone, which is no search', '   ', ['রাশিদা মিয়া', 'Karim Uddin', 'Selina Karim']],
      ['a phone number, which is no name or area', '12345', []],
    ])('finds FOs by %s', async (_, search, expected) => {
      // Spaces travel as plus signs, as an HTML form sends them: the padded search goes out as
      // ++uddin+, and the service must decode it before trimming.
      const answer = await team(await fixture(), `?search=${encodeURIComponent(search).replace(/%20/g, '+')}`);
      expect(names(answer)).toEqual(expected);
      // The total follows the search as well, so matching the list alone is not enough.
      expect(answer.pageInfo.total).toBe(expected.length);
    });

    it('counts what the search finds, whatever the status, which narrows only the list', async () => {
      const token = await fixture();
      // Alike in all three answers: nobody here has entrepreneurs, and three officers fit on one
      // page.
      const counts = { entrepreneurCount: 0, hasMore: false };
      // New this month are Karim Uddin, who joined at the very start, and রাশিদা মিয়া, who counts
      // although inactive. Selina Karim, a millisecond earlier, does not.
      expect((await team(token)).pageInfo).toEqual({ total: 3, active: 1, inactive: 2, newThisMonth: 2, ...counts });
      const inactive = await team(token, '?status=inactive');
      expect(names(inactive)).toEqual(['রাশিদা মিয়া', 'Selina Karim']);
      // The same figures as without the filter, although the list has shrunk to two.
      expect(inactive.pageInfo).toEqual({ total: 3, active: 1, inactive: 2, newThisMonth: 2, ...counts });
      const searched = await team(token, '?search=karim&status=active');
      expect(names(searched)).toEqual(['Karim Uddin']);
      // The search finds Karim Uddin, active and new, and Selina Karim, inactive and from the
      // month before: hence 2, 1, 1 and 1. The status then leaves one of them in the list.
      expect(searched.pageInfo).toEqual({ total: 2, active: 1, inactive: 1, newThisMonth: 1, ...counts });
    });

    it('leaves out of an FO what was not given and keeps an empty union', async () => {
      const token = await fixture();
      const selina = (await team(token, '?search=selina')).items[0]!;
      // toEqual rejects extra keys, even those holding null, so phone and union must be missing
      // from the answer altogether.
      expect(selina).toEqual({
        memberId: selina.memberId,
        name: 'Selina Karim',
        upazila: 'Pabna Sadar',
        district: 'পাবনা',
        status: 'inactive',
        entrepreneurCount: 0,
        joinedAt: new Date(bangladeshMonthStart() - 1).toISOString(),
      });
      // An empty union is a stored value, distinct from one not given; a district of spaces, by
      // contrast, is refused further down.
      const blank = await addFo({ name: 'খালি ইউনিয়ন', union: '' });
      expect(blank).toMatchObject({ union: '' });
      expect(blank).not.toHaveProperty('district');
    });
  });

  it('has no target without one, counts the whole team against it, goes past 100 per cent and loses it again', async () => {
    const token = await tokenFor(emptyManager);
    // Three active and one inactive, so the actual of 3 below shows that the target counts active
    // officers.
    for (const status of ['active', 'active', 'active', 'inactive']) await addFo({ name: 'নতুন FO', status });
    expect(await team(token)).not.toHaveProperty('target');
    expect((await admin('POST', '/target', { manager: emptyManager, targetValue: 2 })).statusCode).toBe(200);
    // The search finds nobody, yet the target still measures the whole team: 3 of 2 is 150 per
    // cent, with no cap at 100.
    expect((await team(token, '?search=nobody&status=inactive')).target).toEqual({ targetValue: 2, actual: 3, progressPercent: 150 });
    // This page holds the other two officers and a target is set, but the target belongs to the
    // first page alone.
    expect(await team(token, '?limit=2&page=2')).not.toHaveProperty('target');
    expect((await admin('POST', '/target', { manager: emptyManager, targetValue: 7 })).statusCode).toBe(200);
    // 300 / 7 is 42.86, rounded down to 42.
    expect((await team(token)).target).toEqual({ targetValue: 7, actual: 3, progressPercent: 42 });
    // null clears the target; a target of 0 is refused, so it is no substitute.
    expect((await admin('POST', '/target', { manager: emptyManager, targetValue: null })).statusCode).toBe(200);
    expect(await team(token)).not.toHaveProperty('target');
  });

  it('gives the manager with an empty team nothing in every read', async () => {
    const token = await tokenFor(emptyManager);
    expect(await team(token)).toEqual({
      items: [],
      pageInfo: { total: 0, active: 0, inactive: 0, entrepreneurCount: 0, newThisMonth: 0, hasMore: false },
    });
    expect(await ok(token, activityUrl)).toEqual({ items: [], pageInfo: { total: 0, hasMore: false } });
    expect(await ok(token, structureUrl)).toEqual({ items: [] });
  });
});

describe('team manager FO detail', () => {
  it('answers the real officer with the list record and the figures of the officer’s own workspace', async () => {
    const token = await tokenFor(manager);
    const id = memberIdOf(fieldOfficerDemoEmail);
    // Searched in the whole team, because the officer may be on either page.
    const listed = (await wholeTeam(token)).find((fo) => fo.memberId === id)!;
    // Phone and area come from the officer's approved staff application.
    expect(listed).toMatchObject({ name: 'মাহমুদ হাসান', phone: '01711000011', upazila: 'সাভার', district: 'ঢাকা', status: 'active' });
    const detail = await ok<Record<string, unknown>>(token, `${teamUrl}/${id}`);
    const officer = await tokenFor(fieldOfficerDemoEmail);
    // The officer's own view of the same chain, read with the officer's token, so the manager's
    // figures are checked against a second route and not against constants.
    const own = await ok<TeamAnswer>(officer, '/agent/api/v1/referrals/agent/field-officer/team');
    const evidence = (await ok<{ items: unknown[] }>(officer, '/agent/api/v1/referrals/agent/activity-evidence')).items;
    // The detail is the list record plus one activity object, so a field added to either answer
    // has to be added here or to both.
    expect(detail).toEqual({
      ...listed,
      activity: {
        totalEntrepreneurs: own.pageInfo.total,
        activeEntrepreneurs: own.pageInfo.active,
        newThisMonth: own.pageInfo.newThisMonth,
        fieldActivities: evidence.length,
        target: own.target,
      },
    });
  });

  it('gives an FO’s target only when it has one, and counts its field activity as the activity list has it', async () => {
    const token = await tokenFor(manager);
    const fos = await wholeTeam(token);
    // A limit of 100 brings all 60 activities in one page; with the default of 50 the counts per
    // officer would fall short.
    const activity = (await ok<ActivityAnswer>(token, `${activityUrl}?limit=100`)).items;
    // Promise.all keeps the order of its input, so details[i] belongs to fos[i] in the loop below.
    const details = await Promise.all(
      fos.map(
        async (fo) => (await ok<{ activity: { fieldActivities: number; target?: object } }>(token, `${teamUrl}/${fo.memberId}`)).activity,
      ),
    );
    // More than one on each side, so neither answer rests on a single special officer.
    expect(details.filter((a) => a.target !== undefined).length).toBeGreaterThan(1);
    expect(details.filter((a) => a.target === undefined).length).toBeGreaterThan(1);
    fos.forEach((fo, i) => {
      expect(details[i]!.fieldActivities).toBe(activity.filter((a) => a.identityUserId === fo.memberId).length);
    });
  });

  it('answers an FO the admin added with every figure at 0 and no target', async () => {
    const fo = await addFo({ name: 'নতুন FO' }, manager);
    const detail = await ok<Record<string, unknown>>(await tokenFor(manager), `${teamUrl}/${fo.memberId}`);
    // Equality with no target key proves that the target is absent, not null or 0.
    expect(detail).toEqual({ ...fo, activity: { totalEntrepreneurs: 0, activeEntrepreneurs: 0, newThisMonth: 0, fieldActivities: 0 } });
  });

  it('refuses another manager’s FO, network rows that are no FO of the team and unknown ids with a 404', async () => {
    const other = await addFo({ name: 'অন্য টিমের FO' });
    const row = (sql: string) => String((service().db.prepare(sql).get() as { id: number }).id);
    // An entrepreneur brought by a field officer: a real network row, but one level below the
    // manager's own members.
    const chainMember = row(
      `SELECT m.id FROM business_network_members m JOIN role_assignments r ON r.id = m.sponsor_assignment_id
       WHERE r.position = 'field_officer' AND m.member_position = 'entrepreneur' LIMIT 1`,
    );
    // Sponsored by this very manager but not as a field officer, so a check of the sponsor alone
    // would let it through.
    const managersEntrepreneur = row(
      `SELECT m.id FROM business_network_members m JOIN role_assignments r ON r.id = m.sponsor_assignment_id
       JOIN users u ON u.id = r.user_id WHERE u.email = '${manager}' AND m.member_position = 'entrepreneur'`,
    );
    const token = await tokenFor(manager);
    // %2E%2E is an encoded pair of dots and the empty string leaves a trailing slash; neither may
    // end up answering with the list or another read.
    for (const id of [other.memberId, chainMember, managersEntrepreneur, '999999', 'abc', '%2E%2E', '']) {
      const response = await get(token, `${teamUrl}/${id}`);
      // The id is passed as the failure message, since the loop would not otherwise say which one
      // failed.
      expect(response.statusCode, id).toBe(404);
      expect(typeof response.json().message).toBe('string');
    }
    // The same id works for its own manager, so the 404 above comes from whose team it is and not
    // from a bad id.
    expect((await get(await tokenFor(emptyManager), `${teamUrl}/${other.memberId}`)).statusCode).toBe(200);
  });
});

describe('team manager field activity', () => {
  it('lists the team’s 60 activities newest first over two pages, each naming its FO', async () => {
    const token = await tokenFor(manager);
    const [first, second] = [
      await ok<ActivityAnswer>(token, `${activityUrl}?limit=50&page=1`),
      await ok<ActivityAnswer>(token, `${activityUrl}?limit=50&page=2`),
    ];
    expect([first.items.length, first.pageInfo, second.items.length, second.pageInfo]).toEqual([
      50,
      { total: 60, hasMore: true },
      10,
      { total: 60, hasMore: false },
    ]);
    const items = [...first.items, ...second.items];
    expect(new Set(items.map((a) => a.id)).size).toBe(60);
    const instants = items.map((a) => Date.parse(a.occurredAt));
    // Compared as numbers because occurredAt may or may not carry a fraction. As text
    // 18:00:00.500Z sorts before 18:00:00Z, since a full stop comes before Z, although it is half
    // a second later.
    expect(instants).toEqual([...instants].sort((a, b) => b - a));

    const names = new Map((await wholeTeam(token)).map((fo) => [fo.memberId, fo.name]));
    for (const a of items) expect(a.name).toBe(names.get(a.identityUserId));
    const combinations = new Set(items.map((a) => `${a.activityType} ${a.status}`));
    // Different pairs of type and status, not activities: the seed has to keep this variety when
    // its rows change.
    expect(combinations.size).toBe(16);
    // On both sides of a Bangladesh midnight: 23:50 on the 14th and 00:10 on the 15th there, both the 14th in UTC.
    expect(items.map((a) => a.occurredAt)).toEqual(expect.arrayContaining(['2026-12-14T17:50:00Z', '2026-12-14T18:10:00Z']));
    // The 60 consist of the seeded team activities and the officer's own evidence, so the
    // officer's share is what remains.
    expect(items.filter((a) => a.identityUserId === memberIdOf(fieldOfficerDemoEmail))).toHaveLength(60 - demoSeededActivities);
  });

  it('shows evidence the real officer sends, in its place by time', async () => {
    const officer = await tokenFor(fieldOfficerDemoEmail);
    // Sent through the officer's own route; the manager does nothing for it to appear. Its time is
    // half a second after midnight in Bangladesh, between the two seeded activities ten minutes
    // either side.
    const sent = await service().inject({
      method: 'POST',
      url: '/agent/api/v1/referrals/agent/activity-evidence',
      headers: { authorization: `Bearer ${officer}` },
      payload: { activityType: 'compliance_report', occurredAt: '2026-12-14T18:00:00.500Z', evidenceReference: 'CMP-TEAM-1' },
    });
    expect(sent.statusCode).toBe(201);
    const { items, pageInfo } = await ok<ActivityAnswer>(await tokenFor(manager), `${activityUrl}?limit=5`);
    // One more than the seeded 60. Five items are enough only while this stretch of time lies
    // among the five newest.
    expect(pageInfo).toEqual({ total: 61, hasMore: true });
    const at = items.findIndex((a) => a.occurredAt === '2026-12-14T18:00:00.500Z');
    // If the evidence were not found, the index would be -1 and this would fail on undefined.
    expect(items[at]).toMatchObject({ identityUserId: memberIdOf(fieldOfficerDemoEmail), status: 'pending', name: 'মাহমুদ হাসান' });
    expect(items[at - 1]!.occurredAt).toBe('2026-12-14T18:10:00Z');
    expect(items[at + 1]!.occurredAt).toBe('2026-12-14T17:50:00Z');
  });

  // Three pages of 20 use up the 60 exactly, so the third is full with nothing after it and the
  // fourth is empty. Eight pages of 7 make 56, which leaves 4 for the ninth. Without a limit the
  // page size is 50, so page 2 has 10.
  it.each([
    ['?limit=20&page=1', 20, true],
    ['?limit=20&page=3', 20, false],
    ['?limit=100', 60, false],
    ['?page=2', 10, false],
    ['?limit=7&page=9', 4, false],
    ['?page=4&limit=20', 0, false],
  ])('%s gives %i activities, more after them: %s', async (query, count, hasMore) => {
    const answer = await ok<ActivityAnswer>(await tokenFor(manager), `${activityUrl}${query}`);
    expect([answer.items.length, answer.pageInfo.hasMore]).toEqual([count, hasMore]);
  });

  it.each([
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=twenty', 'limit'],
    ['page=0', 'page'],
    ['page=1&page=2', 'page'],
  ])('refuses ?%s with a 400 naming %s', async (query, key) => {
    const response = await get(await tokenFor(manager), `${activityUrl}?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(new RegExp(`^${key} `));
  });
});

describe('team manager structure', () => {
  it('lists every FO in the team’s order with the entrepreneurs each brought', async () => {
    const token = await tokenFor(manager);
    const { items } = await ok<StructureAnswer>(token, structureUrl);
    const fos = await wholeTeam(token);
    // Compared in order, so the structure must sort as the team list does and agree on each count.
    expect(items.map((n) => [n.memberId, n.name, n.entrepreneurCount])).toEqual(
      fos.map((fo) => [fo.memberId, fo.name, fo.entrepreneurCount]),
    );
    for (const n of items) expect(n.entrepreneurs).toHaveLength(n.entrepreneurCount);

    const officer = items.find((n) => n.memberId === memberIdOf(fieldOfficerDemoEmail))!;
    expect([officer.entrepreneurs.length, officer.entrepreneurs.filter((e) => e.active).length]).toEqual([120, 84]);
    // The only chain above 50, so it also shows that the nested lists are not cut at the default
    // page size.
    expect(items.filter((n) => n.entrepreneurCount > 50)).toEqual([officer]);
    // From here on the checks are about variety in the seed: officers with nobody, entrepreneurs
    // of both kinds, an empty union kept as it is and a district left out.
    expect(items.filter((n) => n.entrepreneurCount === 0).length).toBeGreaterThan(0);
    const entrepreneurs = items.flatMap((n) => n.entrepreneurs);
    expect(new Set(entrepreneurs.map((e) => e.active))).toEqual(new Set([true, false]));
    expect(entrepreneurs.some((e) => e.union === '')).toBe(true);
    expect(entrepreneurs.some((e) => !('district' in e))).toBe(true);
  });
});

describe('team manager access', () => {
  // The id 1 need not be anyone's officer: a caller without the role must get 403 before the id is
  // looked up, not a 404 that depends on it.
  const reads = [teamUrl, `${teamUrl}/1`, activityUrl, structureUrl];
  // The last row has an approved application but no active role, so approval alone must not open
  // these reads.
  it.each([
    ['an entrepreneur', 'entrepreneur@demo.corvanta.local'],
    ['a field officer', fieldOfficerDemoEmail],
    ['a branch manager', 'branch.manager@demo.corvanta.local'],
    ['an approved applicant whose role is not active yet', 'staff.approved@demo.corvanta.local'],
  ])('is refused with 403 to %s', async (_, email) => {
    const token = await tokenFor(email);
    for (const url of reads) {
      const response = await get(token, url);
      expect(response.statusCode, url).toBe(403);
      expect(typeof response.json().message).toBe('string');
    }
  });

  it.each(reads)('%s wants a valid token', async (url) => {
    expect((await get('not-a-token', url)).statusCode).toBe(401);
  });

  it.each([
    [manager, 'TM4H8N2R', 'সাভার, ঢাকা'],
    [emptyManager, emptyTeamManagerCode, 'ডুমুরিয়া, খুলনা'],
  ])('answers %s its referral record with its code, link, territory and area', async (email, code, territory) => {
    const record = await ok<Record<string, unknown>>(await tokenFor(email), referralUrl);
    // The link names field_officer, the position its recipient would take, not the manager's own.
    expect(record).toMatchObject({ code, link: `corvanta://business-referral?code=${code}&position=field_officer`, territory });
    // The area ends in the territory with something more specific before it. The territory goes
    // into the pattern unescaped, so it must not contain characters special to a regular
    // expression.
    expect(String(record.area)).toMatch(new RegExp(`, ${territory}$`));
  });
});

describe('team manager admin', () => {
  it('adds an FO the manager then reads first, with the counts, the target and the business network raised', async () => {
    const token = await tokenFor(manager);
    // The spaces around the name are there to be trimmed; the comparison below expects the name
    // without them.
    const fo = await addFo({ name: '  নতুন FO ', phone: '01712000999', union: '', upazila: 'সাভার', district: 'ঢাকা' }, manager);
    const answer = await team(token);
    expect(answer.items[0]).toEqual({
      memberId: fo.memberId,
      name: 'নতুন FO',
      phone: '01712000999',
      union: '',
      upazila: 'সাভার',
      district: 'ঢাকা',
      status: 'active',
      entrepreneurCount: 0,
      joinedAt: fo.joinedAt,
    });
    expect(answer.pageInfo).toMatchObject({ total: 56, active: activeFos + 1, newThisMonth: demoTeamNewThisMonth + 1, hasMore: true });
    expect(answer.target).toMatchObject({ actual: activeFos + 1 });
    const network = (await ok<{ positions: object[] }>(token, '/agent/api/v1/referrals/agent/business-network')).positions;
    // The business network is a separate read that counts active direct members, so adding an
    // active officer must raise it by one too.
    expect(network).toContainEqual(
      expect.objectContaining({ directMemberPosition: 'field_officer', activeDirectMemberCount: activeFos + 1 }),
    );
    expect((await ok<StructureAnswer>(token, structureUrl)).items[0]).toEqual({
      memberId: fo.memberId,
      name: 'নতুন FO',
      entrepreneurCount: 0,
      entrepreneurs: [],
    });
  });

  it('takes into the team an FO whose approved application carried the manager’s code, with that application’s phone and area', async () => {
    const email = 'staff.new@demo.corvanta.local';
    // Signs in by hand in two steps: the dev endpoint issues an id token, and the identity service
    // exchanges it for the access token used in the application.
    const { idToken } = (
      await service().inject({ method: 'POST', url: '/dev/google/token', payload: { email, clientId: 'corvanta-business-local' } })
    ).json();
    const newcomer = (await service().inject({ method: 'POST', url: '/identity/api/v1/auth/google', payload: { idToken } })).json();
    // The manager's referral code in this application is what ties the newcomer to the manager's
    // team.
    const application = await service().inject({
      method: 'POST',
      url: '/agent/api/v1/distribution-applications',
      headers: { authorization: `Bearer ${newcomer.accessToken}` },
      payload: {
        requestedPosition: 'field_officer',
        fullName: 'নাজনীন আক্তার',
        contactPhoneNumber: '01712345670',
        division: 'ঢাকা',
        district: 'ঢাকা',
        upazila: 'ধামরাই',
        unionName: 'কুল্লা',
        wardNumber: 4,
        policyConsent: true,
        consentVersion: 'staff-application-v1',
        businessReferralCode: 'TM4H8N2R',
      },
    });
    // The body is passed as the failure message, so a refused application shows its reason.
    expect(application.statusCode, application.body).toBe(201);
    const decision = await service().inject({
      method: 'POST',
      url: `/dev/admin/api/staff-applications/${application.json().id}/decision`,
      headers: adminHeaders,
      payload: { action: 'approve' },
    });
    expect(decision.statusCode).toBe(200);

    const token = await tokenFor(manager);
    const joined = (await team(token)).items[0]!;
    // The list takes phone from contactPhoneNumber and union from unionName, so nothing has to be
    // entered again by an admin.
    expect(joined).toMatchObject({ phone: '01712345670', union: 'কুল্লা', upazila: 'ধামরাই', district: 'ঢাকা', entrepreneurCount: 0 });
    // Unlike an officer the admin adds by name, this one is linked to a user account, so the
    // lookup by email finds the same member.
    expect(joined.memberId).toBe(memberIdOf(email));
    expect((await ok<{ activity: object }>(token, `${teamUrl}/${joined.memberId}`)).activity).toEqual({
      totalEntrepreneurs: 0,
      activeEntrepreneurs: 0,
      newThisMonth: 0,
      fieldActivities: 0,
    });
  });

  // A valid officer that the rows below spoil in one respect each, so every 400 has a single
  // cause.
  const fo = { manager: emptyManager, name: 'নতুন FO', status: 'active' };
  // The blank name hides a zero-width space, which JavaScript's trim does not remove, so trimming
  // alone would leave a name that looks empty. The row without a status shows the service has no
  // default for it; addFo supplies active itself.
  it.each([
    ['a blank name', { ...fo, name: ' \u200b ' }],
    ['a name without a letter', { ...fo, name: '12345' }],
    ['a phone that is no mobile number', { ...fo, phone: '12345' }],
    ['an unknown status', { ...fo, status: 'suspended' }],
    ['no status', { manager: emptyManager, name: 'নাম' }],
    ['a blank district', { ...fo, district: '   ' }],
    ['a joining date without a zone', { ...fo, joinedAt: '2026-03-05T10:00:00' }],
    ['an unknown key', { ...fo, ward: 4 }],
    ['no manager', { name: 'নাম', status: 'active' }],
  ])('refuses an FO with %s and adds nothing', async (_, payload) => {
    const response = await admin('POST', '/field-officers', payload);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().message).toBe('string');
    // Read back through the manager's own list, as a 400 alone would not prove that no row was
    // written.
    expect((await team(await tokenFor(emptyManager))).pageInfo.total).toBe(0);
  });

  it.each([
    ['/field-officers', fo],
    ['/target', { manager: emptyManager, targetValue: 5 }],
  ])('%s answers 404 for an unknown user or one without the role', async (path, payload) => {
    // An unknown email, an unknown id and an existing user with another role must all get the same
    // 404.
    for (const who of ['nobody@demo.corvanta.local', '999999', fieldOfficerDemoEmail]) {
      expect((await admin('POST', path, { ...payload, manager: who })).statusCode).toBe(404);
    }
  });

  // The string is refused though it reads as a whole number above zero: the value is not
  // converted.
  it.each([0, -1, 2.5, '10'])('refuses a target of %s', async (targetValue) => {
    expect((await admin('POST', '/target', { manager: emptyManager, targetValue })).statusCode).toBe(400);
    expect(await team(await tokenFor(emptyManager))).not.toHaveProperty('target');
  });

  it.each([
    ['GET', '/team-managers'],
    ['POST', '/team-managers/field-officers'],
    ['POST', '/team-managers/target'],
  ] as const)('%s %s wants the admin credential', async (method, path) => {
    // One body with the keys of both routes serves both, because the credential has to be refused
    // before the body matters.
    const payload = method === 'POST' ? { ...fo, targetValue: 5 } : undefined;
    for (const headers of [{}, { authorization: 'Bearer wrong' }]) {
      expect((await service().inject({ method, url: `/dev/admin/api${path}`, headers, payload })).statusCode).toBe(401);
    }
    expect((await team(await tokenFor(emptyManager))).pageInfo.total).toBe(0);
  });

  it('adds an FO and sets a target from the admin page, showing names as text', async () => {
    const markup = '<b>সাদিয়া</b>';
    // Written straight to the table before the page is rendered, so the first load already has to
    // cope with markup in a name.
    service().db.prepare('UPDATE users SET display_name = ? WHERE email = ?').run(markup, emptyManager);
    const { window, document, settle } = await renderAdminPage(service());
    const option = [...document.querySelectorAll('#tm-managers option')].find((o) => (o as HTMLOptionElement).value === emptyManager);
    expect(option?.textContent).toBe(markup);
    expect(document.querySelector('#tm-summary b')).toBeNull();

    const submit = async (id: string, values: Record<string, string>) => {
      const form = document.getElementById(id) as HTMLFormElement;
      // Fields are found by their name attribute, so renaming one in the page makes this throw on
      // null.
      for (const [name, value] of Object.entries(values)) (form.elements.namedItem(name) as HTMLInputElement).value = value;
      // A dispatched event skips the browser's own form validation, so a bad phone number reaches
      // the service and its refusal can be seen. It is cancelable so that a handler can stop the
      // normal submission.
      form.dispatchEvent(new window.Event('submit', { cancelable: true }));
      // Settles twice, leaving time for requests that start only after the first ones have been
      // answered.
      await settle();
      await settle();
      return form.querySelector('output')!;
    };
    const token = await tokenFor(emptyManager);
    await submit('tm-fo', { manager: emptyManager, name: 'পেজের FO', phone: '01712000111', district: 'ঢাকা', status: 'inactive' });
    const [added] = (await team(token)).items;
    expect(added).toMatchObject({ name: 'পেজের FO', phone: '01712000111', district: 'ঢাকা', status: 'inactive' });
    // The union was never filled in. Had the page sent it as an empty string, the service would
    // have kept it, so the page must leave out what is blank.
    expect(added).not.toHaveProperty('union');

    const refused = await submit('tm-fo', { manager: emptyManager, name: 'নাম', phone: '123' });
    // The service's own message, shown to the admin inside a bdi.
    expect(refused.querySelector('bdi')?.textContent).toBe('phone must be a Bangladeshi mobile number');
    expect((await team(token)).pageInfo.total).toBe(1);

    // The field holds text and the service refuses a target given as a string, so the page has to
    // convert it to a number first.
    await submit('tm-target', { manager: emptyManager, targetValue: '4' });
    // The one officer on the team is inactive, hence 0 of 4.
    expect((await team(token)).target).toEqual({ targetValue: 4, actual: 0, progressPercent: 0 });
    // The page was not rendered again, so the summary must have been refreshed after the
    // submissions.
    expect(document.getElementById('tm-summary')!.textContent).toContain('1 FOs · 0 active · target 4');
  });
});

describe('team manager demo data', () => {
  // Reads the raw rows because the API leaves out nulls and does not show whether a member is
  // linked to a user.
  const rows = () =>
    service()
      .db.prepare(
        `SELECT m.* FROM business_network_members m JOIN role_assignments r ON r.id = m.sponsor_assignment_id
         JOIN users u ON u.id = r.user_id WHERE u.email = ? AND m.member_position = 'field_officer'`,
      )
      .all(manager) as Record<string, string | number | null>[];

  it('gives the team the gaps and blanks whose fallbacks the app shows', async () => {
    const stored = rows();
    expect(stored).toHaveLength(demoTeamSize);
    const count = (test: (r: Record<string, string | number | null>) => boolean) => stored.filter(test).length;
    expect(count((r) => r.union_name === '')).toBe(1);
    // Rows linked to a user are left aside, since the list can take their phone and area from an
    // approved application; a null there need not be a gap for the app.
    expect(count((r) => r.member_user_id === null && r.district === null)).toBe(2);
    // Only spaces: neither null nor an empty string, so a fallback that tests for those two alone
    // would miss it.
    expect(count((r) => typeof r.upazila === 'string' && r.upazila !== '' && r.upazila.trim() === '')).toBe(1);
    // One of the two rows without a district counted above, this one lacking union and upazila as
    // well.
    expect(count((r) => r.member_user_id === null && r.union_name === null && r.upazila === null && r.district === null)).toBe(1);
    expect(count((r) => r.member_user_id === null && r.phone_number === null)).toBeGreaterThan(0);
    expect(count((r) => Date.parse(String(r.created_at)) >= bangladeshMonthStart())).toBe(demoTeamNewThisMonth);

    const listed = await wholeTeam(await tokenFor(manager));
    const noArea = listed.filter((fo) => !('union' in fo) && !('upazila' in fo) && !('district' in fo));
    // Through the API exactly one officer has no area at all, which matches the single row above:
    // gaps in linked rows must have been filled.
    expect(noArea).toHaveLength(1);
  });

  it('makes the empty manager an approved team manager with a Bengali name, a work area and the role', async () => {
    const token = await tokenFor(emptyManager);
    const [application] = await ok<Record<string, unknown>[]>(token, '/agent/api/v1/distribution-applications/me');
    expect(application).toMatchObject({ requestedPosition: 'team_manager', status: 'approved', upazila: 'ডুমুরিয়া' });
    const me = await ok<{ displayName: string; roles: string[] }>(token, '/identity/api/v1/auth/me');
    expect(me.displayName).toBe(emptyTeamManagerAccount.displayName);
    // Letters of the Bengali block and spaces only, so a Latin name or digit would fail.
    expect(me.displayName).toMatch(/^[\u0980-\u09FF ]+$/);
    // As arrays must match in length, this also proves the manager has exactly one position.
    expect((await ok<{ items: unknown[] }>(token, '/agent/api/v1/referrals/agent/distribution')).items).toMatchObject([
      { position: 'team_manager', referralCode: emptyTeamManagerCode },
    ]);
  });

  it('changes nothing when run a second time', () => {
    const db = service().db;
    // Row counts per table, enough to show a second run inserting duplicates. Table names cannot
    // be bound as parameters, so they are written into the SQL from this fixed list.
    const counts = () =>
      ['business_network_members', 'team_fo_entrepreneurs', 'team_fo_targets', 'team_fo_activities', 'team_manager_targets', 'users'].map(
        (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
      );
    const before = counts();
    seedTeamManagerDemo(db);
    expect(counts()).toEqual(before);
  });
});
