/*
 * Drives the notification page as a user would, against a scripted HTTP service, so that
 * rendering, controller and requests are checked together. The fixture and client are rebuilt
 * before each test and shared by the helpers, which read cards from the DOM and sent requests from
 * the service. A test has to script its answers before it calls `open`, because the page fetches
 * as soon as it starts. The groups cover listing and reloading, marking as read, and the renewal
 * or end of the session.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { identityPaths } from '../session/identity_api';
import { EntrepreneurNotificationPage } from './entrepreneur_notification_page';
import { notificationListPath } from './notifications_api';

const listPath = notificationListPath;
const refreshPath = identityPaths.refresh;
/**
 * Written out instead of imported from the page's own text table, so a changed wording makes these
 * tests fail.
 */
const texts = {
  noneYet: 'এখনো কোনো নোটিফিকেশন নেই।',
  noneHere: 'এই তালিকায় কোনো নোটিফিকেশন নেই।',
  session: 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।',
  failed: 'নোটিফিকেশন আনা যায়নি।',
  markFailed: 'নোটিফিকেশন পড়া হিসেবে চিহ্নিত করা যায়নি।',
  refresh: 'নোটিফিকেশন আবার আনুন',
};

let fx: SessionFixture;
let client: HttpClient;

beforeEach(async () => {
  // The stored refresh token is what lets a 401 on the list lead to a renewal; the ended-session
  // test clears it for one of its cases.
  fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  // The user agent marks requests sent through this client, which the renewal test uses to tell
  // whose client carried the refresh.
  client = new HttpClient({ userAgent: 'workspace-client' });
});

afterEach(async () => {
  // Done here and not at the end of the test that fakes the timers, so the real ones also return
  // when that test fails halfway, and before the awaited close below.
  vi.useRealTimers();
  client.close();
  await fx.close();
});

/**
 * The ring drawn by a pull carries the same label, so this is also false during a reload started
 * that way.
 */
const loaded = () => !screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' });
const cards = () => screen.queryAllByTestId('notification-card');
/**
 * The title is the first paragraph in a card; body and date come after it.
 */
const titles = () => cards().map((card) => card.querySelector('p')?.textContent);
const unreadDots = () => screen.queryAllByTestId('unread-dot').length;
const chip = (label: string) => screen.getByRole('button', { name: label });
const gets = () => fx.service.requestsTo('GET', listPath);
/**
 * Selects by method alone, so a PATCH sent to an unexpected path still shows up in the result.
 */
const patches = () => fx.service.requests.filter((r) => r.method === 'PATCH');

/**
 * Returns once the first load has ended, whether it brought a list or a failure.
 */
async function open(onAccessToken: (token: string) => void = () => undefined) {
  const view = renderScreen(<EntrepreneurNotificationPage accessToken="access-1" client={client} onAccessToken={onAccessToken} />);
  await until(loaded);
  return view;
}

/**
 * Three entries that make two cards: an unread one with every field, a string that is dropped, and
 * a read one with neither a title nor a readable date.
 */
const sample = [
  { id: 42, title: 'নতুন গ্রাহক', body: 'রহিম যুক্ত হয়েছেন', createdAt: '2026-03-05T23:30:00Z' },
  'not a notification',
  { id: 'a/b', body: 'কমিশন অনুমোদিত', createdAt: 'soon', readAt: '2026-03-06T08:00:00' },
];

describe('the notification list', () => {
  it.each([
    ['a bare list', sample],
    ['a list under "items"', { items: sample, total: 2 }],
  ])('shows %s as cards in order, read and unread told apart', async (_, json) => {
    fx.service.on('GET', listPath, { json });
    await open();
    // The second record has no title, so its card falls back to a fixed one.
    expect(titles()).toEqual(['নতুন গ্রাহক', 'Corvanta update']);
    const [unread, read] = cards().map((card) => within(card));
    expect(unread!.getByText('রহিম যুক্ত হয়েছেন')).toBeVisible();
    expect(unread!.getByText('5/3/2026')).toBeVisible();
    expect(unread!.getByTestId('NotificationsActiveIcon')).toBeInTheDocument();
    expect(unread!.getByTestId('unread-dot')).toHaveStyle({ backgroundColor: '#E84545' });
    expect(read!.getByText('কমিশন অনুমোদিত')).toBeVisible();
    expect(read!.getByTestId('NotificationsNoneIcon')).toBeInTheDocument();
    expect(read!.queryByTestId('unread-dot')).toBeNull();
    // Title and body only: the date "soon" cannot be read, so its line is left out instead of
    // being shown raw.
    expect(cards()[1]!.querySelectorAll('p')).toHaveLength(2);
    expect(gets()[0]!.headers.authorization).toBe('Bearer access-1');
  });

  // An empty list, a null "items" and a missing "items" all count as having no notifications, not
  // as a failed load.
  it.each([[[]], [{ items: null }], [{}]])('says there are none yet for %j', async (json) => {
    fx.service.on('GET', listPath, { json });
    await open();
    expect(screen.getByText(texts.noneYet)).toBeVisible();
  });

  it('filters by read state without fetching again', async () => {
    fx.service.on('GET', listPath, { json: sample });
    await open();
    fireEvent.click(chip('অপঠিত'));
    expect(titles()).toEqual(['নতুন গ্রাহক']);
    expect(chip('অপঠিত')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('পড়েছে'));
    expect(titles()).toEqual(['Corvanta update']);
    fireEvent.click(chip('সব'));
    expect(titles()).toHaveLength(2);
    expect(gets()).toHaveLength(1);
  });

  it('shows the failure with a retry when nothing is listed, and the list after the retry', async () => {
    // Answers are used in the order given: the first GET fails with 500 and the retry gets the
    // sample.
    fx.service.on('GET', listPath, { status: 500 }, { json: sample });
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(texts.failed);
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(() => cards().length === 2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { text: '<html></html>' }],
    ['a JSON text', { json: 'notifications' }],
  ])('keeps the list and shows no failure after a reload with %s', async (_, fault) => {
    fx.service.on('GET', listPath, { json: sample }, fault).on('PATCH', `${listPath}/42/read`, { status: 204 });
    await open();
    fireEvent.click(screen.getByRole('button', { name: texts.refresh }));
    // Both waits are needed: the first proves that the reload was sent and answered, the second
    // that the page has handled the answer, as the button stays disabled while loading.
    await until(() => gets().length === 2 && gets()[1]!.settled);
    await until(() => !screen.getByRole('button', { name: texts.refresh }).hasAttribute('disabled'));
    expect(titles()).toEqual(['নতুন গ্রাহক', 'Corvanta update']);
    expect(screen.queryByRole('alert')).toBeNull();
    // Not even where the filter passes none of them.
    fireEvent.click(chip('অপঠিত'));
    // Reading the one unread card empties the filtered view but not the list itself. The error
    // view depends on the whole list being empty, so the text for an empty filter has to appear
    // instead.
    fireEvent.click(cards()[0]!);
    await until(() => screen.queryByText(texts.noneHere));
    expect(screen.queryByText(texts.failed)).toBeNull();
  });

  it('reloads when the list is pulled down far enough', async () => {
    fx.service.on('GET', listPath, { json: sample }, { json: [{ id: 9, title: 'নতুন তালিকা' }] });
    await open();
    // The finger lands on the first card and drags the list down.
    const pull = (toY: number) => {
      const card = cards()[0]!;
      fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(card, { touches: [{ clientY: toY }] });
      fireEvent.touchEnd(card, { touches: [] });
    };
    // From 100 to 130 is 30 px, short of the 72 px threshold, so letting go only removes the ring.
    pull(130);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // From 100 to 200 is 100 px, past the threshold. The ring is still there after the release
    // because the reload now keeps it up.
    pull(200);
    expect(screen.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
    await until(() => titles()[0] === 'নতুন তালিকা');
    expect(gets()).toHaveLength(2);
  });
});

describe('marking a notification read', () => {
  // The slash in "a/b" has to travel as %2F; sent as it is, it would split the id into two path
  // segments.
  it.each([
    [42, `${listPath}/42/read`],
    ['a/b', `${listPath}/a%2Fb/read`],
  ])('sends the id %j as one path segment and turns the card read at once', async (id, path) => {
    fx.service.on('GET', listPath, { json: [{ id, title: 'নতুন গ্রাহক' }] }).on('PATCH', path, { status: 204 });
    await open();
    fireEvent.click(cards()[0]!);
    await until(() => unreadDots() === 0);
    const [sent] = patches();
    expect(sent).toMatchObject({ path, body: '' });
    expect(sent!.headers.authorization).toBe('Bearer access-1');
    expect(screen.getByTestId('NotificationsNoneIcon')).toBeInTheDocument();
    // Still the one GET from opening: the card turns read from the local record, not from a new
    // fetch.
    expect(gets()).toHaveLength(1);
  });

  it('leaves "none in this list" once the last unread one is read under the unread filter', async () => {
    // A 200 with a plain text body is accepted just like an empty 204.
    fx.service.on('GET', listPath, { json: sample }).on('PATCH', `${listPath}/42/read`, { status: 200, text: 'ok' });
    await open();
    fireEvent.click(chip('অপঠিত'));
    fireEvent.click(cards()[0]!);
    await until(() => screen.queryByText(texts.noneHere));
    fireEvent.click(chip('পড়েছে'));
    // The record is replaced at its own position, so the newly read card stays first.
    expect(titles()).toEqual(['নতুন গ্রাহক', 'Corvanta update']);
  });

  it('sends nothing for a read card or one without an id', async () => {
    // The first has no id to send, and the second counts as read although "yes" is no date. That
    // leaves id 7 as the one card whose tap may send.
    fx.service.on('GET', listPath, { json: [{ title: 'কোনো id নেই' }, { id: 'a/b', readAt: 'yes' }, { id: 7, title: 'শেষ' }] });
    fx.service.on('PATCH', `${listPath}/7/read`, { status: 204 });
    await open();
    fireEvent.click(cards()[0]!);
    fireEvent.click(cards()[1]!);
    // Tapped last because its vanishing dot is the only thing to wait for; the other two taps
    // change nothing on screen.
    fireEvent.click(cards()[2]!);
    // The dot that remains belongs to the card without an id, which stays unread.
    await until(() => unreadDots() === 1);
    expect(patches().map((r) => r.path)).toEqual([`${listPath}/7/read`]);
  });

  it('shows the failure notice for 4 seconds and keeps the card unread', async () => {
    fx.service.on('GET', listPath, { json: sample }).on('PATCH', `${listPath}/42/read`, { status: 500 });
    await open();
    // Faked only after `open`, so the first load runs on real timers, and limited to the two
    // functions that time the notice.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(cards()[0]!);
    await until(() => screen.queryByText(texts.markFailed));
    expect(unreadDots()).toBe(1);
    // 3,900 ms is just short of the 4,000 ms the notice lasts; the 200 ms added below bring it to
    // 4,100, just past the end.
    await act(() => vi.advanceTimersByTimeAsync(3_900));
    expect(screen.queryByText(texts.markFailed)).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await until(() => !screen.queryByText(texts.markFailed));
    expect(unreadDots()).toBe(1);
  });
});

describe('the session', () => {
  it.each<[string, FakeAnswer | undefined]>([
    ['the refresh is refused', { status: 401 }],
    ['no refresh token is stored', undefined],
  ])('shows the ended-session text when %s', async (_, refreshAnswer) => {
    // With nothing stored there is no token to renew with, so no refresh answer is scripted for
    // this case.
    if (!refreshAnswer) fx.storage.values.clear();
    fx.service.on('GET', listPath, { status: 401 });
    if (refreshAnswer) fx.service.on('POST', refreshPath, refreshAnswer);
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(texts.session);
    // Holds for both cases: a refused refresh token is removed from storage, not kept for another
    // try.
    expect(fx.storage.values.get('agent.refresh_token')).toBeUndefined();
  });

  it('hands a renewed token to the workspace and sends with it from then on', async () => {
    fx.service
      .on('GET', listPath, { status: 401 }, { json: sample })
      .on('POST', refreshPath, { json: { accessToken: 'access-new', refreshToken: 'refresh-2' } })
      .on('PATCH', `${listPath}/42/read`, { status: 204 });
    const onAccessToken = vi.fn();
    await open(onAccessToken);
    expect(onAccessToken.mock.calls).toEqual([['access-new']]);
    // The list is asked for twice within one load: the 401 leads to the refresh, and the request
    // is then repeated with the new token.
    expect(gets().map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-new']);
    // The refresh went through the workspace's client.
    expect(fx.service.requestsTo('POST', refreshPath)[0]!.headers['user-agent']).toBe('workspace-client');
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-2');

    fireEvent.click(cards()[0]!);
    await until(() => unreadDots() === 0);
    expect(patches()[0]!.headers.authorization).toBe('Bearer access-new');
    // The mark-read reports its token too, although nothing was renewed this time, so the receiver
    // must accept the same token more than once.
    expect(onAccessToken.mock.calls).toEqual([['access-new'], ['access-new']]);
  });

  it('leaves the borrowed client open when it closes', async () => {
    fx.service.on('GET', listPath, { json: [] });
    const view = await open();
    view.unmount();
    expect(client.isClosed).toBe(false);
  });
});
