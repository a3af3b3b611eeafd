import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import packageJson from '../../package.json';
import { registerHostChannel } from '../platform/method_channel';
import { InMemorySecureStorage } from '../platform/secure_storage';
import { installWebHost } from '../platform/web_host';
import { type FakeService, startFakeService } from '../testing/fake_service';
import { until } from '../testing/until';
import { appUsageAnalyticsChannelName, CorvantaAppUsageAnalytics } from './app_usage_analytics';
import { CorvantaAppUsageLifecycle } from './app_usage_lifecycle';

const tokenFor = (sub: string) => `h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`;
const key = (suffix: string) => `corvanta.business.analytics.${suffix}`;
const eventsPath = '/customer/api/v1/customer-app-analytics/events';
const installed = { packageName: 'com.corvanta.agent_mobile', versionName: '0.54.0', versionCode: 54 };

let service: FakeService;
let storage: InMemorySecureStorage;
let recordings: MockInstance<CorvantaAppUsageAnalytics['recordForeground']>;

beforeEach(async () => {
  service = await startFakeService();
  service.on('POST', eventsPath, { status: 201 });
  storage = new InMemorySecureStorage();
  recordings = vi.spyOn(CorvantaAppUsageAnalytics.prototype, 'recordForeground');
});

afterEach(async () => {
  vi.restoreAllMocks();
  registerHostChannel(appUsageAnalyticsChannelName, undefined);
  setVisibility('visible');
  await service.close();
});

function hostReports(answer: unknown): void {
  registerHostChannel(appUsageAnalyticsChannelName, { invokeMethod: async () => answer });
}

function consentOf(owner: string, extra: Record<string, string> = {}): void {
  storage.values.set(key('consent'), 'accepted');
  storage.values.set(key('owner'), owner);
  for (const [suffix, value] of Object.entries(extra)) storage.values.set(key(suffix), value);
}

function open(token = tokenFor('u1')) {
  return render(
    <CorvantaAppUsageLifecycle appId="business" accessToken={token} customerApiRoot={service.url('/customer/api/v1')} storage={storage}>
      <p>Workspace</p>
    </CorvantaAppUsageLifecycle>,
  );
}

/** Every recording started so far has finished. */
async function recorded(times: number): Promise<void> {
  await until(() => recordings.mock.calls.length >= times);
  await Promise.all(recordings.mock.results.map((r) => r.value));
  expect(recordings).toHaveBeenCalledTimes(times);
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const sent = () => service.requestsTo('POST', eventsPath).map((r) => (r.json as { eventName: string }).eventName);

describe('CorvantaAppUsageLifecycle', () => {
  it.each([
    ['the first open', {}, ['first_open', 'app_open']],
    ['an upgrade from 53', { first_open: 'sent', version_code: '53' }, ['version_upgrade_confirmed', 'app_open']],
    ['another open of the same version', { first_open: 'sent', version_code: '54' }, ['app_open']],
  ])('records %s when the screen is first shown, and shows the screen unchanged', async (_, stored, events) => {
    hostReports(installed);
    consentOf('u1', stored);
    open();
    expect(screen.getByText('Workspace')).toBeVisible();
    await recorded(1);
    expect(sent()).toEqual(events);
    expect(storage.values.get(key('first_open'))).toBe('sent');
    expect(storage.values.get(key('version_code'))).toBe('54');
  });

  it.each([
    ['consent given by another user', () => consentOf('u2'), installed],
    ['consent declined', () => storage.values.set(key('consent'), 'declined'), installed],
    ['no consent at all', () => undefined, installed],
    ['version code 0 from the host', () => consentOf('u1'), { ...installed, versionCode: 0 }],
    ['an empty version name from the host', () => consentOf('u1'), { ...installed, versionName: ' ' }],
    ['a package that is not this app', () => consentOf('u1'), { ...installed, packageName: 'com.corvanta.customer' }],
  ])('sends nothing for %s', async (_, arrange, answer) => {
    hostReports(answer);
    arrange();
    const before = new Map(storage.values);
    open();
    await recorded(1);
    expect(service.requests).toHaveLength(0);
    expect(storage.values).toEqual(before);
  });

  it('records again on every return to the foreground, not on going to the background, and stops when removed', async () => {
    hostReports(installed);
    consentOf('u1');
    service.on('POST', eventsPath, { status: 503 }, { status: 201 });
    const view = open();
    await recorded(1);
    // The first open was refused, so it stays due.
    expect(storage.values.has(key('first_open'))).toBe(false);
    setVisibility('hidden');
    await recorded(1);
    setVisibility('visible');
    await recorded(2);
    expect(sent()).toEqual(['first_open', 'app_open', 'first_open', 'app_open']);
    expect(storage.values.get(key('first_open'))).toBe('sent');

    const close = vi.spyOn(CorvantaAppUsageAnalytics.prototype, 'close');
    view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    setVisibility('visible');
    await recorded(2);
    expect(sent()).toHaveLength(4);
  });

  it('records with the token it is given now, through one client', async () => {
    hostReports(installed);
    consentOf('u1', { first_open: 'sent', version_code: '54' });
    const view = open(tokenFor('u1'));
    await recorded(1);
    view.rerender(
      <CorvantaAppUsageLifecycle
        appId="business"
        accessToken={tokenFor('u2')}
        customerApiRoot={service.url('/customer/api/v1')}
        storage={storage}
      >
        <p>Workspace</p>
      </CorvantaAppUsageLifecycle>,
    );
    setVisibility('visible');
    await recorded(2);
    expect(recordings.mock.calls.map(([token]) => token)).toEqual([tokenFor('u1'), tokenFor('u2')]);
    expect(new Set(recordings.mock.contexts).size).toBe(1);
    // The second user has not consented.
    expect(sent()).toEqual(['app_open']);
  });

  it('in a browser, the web host reports this app and its build’s version, so the events go out there too', async () => {
    const uninstall = installWebHost(window);
    try {
      consentOf('u1');
      open();
      await recorded(1);
      const [first] = service.requestsTo('POST', eventsPath);
      expect(first!.json).toMatchObject({ appVersionName: packageJson.version, appVersionCode: 54 });
      expect(sent()).toEqual(['first_open', 'app_open']);
    } finally {
      uninstall();
    }
  });
});
