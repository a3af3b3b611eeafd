import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../../platform/http';
import { OverlayHost, showNotice } from '../../platform/overlay';
import { shareText } from '../../platform/share';
import type { FakeAnswer, FakeResponder, RecordedRequest } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import {
  foTeamOf,
  foTeamService,
  startTeamManagerFixture,
  type TeamManagerFixture,
  teamLink,
  teamManagerTestPaths as paths,
} from '../../testing/team_manager_fixture';
import { until } from '../../testing/until';
import { TeamManagerWorkspacePage } from './team_manager_workspace_page';

vi.mock('../../platform/share', () => ({ shareText: vi.fn() }));
vi.mock('../../platform/overlay', async (load) => {
  const original = await load<typeof import('../../platform/overlay')>();
  return { ...original, showNotice: vi.fn(original.showNotice) };
});

let fx: TeamManagerFixture | undefined;
let client = createHttpClient();

beforeEach(() => {
  vi.mocked(shareText).mockReset();
  vi.mocked(shareText).mockResolvedValue('shared');
  vi.mocked(showNotice).mockClear();
});
afterEach(async () => {
  client.close();
  await fx?.close();
  fx = undefined;
});

async function open(answers: Parameters<typeof startTeamManagerFixture>[0] = {}, displayName: string | null = 'সালমা বেগম') {
  fx = await startTeamManagerFixture(answers);
  client = createHttpClient();
  renderScreen(
    <>
      <TeamManagerWorkspacePage accessToken="access-1" displayName={displayName} client={client} />
      <OverlayHost />
    </>,
  );
  return fx;
}

// A hidden tab has no accessible name: found by its label instead, as it keeps its content.
const panel = (label: string) => within(document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${label}"]`)!);
const home = () => panel('হোম');
const team = () => panel('আমার টিম');
const tab = (label: string) =>
  fireEvent.click(within(screen.getByRole('navigation', { name: 'প্রধান মেনু' })).getByRole('button', { name: label }));
const metric = (scope: ReturnType<typeof panel>, label: string) => scope.getByText(label).closest<HTMLElement>('.MuiPaper-root')!;
/** The main load is over and drawn: nothing of the home or team tab waits any more (the profile tab loads on its own). */
const settled = (f: TeamManagerFixture) =>
  until(
    () =>
      f.service.requests.length >= 4 &&
      f.service.requests.every((r) => r.settled) &&
      [home(), team()].every((scope) => scope.queryAllByLabelText('লোড হচ্ছে').length === 0),
  );
const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);

/** Holds every answer of a route until released, in order. */
function held(inner: FakeResponder) {
  const waiting: (() => void)[] = [];
  return {
    responder: async (request: RecordedRequest): Promise<FakeAnswer> => {
      await new Promise<void>((resolve) => waiting.push(resolve));
      return typeof inner === 'function' ? inner(request) : inner;
    },
    release: () => waiting.shift()?.(),
    get count() {
      return waiting.length;
    },
  };
}

describe('TeamManagerWorkspacePage loading', () => {
  it('asks for the four answers at once with the token and shows the home figures, target, team and activity', async () => {
    const f = await open();
    await settled(f);
    const [first] = f.service.requestsTo('GET', paths.team);
    expect(first!.query).toEqual({ page: '1', limit: '50' });
    expect(first!.headers.authorization).toBe('Bearer access-1');
    expect(f.service.requestsTo('GET', paths.activity)[0]!.query).toEqual({ limit: '20', page: '1' });
    expect(f.count('ledger')).toBe(1);
    expect(f.count('referral')).toBe(1);
    expect(within(metric(home(), 'মোট FO')).getByText('55')).toBeTruthy();
    expect(within(metric(home(), 'সক্রিয় উদ্যোক্তা')).getByText('321')).toBeTruthy();
    expect(home().getByText('42 / 50')).toBeTruthy();
    expect(home().getByText('84% সম্পন্ন')).toBeTruthy();
    expect(home().getByText('সালমা বেগম')).toBeTruthy();
    expect(home().getByTestId('tm-place')).toHaveTextContent('সাভার অঞ্চল');
    // Three activity cards of four, each with its short title and its date as parsed.
    expect(home().getByText('গ্রাহক সহায়তা')).toBeTruthy();
    expect(home().getByText('রহিম · 5/3/2026')).toBeTruthy();
    expect(home().getByText('FO · তারিখ পাওয়া যায়নি')).toBeTruthy();
    expect(home().queryByText('সমস্যা সমাধান')).toBeNull();
    expect(f.count('refresh')).toBe(0);
  });

  it('with seven FOs shows four cards on home and all seven on the team tab', async () => {
    const f = await open({ team: foTeamService(foTeamOf(7)) });
    await settled(f);
    const homeCards = home()
      .getAllByRole('listitem')
      .filter((li) => li.textContent?.includes('উদ্যোক্তা'));
    expect(homeCards.map((li) => li.textContent?.slice(0, 6))).toHaveLength(4);
    expect(home().getByText('FO 4')).toBeTruthy();
    expect(home().queryByText('FO 5')).toBeNull();
    expect(team().getAllByText(/^FO \d+$/)).toHaveLength(7);
  });

  it('a team 401 with a good ledger: the notice in place of the team, "—" figures, and the commission tab lists the entry', async () => {
    const f = await open({ team: { status: 401, json: { message: 'expired' } } });
    await settled(f);
    const expired = 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।';
    expect(home().getByRole('alert')).toHaveTextContent(expired);
    expect(home().queryByText('এখনো কোনো সরাসরি FO যুক্ত হয়নি।')).toBeNull();
    expect(within(metric(home(), 'মোট FO')).getByText('—')).toBeTruthy();
    expect(within(metric(team(), 'মোট FO')).getByText('—')).toBeTruthy();
    expect(team().getByText(expired)).toBeTruthy();
    // Whether a target is set is not known either.
    expect(home().queryByText('TM-এর active FO target এখনো Admin থেকে নির্ধারিত হয়নি।')).toBeNull();
    tab('কমিশন');
    expect(panel('কমিশন').getByText('telemedicine', { exact: false })).toBeTruthy();
    expect(f.count('refresh')).toBe(0);
    // Its retry runs a full load.
    f.service.on('GET', paths.team, foTeamService(foTeamOf(3)));
    tab('হোম');
    fireEvent.click(home().getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(() => home().queryByText('FO 3') !== null);
    expect(home().queryByRole('alert')).toBeNull();
  });

  it('an empty team, a page info without "newThisMonth" and no target', async () => {
    const f = await open({ team: { json: { items: [], pageInfo: { total: 0, active: 0 } } } });
    await settled(f);
    expect(home().getByText('এখনো কোনো সরাসরি FO যুক্ত হয়নি।')).toBeTruthy();
    expect(within(metric(home(), 'এই মাসে নতুন FO')).getByText('—')).toBeTruthy();
    expect(within(metric(home(), 'মোট FO')).getByText('0')).toBeTruthy();
    expect(home().getByText('TM-এর active FO target এখনো Admin থেকে নির্ধারিত হয়নি।')).toBeTruthy();
    expect(team().getByText('এই filter-এ কোনো FO পাওয়া যায়নি।')).toBeTruthy();
  });

  it('a target of 140 % fills the bar and says 140% সম্পন্ন', async () => {
    const f = await open({ team: foTeamService(foTeamOf(2), { actual: 70, targetValue: 50, progressPercent: 140 }) });
    await settled(f);
    expect(home().getByText('140% সম্পন্ন')).toBeTruthy();
    expect(home().getByRole('progressbar', { name: '140% সম্পন্ন' })).toHaveAttribute('aria-valuenow', '100');
  });

  it('failed activity and ledger requests say so with a retry, never as an empty section', async () => {
    const f = await open({ activity: { status: 500 }, ledger: { drop: true } });
    await settled(f);
    expect(home().getByText('Activity আনা যায়নি।')).toBeTruthy();
    expect(home().queryByText('সাম্প্রতিক activity পাওয়া যায়নি।')).toBeNull();
    tab('কমিশন');
    expect(panel('কমিশন').getByText('কমিশনের হিসাব এখন আনা যায়নি।')).toBeTruthy();
    f.service.on('GET', paths.activity, { json: { items: [] } });
    fireEvent.click(panel('কমিশন').getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(() => home().queryByText('সাম্প্রতিক activity পাওয়া যায়নি।') !== null);
  });

  it('a 200 team body that is not an object applies nothing of the load', async () => {
    const f = await open();
    await settled(f);
    f.service.on('GET', paths.team, { text: '[1,2]' });
    f.service.on('GET', paths.activity, { json: { items: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য হালনাগাদ' }));
    await until(() => screen.queryAllByText('তথ্য আনা যায়নি। আবার চেষ্টা করুন।').length > 0);
    // The earlier team and activity stay; the failure stands at the top of the tab.
    expect(home().getByText('FO 1')).toBeTruthy();
    expect(home().getByText('গ্রাহক সহায়তা')).toBeTruthy();
    expect(within(metric(home(), 'মোট FO')).getByText('55')).toBeTruthy();
  });
});

describe('TeamManagerWorkspacePage FO team', () => {
  it('sends the search trimmed, stored as typed; chips and the sheet reload, also for the filter already chosen', async () => {
    const f = await open();
    await settled(f);
    tab('আমার টিম');
    const field = team().getByRole('searchbox', { name: 'FO-এর নাম বা এলাকা খুঁজুন…' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    await until(() => f.teamQueries().length === 2);
    expect(f.teamQueries()[1]).toEqual({ page: '1', limit: '50' });
    fireEvent.change(field, { target: { value: ' FO 1 ' } });
    fireEvent.submit(field.closest('form')!);
    await until(() => f.teamQueries().length === 3);
    expect(f.teamQueries()[2]).toEqual({ page: '1', limit: '50', search: 'FO 1' });
    expect(field).toHaveValue(' FO 1 ');
    fireEvent.click(team().getByRole('button', { name: 'নিষ্ক্রিয়' }));
    await until(() => f.teamQueries().length === 4);
    expect(f.teamQueries()[3]).toEqual({ page: '1', limit: '50', search: 'FO 1', status: 'inactive' });
    await settled(f);
    fireEvent.click(team().getByRole('button', { name: 'নিষ্ক্রিয়' }));
    await until(() => f.teamQueries().length === 5);
    await settled(f);
    expect(team().getByRole('button', { name: 'নিষ্ক্রিয়' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(team().getByRole('button', { name: 'FO-এর অবস্থা' }));
    fireEvent.click(await screen.findByRole('radio', { name: 'সব' }));
    await until(() => f.teamQueries().length === 6);
    expect(f.teamQueries()[5]).toEqual({ page: '1', limit: '50', search: 'FO 1' });
  });

  it('a second page with "hasMore" false appends its FOs, hides the button and keeps the first page\'s totals', async () => {
    const f = await open();
    await settled(f);
    tab('আমার টিম');
    expect(team().getAllByText(/^FO \d+$/)).toHaveLength(50);
    fireEvent.click(team().getByRole('button', { name: 'আরও FO দেখুন' }));
    await until(() => team().queryAllByText(/^FO \d+$/).length === 55);
    expect(f.teamQueries()[1]).toEqual({ page: '2', limit: '50' });
    expect(team().queryByRole('button', { name: 'আরও FO দেখুন' })).toBeNull();
    expect(within(metric(team(), 'মোট FO')).getByText('55')).toBeTruthy();
  });

  it("keeps the first page's totals when the second page reports others", async () => {
    const pages: FakeResponder = (request) =>
      request.query.page === '2'
        ? { json: { items: [{ name: 'শেষ FO' }], pageInfo: { total: 999, active: 998, hasMore: false } } }
        : { json: { items: foTeamOf(50), pageInfo: { total: 51, active: 40, hasMore: true } } };
    const f = await open({ team: pages });
    await settled(f);
    tab('আমার টিম');
    fireEvent.click(team().getByRole('button', { name: 'আরও FO দেখুন' }));
    await until(() => team().queryByText('শেষ FO') !== null);
    expect(within(metric(team(), 'মোট FO')).getByText('51')).toBeTruthy();
    expect(within(metric(team(), 'সক্রিয় FO')).getByText('40')).toBeTruthy();
  });

  it('a double tap on "আরও FO দেখুন" asks once and appends the page once', async () => {
    const gate = held(foTeamService(foTeamOf(120)));
    const service = foTeamService(foTeamOf(120));
    const f = await open({ team: (request) => (request.query.page === '2' ? gate.responder(request) : service(request)) });
    await settled(f);
    tab('আমার টিম');
    const more = team().getByRole('button', { name: 'আরও FO দেখুন' });
    fireEvent.click(more);
    fireEvent.click(more);
    await until(() => gate.count === 1);
    gate.release();
    await until(() => team().queryAllByText(/^FO \d+$/).length === 100);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(f.teamQueries().filter((q) => q.page === '2')).toHaveLength(1);
    expect(team().getAllByText('FO 51')).toHaveLength(1);
    expect(team().getAllByText(/^FO \d+$/)).toHaveLength(100);
  });

  it('a further page still loading when a main load starts drops its answer', async () => {
    const gate = held(foTeamService(foTeamOf(120)));
    const service = foTeamService(foTeamOf(120));
    const f = await open({ team: (request) => (request.query.page === '2' ? gate.responder(request) : service(request)) });
    await settled(f);
    tab('আমার টিম');
    fireEvent.click(team().getByRole('button', { name: 'আরও FO দেখুন' }));
    await until(() => gate.count === 1);
    // The reload's answers differ, so its end shows: the activity is gone.
    f.service.on('GET', paths.activity, { json: { items: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য হালনাগাদ' }));
    await until(() => home().queryByText('সাম্প্রতিক activity পাওয়া যায়নি।') !== null);
    gate.release();
    await until(() => f.service.requests.every((r) => r.settled));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(team().getAllByText(/^FO \d+$/)).toHaveLength(50);
    expect(team().getAllByText('FO 1')).toHaveLength(1);
  });

  it('after a main load, the new list asks for its next page at once, while the dropped one is still out', async () => {
    const gate = held(foTeamService(foTeamOf(120)));
    const service = foTeamService(foTeamOf(120));
    const f = await open({ team: (request) => (request.query.page === '2' ? gate.responder(request) : service(request)) });
    await settled(f);
    tab('আমার টিম');
    fireEvent.click(team().getByRole('button', { name: 'আরও FO দেখুন' }));
    await until(() => gate.count === 1);
    f.service.on('GET', paths.activity, { json: { items: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য হালনাগাদ' }));
    await until(() => home().queryByText('সাম্প্রতিক activity পাওয়া যায়নি।') !== null);
    // The first page-2 request is still held: the new list's tap is not blocked by it.
    fireEvent.click(team().getByRole('button', { name: 'আরও FO দেখুন' }));
    await until(() => gate.count === 2);
    gate.release();
    gate.release();
    await until(() => team().queryAllByText(/^FO \d+$/).length === 100);
    expect(team().getAllByText('FO 51')).toHaveLength(1);
  });

  it('a first page that comes empty but says more follow still offers the next page', async () => {
    await settled(await open({ team: { json: { items: [], pageInfo: { total: 55, active: 3, hasMore: true } } } }));
    tab('আমার টিম');
    expect(team().getByText('এই filter-এ কোনো FO পাওয়া যায়নি।')).toBeTruthy();
    expect(team().getByRole('button', { name: 'আরও FO দেখুন' })).toBeTruthy();
  });

  it('a failed further page keeps the list and its button, and says so next to it', async () => {
    const service = foTeamService(foTeamOf(55));
    const f = await open({ team: (request) => (request.query.page === '2' ? { status: 500 } : service(request)) });
    await settled(f);
    tab('আমার টিম');
    fireEvent.click(team().getByRole('button', { name: 'আরও FO দেখুন' }));
    await until(() => team().queryByText('আরও FO আনা যায়নি। আবার চেষ্টা করুন।') !== null);
    expect(team().getAllByText(/^FO \d+$/)).toHaveLength(50);
    expect(team().getByRole('button', { name: 'আরও FO দেখুন' })).toBeTruthy();
  });

  it('a failed load empties the list, shows the notice, and its retry runs a full load with the spinner', async () => {
    const f = await open();
    await settled(f);
    f.service.on('GET', paths.team, { drop: true });
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য হালনাগাদ' }));
    tab('আমার টিম');
    await until(() => team().queryByText('ইন্টারনেট বা সার্ভার সংযোগ পাওয়া যাচ্ছে না।') !== null);
    expect(team().queryByText('FO 1')).toBeNull();
    const gate = held(foTeamService(foTeamOf(2)));
    f.service.on('GET', paths.team, gate.responder);
    fireEvent.click(team().getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(() => team().queryByRole('progressbar', { name: 'লোড হচ্ছে' }) !== null);
    await until(() => gate.count === 1);
    gate.release();
    await until(() => team().queryByText('FO 2') !== null);
  });
});

describe('TeamManagerWorkspacePage sharing and places', () => {
  it('an FO card, on home and in the team, opens its detail with the list record, asking for that FO', async () => {
    const f = await open();
    await settled(f);
    f.service.on('GET', `${paths.team}/fo-1`, { json: { memberId: 'fo-1', name: 'FO 1 (detail)', phone: '01711000001' } });
    fireEvent.click(home().getByRole('button', { name: /^FO 1/ }));
    await screen.findByText('FO 1 (detail)');
    expect(screen.getByText('FO-এর বিস্তারিত')).toBeTruthy();
    expect(f.service.requestsTo('GET', `${paths.team}/fo-1`)[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it('shares the link; with the link empty, the code; with no record, says the link is missing', async () => {
    const f = await open();
    await settled(f);
    fireEvent.click(home().getByRole('button', { name: /নতুন FO যুক্ত করুন/ }));
    await until(() => vi.mocked(shareText).mock.calls.length === 1);
    expect(vi.mocked(shareText).mock.calls[0]![0]).toBe(`Corvanta Business App-এ FO হিসেবে যোগ দিন: ${teamLink}`);
    f.service.on('GET', paths.referral, { json: { link: '', code: 'TM4H8N2R' } });
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য হালনাগাদ' }));
    await until(() => home().queryByText('অনুমোদিত TM account') !== null);
    fireEvent.click(home().getByRole('button', { name: /নতুন FO যুক্ত করুন/ }));
    await until(() => vi.mocked(shareText).mock.calls.length === 2);
    expect(vi.mocked(shareText).mock.calls[1]![0]).toBe('Corvanta Business App-এ FO হিসেবে যোগ দিন: TM4H8N2R');
  });

  it('a failed referral record: the banner says the account is approved, and sharing says the link is missing', async () => {
    const f = await open({ referral: { status: 500 } }, null);
    await settled(f);
    expect(home().getByTestId('tm-place')).toHaveTextContent('অনুমোদিত TM account');
    expect(home().getByText('স্বাগতম')).toBeTruthy();
    fireEvent.click(home().getByRole('button', { name: /নতুন FO যুক্ত করুন/ }));
    await until(() => notices().includes('TM referral link এখন পাওয়া যায়নি।'));
    expect(shareText).not.toHaveBeenCalled();
  });

  it('the target card opens the performance view with the loaded figures', async () => {
    const f = await open();
    await settled(f);
    fireEvent.click(home().getByRole('button', { name: /এই মাসের FO Target/ }));
    await screen.findByRole('heading', { name: 'টিম পারফরম্যান্স' });
    expect(screen.getAllByTestId('performance-value').map((v) => v.textContent)).toContain('321');
  });

  it('the inner tabs are titled with a way home, and the drawer lists the places', async () => {
    const f = await open();
    await settled(f);
    tab('কমিশন');
    expect(screen.getByRole('heading', { level: 1, name: 'আমার কমিশন' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'হোমে ফিরুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'মেনু' }));
    const drawer = within(await screen.findByRole('navigation', { name: 'মেনু' }));
    expect(drawer.getByText('Team Manager (TM)')).toBeTruthy();
    fireEvent.click(drawer.getByRole('button', { name: 'Team Structure' }));
    await screen.findByRole('heading', { level: 1, name: 'আমার টিমের কাঠামো' });
  });
});
