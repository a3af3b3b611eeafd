import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from '../../platform/clipboard';
import { showNotice } from '../../platform/overlay';
import { shareText } from '../../platform/share';
import { renderScreen } from '../../testing/render_screen';
import { overrideAgentConfig } from '../config';
import { AgentReferralCard } from './agent_referral_card';
import { _customerFailure, _customerPage } from './customer_tab';
import { EntrepreneurInvitePage } from './entrepreneur_invite_page';
import { _EntrepreneurReferralLinkPage } from './entrepreneur_referral_link_page';
import { _copyCode, _copyReferralLink, _shareCode, shareCopiedNotice } from './referral_actions';
import { initialWorkspaceState, type WorkspaceState } from './workspace_state';
import { expectReads } from '../../testing/screen_text';
import { spyWorkspaceActions } from '../../testing/workspace_actions';

vi.mock('../../platform/clipboard', () => ({ copyToClipboard: vi.fn() }));
vi.mock('../../platform/share', () => ({ shareText: vi.fn() }));
// The real notices, watched so a test can tell that none was asked for.
vi.mock('../../platform/overlay', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../platform/overlay')>();
  return { ...original, showNotice: vi.fn(original.showNotice) };
});

beforeEach(() => overrideAgentConfig({ serviceOrigin: 'http://corvanta.test:8080' }));
afterEach(() => {
  overrideAgentConfig(undefined);
  vi.clearAllMocks();
});

const customers = (n: number) => Array.from({ length: n }, (_, i) => ({ displayName: `Customer ${i}`, accountStatus: 'active' }));

function showCustomers(changes: Partial<WorkspaceState>) {
  const actions = spyWorkspaceActions();
  renderScreen(
    <_customerPage state={{ ...initialWorkspaceState, customersLoading: false, customersLoaded: true, ...changes }} actions={actions} />,
  );
  return actions;
}

const emptyTitle = () => screen.queryByText('কোনো গ্রাহক পাওয়া যায়নি');
const moreButton = () => screen.queryByRole('button', { name: 'আরও গ্রাহক দেখুন' });
const searchField = () => screen.getByRole('textbox', { name: 'নাম বা ফোনের শেষ অংশ লিখুন…' });

describe('_customerPage', () => {
  it.each([
    ['an empty search input', '', 'আপনার referral link দিয়ে গ্রাহক যুক্ত হলে এখানে দেখা যাবে।'],
    ['a search input of spaces', '   ', 'এই খোঁজে কোনো গ্রাহক পাওয়া যায়নি।'],
    ['a search text', '0171', 'এই খোঁজে কোনো গ্রাহক পাওয়া যায়নি।'],
  ])('with no customers and %s shows the empty card', (_, search, text) => {
    showCustomers({ search });
    expect(emptyTitle()).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows progress, and no count, while the first customers are loading', () => {
    showCustomers({ customersLoading: true, customersLoaded: false });
    expect(screen.getAllByRole('progressbar', { name: 'লোড হচ্ছে' }).length).toBeGreaterThan(0);
    expect(emptyTitle()).toBeNull();
    expect(screen.getByRole('button', { name: 'সব …' })).toBeVisible();
    expect(document.body.textContent).not.toMatch(/০/);
  });

  it('keeps the listed customers, without progress, while more load', () => {
    showCustomers({ customersLoading: true, customers: customers(2), total: 5 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('customer-tile')).toHaveLength(2);
  });

  it('after a failed first load shows "—" for every count, and neither the empty card nor a 0', () => {
    showCustomers({ customersLoaded: false, customersError: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।' });
    expectReads('মোট গ্রাহক', '—');
    expectReads('সক্রিয় গ্রাহক', '—');
    expect(screen.getByRole('button', { name: 'সব —' })).toBeVisible();
    expect(emptyTitle()).toBeNull();
    expect(document.body.textContent).not.toMatch(/০/);
  });

  it.each([
    ['a reload of the list', false, 'top'],
    ['a further page', true, 'by the more button'],
  ] as const)('shows the failure of %s %s, with its retry', (_, moreFailed, where) => {
    const actions = spyWorkspaceActions();
    const state: WorkspaceState = {
      ...initialWorkspaceState,
      customersLoading: false,
      customersLoaded: true,
      customers: customers(20),
      total: 45,
      customersError: 'গ্রাহকের তালিকা আনা যায়নি।',
      customersMoreFailed: moreFailed,
    };
    renderScreen(
      <>
        <div data-testid="top">
          <_customerFailure state={state} actions={actions} />
        </div>
        <_customerPage state={state} actions={actions} />
      </>,
    );
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('গ্রাহকের তালিকা আনা যায়নি।');
    expect(within(screen.getByTestId('top')).queryByRole('alert') !== null).toBe(where === 'top');
    // The list stays.
    expect(screen.getAllByTestId('customer-tile')).toHaveLength(20);
    if (where === 'top') {
      fireEvent.click(within(alert).getByRole('button', { name: 'আবার চেষ্টা করুন' }));
      expect(actions.loadCustomers).toHaveBeenCalledWith();
    } else {
      // By the button, which is its retry.
      expect(alert.parentElement).toContainElement(moreButton());
      fireEvent.click(moreButton()!);
      expect(actions.loadCustomers).toHaveBeenCalledWith({ append: true });
    }
  });

  it('shows the counts in Bengali digits on the cards and chips, the current filter selected', () => {
    const actions = showCustomers({ summary: { all: 12, active: 7, pending: 2, inactive: 0 }, statusFilter: 'pending', total: 12 });
    expectReads('মোট গ্রাহক', '১২');
    expectReads('সক্রিয় গ্রাহক', '৭');
    const chips = ['সব ১২', 'সক্রিয় ৭', 'যাচাই চলছে ২', 'বন্ধ ০'].map((name) => screen.getByRole('button', { name }));
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false']);
    fireEvent.click(chips[3]!);
    expect(actions.chooseCustomerStatus).toHaveBeenCalledWith('inactive');
  });

  it('edits the search through the workspace; submitting loads with the submitted text, the tune button with the current one', () => {
    const actions = showCustomers({ search: ' 0171 ' });
    expect(searchField()).toHaveValue(' 0171 ');
    expect(searchField()).toHaveAttribute('enterkeyhint', 'search');
    fireEvent.change(searchField(), { target: { value: '01' } });
    expect(actions.setSearch).toHaveBeenCalledWith('01');
    fireEvent.submit(searchField());
    expect(actions.loadCustomers).toHaveBeenLastCalledWith({ search: ' 0171 ' });
    fireEvent.click(screen.getByRole('button', { name: 'স্ট্যাটাস ফিল্টার' }));
    expect(actions.loadCustomers).toHaveBeenLastCalledWith();
  });

  it.each([
    ['fewer listed than the total', { customers: customers(20), total: 45 }, 'enabled'],
    ['a further page loading', { customers: customers(20), total: 45, customersLoading: true }, 'disabled'],
    ['all listed', { customers: customers(20), total: 20 }, 'absent'],
  ] as const)('with %s the more button is %s', (_, changes, expected) => {
    const actions = showCustomers(changes);
    const button = moreButton();
    if (expected === 'absent') {
      expect(button).toBeNull();
      return;
    }
    expect(button).toBeVisible();
    expect(button).toHaveProperty('disabled', expected === 'disabled');
    fireEvent.click(button!);
    expect(actions.loadCustomers).toHaveBeenCalledTimes(expected === 'enabled' ? 1 : 0);
    if (expected === 'enabled') expect(actions.loadCustomers).toHaveBeenCalledWith({ append: true });
  });

  it('draws a tile per customer in order with its texts', () => {
    showCustomers({
      customers: [{ displayName: ' Rahim ', phoneNumber: '01711', joinedAt: '2026-03-05T10:00:00', accountStatus: 'closed' }, {}],
      total: 2,
    });
    const [first, second] = screen.getAllByTestId('customer-tile').map((tile) => tile.textContent);
    expect(first).toBe('RRahim01711০৫/০৩/২০২৬বন্ধ');
    expect(second).toBe('গCorvanta গ্রাহকফোন নম্বর দেওয়া নেইতারিখ নেইতথ্য নেই');
  });
});

describe('AgentReferralCard', () => {
  it('shows the code as loaded and the link under their identifiers, with the used count', () => {
    const actions = { onCopyCode: vi.fn(), onCopyLink: vi.fn(), onShare: vi.fn() };
    renderScreen(<AgentReferralCard code=" ab12 " link="https://corvanta.test/referral?code=AB12" usedCount={3} {...actions} />);
    expect(document.getElementById('agent-referral-code-value')?.textContent).toBe(' ab12 ');
    expect(document.getElementById('agent-referral-link-value')?.textContent).toBe('https://corvanta.test/referral?code=AB12');
    expect(screen.getByText('Code ব্যবহার করেছেন: 3 জন')).toBeVisible();
    fireEvent.click(document.getElementById('copy-agent-referral-link')!);
    fireEvent.click(screen.getByRole('button', { name: 'Referral code কপি করুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'Code share করুন' }));
    expect([actions.onCopyLink, actions.onCopyCode, actions.onShare].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('EntrepreneurInvitePage', () => {
  const shareButton = () => screen.getByRole('button', { name: 'Referral Link শেয়ার করুন' });

  it('without a code shows no card and a disabled share button', () => {
    const onShare = vi.fn();
    renderScreen(
      <EntrepreneurInvitePage code={null} attributedCustomerCount={4} onCopyCode={vi.fn()} onCopyLink={vi.fn()} onShare={onShare} />,
    );
    expect(screen.getByRole('heading', { name: 'নতুন গ্রাহক যুক্ত করুন' })).toBeVisible();
    expect(screen.getByText('আপনার পরিচিতকে Corvanta-এ আমন্ত্রণ জানান')).toBeVisible();
    expect(document.getElementById('agent-referral-code-value')).toBeNull();
    expect(shareButton()).toBeDisabled();
  });

  it('with a code shows the card with its link and count, and shares', () => {
    const onShare = vi.fn();
    renderScreen(
      <EntrepreneurInvitePage code=" ab12 " attributedCustomerCount={4} onCopyCode={vi.fn()} onCopyLink={vi.fn()} onShare={onShare} />,
    );
    expect(document.getElementById('agent-referral-link-value')?.textContent).toBe('https://corvanta.test/referral?code=AB12');
    expect(screen.getByText('Code ব্যবহার করেছেন: 4 জন')).toBeVisible();
    fireEvent.click(shareButton());
    expect(onShare).toHaveBeenCalledTimes(1);
  });
});

describe('_EntrepreneurReferralLinkPage', () => {
  it('shows the code and link with their copy buttons, shares, and its back button closes it', async () => {
    const actions = { onCopyCode: vi.fn(), onCopyLink: vi.fn(), onShare: vi.fn() };
    const { navigator } = renderScreen(<p>workspace</p>);
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator().push(<_EntrepreneurReferralLinkPage code="AB12" link="https://corvanta.test/referral?code=AB12" {...actions} />);
    });
    expect(screen.getByRole('heading', { name: 'Referral Link' })).toBeVisible();
    expect(screen.getByText('https://corvanta.test/referral?code=AB12')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'কোড কপি করুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'লিংক কপি করুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'শেয়ার করুন' }));
    expect([actions.onCopyCode, actions.onCopyLink, actions.onShare].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    await closed;
    expect(screen.getByText('workspace')).toBeVisible();
  });
});

describe('referral actions', () => {
  const written = vi.mocked(copyToClipboard);
  const shared = vi.mocked(shareText);
  const open = () => true;

  it.each([
    ['_copyCode', ' ab12 ', 'Referral code কপি হয়েছে', _copyCode],
    ['_copyReferralLink', 'https://corvanta.test/referral?code=AB12', 'শুধু referral link কপি হয়েছে', _copyReferralLink],
  ] as const)('%s writes %o and shows %s only once the write is done', async (_, text, notice, action) => {
    renderScreen(<p>workspace</p>);
    let finishWrite!: () => void;
    written.mockReturnValueOnce(new Promise<void>((resolve) => (finishWrite = resolve)));
    let done!: Promise<void>;
    act(() => {
      done = action(' ab12 ', open);
    });
    expect(written).toHaveBeenCalledWith(text);
    await act(async () => {
      await Promise.resolve();
    });
    expect(showNotice).not.toHaveBeenCalled();
    await act(async () => {
      finishWrite();
      await done;
    });
    expect(showNotice).toHaveBeenCalledWith(notice, 4_000);
    expect(await screen.findByText(notice)).toBeVisible();
  });

  it('shows no notice once the workspace has closed, nor after a failed write', async () => {
    written.mockResolvedValueOnce(undefined);
    await _copyCode('AB12', () => false);
    expect(written).toHaveBeenCalledWith('AB12');
    written.mockRejectedValueOnce(new Error('clipboard refused'));
    await expect(_copyReferralLink('AB12', open)).rejects.toThrow('clipboard refused');
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('shares the code as loaded, a line feed and the upper-case link; through the sheet, nothing more is said', async () => {
    shared.mockResolvedValueOnce('shared');
    await _shareCode(' ab12 ', open);
    expect(shared).toHaveBeenCalledWith(
      'Corvanta app-এ সেবা নিতে আমার উদ্যোক্তা referral code ব্যবহার করুন:  ab12 \nhttps://corvanta.test/referral?code=AB12',
    );
    expect(showNotice).not.toHaveBeenCalled();
  });

  // A browser without a share sheet copies the text instead.
  it.each([
    ['says it was copied while the workspace is open', open, true],
    ['says nothing once the workspace has closed', () => false, false],
  ])('a share that went to the clipboard %s', async (_, stillOpen, told) => {
    renderScreen(<p>workspace</p>);
    shared.mockResolvedValueOnce('copied');
    await act(() => _shareCode('AB12', stillOpen));
    expect(vi.mocked(showNotice).mock.calls).toEqual(told ? [[shareCopiedNotice, 4_000]] : []);
    if (told) expect(await screen.findByText('Referral code ও link কপি হয়েছে')).toBeVisible();
  });

  it('does nothing without a code', async () => {
    await Promise.all([_copyCode(null, open), _copyReferralLink(null, open), _shareCode(null, open)]);
    expect(written).not.toHaveBeenCalled();
    expect(shared).not.toHaveBeenCalled();
    expect(showNotice).not.toHaveBeenCalled();
  });
});
