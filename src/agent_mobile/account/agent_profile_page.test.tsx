/*
 * Drives the profile page inside a small workspace against a fake HTTP service, and checks what it
 * shows, which requests it sends and in what order. The session fixture, the Google fake and the
 * HTTP client are module variables, rebuilt before and released after each test. A test that needs
 * other answers sets them before it renders, because an active page starts loading at once. `open`
 * renders and waits for the load to end; the assertions then read the screen, the service's
 * recorded requests and the fake storage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerGoogleSignIn } from '../../platform/google_sign_in';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { FakeGoogleSignIn } from '../../testing/fake_google_sign_in';
import type { FakeAnswer } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { expectReads } from '../../testing/screen_text';
import { until } from '../../testing/until';
import { welcomeShown } from '../../testing/welcome_probe';
import { AgentProfilePage } from './agent_profile_page';
import { identityPaths } from '../session/identity_api';
import { _date } from './profile';
import { profilePaths } from './profile_api';
import { supportTicketsPath } from './support_api';

/**
 * Taken from the keys of `profilePaths`, so a path added there leaves `good` incomplete and the
 * tests stop compiling until it gets an answer.
 */
type Route = keyof typeof profilePaths;
const refreshPath = identityPaths.refresh;
const ticketsPath = supportTicketsPath;

/**
 * The answers overlap on purpose-made differences. Name and phone differ between identity and
 * application, so a test can tell which one the page prefers. The second training is marked
 * verified but also revoked and has no completion date. The second position is not a known label,
 * and the approved staff application stands after a pending one, so taking the first entry would
 * give the wrong work area.
 */
const good: Record<Route, FakeAnswer> = {
  identity: { json: { displayName: 'Rahim Uddin', phoneNumber: '01800000000', email: 'rahim@demo.test' } },
  application: {
    json: {
      fullName: 'রহিম উদ্দিন',
      contactPhoneNumber: '01711000001',
      unionName: 'আশুলিয়া',
      wardNumber: 4,
      upazila: 'সাভার',
      district: 'ঢাকা',
    },
  },
  trainings: {
    json: {
      items: [
        { programName: 'রেফারেল পরিচিতি', programCode: 'REF-101', completedAt: '2026-03-05T06:00:00Z', status: 'verified' },
        { programName: 'তথ্য সুরক্ষা', programCode: 'SAFE-2', status: 'verified', revokedAt: '2026-04-01T00:00:00Z' },
      ],
    },
  },
  network: {
    json: {
      positions: [
        { ownerPosition: 'field_officer', directMemberPosition: 'entrepreneur', activeDirectMemberCount: 3 },
        { ownerPosition: 'hub' },
      ],
    },
  },
  staffApplications: {
    json: [
      { status: 'pending', district: 'রাজশাহী' },
      { status: 'approved', upazila: 'ডুমুরিয়া', district: 'খুলনা' },
    ],
  },
};

let fx: SessionFixture;
let google: FakeGoogleSignIn;
let client: HttpClient;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-1' });
  // `Object.keys` is typed as `string[]`, hence the cast. A later `on` for the same method and
  // path takes the place of the answer set here, which is how single tests change one route.
  for (const route of Object.keys(profilePaths) as Route[]) fx.service.on('GET', profilePaths[route], good[route]);
  // Sign-out and the support screen get plain good answers, so tests that merely pass through them
  // need no setup.
  fx.service.on('POST', identityPaths.logout, { status: 204 }).on('GET', ticketsPath, { json: [] });
  google = new FakeGoogleSignIn();
  registerGoogleSignIn(google);
  client = createHttpClient();
});

afterEach(async () => {
  // Comes first so that the teardown below runs on the real clock. The 8 s sign-out test fakes
  // `setTimeout` and leaves restoring it to this line, which also covers a failure halfway
  // through.
  vi.useRealTimers();
  // The registration is global to the module, so it is taken back here and doesn't carry over into
  // another test.
  registerGoogleSignIn(undefined);
  client.close();
  await fx.close();
});

/** A workspace stand-in: its tab button shows and hides the profile. */
function Workspace({ startActive, onBack = () => undefined }: { startActive: boolean; onBack?: () => void }) {
  // The page stays mounted in both states and just its `active` prop changes. Hiding the tab is
  // therefore a different case from unmounting, which the tests do through the rendered view.
  const [active, setActive] = useState(startActive);
  return (
    <>
      <button onClick={() => setActive((now) => !now)}>tab</button>
      <AgentProfilePage accessToken="access-1" active={active} roleLabel="উদ্যোক্তা (Entrepreneur)" onBack={onBack} client={client} />
    </>
  );
}

/**
 * Names the requests in the order they arrived. A path outside `profilePaths` keeps its raw form,
 * so a renewal reads as `identity`, the refresh path, `identity`. The HTTP method is not compared.
 */
const order = () => fx.service.requests.map((r) => Object.entries(profilePaths).find(([, path]) => path === r.path)?.[0] ?? r.path);
/**
 * True for an empty list as well, since `every` has nothing to refuse; `loaded` therefore asks for
 * at least one request.
 */
const settled = () => fx.service.requests.every((r) => r.settled);
const spinning = () => screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' }) !== null;
/**
 * The page sends its requests one after another, so between two of them everything sent so far can
 * be settled. The spinner has to be gone too before the load counts as finished.
 */
const loaded = () => !spinning() && settled() && fx.service.requests.length > 0;
/**
 * A string must match the whole accessible name, so "সহায়তা" does not also find the edit button
 * whose label merely contains that word. A regular expression is for names with a further part at
 * the end.
 */
const entry = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Set by `open` for tests that must go back from a screen the page has pushed. It is a function
 * and is called at the moment of use.
 */
let navigatorOf: ReturnType<typeof renderScreen>['navigator'];

async function open(startActive = true) {
  const view = renderScreen(<Workspace startActive={startActive} />);
  navigatorOf = view.navigator;
  // Skipped for a hidden start: nothing is requested then, so `loaded` would never come true.
  if (startActive) await until(loaded);
  return view;
}

/**
 * Turns the throwing matcher into a boolean, so that `until` can poll it.
 */
const isVisible = (element: HTMLElement) => {
  try {
    expect(element).toBeVisible();
    return true;
  } catch {
    return false;
  }
};

/**
 * The first check finds the text in the document but not visible, so the collapsed section is
 * already mounted. Opening it is animated, hence the wait for visibility and not for presence.
 */
async function expandMore() {
  expect(isVisible(screen.getByText('প্রশিক্ষণের তথ্য'))).toBe(false);
  fireEvent.click(entry('অতিরিক্ত তথ্য'));
  await until(() => isVisible(screen.getByText('প্রশিক্ষণের তথ্য')));
}

describe('AgentProfilePage loading', () => {
  it('loads nothing out of sight, then the five one after another each time the tab comes into view', async () => {
    await open(false);
    // The state starts as loading even though no request is sent while the tab is hidden.
    expect(spinning()).toBe(true);
    fireEvent.click(entry('tab'));
    // The exact count goes with `loaded`, so that the wait can't end early on a part of the
    // sequence.
    await until(() => fx.service.requests.length === 5 && loaded());
    expect(order()).toEqual(['identity', 'application', 'trainings', 'network', 'staffApplications']);
    expect(fx.service.requests.every((r) => r.headers.authorization === 'Bearer access-1')).toBe(true);

    // The first click hides the tab and the second shows it again, which starts a second full
    // load: 5 + 5 = 10 requests.
    fireEvent.click(entry('tab'));
    fireEvent.click(entry('tab'));
    await until(() => fx.service.requests.length === 10 && loaded());
    // Going out of sight clears nothing; the loaded name stays rendered.
    fireEvent.click(entry('tab'));
    expect(screen.getByText('রহিম উদ্দিন')).toBeInTheDocument();
    // Compares the second five with the first five, whose order was checked above.
    expect(order().slice(5)).toEqual(order().slice(0, 5));
  });

  it('shows who the user is, the trainings and the approved roles', async () => {
    await open();
    expect(screen.getByText('রহিম উদ্দিন')).toBeVisible();
    expect(screen.getByText('উদ্যোক্তা (Entrepreneur)')).toBeVisible();
    expect(screen.getByText('01711000001')).toBeVisible();
    expect(screen.getByText('rahim@demo.test')).toBeVisible();
    await expandMore();

    const trainings = screen.getAllByTestId('profile-training');
    // `textContent` joins the parts of a row without spaces, so name, code, date and status run
    // together. The second row shows that a missing `completedAt` gives the "no date" text and
    // that `revokedAt` outweighs the status `verified`.
    expect(trainings.map((row) => row.textContent)).toEqual([
      `রেফারেল পরিচিতিREF-101 · ${_date('2026-03-05T06:00:00Z')}যাচাইকৃত`,
      'তথ্য সুরক্ষাSAFE-2 · তারিখ নেইবাতিল করা হয়েছে',
    ]);
    expect(within(trainings[1]!).getByLabelText('বাতিল করা হয়েছে')).toBeVisible();
    // `field_officer` has a label of its own, while `hub` falls back to the general word for a
    // duty.
    expect(screen.getAllByTestId('profile-role').map((row) => row.textContent)).toEqual([
      'ফিল্ড অফিসারঅনুমোদিত business role',
      'দায়িত্বঅনুমোদিত business role',
    ]);
    expect(screen.getByTestId('business-network-card')).toBeVisible();
  });

  it('says what is missing: no application, no staff application, no trainings, no network', async () => {
    fx.service.on('GET', profilePaths.identity, { json: { phoneNumber: '01800000000' } });
    // An application that doesn't exist arrives as a 200 whose JSON body is `null`. Missing staff
    // applications arrive as a 404 instead, and the page must treat neither as an error.
    fx.service.on('GET', profilePaths.application, { status: 200, text: 'null', headers: { 'content-type': 'application/json' } });
    // A bare empty list counts as no trainings, although the good answer wraps its list in
    // `items`.
    fx.service.on('GET', profilePaths.trainings, { json: [] });
    // An object without `positions` yields neither roles nor a network card.
    fx.service.on('GET', profilePaths.network, { json: { total: 0 } });
    fx.service.on('GET', profilePaths.staffApplications, { status: 404, json: { message: 'No staff applications' } });
    await open();
    // Name and email are the two missing values; the phone still comes from the identity. The
    // avatar takes its letter from the name as shown, so it displays the first character of the
    // placeholder text.
    expect(screen.getAllByText('তথ্য যোগ করা হয়নি')).toHaveLength(2);
    expect(screen.getByText('ত')).toBeVisible();
    await expandMore();
    expect(screen.getByText('এখনো কোনো যাচাইকৃত প্রশিক্ষণ যোগ হয়নি।')).toBeVisible();
    expect(screen.getByText('এখনো কোনো অনুমোদিত business role নেই।')).toBeVisible();
    expect(screen.queryByTestId('business-network-card')).toBeNull();

    fireEvent.click(entry('কাজের স্থান ও এলাকা'));
    const sheet = await screen.findByRole('presentation');
    expect(sheet).toBeVisible();
    expectReads('কর্ম এলাকা', 'তথ্য যোগ করা হয়নি');
  });

  it('renews an expired token on the identity and goes on with it, to support and consent too', async () => {
    // Builds the parts of a JWT-shaped token. The payload names `user-7`, which the consent check
    // at the end relies on; the third part is plain text and no real signature.
    const part = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
    const renewed = `${part({ alg: 'HS256' })}.${part({ sub: 'user-7' })}.signature`;
    // Answers are used in turn: the first identity request gets the 401, the repeated one the good
    // answer.
    fx.service.on('GET', profilePaths.identity, { status: 401, json: {} }, good.identity);
    fx.service.on('POST', refreshPath, { json: { accessToken: renewed, refreshToken: 'refresh-new' } });
    await open();
    expect(order()).toEqual(['identity', refreshPath, 'identity', 'application', 'trainings', 'network', 'staffApplications']);
    // `slice(2)` drops the refused identity request and the renewal. The five that remain,
    // starting with the repeated identity, must carry the renewed token.
    expect(fx.service.requests.slice(2).map((r) => r.headers.authorization)).toEqual(Array(5).fill(`Bearer ${renewed}`));
    // The renewal hands back a new refresh token as well, and it has to replace the stored
    // `refresh-1`.
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-new');
    expect(screen.getByText('রহিম উদ্দিন')).toBeVisible();

    fireEvent.click(entry('সহায়তা'));
    await until(() => fx.service.requestsTo('GET', ticketsPath).length === 1);
    expect(fx.service.requestsTo('GET', ticketsPath)[0]!.headers.authorization).toBe(`Bearer ${renewed}`);
    // Leaves the support screen so that the profile's entries can be reached again. `void` keeps
    // the callback's result undefined, so `act` has nothing to wait for.
    act(() => void navigatorOf().pop());

    // Consent is kept for the user the token names: the renewed token's.
    fireEvent.click(await screen.findByRole('button', { name: 'অ্যাপ ব্যবহারের তথ্য' }));
    const toggle = await screen.findByRole('switch');
    // The switch starts disabled, and a click before it is enabled would be lost.
    await until(() => !(toggle as HTMLInputElement).disabled);
    fireEvent.click(toggle);
    await until(() => fx.storage.values.get('corvanta.business.analytics.owner') === 'user-7');
  });

  // The third column is the answer to the renewal, set just for the 401 case. Each case pairs the
  // identity's answer with the text the alert must hold.
  it.each<[string, FakeAnswer, FakeAnswer | undefined, string]>([
    ['403', { status: 403, json: {} }, undefined, 'এই profile তথ্য দেখার অনুমতি নেই।'],
    ['401 that cannot be renewed', { status: 401, json: {} }, { status: 401, json: {} }, 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
  ])('an identity answered %s shows why, sends nothing more, and retries on request', async (_, answer, refresh, text) => {
    fx.service.on('GET', profilePaths.identity, answer, good.identity);
    if (refresh) fx.service.on('POST', refreshPath, refresh);
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Renewals are filtered out so that both cases share one expectation: a failed identity stops
    // the load before the other four requests.
    expect(order().filter((name) => name !== refreshPath)).toEqual(['identity']);
    fireEvent.click(entry('আবার চেষ্টা করুন'));
    // The retry adds five requests to the one that failed, 6 in all, or 7 where a renewal was
    // tried as well. More than 5 fits both cases.
    await until(() => fx.service.requests.length > 5 && loaded());
    expect(screen.getByText('রহিম উদ্দিন')).toBeVisible();
  });

  it('reloads when the list is pulled down', async () => {
    await open();
    const card = screen.getByText('রহিম উদ্দিন');
    // A drag of 160 px downwards, from 100 to 260, is enough to start a reload.
    fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(card, { touches: [] });
    await until(() => fx.service.requests.length === 10 && loaded());
  });

  it('never closes the borrowed client', async () => {
    const view = await open();
    view.unmount();
    // The client belongs to the workspace, which may still need it after the page has gone.
    expect(client.isClosed).toBe(false);
  });

  it('sends nothing more once its workspace has closed mid-load', async () => {
    // The delay holds back the first answer, so that the unmount falls in the middle of the
    // sequence.
    fx.service.on('GET', profilePaths.identity, { delayMs: 200, ...good.identity });
    const view = renderScreen(<Workspace startActive />);
    await until(() => fx.service.requests.length === 1);
    // As the workspace does when it closes: the page goes, then the client.
    view.unmount();
    client.close();
    await until(() => fx.service.requests[0]!.settled);
    // Without a stop after unmounting, `application` would follow once the identity request ends.
    expect(order()).toEqual(['identity']);
  });
});

describe('AgentProfilePage entries', () => {
  it('shows the personal details in a sheet', async () => {
    await open();
    fireEvent.click(entry('ব্যক্তিগত তথ্য'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByRole('heading', { name: 'ব্যক্তিগত তথ্য' })).toBeVisible();
    // The `dt` and `dd` elements come in document order, which gives label and value in turn. The
    // phone is the application's and not the identity's 01800000000; the email exists in the
    // identity alone.
    expect([...sheet.querySelectorAll('dt, dd')].map((e) => e.textContent)).toEqual([
      'নাম',
      'রহিম উদ্দিন',
      'ফোন',
      '01711000001',
      'ইমেইল',
      'rahim@demo.test',
    ]);
  });

  it('takes the work area from the approved staff application', async () => {
    await open();
    fireEvent.click(entry('কাজের স্থান ও এলাকা'));
    const sheet = await screen.findByRole('presentation');
    // Upazila and district come from the approved entry. Neither the pending entry before it nor
    // the area in the user's own application is used.
    expect(within(sheet).getByText('ডুমুরিয়া · খুলনা')).toBeVisible();
  });

  it('notes the language, and the notification note leads on to support', async () => {
    await open();
    // The button's name also holds the current language at its end, so the pattern is anchored at
    // the start only.
    const language = screen.getByRole('button', { name: /^ভাষা পরিবর্তন/ });
    expect(within(language).getByText('বাংলা')).toBeVisible();
    fireEvent.click(language);
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('বর্তমানে অ্যাপের ভাষা বাংলা।');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ঠিক আছে' }));
    // The closing dialog must be gone first, or the next `findByRole('dialog')` could pick it up.
    await until(() => screen.queryByRole('dialog') === null);

    fireEvent.click(entry('নোটিফিকেশন সেটিংস'));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'নোটিফিকেশন' })).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'সহায়তা নিন' }));
    expect(await screen.findByRole('heading', { name: 'কী সমস্যায় পড়েছেন?' })).toBeVisible();
  });

  it('runs the back action from the title bar', async () => {
    const onBack = vi.fn();
    // Rendered without `open`, which has no way to pass `onBack`.
    renderScreen(<Workspace startActive onBack={onBack} />);
    await until(loaded);
    fireEvent.click(entry('ফিরে যান'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AgentProfilePage sign-out', () => {
  const askSignOut = async () => {
    fireEvent.click(entry('লগ আউট'));
    return screen.findByRole('dialog', { name: 'লগ আউট করবেন?' });
  };

  it('stays signed in when the user keeps the session', async () => {
    await open();
    fireEvent.click(within(await askSignOut()).getByRole('button', { name: 'থাকুন' }));
    await until(() => screen.queryByRole('dialog') === null);
    expect(fx.service.requestsTo('POST', identityPaths.logout)).toHaveLength(0);
    expect(fx.storage.values.get('agent.refresh_token')).toBe('refresh-1');
    expect(google.signOuts).toBe(0);
  });

  it('tells the service, forgets the session, signs Google out and leaves the welcome screen alone', async () => {
    const { navigator } = await open();
    // The page's entry and the dialog's confirm button share the same name, so the search is
    // limited to the dialog.
    fireEvent.click(within(await askSignOut()).getByRole('button', { name: 'লগ আউট' }));
    await until(welcomeShown);
    const [sent] = fx.service.requestsTo('POST', identityPaths.logout);
    expect(sent!.headers.authorization).toBe('Bearer access-1');
    expect(sent!.body).toBe('');
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(google.signOuts).toBe(1);
    // The welcome screen must be the only one left, so that going back can't lead to the
    // signed-out profile.
    expect(navigator().canPop()).toBe(false);
  });

  it('gives a silent service 8 s, then signs out all the same', async () => {
    fx.service.on('POST', identityPaths.logout, { hang: true });
    await open();
    const dialog = await askSignOut();
    // Faked after the load and the dialog, which run on the real clock. Just these two functions
    // are replaced, so that the rest of the environment keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(within(dialog).getByRole('button', { name: 'লগ আউট' }));
    await until(() => fx.service.requestsTo('POST', identityPaths.logout).length === 1);
    // At 7.9 s the token is still stored: the session is forgotten after the wait for the service,
    // not before it.
    await act(() => vi.advanceTimersByTimeAsync(7_900));
    expect(welcomeShown()).toBe(false);
    expect(fx.storage.values.has('agent.refresh_token')).toBe(true);
    // Up to 20 steps of 50 ms add about 1 s of fake time, enough to cross the 8 s limit.
    await until(welcomeShown, { advanceMs: 50, maxChecks: 20 });
    expect(fx.storage.values.has('agent.refresh_token')).toBe(false);
    expect(google.signOuts).toBe(1);
  });

  it('stays when the stored session cannot be forgotten', async () => {
    fx.storage.failing.delete = new Error('locked');
    await open();
    fireEvent.click(within(await askSignOut()).getByRole('button', { name: 'লগ আউট' }));
    // The optional chain gives undefined until the request exists, which `until` takes as not yet.
    await until(() => fx.service.requestsTo('POST', identityPaths.logout)[0]?.settled);
    // There is nothing to poll for when nothing should happen, so a short real pause gives a wrong
    // move to the welcome screen time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(welcomeShown()).toBe(false);
    // Google is signed out after the stored session is deleted, so a failed deletion leaves it
    // untouched.
    expect(google.signOuts).toBe(0);
    expect(screen.getByText('রহিম উদ্দিন')).toBeVisible();
  });
});
