/*
 * Checks which usage events `CorvantaAppUsageLifecycle` sends, when, and with whose token. Each
 * test puts consent and earlier progress straight into an in-memory store, lets a registered
 * channel play the host that reports the installed app, and renders the component against a fake
 * service on loopback. The service's request log is then read for event names and authorization
 * headers, and the store for what was remembered. Returning to the foreground is acted out by
 * changing the document's visibility.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import packageJson from '../../package.json';
import { registerHostChannel } from '../platform/method_channel';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { installWebHost } from '../platform/web_host';
import { type FakeService, startFakeService } from '../testing/fake_service';
import { until } from '../testing/until';
import { appUsageAnalyticsChannelName } from './app_usage_analytics';
import { CorvantaAppUsageLifecycle } from './app_usage_lifecycle';
import { analyticsPaths } from './app_usage_analytics';

/**
 * The middle part is base64url JSON, `{"sub":"u1"}` for `tokenFor('u1')`. That `sub` is what has
 * to match the stored owner before anything is sent.
 */
const tokenFor = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;
const key = (suffix: string) => `corvanta.business.analytics.${suffix}`;
// Any root serves: the app names its own.
const customerApiRoot = '/customer/api/v1';
const eventsPath = `${customerApiRoot}${analyticsPaths.events}`;
const installed = { packageName: 'com.corvanta.agent_mobile', versionName: '0.54.0', versionCode: 54 };

let service: FakeService;
let storage: InMemorySecureStorage;
/** How often the host was asked for the installed app. */
let hostAsked: number;

beforeEach(async () => {
  service = await startFakeService();
  // The usual answer; a test that needs another calls `on` again for the same path. Replies are
  // used in order and the last one repeats.
  service.on('POST', eventsPath, { status: 201 });
  storage = new InMemorySecureStorage();
  hostAsked = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The channel registry and the document outlive a test, so both are put back; a document left
  // hidden would carry over into the next one.
  registerHostChannel(appUsageAnalyticsChannelName, undefined);
  setVisibility('visible');
  await service.close();
});

function hostReports(answer: unknown): void {
  registerHostChannel(appUsageAnalyticsChannelName, {
    invokeMethod: async () => {
      hostAsked += 1;
      return answer;
    },
  });
}

/**
 * Writes the keys directly, as if consent had been given in an earlier run. `extra` takes bare
 * suffixes, so `{ version_code: '53' }` lands under `corvanta.business.analytics.version_code`.
 */
function consentOf(owner: string, extra: Record<string, string> = {}): void {
  storage.values.set(key('consent'), 'accepted');
  storage.values.set(key('owner'), owner);
  for (const [suffix, value] of Object.entries(extra)) storage.values.set(key(suffix), value);
}

function open(token = tokenFor('u1')) {
  return render(
    <CorvantaAppUsageLifecycle appId="business" accessToken={token} customerApiRoot={service.url(customerApiRoot)} storage={storage}>
      <p>Workspace</p>
    </CorvantaAppUsageLifecycle>,
  );
}

/** Long enough for a recording that would send to have sent: everything it touches is in memory or on loopback. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

function setVisibility(state: DocumentVisibilityState): void {
  // An own property hides the document's read-only one. It must be configurable, or the next call
  // with another value would throw. Setting it fires nothing, hence the event by hand.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Names in order of arrival. A request counts here as soon as it reaches the service, before it is
 * answered.
 */
const sent = () => service.requestsTo('POST', eventsPath).map((r) => (r.json as { eventName: string }).eventName);
const sentWith = () => service.requestsTo('POST', eventsPath).map((r) => r.headers.authorization);

describe('CorvantaAppUsageLifecycle', () => {
  // The installed version is 54 in each row, so only the store decides: nothing stored gives a
  // first open, a stored 53 gives an upgrade, and a stored 54 leaves just the open itself.
  it.each([
    ['the first open', {}, ['first_open', 'app_open']],
    ['an upgrade from 53', { first_open: 'sent', version_code: '53' }, ['version_upgrade_confirmed', 'app_open']],
    ['another open of the same version', { first_open: 'sent', version_code: '54' }, ['app_open']],
  ])('records %s when the screen is first shown, and shows the screen unchanged', async (_, stored, events) => {
    hostReports(installed);
    consentOf('u1', stored);
    open();
    expect(screen.getByText('Workspace')).toBeVisible();
    await until(() => sent().length === events.length);
    expect(sent()).toEqual(events);
    expect(storage.values.get(key('first_open'))).toBe('sent');
    expect(storage.values.get(key('version_code'))).toBe('54');
  });

  // Without this user's consent the host is not even asked; with it, the host's answer is what stops it.
  it.each([
    ['consent given by another user', () => consentOf('u2'), installed, 0],
    ['consent declined', () => storage.values.set(key('consent'), 'declined'), installed, 0],
    ['no consent at all', () => undefined, installed, 0],
    ['version code 0 from the host', () => consentOf('u1'), { ...installed, versionCode: 0 }, 1],
    ['an empty version name from the host', () => consentOf('u1'), { ...installed, versionName: ' ' }, 1],
    ['a package that is not this app', () => consentOf('u1'), { ...installed, packageName: 'com.corvanta.customer' }, 1],
  ])('sends nothing for %s', async (_, arrange, answer, asked) => {
    hostReports(answer);
    arrange();
    // A copy, because `storage.values` is the live map and comparing it with itself would pass
    // whatever was written.
    const before = new Map(storage.values);
    open();
    await until(() => hostAsked === asked);
    // Where the host is not to be asked, the wait above ends at once, so this pause is what gives
    // a stray request time to show up.
    await settle();
    expect(hostAsked).toBe(asked);
    expect(service.requests).toHaveLength(0);
    expect(storage.values).toEqual(before);
  });

  it('records again on every return to the foreground, not on going to the background, and stops when removed', async () => {
    hostReports(installed);
    consentOf('u1');
    // The first request, `first_open`, gets the 503 and the ones after it 201, so `app_open` goes
    // out although the event before it was refused.
    service.on('POST', eventsPath, { status: 503 }, { status: 201 });
    const view = open();
    // Arrival is not enough here: the store is read next, so both answers must be in as well.
    await until(() => sent().length === 2 && service.requests.every((r) => r.settled));
    // The first open was refused, so it stays due.
    expect(storage.values.has(key('first_open'))).toBe(false);
    setVisibility('hidden');
    await settle();
    expect(sent()).toHaveLength(2);
    setVisibility('visible');
    await until(() => sent().length === 4);
    expect(sent()).toEqual(['first_open', 'app_open', 'first_open', 'app_open']);
    expect(storage.values.get(key('first_open'))).toBe('sent');

    // Removed while a recording is under way: its event on the way runs on to its answer, and nothing starts after it.
    storage.values.set(key('version_code'), '53');
    // The stored 53 makes two events due, an upgrade and an open. Holding the first answer for 300
    // ms lets the removal fall between them, so a recording that ran on would show as a sixth
    // request.
    service.on('POST', eventsPath, { status: 201, delayMs: 300 });
    setVisibility('hidden');
    setVisibility('visible');
    await until(() => sent().length === 5);
    view.unmount();
    const underWay = service.requests[4]!;
    await until(() => underWay.settled);
    expect(underWay.closedEarly).toBe(false);
    // A full trip to the background and back after removal, to show that the component no longer
    // listens.
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(sent().slice(4)).toEqual(['version_upgrade_confirmed']);
  });

  it('records with the token it is given now', async () => {
    hostReports(installed);
    consentOf('u1', { first_open: 'sent', version_code: '54' });
    const view = open(tokenFor('u1'));
    await until(() => sent().length === 1);
    // Rerendering keeps the component mounted, so the new token has to be picked up without a
    // fresh start.
    view.rerender(
      <CorvantaAppUsageLifecycle
        appId="business"
        accessToken={tokenFor('u2')}
        customerApiRoot={service.url(customerApiRoot)}
        storage={storage}
      >
        <p>Workspace</p>
      </CorvantaAppUsageLifecycle>,
    );
    // The second user has not consented.
    setVisibility('visible');
    await until(() => hostAsked === 1);
    await settle();
    expect(sent()).toEqual(['app_open']);
    // Once they have, their own token goes with the event.
    storage.values.set(key('owner'), 'u2');
    setVisibility('visible');
    await until(() => sent().length === 2);
    // Each event carries the token in force when it was recorded, not the one from the first
    // render.
    expect(sentWith()).toEqual([`Bearer ${tokenFor('u1')}`, `Bearer ${tokenFor('u2')}`]);
  });

  it('in a browser, the web host reports this app and its build’s version, so the events go out there too', async () => {
    // No channel is registered by hand here, so the answer comes from the web host itself. It is
    // uninstalled in `finally`, so a failed expectation does not leave it to other tests.
    const uninstall = installWebHost(window);
    try {
      consentOf('u1');
      open();
      await until(() => sent().length === 2);
      const [first] = service.requestsTo('POST', eventsPath);
      expect(first!.json).toMatchObject({ appVersionName: packageJson.version, appVersionCode: 54 });
      expect(sent()).toEqual(['first_open', 'app_open']);
    } finally {
      uninstall();
    }
  });
});
