/*
 * Renders the consent page with a fake service, an in-memory store and a host channel that reports
 * a valid install, then works its switch as a user would. Each test seeds storage, waits for the
 * switch to become enabled, clicks, and compares what the screen says with what was stored and
 * sent. Answers can be held back, which lets a test look at the page, tap again or leave it while
 * a change is still being saved.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHostChannel } from '../platform/method_channel';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { type FakeService, startFakeService } from '../testing/fake_service';
import { renderScreen } from '../testing/render_screen';
import { until } from '../testing/until';
import { appUsageAnalyticsChannelName } from './app_usage_analytics';
import { CorvantaAppUsageAnalyticsPreferencesPage } from './app_usage_consent_page';
import { corvantaLightTheme } from './theme';
import { analyticsPaths } from './app_usage_analytics';

const tokenFor = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;
const key = (suffix: string) => `corvanta.business.analytics.${suffix}`;
// Any root serves: the app names its own.
const customerApiRoot = '/customer/api/v1';
const eventsPath = `${customerApiRoot}${analyticsPaths.events}`;
const consentPath = `${customerApiRoot}${analyticsPaths.consent}`;
const texts = {
  saved: 'সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।',
  withdrawn: 'এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।',
  failed: 'পছন্দ সংরক্ষণ হয়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
};

let service: FakeService;
let storage: InMemorySecureStorage;

beforeEach(async () => {
  service = await startFakeService();
  // Answers that let every change succeed. A test that needs a failure or a delay registers its
  // own for the same path afterwards.
  service.on('POST', eventsPath, { status: 201 }).on('DELETE', consentPath, { status: 204 });
  storage = new InMemorySecureStorage();
  registerHostChannel(appUsageAnalyticsChannelName, {
    invokeMethod: async () => ({ packageName: 'com.corvanta.agent_mobile', versionName: '0.54.0', versionCode: 54 }),
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  registerHostChannel(appUsageAnalyticsChannelName, undefined);
  await service.close();
});

/**
 * A function, not a constant, because `service` and `storage` are replaced before each test and
 * must be read at render time.
 */
const page = (token = tokenFor('u1')) => (
  <CorvantaAppUsageAnalyticsPreferencesPage
    appId="business"
    appName="Business App"
    accessToken={token}
    customerApiRoot={service.url(customerApiRoot)}
    storage={storage}
  />
);
const toggle = () => screen.getByRole('switch', { name: 'Business App usage analytics' }) as HTMLInputElement;
/**
 * The query form gives null when nothing matches, so this and `message` can assert absence;
 * `toggle` throws instead.
 */
const spinner = () => screen.queryByRole('progressbar');
const message = () => screen.queryByRole('status');
const sent = () => service.requestsTo('POST', eventsPath).map((r) => (r.json as { eventName: string }).eventName);

/**
 * Includes the installation id, since without one a withdrawal ends before sending the erase that
 * several tests wait for.
 */
function consentOf(owner: string): void {
  storage.values.set(key('consent'), 'accepted');
  storage.values.set(key('owner'), owner);
  storage.values.set(key('installation'), 'install-1');
}

/** An answer the test lets go when it chooses. */
function held(answer: { status: number } | { drop: true }) {
  // A promise's executor runs at once, so `release` is set before `held` returns; the `!` only
  // tells the type checker so. Once released the gate stays open, and later calls to the same
  // responder answer without waiting.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { responder: async () => (await gate, answer), release };
}

async function openPage(token?: string) {
  const view = renderScreen(page(token));
  // Disabled until the stored consent has been read.
  expect(toggle()).toBeDisabled();
  // Clicking before this point would hit a disabled switch, and the position shown would not yet
  // come from storage.
  await until(() => !toggle().disabled);
  return view;
}

describe('CorvantaAppUsageAnalyticsPreferencesPage', () => {
  it('shows the title, both cards and the switch titled with the app name', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: 'ব্যবহার ও গোপনীয়তা' })).toBeVisible();
    expect(screen.getByText(/^আপনার সম্মতি থাকলে Corvanta app খোলা/)).toBeVisible();
    expect(screen.getByText(/^নাম, ফোন, Google token, location/)).toBeVisible();
    expect(screen.getByText('App open, version ও random installation reference')).toBeVisible();
    expect([message(), spinner()]).toEqual([null, null]);
  });

  // Consent counts only for the user whose token the page holds, and a read failure falls back to
  // off without blocking the switch. Opening the page sends nothing, even where consent is already
  // stored.
  it.each([
    ['nothing stored', () => undefined, false],
    ['consent of this user', () => consentOf('u1'), true],
    ['consent of another user', () => consentOf('u2'), false],
    ['a store that cannot be read', () => void (storage.failing.read = new Error('locked')), false],
  ])('opens with the switch as stored: %s', async (_, arrange, on) => {
    arrange();
    await openPage();
    expect(toggle().checked).toBe(on);
    expect(service.requests).toHaveLength(0);
  });

  it('switching on stores the consent, sends the first events, and only then says so', async () => {
    const events = held({ status: 201 });
    // Holds first_open and lets the app_open that follows through, so the page can be examined
    // with the first event still unanswered.
    service.on('POST', eventsPath, events.responder, { status: 201 });
    await openPage();
    fireEvent.click(toggle());
    expect(spinner()).toBeVisible();
    expect(toggle()).toBeDisabled();
    await until(() => service.requestsTo('POST', eventsPath).length > 0);
    // The event has reached the service but has no answer yet; a success message now would come
    // too early.
    expect(message()).toBeNull();
    events.release();
    await until(() => message());
    expect(message()).toHaveTextContent(texts.saved);
    expect(message()).toHaveStyle({ color: corvantaLightTheme.palette.primary.main });
    expect(sent()).toEqual(['first_open', 'app_open']);
    expect([toggle().checked, toggle().disabled, spinner()]).toEqual([true, false, null]);
    expect(storage.values.get(key('consent'))).toBe('accepted');
    expect(storage.values.get(key('owner'))).toBe('u1');
  });

  it('switching off asks the service to erase this installation’s events', async () => {
    consentOf('u1');
    await openPage();
    fireEvent.click(toggle());
    await until(() => message());
    expect(message()).toHaveTextContent(texts.withdrawn);
    // The withdrawal notice has a colour of its own, unlike the saved notice, which takes the
    // theme's primary colour.
    expect(message()).toHaveStyle({ color: '#B71C1C' });
    expect(toggle().checked).toBe(false);
    expect(service.requestsTo('DELETE', consentPath)).toHaveLength(1);
    expect(storage.values.get(key('consent'))).toBe('declined');
    // The installation id goes only after the service has accepted the erase, so its absence shows
    // that the 204 was acted upon.
    expect(storage.values.has(key('installation'))).toBe(false);
  });

  // The first row fails late, after 'declined' has been stored; the second fails at the first
  // write, before any event could be due. Both must end with the switch off and usable again.
  it.each([
    ['switching off while offline', () => consentOf('u1'), () => service.on('DELETE', consentPath, { drop: true })],
    ['switching on with a store that cannot be written', () => undefined, () => void (storage.failing.write = new Error('full'))],
  ])('%s: the failure message, the switch off, and no events', async (_, arrange, spoil) => {
    arrange();
    await openPage();
    // Done after the page has opened, so that the failure meets the change and not the loading.
    spoil();
    fireEvent.click(toggle());
    await until(() => message());
    expect(message()).toHaveTextContent(texts.failed);
    expect([toggle().checked, toggle().disabled, spinner()]).toEqual([false, false, null]);
    expect(sent()).toEqual([]);
  });

  it('a failed withdrawal leaves analytics off, and switching off again retries the erase', async () => {
    consentOf('u1');
    service.on('DELETE', consentPath, { status: 500 }, { status: 204 });
    await openPage();
    fireEvent.click(toggle());
    await until(() => message());
    expect(message()).toHaveTextContent(texts.failed);
    expect(storage.values.get(key('consent'))).toBe('declined');
    // Off again: the switch goes on first, which stores consent anew, then off.
    fireEvent.click(toggle());
    await until(() => message()?.textContent === texts.saved);
    fireEvent.click(toggle());
    await until(() => message()?.textContent === texts.withdrawn);
    const erases = service.requestsTo('DELETE', consentPath).map((r) => r.json);
    // Both erases must name the same installation. The failed one left the id in storage and the
    // new consent reused it; a fresh id would leave the events recorded under install-1 beyond the
    // retry's reach.
    expect(erases).toEqual([
      { appId: 'business', installationId: 'install-1' },
      { appId: 'business', installationId: 'install-1' },
    ]);
  });

  it('ignores a second tap while the first change is saving', async () => {
    const erase = held({ status: 204 });
    service.on('DELETE', consentPath, erase.responder);
    consentOf('u1');
    await openPage();
    fireEvent.click(toggle());
    // Follows the first click without a wait, while the third comes when the erase is known to be
    // held at the service. Either one, if taken, would give consent again, and that would show as
    // events sent or as 'accepted' in storage.
    fireEvent.click(toggle());
    await until(() => service.requestsTo('DELETE', consentPath).length > 0);
    fireEvent.click(toggle());
    erase.release();
    await until(() => message());
    // One withdrawal, and no consent given again after it.
    expect(service.requestsTo('DELETE', consentPath).map((r) => r.headers.authorization)).toEqual([`Bearer ${tokenFor('u1')}`]);
    expect(sent()).toEqual([]);
    expect(storage.values.get(key('consent'))).toBe('declined');
    expect(toggle().checked).toBe(false);
  });

  it('left while saving: the change still completes in storage', async () => {
    const erase = held({ status: 204 });
    service.on('DELETE', consentPath, erase.responder);
    consentOf('u1');
    const { navigator } = renderScreen(<p>Profile</p>);
    act(() => void navigator().push(page()));
    // `toggle()` throws while the pushed page is not there yet, so the switch is looked up with
    // the null-returning query first.
    await until(() => screen.queryByRole('switch') && !toggle().disabled);
    fireEvent.click(toggle());
    await until(() => service.requestsTo('DELETE', consentPath).length > 0);
    act(() => navigator().pop());
    expect(screen.getByText('Profile')).toBeVisible();
    erase.release();
    // The id is deleted only after the service answers, so this waits for the part of the
    // withdrawal that runs once the page has gone.
    await until(() => !storage.values.has(key('installation')));
    expect(storage.values.get(key('consent'))).toBe('declined');
    expect(storage.values.has(key('owner'))).toBe(false);
  });

  // Leaving has to act as the client's `close()` does: first_open, already under way, may finish
  // and be marked 'sent', but the app_open after it must not start.
  it('left while switching on: the consent stays, the event under way completes, and no new one starts', async () => {
    const firstOpen = held({ status: 201 });
    service.on('POST', eventsPath, firstOpen.responder);
    const { navigator } = renderScreen(<p>Profile</p>);
    act(() => void navigator().push(page()));
    await until(() => screen.queryByRole('switch') && !toggle().disabled);
    fireEvent.click(toggle());
    await until(() => sent().length > 0);
    act(() => navigator().pop());
    firstOpen.release();
    // The app open would go out right after the version is stored.
    await until(() => storage.values.get(key('version_code')) === '54');
    // Something that should not happen cannot be waited for, so this allows time for a stray
    // app_open to arrive before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(storage.values.get(key('first_open'))).toBe('sent');
    expect(sent()).toEqual(['first_open']);
    expect(storage.values.get(key('consent'))).toBe('accepted');
  });
});
