import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { copyToClipboard } from '../../platform/clipboard';
import { HttpClient } from '../../platform/http';
import { showNotice } from '../../platform/overlay';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { expectReads } from '../../testing/screen_text';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { colors } from '../../corvanta_mobile_core/theme_colors';
import { fieldOfficerPaths } from './field_officer_api';
import { FieldOfficerMemberDetail } from './field_officer_member_page';

vi.mock('../../platform/clipboard', () => ({ copyToClipboard: vi.fn() }));
vi.mock('../../platform/overlay', async (load) => {
  const original = await load<typeof import('../../platform/overlay')>();
  return { ...original, showNotice: vi.fn(original.showNotice) };
});

const texts = {
  failed: 'তথ্য পাওয়া যায়নি। এই সদস্য আপনার সরাসরি টিমে নাও থাকতে পারেন।',
  retry: 'আবার চেষ্টা করুন',
  noCode: 'কোড পাওয়া যায়নি',
  noPhone: 'ফোন নম্বর নেই',
  noDate: 'তথ্য নেই',
  fallbackName: 'উদ্যোক্তা',
  active: 'সক্রিয়',
  inactive: 'নিষ্ক্রিয়',
  copy: 'কোড কপি করুন',
  copied: 'রেফারেল কোড কপি হয়েছে।',
  chain: 'View Referral Chain',
  chainTitle: 'Referral Chain',
  you: 'আপনি',
  customers: ' জন গ্রাহক',
  customersNote: 'এই উদ্যোক্তার সরাসরি রেফারেলে যুক্ত',
  privacy: 'গ্রাহকের ব্যক্তিগত তথ্য এই সারাংশে দেখানো হয় না।',
  joined: 'যোগদানের তারিখ',
  code: 'রেফারেল কোড',
  totalCustomers: 'মোট গ্রাহক',
  serviceRequests: 'সেবা অনুরোধ',
  lastActivity: 'সর্বশেষ কার্যক্রম',
  ward: 'ওয়ার্ড ',
  loading: 'লোড হচ্ছে',
  back: 'ফিরে যান',
};

const memberPath = (encodedId: string) => `${fieldOfficerPaths.team}/${encodedId}`;
const rahima = {
  id: 'm-17',
  name: 'Rahima Khatun',
  phone: '01711000000',
  district: 'Dhaka',
  upazila: 'Savar',
  union: 'Ashulia',
  ward: 4,
  status: 'active',
  joinedAt: '2026-01-31T18:30:00Z',
  referralCode: 'EN12AB34',
  activity: { customerReferralCount: 12, serviceRequestCount: 3, lastActivityAt: '2026-04-09T21:00:00Z' },
};

let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  fx = await startSessionFixture();
  client = new HttpClient();
  vi.mocked(copyToClipboard).mockReset().mockResolvedValue(undefined);
  vi.mocked(showNotice).mockClear();
});

afterEach(async () => {
  // The screen never closes the client it borrowed.
  expect(client.isClosed).toBe(false);
  client.close();
  await fx.close();
});

const loading = () => screen.queryByRole('progressbar', { name: texts.loading });
const chainButton = () => screen.queryByRole('button', { name: texts.chain });
const copyButton = () => screen.queryByRole('button', { name: texts.copy });

async function open(member: FakeAnswer | FakeAnswer[] = { json: rahima }, memberId = 'm-17', encodedId = memberId) {
  fx.service.on('GET', memberPath(encodedId), ...[member].flat());
  const view = renderScreen(<FieldOfficerMemberDetail accessToken="access-1" client={client} memberId={memberId} />);
  await until(() => !loading());
  return view;
}

describe('the member detail', () => {
  it('shows the record, sent with the bearer token alone', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 2, name: 'Rahima Khatun' })).toBeVisible();
    expect(screen.getByText('01711000000')).toBeVisible();
    expect(screen.getByText(`Dhaka, Savar, Ashulia, ${texts.ward}4`)).toBeVisible();
    expect(screen.getByText(texts.active)).toBeVisible();
    expectReads(texts.joined, '31/1/2026');
    expectReads(texts.code, 'EN12AB34');
    expectReads(texts.totalCustomers, '12', texts.serviceRequests, '3', texts.lastActivity, '9/4/2026');
    expect(copyButton()).toBeVisible();
    expect(chainButton()).toBeVisible();
    const [request] = fx.service.requestsTo('GET', memberPath('m-17'));
    expect(request!.headers.authorization).toBe('Bearer access-1');
    expect(fx.service.requests).toHaveLength(1);
  });

  it('an absent code reads its fallback and offers no copy', async () => {
    const { referralCode: _, ...withoutCode } = rahima;
    await open({ json: withoutCode });
    expectReads(texts.code, texts.noCode);
    expect(copyButton()).toBeNull();
  });

  it('an absent activity reads 0, 0 and no date, and the chain counts 0 customers', async () => {
    const { activity: _, ...withoutActivity } = rahima;
    await open({ json: withoutActivity });
    expectReads(texts.totalCustomers, '0', texts.serviceRequests, '0', texts.lastActivity, texts.noDate);
    fireEvent.click(chainButton()!);
    const sheet = await screen.findByRole('list', { name: texts.chainTitle });
    expect(within(sheet).getByText(`0${texts.customers}`)).toBeVisible();
  });

  it('a null ward and an empty union are left out of the area line', async () => {
    await open({ json: { ...rahima, ward: null, union: '' } });
    expect(screen.getByTestId('member-area')).toHaveTextContent(/^Dhaka, Savar$/);
  });

  it('a record with no area shows no area line', async () => {
    const { district: _d, upazila: _u, union: _n, ward: _w, ...withoutArea } = rahima;
    await open({ json: withoutArea });
    expect(screen.queryByTestId('member-area')).toBeNull();
  });

  it.each([
    ['active', texts.active],
    ['inactive', texts.inactive],
  ])('status %s reads %s in the same green pill', async (status, text) => {
    await open({ json: { ...rahima, status } });
    expect(screen.getByText(text)).toHaveStyle({ color: colors.staff.green });
  });

  it('an answer of another JSON kind holds no member: the failure, not counts that were never loaded', async () => {
    await open({ json: ['not', 'a', 'member'] });
    expect(screen.getByRole('alert')).toHaveTextContent(texts.failed);
    expect(screen.queryByText(texts.noPhone)).toBeNull();
    expect(chainButton()).toBeNull();
  });

  it('an activity of another kind and counts that are not whole numbers read as absent', async () => {
    await open({ json: { ...rahima, activity: { customerReferralCount: 2.5, serviceRequestCount: '7', lastActivityAt: 7 } } });
    expectReads(texts.totalCustomers, '0', texts.serviceRequests, '0', texts.lastActivity, texts.noDate);
  });
});

describe('a failed load', () => {
  it.each([401, 404, 500])('status %d shows the one failure at the top, with its retry, and renews nothing', async (status) => {
    await open({ status, json: { message: 'no' } });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(texts.failed);
    expect(within(alert).getByRole('button', { name: texts.retry })).toBeVisible();
    expect(screen.getByRole('main').firstElementChild).toBe(alert);
    expect(chainButton()).toBeNull();
    expect(fx.service.requests.map((r) => r.path)).toEqual([memberPath('m-17')]);
  });

  it('retry shows the progress ring, then the detail in place of the failure', async () => {
    await open([{ status: 500 }, { json: rahima, delayMs: 150 }]);
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    expect(loading()).toBeVisible();
    expect(screen.queryByText(texts.failed)).toBeNull();
    await until(() => !loading());
    expect(screen.getByRole('heading', { level: 2, name: 'Rahima Khatun' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(chainButton()).toBeVisible();
  });

  it('a pushed detail keeps its back when the load fails', async () => {
    fx.service.on('GET', memberPath('m-17'), { status: 404 });
    const view = renderScreen(<p>team</p>);
    act(() => void view.navigator().push(<FieldOfficerMemberDetail accessToken="access-1" client={client} memberId="m-17" />));
    await until(() => screen.queryByText(texts.failed));
    fireEvent.click(screen.getByRole('button', { name: texts.back }));
    await until(() => screen.queryByText('team'));
    expect(screen.queryByText(texts.failed)).toBeNull();
  });
});

describe('the member identifier', () => {
  it('goes in as one encoded path segment', async () => {
    await open({ json: rahima }, 'a/b c', 'a%2Fb%20c');
    expect(screen.getByRole('heading', { level: 2, name: 'Rahima Khatun' })).toBeVisible();
    expect(fx.service.requests.map((r) => r.path)).toEqual([memberPath('a%2Fb%20c')]);
  });

  it.each(['.', '..'])('%j is refused: nothing is sent, the failure shows with its retry, and a retry sends nothing', async (memberId) => {
    fx.service.on('GET', fieldOfficerPaths.team, { json: { items: [] } });
    renderScreen(<FieldOfficerMemberDetail accessToken="access-1" client={client} memberId={memberId} />);
    await until(() => screen.queryByText(texts.failed));
    fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    await until(() => screen.queryByText(texts.failed));
    expect(fx.service.requests).toEqual([]);
  });
});

describe('the code', () => {
  it('is copied, then a notice says so for 4 seconds', async () => {
    await open();
    const button = copyButton()!;
    expect(button).toHaveAttribute('title', texts.copy);
    fireEvent.click(button);
    await until(() => vi.mocked(showNotice).mock.calls.length > 0);
    expect(copyToClipboard).toHaveBeenCalledWith('EN12AB34');
    expect(showNotice).toHaveBeenCalledWith(texts.copied, 4_000);
  });

  it('says nothing when the clipboard refuses', async () => {
    vi.mocked(copyToClipboard).mockRejectedValue(new Error('denied'));
    await open();
    fireEvent.click(copyButton()!);
    await until(() => vi.mocked(copyToClipboard).mock.calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(showNotice).not.toHaveBeenCalled();
    expect(copyButton()).toBeEnabled();
  });
});

describe('the referral chain sheet', () => {
  it('places the member between the officer and their customers, naming no customer', async () => {
    await open();
    fireEvent.click(chainButton()!);
    const sheet = await screen.findByRole('list', { name: texts.chainTitle });
    expect(screen.getByRole('heading', { level: 2, name: texts.chainTitle })).toBeVisible();
    const steps = within(sheet)
      .getAllByRole('listitem')
      .map((step) => step.textContent);
    expect(steps).toEqual([
      `${texts.you}Field Officer`,
      `Rahima Khatun${texts.fallbackName}`,
      `12${texts.customers}${texts.customersNote}`,
    ]);
    expect(screen.getByText(texts.privacy)).toBeVisible();
  });

  it('names an unnamed member by the fallback', async () => {
    const { name: _, ...unnamed } = rahima;
    await open({ json: unnamed });
    fireEvent.click(chainButton()!);
    const sheet = await screen.findByRole('list', { name: texts.chainTitle });
    expect(within(sheet).getAllByRole('listitem')[1]).toHaveTextContent(`${texts.fallbackName}${texts.fallbackName}`);
  });
});
