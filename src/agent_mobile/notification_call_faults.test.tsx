import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { HttpClient } from '../platform/http';
import { describeFaultTable, type FaultKind } from '../testing/fault_table';
import { count, every, refresh, stored } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { type SignInFixture, startSignInFixture } from '../testing/sign_in_fixture';
import { until } from '../testing/until';
import { EntrepreneurNotificationPage } from './entrepreneur/entrepreneur_notification_page';
import { notificationListPath } from './entrepreneur/notifications_api';

// The notification screen's two calls against every fault: what the user is told, and what is kept.

const listPath = notificationListPath;
const markPath = `${listPath}/42/read`;
const texts = {
  offline: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
  slow: 'নোটিফিকেশন আনতে দেরি হচ্ছে।',
  failed: 'নোটিফিকেশন আনা যায়নি।',
  markFailed: 'নোটিফিকেশন পড়া হিসেবে চিহ্নিত করা যায়নি।',
  noneHere: 'এই তালিকায় কোনো নোটিফিকেশন নেই।',
};

interface NotificationFixture extends SignInFixture {
  /** The workspace's client, lent to the screen. */
  client: HttpClient;
  /** Every token the screen handed to the workspace. */
  tokens: string[];
}

async function withWorkspace(): Promise<NotificationFixture> {
  const fx = await startSignInFixture({ refreshToken: 'refresh-1' });
  fx.service.on('GET', listPath, { json: [{ id: 42, title: 'নতুন গ্রাহক' }] });
  return { ...fx, client: new HttpClient(), tokens: [] };
}

async function stop(fx: NotificationFixture): Promise<void> {
  // The screen never closes what it borrowed.
  expect(fx.client.isClosed).toBe(false);
  fx.client.close();
  await fx.close();
}

function openScreen(fx: NotificationFixture): void {
  renderScreen(<EntrepreneurNotificationPage accessToken="access-1" client={fx.client} onAccessToken={(t) => fx.tokens.push(t)} />);
}

// Without an answer's head there is no token to hand on.
const headless = (kind: FaultKind) => kind === 'refused' || kind === 'slowHead';

describeFaultTable({
  name: 'notification list',
  method: 'GET',
  path: listPath,
  wrongKind: 'notifications',
  good: { json: [] },
  deadlineMs: 15_000,
  start: withWorkspace,
  trigger: async (fx) => openScreen(fx),
  shows: every(texts.failed, {
    refused: texts.offline,
    cutBody: texts.offline,
    slowHead: texts.slow,
    stalledBody: texts.slow,
  }),
  kept(fx, kind) {
    expect(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
    expect(fx.tokens).toEqual(headless(kind) ? [] : ['access-1']);
    expect(count(fx, 'POST', refresh)).toBe(0);
    expect(stored(fx)).toBe('refresh-1');
  },
  stop,
});

// Only the status counts: a 200 whose body is slow, cut or odd is a success.
const markFails = (kind: FaultKind) => ['refused', 'slowHead', 'serverError', 'redirect'].includes(kind);

describeFaultTable({
  name: 'mark notification read',
  method: 'PATCH',
  path: markPath,
  wrongKind: 'done',
  good: { status: 204 },
  deadlineMs: 15_000,
  timesOut: ['slowHead'],
  start: withWorkspace,
  async trigger(fx) {
    openScreen(fx);
    await until(() => screen.queryByTestId('notification-card'));
    fireEvent.click(screen.getByRole('button', { name: 'অপঠিত' }));
    fireEvent.click(screen.getByTestId('notification-card'));
  },
  shows: {
    refused: texts.markFailed,
    slowHead: texts.markFailed,
    serverError: texts.markFailed,
    redirect: texts.markFailed,
    stalledBody: texts.noneHere,
    cutBody: texts.noneHere,
    notJson: texts.noneHere,
    wrongKind: texts.noneHere,
  },
  kept(fx, kind) {
    const failed = markFails(kind);
    if (!failed) fireEvent.click(screen.getByRole('button', { name: 'সব' }));
    expect(screen.getByText('নতুন গ্রাহক')).toBeVisible();
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(failed ? 1 : 0);
    // The mark is this screen's own: the list is not fetched again.
    expect(count(fx, 'GET', listPath)).toBe(1);
    expect(fx.tokens).toEqual(headless(kind) ? ['access-1'] : ['access-1', 'access-1']);
  },
  stop,
});
