/*
 * Drives the approved entrepreneur's workspace through rendered screens against a fixture service
 * that records each request. A test sets the answers, renders the page, waits until the service
 * has settled, then checks both what the tabs show and which requests went out, in what order and
 * with which token. The running fixture sits in one shared variable that the cleanup closes after
 * each test. Answers have to be set before the click or render that asks for them, and waits
 * usually pair a request count with the settled check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton, setExitApp } from '../../platform/back_button';
import { renderScreen } from '../../testing/render_screen';
import { expectReads } from '../../testing/screen_text';
import type { SessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { customerPage, goodWorkspace, startWorkspaceFixture, workspacePaths, workspaceRequestOrder } from '../../testing/workspace_fixture';
import { sessionEndedMessage } from '../session/authorized_request';
import { identityPaths } from '../session/identity_api';
import { signInAgainLabel } from '../session/sign_out';
import { AgentApprovedPage } from './agent_approved_page';

/**
 * Shared by the helpers below, which read it with fx!, so a test must start a fixture before it
 * calls any of them.
 */
let fx: SessionFixture | undefined;

// Runs after a failed test too. The optional call covers a test that stopped before its fixture
// started, and clearing the variable keeps a closed fixture from being used by the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await fx?.close();
  fx = undefined;
});

// Tabs out of sight stay built; a hidden panel has no accessible name, so it is found by its label.
const panel = (name: string) => {
  const found = document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`);
  // Throwing names the wrong label in the failure and lets callers pass the result straight to
  // within().
  if (!found) throw new Error(`No tab panel ${name}`);
  return found;
};
/**
 * The customer requests in the order they arrived, so index 1 is the second one asked, whatever
 * other routes were called in between.
 */
const customersAsked = () => fx!.service.requestsTo('GET', workspacePaths.customers);
/**
 * True for an empty list as well, so on its own it would pass before the first request leaves.
 * That is why the waits join it to a count of requests.
 */
const allSettled = () => fx!.service.requests.every((r) => r.settled);

/**
 * Starts the fixture, renders the page and waits for the first load to end. Customers are the last
 * thing that load asks for, so seeing that request settled means the earlier steps are over too,
 * including ones that failed or were skipped. Tests that need several answers for one route, or
 * that watch an unfinished load, start the fixture themselves.
 */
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
    // The exact order matters: conversions and ledger follow the referral profile, and customers
    // come last, which the wait in open() relies on.
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'conversions', 'ledger', 'identity', 'customers']);
    expect(fx!.service.requests.map((r) => r.headers.authorization)).toEqual(Array(5).fill('Bearer access-1'));
    expect(within(panel('হোম')).getByText('ক্ষমা রহমান')).toBeInTheDocument();
  });

  it('on a 403 referral profile skips conversions and ledger, says so at the top of the commission tab and its retry completes them', async () => {
    await open({ referral: { status: 403, json: { message: 'Forbidden' } } });
    // Only the two steps that depend on the referral profile are left out; identity and customers
    // are still asked for.
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'identity', 'customers']);
    fireEvent.click(tabButton('কমিশন'));
    const commission = within(panel('কমিশন'));
    // No spinner for ever: the failure and its retry, and no figure that was not loaded.
    expect(commission.queryByRole('progressbar')).toBeNull();
    expect(commission.getByRole('alert')).toHaveTextContent('উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।');
    // A dash and not ৳0, since a zero would read as a loaded total.
    expect(commission.getByTestId('commission-total').textContent).toBe('—');

    // The good answer has to be in place before the click, because the retry asks for the referral
    // profile at once.
    fx!.service.on('GET', workspacePaths.referral, goodWorkspace.referral);
    fireEvent.click(commission.getByRole('button', { name: 'তথ্য আবার আনুন' }));
    // The ledger was skipped in the first load and ends the referral chain, so its first request
    // marks the end of the retry.
    await until(() => fx!.service.requestsTo('GET', workspacePaths.ledger).length === 1 && allSettled());
    // Only the referral chain runs again.
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'identity', 'customers', 'referral', 'conversions', 'ledger']);
    // The service settles before the page has drawn the answer, so the figure needs a wait of its
    // own.
    await until(() => commission.getByTestId('commission-total').textContent === '৳150');
    expect(commission.queryByRole('alert')).toBeNull();
    expect(within(panel('হোম')).queryByRole('button', { name: 'তথ্য আবার আনুন' })).toBeNull();
  });

  it('after a first load that lost its connection shows "—", and the home retry loads everything', async () => {
    // Both sources of the home tab's figures lose their connection: the customer count and the
    // commission total.
    await open({ referral: { drop: true }, customers: { drop: true } });
    const home = within(panel('হোম'));
    expect(home.getByRole('alert')).toHaveTextContent('সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।');
    await until(() => home.queryAllByRole('progressbar').length === 0);
    expectReads('মোট গ্রাহক', '—');
    expectReads('মোট কমিশন', '—');
    // Both routes are mended before one click, as the home retry runs the whole first load again
    // and not just the referral chain.
    for (const route of ['referral', 'customers'] as const) fx!.service.on('GET', workspacePaths[route], goodWorkspace[route]);
    fireEvent.click(home.getByRole('button', { name: 'তথ্য আবার আনুন' }));
    // The label and its figure are separate texts that textContent joins without a space; ২ is the
    // Bengali digit for the two customers.
    await until(() => panel('হোম').textContent?.includes('মোট গ্রাহক২'));
    expect(home.queryByRole('alert')).toBeNull();
    expectReads('মোট কমিশন', '৳150');
  });

  it('keeps the ledger when only the conversions fail', async () => {
    await open({ conversions: { status: 500, json: { message: 'down' } } });
    expect(within(panel('হোম')).getByText('Conversion update আনা যায়নি।')).toBeInTheDocument();
    // The commission tab is not the selected one, and role queries pass over an aria-hidden panel
    // unless hidden is set.
    expect(within(panel('কমিশন')).getAllByRole('listitem', { hidden: true })).toHaveLength(2);
  });

  it('leaves the identity out when its 401 cannot be renewed, and still loads the customers', async () => {
    await open({ identity: { status: 401, json: {} } }, { refresh: { status: 401, json: {} } });
    // One renewal is tried right after the identity's 401. It fails, so identity is not asked for
    // a second time, and the load moves on to the customers.
    expect(workspaceRequestOrder(fx!)).toEqual(['referral', 'conversions', 'ledger', 'identity', 'refresh', 'customers']);
    // With the identity left out, the home tab is expected to show the role, where the full load
    // shows ক্ষমা রহমান.
    expect(within(panel('হোম')).getByText('উদ্যোক্তা')).toBeInTheDocument();
  });

  it('sends every request after a renewal with the renewed token', async () => {
    fx = await startWorkspaceFixture({ referral: { status: 401, json: {} } });
    // Several answers for one route are given out in turn: the first referral request gets the
    // 401, its repeat the good profile.
    fx.service.on('GET', workspacePaths.referral, { status: 401, json: {} }, goodWorkspace.referral);
    fx.service.on('POST', workspacePaths.refresh, { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    await until(() => customersAsked().length === 1 && allSettled());
    const gets = fx.service.requests.filter((r) => r.method === 'GET');
    // Six GETs in all: the refused referral with the old token, then its repeat, conversions,
    // ledger, identity and customers with the new one. A step that kept the token it started with
    // would show up here.
    expect(gets.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', ...Array(5).fill('Bearer access-new')]);
    // The renewed refresh token must be stored as well, not only used in memory, or the next start
    // would still hold the old one.
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-new');
  });

  it('drops what arrives after the workspace closed and lets go of its connections', async () => {
    // A referral request that gets no answer holds the load at its first step, so the page can be
    // closed in the middle of it.
    fx = await startWorkspaceFixture({ referral: { hang: true } });
    const view = renderScreen(<AgentApprovedPage accessToken="access-1" />);
    await until(() => fx!.service.requestsTo('GET', workspacePaths.referral).length === 1);
    view.unmount();
    // Closing the page must end the open request from the client's side; the service sees that as
    // a connection closed before it answered.
    await until(() => fx!.service.requestsTo('GET', workspacePaths.referral)[0]!.closedEarly);
    // No later step may start once the page is gone, so the referral stays the only request.
    expect(workspaceRequestOrder(fx)).toEqual(['referral']);
  });
});

describe('AgentApprovedPage shell', () => {
  it('goes back home from the customers tab and shows no title bar or drawer on the profile tab', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'মেনু' })).toBeVisible();
    fireEvent.click(tabButton('গ্রাহক'));
    // Outside the home tab the same corner holds the button that leads back home, so the menu
    // button must be gone.
    expect(screen.queryByRole('button', { name: 'মেনু' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'হোমে ফিরুন' }));
    expect(screen.getByRole('button', { name: 'মেনু' })).toBeVisible();

    fireEvent.click(tabButton('প্রোফাইল'));
    // The profile tab brings its own layout, so both title bar buttons are expected to be absent
    // there.
    expect(screen.queryByRole('button', { name: 'মেনু' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'সাম্প্রতিক কার্যক্রম' })).toBeNull();
  });

  it('opens the tabs from the drawer, which closes first', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'মেনু' }));
    const drawer = await screen.findByRole('navigation', { name: 'মেনু' });
    fireEvent.click(within(drawer).getByRole('button', { name: 'কমিশন' }));
    // The drawer leaves the document only when its closing movement is over, hence a wait and not
    // a direct check.
    await until(() => screen.queryByRole('navigation', { name: 'মেনু' }) === null);
    expect(panel('কমিশন')).toHaveAttribute('aria-hidden', 'false');
  });
});

describe('AgentApprovedPage customers', () => {
  // Builds one page of the customer list, numbered on from the pages before: paged(3, 5, 45)
  // starts at (3 - 1) * 20 + 1 = 41 and ends at 45. Without a total the key is left out
  // altogether, and the count for all falls back to the items on the page.
  const paged = (page: number, count: number, total?: number) => ({
    json: {
      items: customerPage((page - 1) * 20 + 1, count),
      ...(total === undefined ? {} : { total }),
      statusCounts: { all: total ?? count },
    },
  });
  const more = () => within(panel('গ্রাহক')).queryByRole('button', { name: 'আরও গ্রাহক দেখুন' });
  // The pattern is anchored at both ends, so it counts the numbered customer names and not the
  // tab's title or other texts that contain the word.
  const tiles = () => within(panel('গ্রাহক')).queryAllByText(/^গ্রাহক \d+$/);

  it('pages 45 customers in three pages of 20 and stops offering more', async () => {
    fx = await startWorkspaceFixture();
    fx.service.on('GET', workspacePaths.customers, paged(1, 20, 45), paged(2, 20, 45), paged(3, 5, 45));
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => tiles().length === 20);
    // Each click adds a page below the ones already shown: 20 + 20 = 40, then 40 + 5 = 45, which
    // reaches the total.
    for (const shown of [40, 45]) {
      fireEvent.click(more()!);
      await until(() => tiles().length === shown);
    }
    expect(more()).toBeNull();
    // Query values arrive as text, so the pages are compared as strings.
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
    // The third answer hangs on purpose: the list emptied by the chip stays on show long enough to
    // be checked, with no new customers to fill it.
    fx.service.on('GET', workspacePaths.customers, paged(1, 20, 45), paged(2, 20, 45), { hang: true });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => tiles().length === 20);
    fireEvent.click(more()!);
    await until(() => tiles().length === 40);
    // Matched by its beginning, so whatever follows the label in the button's name does not
    // matter.
    fireEvent.click(within(panel('গ্রাহক')).getByRole('button', { name: /^সক্রিয়/ }));
    await until(() => customersAsked().length === 3);
    expect(tiles()).toHaveLength(0);
    // Two pages were loaded, so a page number carried over from the old list would ask for page 3
    // here.
    expect(customersAsked()[2]!.query).toMatchObject({ page: '1', pageSize: '20', status: 'active' });
  });

  it('keeps the listed customers when a reload meets an ended session', async () => {
    fx = await startWorkspaceFixture();
    // The first load succeeds and the reload gets a 401. The renewal set up below fails as well,
    // which is what ends the session.
    fx.service.on('GET', workspacePaths.customers, paged(1, 20, 20), { status: 401, json: {} });
    fx.service.on('POST', workspacePaths.refresh, { status: 401, json: {} });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => tiles().length === 20);
    const search = within(panel('গ্রাহক')).getByRole('textbox');
    fireEvent.change(search, { target: { value: ' 0171 ' } });
    // Sends both a form submit and an Enter key, so the search starts whichever of the two the
    // field listens to.
    await act(async () => {
      fireEvent.submit(search.closest('form') ?? search);
      fireEvent.keyDown(search, { key: 'Enter' });
    });
    await until(() => within(panel('গ্রাহক')).queryByText('লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।') !== null);
    expect(tiles()).toHaveLength(20);
    // The spaces typed around the number must not reach the service.
    expect(customersAsked()[1]!.query.search).toBe('0171');
  });
});

describe('AgentApprovedPage reloads', () => {
  /** Pulls a tab's column down from its top, as a finger would. */
  const pull = (name: string) => {
    const scroller = within(panel(name)).getByTestId('tab-scroller');
    // The finger travels 240 px, from 10 to 250, and lifts with no touches left. The tests below
    // count on that being far enough to start a reload.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  // A different label from the first load's spinner, so a reload over content already shown can be
  // told from an empty tab that is still loading.
  const reloadBar = (name: string) => within(panel(name)).queryByRole('progressbar', { name: 'আবার আনা হচ্ছে' });

  it('a search with no result changes the customers tab only; the home tab keeps counting the whole list', async () => {
    fx = await startWorkspaceFixture();
    // Counts that follow the search, as an older service sent them: the home tab must not read them.
    fx.service.on('GET', workspacePaths.customers, (request) =>
      request.query.search === undefined
        ? { json: { items: customerPage(1, 20), total: 45, statusCounts: { all: 45, active: 25 } } }
        : { json: { items: [], total: 0, statusCounts: { all: 0, active: 0 } } },
    );
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    // ৪৫ is 45, the total of the whole list and not the 20 customers loaded with it.
    await until(() => panel('হোম').textContent?.includes('মোট গ্রাহক৪৫'));
    fireEvent.click(tabButton('গ্রাহক'));
    const search = within(panel('গ্রাহক')).getByRole('textbox');
    fireEvent.change(search, { target: { value: 'nobody' } });
    fireEvent.submit(search);
    await until(() => within(panel('গ্রাহক')).queryByText('এই খোঁজে কোনো গ্রাহক পাওয়া যায়নি।') !== null);
    // Cleared without a search: the tab still shows what it found, the home tab the whole list.
    fireEvent.change(search, { target: { value: '' } });
    fireEvent.click(tabButton('হোম'));
    const home = panel('হোম');
    expect(home.textContent).toContain('মোট গ্রাহক৪৫');
    expect(home.textContent).toContain('সক্রিয় গ্রাহক২৫');
    // The recent activity must come from the whole list too. Taken from the empty search, it would
    // give way to the text that nothing has happened yet.
    expect(within(home).getAllByText('নতুন গ্রাহক যুক্ত হয়েছেন').length).toBeGreaterThan(0);
    expect(within(home).queryByText('এখনো কোনো কার্যক্রম নেই')).toBeNull();
  });

  it('a home reload while the customers tab is narrowed asks for the whole list for its counts, then the narrowed one for that tab', async () => {
    fx = await startWorkspaceFixture();
    fx.service.on('GET', workspacePaths.customers, (request) =>
      request.query.status === undefined
        ? { json: { items: customerPage(1, 20), total: 45, statusCounts: { all: 45, active: 25, pending: 10 } } }
        : { json: { items: customerPage(100, 10), total: 10, statusCounts: { all: 45, active: 25, pending: 10 } } },
    );
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => within(panel('গ্রাহক')).queryAllByTestId('customer-tile').length === 20);
    fireEvent.click(within(panel('গ্রাহক')).getByRole('button', { name: /^যাচাই চলছে/ }));
    // The narrowed answer holds customers 100 to 109, which the pattern matches exactly; the first
    // page's 1 to 20 do not match it.
    await until(() => within(panel('গ্রাহক')).queryAllByText(/^গ্রাহক 10\d$/).length === 10);
    fireEvent.click(tabButton('হোম'));
    pull('হোম');
    // Four requests: the first load, the status chip, and the two that the pull on the home tab
    // sends.
    await until(() => customersAsked().length === 4 && allSettled());
    // toEqual allows no status here. The whole list has to be asked for without the chip's filter,
    // or the home tab would count only a part.
    expect(customersAsked()[2]!.query).toEqual({ page: '1', pageSize: '20' });
    expect(customersAsked()[3]!.query).toEqual({ page: '1', pageSize: '20', status: 'pending' });
    await until(() => reloadBar('হোম') === null && reloadBar('গ্রাহক') === null);
    expect(panel('হোম').textContent).toContain('মোট গ্রাহক৪৫');
    expect(within(panel('গ্রাহক')).getAllByText(/^গ্রাহক 10\d$/)).toHaveLength(10);
  });

  it('shows a thin bar at the top of the customers tab while a search runs, over the customers it keeps', async () => {
    fx = await startWorkspaceFixture();
    // The search gets no answer, so the reload stays under way while the bar and the kept
    // customers are checked.
    fx.service.on('GET', workspacePaths.customers, goodWorkspace.customers, { hang: true });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    fireEvent.click(tabButton('গ্রাহক'));
    await until(() => within(panel('গ্রাহক')).queryAllByTestId('customer-tile').length === 2);
    expect(reloadBar('গ্রাহক')).toBeNull();
    const search = within(panel('গ্রাহক')).getByRole('textbox');
    fireEvent.change(search, { target: { value: '0171' } });
    fireEvent.submit(search);
    await until(() => reloadBar('গ্রাহক') !== null);
    expect(within(panel('গ্রাহক')).getAllByTestId('customer-tile')).toHaveLength(2);
    expect(reloadBar('হোম')).toBeNull();
  });

  it('pulling the commission tab down asks for the referral profile, conversions and ledger again', async () => {
    await open();
    fireEvent.click(tabButton('কমিশন'));
    pull('কমিশন');
    // The first ledger request belongs to the opening load, so the second marks the end of the
    // pulled reload.
    await until(() => fx!.service.requestsTo('GET', workspacePaths.ledger).length === 2 && allSettled());
    // Skips the five requests of the opening load. Identity and customers must not be among what
    // follows.
    expect(workspaceRequestOrder(fx!).slice(5)).toEqual(['referral', 'conversions', 'ledger']);
  });
});

describe('AgentApprovedPage back key', () => {
  // The exit handler is set outside the page, so a spy left in place would still be called by
  // later tests.
  afterEach(() => setExitApp(() => undefined));
  // The key press comes from the platform and not from a React event, so act applies the resulting
  // state before the next check.
  const back = () => act(() => dispatchBackButton());
  const shownTab = () => document.querySelector('[role="tabpanel"][aria-hidden="false"]')?.getAttribute('aria-label');

  it('closes the drawer, then goes to the home tab, then leaves the app', async () => {
    const exit = vi.fn();
    setExitApp(exit);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'মেনু' }));
    await screen.findByRole('navigation', { name: 'মেনু' });
    back();
    await until(() => screen.queryByRole('navigation', { name: 'মেনু' }) === null);
    expect(shownTab()).toBe('হোম');

    // Each tab goes home in one step. No trail of visited tabs is walked back, and the app stays
    // open.
    for (const name of ['গ্রাহক', 'কমিশন', 'প্রোফাইল']) {
      fireEvent.click(tabButton(name));
      back();
      expect(shownTab()).toBe('হোম');
    }
    expect(exit).not.toHaveBeenCalled();
    // Only now, on the home tab with the drawer shut, may the key leave the app, and just once.
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(shownTab()).toBe('হোম');
  });

  it('leaves a screen opened over the workspace to the navigator', async () => {
    await open();
    fireEvent.click(tabButton('গ্রাহক'));
    fireEvent.click(screen.getByRole('button', { name: 'সাম্প্রতিক কার্যক্রম' }));
    await screen.findByRole('heading', { name: 'নোটিফিকেশন' });
    back();
    await until(() => screen.queryByRole('heading', { name: 'নোটিফিকেশন' }) === null);
    // The customers tab is still selected: had the workspace handled the key as well, it would
    // have jumped to the home tab underneath the closing screen.
    expect(shownTab()).toBe('গ্রাহক');
  });
});

describe('a session that cannot be renewed', () => {
  it('says so at the top of the home tab, and its button signs out and leads to the welcome screen', async () => {
    // The referral's 401 sets off a renewal that is refused too, so no token is left to go on
    // with.
    fx = await startWorkspaceFixture({ referral: { status: 401, json: {} } }, { refresh: { status: 401, json: {} } });
    fx.service.on('POST', identityPaths.logout, { status: 204 });
    renderScreen(<AgentApprovedPage accessToken="access-1" />);
    await until(() => within(panel('হোম')).queryByText(sessionEndedMessage));
    const alert = within(panel('হোম')).getByRole('alert');
    // No retry that can only fail again: the way on is signing in.
    expect(within(alert).queryByRole('button', { name: 'তথ্য আবার আনুন' })).toBeNull();
    fireEvent.click(within(alert).getByRole('button', { name: signInAgainLabel }));
    await until(() => fx!.service.requestsTo('POST', identityPaths.logout).length === 1);
    // The welcome screen is recognised by its sign-in button, which appears only after the logout
    // has gone out.
    await until(() => screen.queryByTestId('business-google-sign-in'));
  });
});
