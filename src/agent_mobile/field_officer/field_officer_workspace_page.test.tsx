import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from '../../platform/clipboard';
import { showNotice } from '../../platform/overlay';
import { OverlayHost } from '../../platform/overlay';
import { chainOf, type FieldOfficerFixture, officerLink, startFieldOfficerFixture, teamService } from '../../testing/field_officer_fixture';
import type { FakeResponder } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { until } from '../../testing/until';
import { createHttpClient } from '../../platform/http';
import { FieldOfficerWorkspacePage } from './field_officer_workspace_page';

vi.mock('../../platform/clipboard', () => ({ copyToClipboard: vi.fn() }));
vi.mock('../../platform/overlay', async (load) => {
  const original = await load<typeof import('../../platform/overlay')>();
  return { ...original, showNotice: vi.fn(original.showNotice) };
});

let fx: FieldOfficerFixture | undefined;
const client = createHttpClient();

beforeEach(() => {
  vi.mocked(copyToClipboard).mockReset();
  vi.mocked(showNotice).mockClear();
});
afterEach(async () => {
  await fx?.close();
  fx = undefined;
});

async function open(answers: Parameters<typeof startFieldOfficerFixture>[0] = {}, displayName: string | null = 'মাহমুদ হাসান') {
  fx = await startFieldOfficerFixture(answers);
  const view = renderScreen(
    <>
      <FieldOfficerWorkspacePage accessToken="access-1" displayName={displayName} client={client} />
      <OverlayHost />
    </>,
  );
  return { fx, view };
}

const panel = (label: string) => within(screen.getByRole('tabpanel', { name: label, hidden: true }));
const metric = (label: string) => screen.getByText(label).closest<HTMLElement>('.MuiPaper-root')!;
const tab = (label: string) =>
  fireEvent.click(within(screen.getByRole('navigation', { name: 'প্রধান মেনু' })).getByRole('button', { name: label }));
/** The main load is over, the work area's request included: no count waits any more. */
const loaded = () => until(() => screen.queryByText('কাজের সারসংক্ষেপ') !== null && screen.queryAllByText('…').length === 0);
const notices = () => vi.mocked(showNotice).mock.calls.map(([text]) => text);

/** Holds every answer of a route until released, in order. */
function held() {
  const waiting: (() => void)[] = [];
  return {
    gate:
      (inner: FakeResponder): FakeResponder =>
      async (request) => {
        await new Promise<void>((resolve) => waiting.push(resolve));
        return typeof inner === 'function' ? inner(request) : inner;
      },
    release: () => waiting.shift()?.(),
    get count() {
      return waiting.length;
    },
  };
}

describe('FieldOfficerWorkspacePage loading', () => {
  it('asks for the team, ledger and link with the token, then shows the figures, target and work area', async () => {
    const { fx } = await open();
    await loaded();
    const [team] = fx.service.requestsTo('GET', '/agent/api/v1/referrals/agent/field-officer/team');
    expect(team!.query).toEqual({ limit: '50', page: '1' });
    expect(team!.headers.authorization).toBe('Bearer access-1');
    expect(within(metric('মোট উদ্যোক্তা')).getByText('120')).toBeTruthy();
    expect(within(metric('সক্রিয় উদ্যোক্তা')).getByText('80')).toBeTruthy();
    expect(within(metric('নিষ্ক্রিয় উদ্যোক্তা')).getByText('40')).toBeTruthy();
    expect(screen.getByText('80 / 100')).toBeTruthy();
    expect(screen.getByText('শুভ সকাল, মাহমুদ হাসান 👋')).toBeTruthy();
    // The field officer application, not the first approved one.
    await until(() => screen.queryByText('আশুলিয়া · সাভার · ঢাকা') !== null);
    expect(fx.count('refresh')).toBe(0);
  });

  it('tells a team 404 before a ledger 500, and its retry loads the workspace', async () => {
    const { fx } = await open({ team: { status: 404 }, ledger: { status: 500 } });
    await screen.findByText('টিমের তথ্য আপাতত পাওয়া যাচ্ছে না। কিছুক্ষণ পর আবার চেষ্টা করুন।');
    fx.service.on('GET', '/agent/api/v1/referrals/agent/field-officer/team', teamService(chainOf(12)));
    fx.service.on('GET', '/agent/api/v1/referrals/agent/commission-ledger', { json: { items: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await screen.findByText('কাজের সারসংক্ষেপ');
    expect(within(metric('মোট উদ্যোক্তা')).getByText('12')).toBeTruthy();
  });

  it('on a ledger 401 after a good load keeps the team, says so at the top and offers sign-in', async () => {
    const { fx } = await open();
    await screen.findByText('80% সম্পন্ন');
    fx.service.on('GET', '/agent/api/v1/referrals/agent/commission-ledger', { status: 401 });
    tab('আমার টিম');
    fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'সদস্যের অবস্থা' }));
    fireEvent.click(await screen.findByRole('radio', { name: /^সব সদস্য/ }));
    await panel('আমার টিম').findByText('আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।');
    expect(panel('আমার টিম').getByText('সদস্য 1')).toBeTruthy();
    expect(panel('আমার টিম').getByRole('button', { name: 'আবার প্রবেশ করুন' })).toBeTruthy();
    expect(fx.count('refresh')).toBe(0);
  });

  it('keeps the tabs during a refresh, with "…" for every count but the total', async () => {
    const gate = held();
    const { fx } = await open();
    await screen.findByText('80% সম্পন্ন');
    fx.service.on('GET', '/agent/api/v1/referrals/agent/commission-ledger', gate.gate({ json: { items: [] } }));
    // A search from the team tab reloads the whole workspace.
    tab('আমার টিম');
    const search = panel('আমার টিম').getByRole('searchbox');
    fireEvent.change(search, { target: { value: 'সদস্য' } });
    fireEvent.submit(search.closest('form')!);
    await until(() => gate.count === 1);
    tab('হোম');
    expect(within(metric('মোট উদ্যোক্তা')).getByText('120')).toBeTruthy();
    for (const label of ['সক্রিয় উদ্যোক্তা', 'এই মাসে যুক্ত', 'নিষ্ক্রিয় উদ্যোক্তা']) expect(within(metric(label)).getByText('…')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeNull();
    gate.release();
    await until(() => within(metric('সক্রিয় উদ্যোক্তা')).queryByText('…') === null);
  });

  it('greets a blank display name as the role, with its first letter', async () => {
    await open({}, '   ');
    await screen.findByText('শুভ সকাল, Field Officer 👋');
    expect(screen.getByText('F')).toBeTruthy();
  });
});

describe('FieldOfficerWorkspacePage referral link', () => {
  it.each([
    ['a link', { json: { link: officerLink } }, 'উদ্যোক্তার referral link কপি হয়েছে।', officerLink],
    ['an empty link', { json: { link: '' } }, 'Referral link এখন পাওয়া যাচ্ছে না। আবার চেষ্টা করুন।', null],
  ] as const)('with %s', async (_, link, notice, copied) => {
    vi.mocked(copyToClipboard).mockResolvedValue(undefined);
    await open({ link });
    await screen.findByText('80% সম্পন্ন');
    fireEvent.click(screen.getByRole('button', { name: /^Referral Link/ }));
    await until(() => notices().includes(notice));
    if (copied === null) expect(copyToClipboard).not.toHaveBeenCalled();
    else expect(copyToClipboard).toHaveBeenCalledWith(copied);
  });
});

describe('FieldOfficerWorkspacePage team', () => {
  async function openTeam(answers: Parameters<typeof startFieldOfficerFixture>[0] = {}) {
    const opened = await open(answers);
    await loaded();
    tab('আমার টিম');
    return opened;
  }

  it('sends nothing while typing, then the trimmed search, and load-more keeps it up to all members', async () => {
    const { fx } = await openTeam();
    const search = panel('আমার টিম').getByRole('searchbox');
    fireEvent.change(search, { target: { value: '  ঢাকা  ' } });
    expect(fx.teamQueries()).toHaveLength(1);
    fireEvent.submit(search.closest('form')!);
    await until(() => fx.teamQueries().length === 2);
    expect(fx.teamQueries()[1]).toEqual({ limit: '50', page: '1', search: 'ঢাকা' });
    await until(() => panel('আমার টিম').queryByText('সদস্য 4') !== null && panel('আমার টিম').queryByText('সদস্য 2') === null);
    expect(search).toHaveProperty('value', '  ঢাকা  ');
    expect(screen.queryByRole('button', { name: 'আরও সদস্য দেখুন' })).toBeNull();
  });

  it('pages the 120 members in three pages of 50 and stops offering more', async () => {
    const { fx } = await openTeam();
    const more = () => panel('আমার টিম').getByRole('button', { name: 'আরও সদস্য দেখুন' });
    fireEvent.click(more());
    await panel('আমার টিম').findByText('সদস্য 100', {}, { timeout: 5_000 });
    await until(() => !more().hasAttribute('disabled'));
    fireEvent.click(more());
    await panel('আমার টিম').findByText('সদস্য 120', {}, { timeout: 5_000 });
    expect(fx.teamQueries().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(panel('আমার টিম').getAllByRole('listitem')).toHaveLength(120);
    expect(panel('আমার টিম').queryByRole('button', { name: 'আরও সদস্য দেখুন' })).toBeNull();
  });

  it('asks for page 1 again after a first page of 30 that says more follow, and appends it', async () => {
    const thirty = chainOf(30);
    const { fx } = await openTeam({ team: { json: { items: thirty, pageInfo: { total: 60, hasMore: true } } } });
    fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'আরও সদস্য দেখুন' }));
    await until(() => panel('আমার টিম').getAllByRole('listitem').length === 60);
    expect(fx.teamQueries().map((q) => q.page)).toEqual(['1', '1']);
  });

  it('filters from the sheet, marks it with a dot, and "all" sends no status', async () => {
    const { fx } = await openTeam();
    const filter = () => fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'সদস্যের অবস্থা' }));
    filter();
    expect(await screen.findByRole('radio', { name: /^সক্রিয়.*80$/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: /^সক্রিয়/ }));
    await until(() => fx.teamQueries().length === 2);
    expect(fx.teamQueries()[1]).toEqual({ limit: '50', page: '1', status: 'active' });
    await until(() => screen.queryByTestId('team-filter-dot') !== null);
    filter();
    fireEvent.click(await screen.findByRole('radio', { name: /^সব সদস্য/ }));
    await until(() => fx.teamQueries().length === 3);
    expect(fx.teamQueries()[2]).toEqual({ limit: '50', page: '1' });
    await until(() => screen.queryByTestId('team-filter-dot') === null);
  });

  it('drops a further page that was asked for before a reload', async () => {
    const gate = held();
    const { fx } = await openTeam();
    fx.service.on('GET', '/agent/api/v1/referrals/agent/field-officer/team', gate.gate(teamService(chainOf(120))));
    fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'আরও সদস্য দেখুন' }));
    await until(() => gate.count === 1);
    const search = panel('আমার টিম').getByRole('searchbox');
    fireEvent.change(search, { target: { value: 'সদস্য 11' } });
    fireEvent.submit(search.closest('form')!);
    await until(() => gate.count === 2);
    // The reload answers first, then the page asked for before it.
    gate.release();
    gate.release();
    await until(() => fx.service.requestsTo('GET', '/agent/api/v1/referrals/agent/field-officer/team').every((r) => r.settled));
    await until(() => panel('আমার টিম').queryByText('সদস্য 1') === null);
    const names = panel('আমার টিম')
      .getAllByRole('listitem')
      .map((item) => item.textContent ?? '');
    expect(names.every((text) => text.includes('সদস্য 11'))).toBe(true);
  });

  it('keeps the list and its button after a failed further page, and says so next to it', async () => {
    const { fx } = await openTeam();
    fx.service.on('GET', '/agent/api/v1/referrals/agent/field-officer/team', { status: 500 });
    fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'আরও সদস্য দেখুন' }));
    await panel('আমার টিম').findByText('আরও team member আনা যায়নি। আবার চেষ্টা করুন।');
    expect(panel('আমার টিম').getAllByRole('listitem')).toHaveLength(50);
    expect(panel('আমার টিম').getByRole('button', { name: 'আরও সদস্য দেখুন' })).toBeTruthy();
  });

  it('says the inactive list is empty in its own words', async () => {
    const activeOnly = chainOf(3).map((m) => ({ ...m, status: 'active' }));
    await openTeam({ team: teamService(activeOnly) });
    fireEvent.click(panel('আমার টিম').getByRole('button', { name: 'সদস্যের অবস্থা' }));
    fireEvent.click(await screen.findByRole('radio', { name: /^নিষ্ক্রিয়/ }));
    await panel('আমার টিম').findByText('এই তালিকায় কোনো নিষ্ক্রিয় উদ্যোক্তা নেই।', {}, { timeout: 5_000 });
  });

  it('lists a member without an identifier, whose tile opens nothing', async () => {
    const { view } = await openTeam({ team: { json: { items: [{ name: 'পরিচয়হীন', status: 'ACTIVE' }] } } });
    const tile = panel('আমার টিম').getByRole('button', { name: /পরিচয়হীন/ });
    expect(within(tile).getByText('নিষ্ক্রিয়')).toBeTruthy();
    fireEvent.click(tile);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(view.navigator().canPop()).toBe(false);
  });
});
