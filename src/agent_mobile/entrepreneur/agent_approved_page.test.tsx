import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render_screen';
import type { SessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { customerPage, goodWorkspace, startWorkspaceFixture, workspacePaths, workspaceRequestOrder } from '../../testing/workspace_fixture';
import { AgentApprovedPage } from './agent_approved_page';

let fx: SessionFixture | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await fx?.close();
  fx = undefined;
});

// Tabs out of sight stay built; a hidden panel has no accessible name, so it is found by its label.
const panel = (name: string) => {
  const found = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`);
  if (!found) throw new Error(`No tab panel ${name}`);
  return found;
};
const customersAsked = () => fx!.service.requestsTo('GET', workspacePaths.customers);
const allSettled = () => fx!.service.requests.every((r) => r.settled);

async function open(answers: Parameters<typeof startWorkspaceFixture>[0] = {}, options?: Parameters<typeof startWorkspaceFixture>[1]) {
  fx = await startWorkspaceFixture(answers, options);
  const view = renderScreen(<AgentApprovedPage accessToken="access-1" />);
  await until(
    () => customersAsked().length > 0 && allSettled() && !within(panel('গ্রাহক')).queryByRole('progressbar', { name: 'লোড হচ্ছে' }),
  );
  return view;
}

const tabButton = (label: string) => screen.getByRole('button', { name: label });

describe('AgentApprovedPage loading', () => {
  it('loads referral, conversions, ledger, identity and customers one after another with the token', async () => {
    await open();
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'conversions', 'ledger', 'identity', 'customers']);
    expect(fx!.service.requests.map((r) => r.headers.authorization)).toEqual(Array(5).fill('Bearer access-1'));
    expect(within(panel('হোম')).getByText('ক্ষমা রহমান')).toBeInTheDocument();
  });

  it('on a 403 referral profile skips conversions and ledger, keeps the ledger spinner and offers a retry that completes them', async () => {
    await open({ referral: { status: 403, json: { message: 'Forbidden' } } });
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'identity', 'customers']);
    fireEvent.click(tabButton('কমিশন'));
    expect(within(panel('কমিশন')).getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
    fireEvent.click(tabButton('হোম'));

    fx!.service.on('GET', workspacePaths.referral, goodWorkspace.referral);
    fireEvent.click(within(panel('হোম')).getByRole('button', { name: 'তথ্য আবার আনুন' }));
    await until(() => fx!.service.requestsTo('GET', workspacePaths.ledger).length === 1 && allSettled());
    // Only the referral chain runs again.
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'identity', 'customers', 'referral', 'conversions', 'ledger']);
    expect(within(panel('হোম')).queryByRole('button', { name: 'তথ্য আবার আনুন' })).toBeNull();
    fireEvent.click(tabButton('কমিশন'));
    await until(() => within(panel('কমিশন')).queryByRole('progressbar', { name: 'লোড হচ্ছে' }) === null);
  });

  it('keeps the ledger when only the conversions fail', async () => {
    await open({ conversions: { status: 500, json: { message: 'down' } } });
    expect(within(panel('হোম')).getByText('Conversion update আনা যায়নি।')).toBeInTheDocument();
    expect(within(panel('কমিশন')).getAllByRole('listitem', { hidden: true })).toHaveLength(2);
  });

  it('leaves the identity out when its 401 cannot be renewed, and still loads the customers', async () => {
    await open({ identity: { status: 401, json: {} } }, { refresh: { status: 401, json: {} } });
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'conversions', 'ledger', 'identity', 'refresh', 'customers']);
    expect(within(panel('হোম')).getByText('উদ্যোক্তা')).toBeInTheDocument();
  });

  it('sends every request after a renewal with the renewed token', async () => {
    fx = await startWorkspaceFixture({ referral: { status: 401, json: {} } });
    fx.service.on('GET', workspacePaths.referral, { status: 401, json: {} }, goodWorkspace.referral);
    fx.service.on('POST', workspacePaths.refresh, { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    await until(() => customersAsked().length === 1 && allSettled());
    const gets = fx.service.requests.filter((r) => r.method === 'GET');
    expect(gets.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', ...Array(5).fill('Bearer access-new')]);
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-new');
  });

  it('drops what arrives after the workspace closed and lets go of its connections', async () => {
    fx = await startWorkspaceFixture({ referral: { hang: true } });
    const view = renderScreen(<AgentApprovedPage accessToken="access-1" />);
    await until(() => fx!.service.requestsTo('GET', workspacePaths.referral).length === 1);
    view.unmount();
    await until(() => fx!.service.requestsTo('GET', workspacePaths.referral)[0]!.closedEarly);
    expect(workspaceRequestOrder(fx)).toEqual(['referral']);
  });
});

describe('AgentApprovedPage shell', () => {
  it('goes back home from the customers tab and shows no title bar or drawer on the profile tab', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'মেনু' })).toBeVisible();
    fireEvent.click(tabButton('গ্রাহক'));
    expect(screen.queryByRole('button', { name: 'মেনু' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'হোমে ফিরুন' }));
    expect(screen.getByRole('button', { name: 'মেনু' })).toBeVisible();

    fireEvent.click(tabButton('প্রোফাইল'));
    expect(screen.queryByRole('button', { name: 'মেনু' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'সাম্প্রতিক কার্যক্রম' })).toBeNull();
  });

  it('opens the tabs from the drawer, which closes first', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'মেনু' }));
    const drawer = await screen.findByRole('navigation');
    fireEvent.click(within(drawer).getByRole('button', { name: 'কমিশন' }));
    await until(() => screen.queryByRole('navigation') === null);
    expect(panel('কমিশন')).toHaveAttribute('aria-hidden', 'false');
  });
});

describe('AgentApprovedPage customers', () => {
  const paged = (page: number, count: number, total?: number) => ({
    json: {
      items: customerPage((page - 1) * 20 + 1, count),
      ...(total === undefined ? {} : { total }),
      statusCounts: { all: total ?? count },
    },
  });
  const more = () => within(panel('গ্রাহক')).queryByRole('button', { name: 'আরও গ্রাহক দেখুন' });
  const tiles = () => within(panel('গ্রাহক')).queryAllByText(/^গ্রাহক \d+$/);

  it('pages 45 customers in three pages of 20 and stops offering more', async () => {
    fx = await startWorkspaceFixture();
    fx.service.on('GET', workspacePaths.customers, paged(1, 20, 45), paged(2, 20, 45), paged(3, 5, 45));
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => tiles().length === 20);
    for (const shown of [40, 45]) {
      fireEvent.click(more()!);
      await until(() => tiles().length === shown);
    }
    expect(more()).toBeNull();
    expect(customersAsked().map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(customersAsked().every((r) => r.query.pageSize === '20')).toBe(true);
  });

  it('takes 20 items without a total as the whole list', async () => {
    fx = await startWorkspaceFixture();
    fx.service.on('GET', workspacePaths.customers, paged(1, 20));
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    await until(() => tiles().length === 20);
    expect(more()).toBeNull();
  });

  it('a status chip empties the list, starts again at page 1 and sends the status', async () => {
    fx = await startWorkspaceFixture();
    fx.service.on('GET', workspacePaths.customers, paged(1, 20, 45), paged(2, 20, 45), { hang: true });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => tiles().length === 20);
    fireEvent.click(more()!);
    await until(() => tiles().length === 40);
    fireEvent.click(within(panel('গ্রাহক')).getByRole('button', { name: /^সক্রিয়/ }));
    await until(() => customersAsked().length === 3);
    expect(tiles()).toHaveLength(0);
    expect(customersAsked()[2]!.query).toMatchObject({ page: '1', pageSize: '20', status: 'active' });
  });

  it('keeps the listed customers when a reload meets an ended session', async () => {
    fx = await startWorkspaceFixture();
    fx.service.on('GET', workspacePaths.customers, paged(1, 20, 20), { status: 401, json: {} });
    fx.service.on('POST', workspacePaths.refresh, { status: 401, json: {} });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => tiles().length === 20);
    const search = within(panel('গ্রাহক')).getByRole('textbox');
    fireEvent.change(search, { target: { value: ' 0171 ' } });
    await act(async () => {
      fireEvent.submit(search.closest('form') ?? search);
      fireEvent.keyDown(search, { key: 'Enter' });
    });
    await until(() => within(panel('গ্রাহক')).queryByText('লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।') !== null);
    expect(tiles()).toHaveLength(20);
    expect(customersAsked()[1]!.query.search).toBe('0171');
  });
});
