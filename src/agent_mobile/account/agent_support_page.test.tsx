/*
 * Exercises the support screen against a fake service: the ticket list, the rules for a new
 * request, failures, the time limit and closing. Each test sets its answers before rendering,
 * because the list is fetched as soon as the screen starts. The screen is given no client, so it
 * makes and closes its own. Small helpers find the message field, the send button and the alert,
 * and `until` waits for what arrives later.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { AgentSupportPage } from './agent_support_page';
import { identityPaths } from '../session/identity_api';
import { supportTicketsPath } from './support_api';
import { _dateLabel } from './support_tickets';

const path = supportTicketsPath;
const refreshPath = identityPaths.refresh;
let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-1' });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await fx.close();
});

const messageField = () => screen.getByRole('textbox', { name: 'সমস্যার সংক্ষিপ্ত বিবরণ' }) as HTMLTextAreaElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'সহায়তার অনুরোধ পাঠান' }));
/**
 * Null while no alert is shown, so it can be passed to `until` as a condition as well as compared
 * with a text.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;
const loaded = () => !screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' });

async function open(token = 'access-1') {
  const view = renderScreen(<AgentSupportPage accessToken={token} />);
  // Waits for the spinner to go, which happens after a failed load too.
  await until(loaded);
  return view;
}

/**
 * One complete ticket, one with an unknown category, an unreadable date and events that are no
 * list, and one entry that is no object at all.
 */
const tickets = [
  {
    id: '2',
    category: 'referral',
    status: 'answered',
    createdAt: '2026-03-05T10:00:00Z',
    message: '<b>কোড</b> কাজ করছে না',
    events: [
      { actorRole: 'agent', message: 'আমার নিজের কথা' },
      { actorRole: 'admin', message: '   ' },
      { actorRole: 'admin', message: 'নতুন কোড পাঠানো হয়েছে।' },
    ],
  },
  { id: '1', category: 'billing', status: 'pending', createdAt: 'soon', events: 'none' },
  'not a ticket',
];

describe('AgentSupportPage', () => {
  it('lists the tickets with their labels, dates, messages as text and only the team’s replies', async () => {
    fx.service.on('GET', path, { json: tickets });
    await open();
    const cards = screen.getAllByTestId('support-ticket');
    // Two of the three entries become cards; the plain string is dropped without failing the whole
    // list.
    expect(cards).toHaveLength(2);
    const first = within(cards[0]!);
    expect(first.getByText('রেফারেল কোড')).toBeVisible();
    expect(first.getByText('উত্তর দেওয়া হয়েছে')).toBeVisible();
    expect(first.getByText(_dateLabel('2026-03-05T10:00:00Z'))).toBeVisible();
    // The tags appear as typed, so the message is shown as text and not as markup.
    expect(first.getByText('<b>কোড</b> কাজ করছে না')).toBeVisible();
    // Three events leave one reply: the agent's own message is passed over, and so is the admin's
    // blank one.
    expect(first.getAllByText(/^Corvanta support: /).map((e) => e.textContent)).toEqual(['Corvanta support: নতুন কোড পাঠানো হয়েছে।']);
    // `billing` falls back to the label for other topics, and "soon" gives the text for a date
    // that can't be shown. The malformed `events` doesn't keep the card from rendering.
    const second = within(cards[1]!);
    expect(second.getByText('অন্যান্য')).toBeVisible();
    expect(second.getByText('নতুন')).toBeVisible();
    expect(second.getByText('তারিখ পাওয়া যায়নি')).toBeVisible();
    expect(fx.service.requests[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it('says there are none yet for an empty list', async () => {
    fx.service.on('GET', path, { json: [] });
    await open();
    expect(screen.getByText('এখনো কোনো support request নেই।')).toBeVisible();
  });

  it.each([
    ['an object instead of a list', { json: { items: [] } }],
    ['an expired token (no renewal)', { status: 401 }],
  ])('a list answer of %s fails with a retry', async (_, answer) => {
    // The first load gets the bad answer and the retry the empty list.
    fx.service.on('GET', path, answer, { json: [] });
    await open();
    expect(alertText()).toBe('সহায়তার তথ্য পাওয়া যায়নি।');
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(() => screen.queryByText('এখনো কোনো support request নেই।'));
    // This screen doesn't renew tokens: a 401 is reported like other load failures.
    expect(fx.service.requestsTo('POST', refreshPath)).toHaveLength(0);
  });

  it('refuses nine characters after trimming and sends ten, trimmed, with the chosen category', async () => {
    fx.service.on('GET', path, { json: [] }).on('POST', path, { status: 201, json: {} });
    await open();
    // With its spaces the value has 13 characters, which would pass the minimum of ten; trimmed it
    // has 9 and is refused.
    fireEvent.change(messageField(), { target: { value: '  ১২৩৪৫৬৭৮৯  ' } });
    submit();
    // Checked without waiting, because the refusal is set before anything asynchronous starts.
    expect(alertText()).toBe('সমস্যাটি অন্তত ১০ অক্ষরে লিখুন।');
    expect(fx.service.requestsTo('POST', path)).toHaveLength(0);

    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'সমস্যার ধরন' }));
    fireEvent.click(await screen.findByRole('option', { name: 'রেফারেল কোড' }));
    fireEvent.change(messageField(), { target: { value: '  ১২৩৪৫৬৭৮৯০  ' } });
    submit();
    // The first GET is the opening load, the second the reload that follows a successful submit.
    await until(() => fx.service.requestsTo('GET', path).length === 2);
    const [sent] = fx.service.requestsTo('POST', path);
    expect(sent!.json).toEqual({ category: 'referral', message: '১২৩৪৫৬৭৮৯০' });
    expect(sent!.headers).toMatchObject({ authorization: 'Bearer access-1', 'content-type': 'application/json' });
    await until(() => messageField().value === '');
    // A submit clears the message but keeps the chosen category.
    expect(screen.getByRole('combobox', { name: 'সমস্যার ধরন' })).toHaveTextContent('রেফারেল কোড');
    expect(alertText()).toBeNull();
  });

  // Refused requests share one general text, while a lost connection has its own. In each case the
  // typed message must survive, so that the user can send it again.
  it.each([
    ['an expired token', { status: 401 }, 'অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।'],
    ['a refusal', { status: 400, json: { message: 'bad' } }, 'অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।'],
    ['a dropped connection', { drop: true }, 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('keeps the message after %s', async (_, answer, message) => {
    fx.service.on('GET', path, { json: [] }).on('POST', path, answer);
    await open();
    fireEvent.change(messageField(), { target: { value: 'লগইন করতে পারছি না, সাহায্য দরকার' } });
    submit();
    await until(alertText);
    expect(alertText()).toBe(message);
    expect(messageField().value).toBe('লগইন করতে পারছি না, সাহায্য দরকার');
    expect(fx.service.requestsTo('POST', refreshPath)).toHaveLength(0);
  });

  it('gives up on a submit after 15 s with the time-out message', async () => {
    // The answer would take 60 s, far beyond the 15 s limit, so the limit is what ends the
    // request.
    fx.service.on('GET', path, { json: [] }).on('POST', path, { delayMs: 60_000 });
    await open();
    // Faked after the opening load, which runs on the real clock, and before the submit, so that
    // its deadline is set on the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(messageField(), { target: { value: 'অ্যাপ বারবার বন্ধ হয়ে যাচ্ছে' } });
      submit();
      await until(() => fx.service.requestsTo('POST', path).length === 1);
      // At 14.9 s nothing may show yet. The wait below adds up to 20 steps of 50 ms, about 1 s,
      // and so passes 15 s.
      await act(() => vi.advanceTimersByTimeAsync(14_900));
      expect(alertText()).toBeNull();
      await until(alertText, { advanceMs: 50, maxChecks: 20 });
      expect(alertText()).toBe('সময় বেশি লাগছে। আবার চেষ্টা করুন।');
    } finally {
      // Restored here because `afterEach` restores mocks but not timers.
      vi.useRealTimers();
    }
  });

  it('shows the reload’s failure after a good submit', async () => {
    // The opening load succeeds and the reload after the submit gets the 500.
    fx.service.on('GET', path, { json: [] }, { status: 500 }).on('POST', path, { status: 201 });
    await open();
    fireEvent.change(messageField(), { target: { value: 'অ্যাপ বারবার বন্ধ হয়ে যাচ্ছে' } });
    submit();
    await until(() => alertText() === 'সহায়তার তথ্য পাওয়া যায়নি।');
    // The alert is about the list alone; the request was accepted, so its text is gone.
    expect(messageField().value).toBe('');
  });

  it('holds at most 1000 characters and counts them as a reader does', async () => {
    fx.service.on('GET', path, { json: [] });
    await open();
    // "ক্ষ" is three UTF-16 units but one character to a reader. The limit therefore keeps 1000 of
    // them, 3000 units, and the counter says 1000.
    fireEvent.change(messageField(), { target: { value: 'ক্ষ'.repeat(1005) } });
    expect(messageField().value).toBe('ক্ষ'.repeat(1000));
    expect(screen.getByText('1000/1000')).toBeVisible();
  });

  it('closes its own client when it closes: a request under way is dropped', async () => {
    // The service never answers, so the request can end only from the screen's side.
    fx.service.on('GET', path, { hang: true });
    const view = renderScreen(<AgentSupportPage accessToken="access-1" />);
    await until(() => fx.service.requestsTo('GET', path).length === 1);
    view.unmount();
    // At once, long before the request's own deadline would end it.
    await until(() => fx.service.requests[0]!.settled, { withinMs: 2_000 });
    // Shows that the connection was dropped by the closing client and not ended by an answer.
    expect(fx.service.requests[0]!.closedEarly).toBe(true);
  });
});
