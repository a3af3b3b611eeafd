import { act, fireEvent, screen, within } from '@testing-library/react';
import { dispatchBackButton, setExitApp } from '../../platform/back_button';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from '../../platform/clipboard';
import type { JsonObject } from '../../platform/json';
import { showNotice } from '../../platform/overlay';
import { shareText } from '../../platform/share';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { expectSignInAgain } from '../../testing/sign_in_again';
import { branchLink, type StaffHomeFixture, staffHomePaths, startStaffHomeFixture } from '../../testing/staff_home_fixture';
import { until } from '../../testing/until';
import { welcomeShown } from '../../testing/welcome_probe';
import { fieldOfficerPaths } from '../field_officer/field_officer_api';
import { teamManagerPaths } from '../team_manager/team_manager_api';
import { identityPaths } from '../session/identity_api';
import { DistributionStaffHomePage } from './distribution_staff_home_page';
import { businessReferralPath } from './staff_home_api';
import { refreshLabel } from '../shell/workspace_parts';

vi.mock('../../platform/clipboard', () => ({ copyToClipboard: vi.fn() }));
vi.mock('../../platform/share', () => ({ shareText: vi.fn() }));
vi.mock('../../platform/overlay', async (load) => {
  const original = await load<typeof import('../../platform/overlay')>();
  return { ...original, showNotice: vi.fn(original.showNotice) };
});

const paths = staffHomePaths;
const texts = {
  fallbackTitle: 'Referral summary এখন পাওয়া যাচ্ছে না',
  ledgerEmpty: 'এখনো কোনো commission entry নেই। সেবা ও payment যাচাই এবং কার্যকর অনুমোদিত rule মিললে এখানে দেখাবে।',
  ledgerError: 'কমিশনের হিসাব এখন আনা যায়নি।',
  linkPending: 'আপনার পরের স্তরের সদস্য যুক্ত করার link তৈরি হচ্ছে…',
  linkError: 'আপনার referral link এখন আনা যায়নি।',
};
let fx: StaffHomeFixture;

async function start(answers: Parameters<typeof startStaffHomeFixture>[0] = {}) {
  fx = await startStaffHomeFixture(answers);
}

afterEach(async () => {
  vi.mocked(copyToClipboard).mockReset();
  vi.mocked(shareText).mockReset();
  vi.mocked(showNotice).mockClear();
  vi.restoreAllMocks();
  await fx.close();
});

function open(assignment: JsonObject = { position: 'branch_manager', id: 'as-1' }, displayName: string | null = 'তানভীর আহমেদ') {
  return renderScreen(<DistributionStaffHomePage accessToken="access-1" assignment={assignment} displayName={displayName} />);
}

const homeLoaded = () =>
  fx.service.requests.length > 0 && fx.service.requests.every((r) => r.settled) && screen.queryByTestId('business-referral-link');
const referralCard = () => screen.getByRole('region', { name: /referral link/ });
const networkRowsShown = () => screen.getAllByTestId('team-metric').map((row) => row.textContent);

describe('DistributionStaffHomePage: the general home', () => {
  beforeEach(() => start());

  it('welcomes a branch manager and shows the role, promotion, referral link, ledger and chain', async () => {
    open();
    await until(homeLoaded);
    expect(screen.getByText('স্বাগতম, তানভীর আহমেদ')).toBeVisible();
    expect(screen.getByText('Branch Manager (BM)')).toBeVisible();
    expect(screen.getByText('আপনার অনুমোদিত পদে কাজ করুন।')).toBeVisible();
    await until(() => screen.queryByText('সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।'));

    const card = within(referralCard());
    expect(card.getByText('আপনার referral link')).toBeVisible();
    expect(card.getByText('TM সদস্যকে আপনার chain-এ যুক্ত করুন।')).toBeVisible();
    expect(card.getByTestId('business-referral-code')).toHaveTextContent('BM12TM');
    expect(card.getByTestId('business-referral-link')).toHaveTextContent(branchLink);

    // Every digit of a 24-digit amount survives.
    expect(screen.getByText('Rule  v · ৳1234567890123456789012.34 BDT', { normalizer: (t) => t })).toBeVisible();

    expect(screen.getAllByText('আমার referral chain')).toHaveLength(2);
    expect(networkRowsShown()).toEqual(['সরাসরি যুক্ত TM4', 'সরাসরি যুক্ত Customer0', 'সরাসরি যুক্ত সদস্য2']);

    const order = fx.service.requests.filter((r) => !r.path.includes('distribution-applications')).map((r) => r.path);
    expect(order).toEqual([paths.network, paths.ledger, paths.link]);
    for (const request of fx.service.requests) expect(request.headers.authorization).toBe('Bearer access-1');
  });

  it('without a position is the general home of a distribution staff member, asking for the bare link path', async () => {
    fx.service.on('GET', businessReferralPath(''), goodLink({ referredPosition: 'customer' }));
    open({ id: 'as-1' }, '');
    await until(homeLoaded);
    expect(screen.getByText('Distribution Staff')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'স্বাগতম' })).toBeVisible();
    expect(fx.service.requestsTo('GET', paths.eligibility)[0]!.query).toEqual({ fromPosition: '' });
    expect(within(referralCard()).getByText('নির্বাচিত সদস্যকে আপনার chain-এ যুক্ত করুন।')).toBeVisible();
  });

  it.each([
    ['201 with a good object', { status: 201, json: { positions: [] } }],
    ['401 (no renewal here)', { status: 401 }],
    ['a list', { json: [] }],
  ])('takes a network answer of %s as none and shows the fallback card', async (_, answer) => {
    fx.service.on('GET', paths.network, answer);
    open();
    await until(() => screen.queryByText(texts.fallbackTitle));
    expect(screen.getByText('আপনার অনুমোদিত পদ ঠিক আছে; পরে আবার চেষ্টা করুন।')).toBeVisible();
    expect(screen.queryByTestId('business-network-card')).toBeNull();
    await until(homeLoaded);
    expect(fx.count('refresh')).toBe(0);
  });

  it('shows the ledger’s empty text, never a spinner, while the ledger loads', async () => {
    fx.service.on('GET', paths.ledger, { delayMs: 300, json: { items: [] } });
    open();
    await until(() => fx.count('ledger') === 1);
    const ledger = within(screen.getByRole('region', { name: 'আমার কমিশনের হিসাব' }));
    expect(ledger.getByText(texts.ledgerEmpty)).toBeVisible();
    expect(ledger.queryByRole('progressbar')).toBeNull();
  });

  it('shows the link line with its progress while the link loads', async () => {
    fx.service.on('GET', paths.link, { delayMs: 300, ...goodLink() });
    open();
    await until(() => screen.queryByText(texts.linkPending));
    expect(within(referralCard()).getByRole('progressbar')).toBeVisible();
    await until(homeLoaded);
  });

  it('copies the link with a notice and shares it with the recruited position named', async () => {
    vi.mocked(copyToClipboard).mockResolvedValue(undefined);
    vi.mocked(shareText).mockRejectedValue(new Error('share sheet closed'));
    open();
    await until(homeLoaded);
    fireEvent.click(screen.getByRole('button', { name: 'Link কপি করুন' }));
    await until(() => vi.mocked(showNotice).mock.calls.length > 0);
    expect(copyToClipboard).toHaveBeenCalledWith(branchLink);
    expect(showNotice).toHaveBeenCalledWith('Referral link কপি হয়েছে', 4_000);
    fireEvent.click(screen.getByRole('button', { name: 'শেয়ার করুন' }));
    expect(shareText).toHaveBeenCalledWith(`Corvanta Business App-এ TM হিসেবে যোগ দিন: ${branchLink}`);
  });

  it('without a share sheet, says the link was copied as the copy button does', async () => {
    vi.mocked(shareText).mockResolvedValue('copied');
    open();
    await until(homeLoaded);
    fireEvent.click(screen.getByRole('button', { name: 'শেয়ার করুন' }));
    await until(() => vi.mocked(showNotice).mock.calls.length > 0);
    expect(showNotice).toHaveBeenCalledWith('Referral link কপি হয়েছে', 4_000);
  });

  it('says nothing when the clipboard refuses', async () => {
    vi.mocked(copyToClipboard).mockRejectedValue(new Error('denied'));
    open();
    await until(homeLoaded);
    fireEvent.click(screen.getByRole('button', { name: 'Link কপি করুন' }));
    await until(() => vi.mocked(copyToClipboard).mock.calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('with a record without "link" shows the code, an empty link and both buttons disabled', async () => {
    fx.service.on('GET', paths.link, { json: { code: 'BM12TM', referredPosition: 'team_manager' } });
    open();
    await until(homeLoaded);
    expect(screen.getByTestId('business-referral-link')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('business-referral-code')).toHaveTextContent('BM12TM');
    expect(screen.getByRole('button', { name: 'Link কপি করুন' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'শেয়ার করুন' })).toBeDisabled();
  });

  it('after a link error reloads all three, keeping the error and its button until the new answer comes', async () => {
    fx.service.on('GET', paths.link, { status: 500 }, { delayMs: 300, ...goodLink() });
    open();
    await until(() => screen.queryByText(texts.linkError));
    fireEvent.click(within(referralCard()).getByRole('button', { name: refreshLabel }));
    await until(() => fx.count('link') === 2);
    expect(screen.getByText(texts.linkError)).toBeVisible();
    expect(within(referralCard()).getByRole('button', { name: refreshLabel })).toBeVisible();
    await until(() => screen.queryByTestId('business-referral-link'));
    expect(screen.queryByText(texts.linkError)).toBeNull();
    expect([fx.count('network'), fx.count('ledger'), fx.count('link')]).toEqual([2, 2, 2]);
  });

  it.each([
    ['without "items" keeps the entries', { json: {} }, false],
    ['with "items" of another kind keeps the entries', { json: { items: 'none' } }, false],
    ['that fails shows the ledger error over the entries', { status: 500 }, true],
  ])('a reloaded ledger %s', async (_, second, failed) => {
    fx.service.on('GET', paths.link, { status: 503 }).on('GET', paths.ledger, { json: { items: [ledgerEntry] } }, second);
    open();
    await until(() => screen.queryByText(texts.linkError));
    expect(screen.getByText('সুরক্ষা প্যাকেজ · Transaction tx-1')).toBeVisible();
    fireEvent.click(within(referralCard()).getByRole('button', { name: refreshLabel }));
    await until(() => fx.count('link') === 2 && fx.service.requests.every((r) => r.settled));
    expect(screen.queryByText('সুরক্ষা প্যাকেজ · Transaction tx-1') !== null).toBe(!failed);
    expect(screen.queryByText(texts.ledgerError) !== null).toBe(failed);
  });

  it('drops what arrives after it closed and asks nothing more', async () => {
    fx.service.on('GET', paths.network, { delayMs: 150, json: { positions: [] } });
    const view = open();
    await until(() => fx.count('network') === 1);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fx.count('ledger')).toBe(0);
    expect(fx.count('link')).toBe(0);
  });
});

describe('DistributionStaffHomePage: the general home’s ways on', () => {
  beforeEach(() => start());
  const profileButton = () => screen.getByRole('button', { name: 'আমার প্রোফাইল' });

  it('opens the profile in its place from the title bar, with the role label and the home’s client, and comes back', async () => {
    fx.service.on('GET', identityPaths.me, { json: { displayName: 'তানভীর আহমেদ', email: 'bm@example.com' } });
    open();
    await until(homeLoaded);
    fireEvent.click(profileButton());
    await until(() => screen.queryByText('Branch Manager (BM)'));
    expect(screen.getByRole('heading', { name: 'আমার প্রোফাইল' })).toBeVisible();
    expect(screen.queryByText('স্বাগতম, তানভীর আহমেদ')).toBeNull();
    await until(() => fx.service.requestsTo('GET', identityPaths.me).length === 1);
    expect(fx.service.requestsTo('GET', identityPaths.me)[0]!.headers.authorization).toBe('Bearer access-1');
    fireEvent.click(screen.getAllByRole('button', { name: 'ফিরে যান' })[0]!);
    await until(() => screen.queryByText('স্বাগতম, তানভীর আহমেদ'));
    // The profile left the home's client open: asking again goes through it.
    fireEvent.click(profileButton());
    await until(() => fx.service.requestsTo('GET', identityPaths.me).length === 2);
  });

  it('the back key closes the profile to the home, and the app stays', async () => {
    const left = vi.fn();
    setExitApp(left);
    open();
    await until(homeLoaded);
    fireEvent.click(profileButton());
    await until(() => screen.queryByRole('heading', { name: 'আমার প্রোফাইল' }));
    act(() => dispatchBackButton());
    await until(homeLoaded);
    expect(screen.queryByRole('heading', { name: 'আমার প্রোফাইল' })).toBeNull();
    expect(left).not.toHaveBeenCalled();
    setExitApp(() => undefined);
  });

  it('a position without a name of its own is labelled as the home titles it', async () => {
    fx.service.on('GET', identityPaths.me, { json: { displayName: 'X' } });
    open({ position: 'hub' });
    fireEvent.click(profileButton());
    await until(() => screen.queryByText('Distribution Staff'));
  });

  it('signs out from the profile to the welcome screen alone, the session forgotten', async () => {
    fx.service.on('GET', identityPaths.me, { json: { displayName: 'তানভীর আহমেদ' } });
    const { navigator } = open();
    await until(homeLoaded);
    fireEvent.click(profileButton());
    fireEvent.click(await screen.findByRole('button', { name: 'লগ আউট' }));
    const dialog = await screen.findByRole('dialog', { name: 'লগ আউট করবেন?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'লগ আউট' }));
    await until(welcomeShown);
    expect(fx.service.requestsTo('POST', paths.logout)[0]!.headers.authorization).toBe('Bearer access-1');
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(navigator().canPop()).toBe(false);
  });

  it('a promotion card whose session ended offers the way back in, as a branch manager', async () => {
    fx.service.on('GET', paths.eligibility, { status: 401 });
    fx.service.on('POST', paths.refresh, { status: 401 });
    open();
    await until(() => screen.queryByText('সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'));
    await expectSignInAgain(fx, 'আবার প্রবেশ করুন');
    await until(welcomeShown);
    expect(screen.getByTestId('business-role-branch_manager')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('DistributionStaffHomePage: a workspace in its place', () => {
  beforeEach(() => start());
  const bottomBar = () => screen.queryByRole('navigation', { name: 'প্রধান মেনু' });

  it.each([
    ['field_officer', fieldOfficerPaths.team],
    ['team_manager', teamManagerPaths.team],
  ])('a %s gets its workspace, which asks for its own answers on the lent client, closed with the home', async (position, team) => {
    fx.service.on('GET', team, { hang: true });
    const view = open({ position });
    await until(() => fx.service.requestsTo('GET', team).length === 1);
    expect(bottomBar()).toBeTruthy();
    // The general home's own loads are not made.
    expect(fx.service.requestsTo('GET', paths.network)).toHaveLength(0);
    view.unmount();
    const request = fx.service.requestsTo('GET', team)[0]!;
    // At once, long before the request's own deadline would end it.
    await until(() => request.settled, { withinMs: 2_000 });
    expect(request.closedEarly).toBe(true);
  });

  it('a team manager gets the team manager workspace, titled by its role', async () => {
    open({ position: 'team_manager' });
    await until(() => screen.queryByText('আমার টিমের সারসংক্ষেপ'));
    fireEvent.click(screen.getByRole('button', { name: 'মেনু' }));
    expect(within(await screen.findByRole('navigation', { name: 'মেনু' })).getByText('Team Manager (TM)')).toBeTruthy();
  });

  it('the team manager workspace opens the profile with its role label on the lent client, and comes back', async () => {
    fx.service.on('GET', identityPaths.me, { json: { displayName: 'মাহমুদ হাসান', email: 'tm@example.com' } });
    open({ position: 'team_manager' });
    await until(bottomBar);
    fireEvent.click(within(bottomBar()!).getByRole('button', { name: 'প্রোফাইল' }));
    await until(() => fx.service.requestsTo('GET', identityPaths.me).length === 1);
    expect(fx.service.requestsTo('GET', identityPaths.me)[0]!.headers.authorization).toBe('Bearer access-1');
    await until(() => screen.queryAllByText('Team Manager (TM)').length > 0);
    fireEvent.click(within(bottomBar()!).getByRole('button', { name: 'হোম' }));
    await until(() => screen.queryByText('আমার টিমের সারসংক্ষেপ'));
    // The profile left the lent client open: the workspace can still ask through it.
    fireEvent.click(screen.getByRole('button', { name: 'তথ্য হালনাগাদ' }));
    await until(() => fx.service.requestsTo('GET', teamManagerPaths.team).length === 2);
  });

  it('offers back when the general home was opened on top of another screen', async () => {
    const { navigator } = renderScreen(<div>earlier</div>);
    void navigator().push(<DistributionStaffHomePage accessToken="access-1" assignment={{ position: 'branch_manager' }} />);
    await until(() => screen.queryByRole('button', { name: 'ফিরে যান' }));
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await until(() => screen.queryByText('earlier'));
  });
});

const ledgerEntry = {
  type: 'commission',
  status: 'paid',
  amountMinor: 500,
  currency: 'BDT',
  sourceService: 'সুরক্ষা প্যাকেজ',
  transactionId: 'tx-1',
};

function goodLink(extra: JsonObject = {}): FakeAnswer {
  return { json: { link: branchLink, code: 'BM12TM', referredPosition: 'team_manager', ...extra } };
}
