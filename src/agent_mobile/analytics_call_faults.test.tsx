import { fireEvent, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { appUsageAnalyticsChannelName } from '../corvanta_mobile_core/app_usage_analytics';
import { CorvantaAppUsageAnalyticsPreferencesPage } from '../corvanta_mobile_core/app_usage_consent_page';
import { registerHostChannel } from '../platform/method_channel';
import { describeFaultTable, type FaultKind } from '../testing/fault_table';
import { every } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { until } from '../testing/until';
import { analyticsPaths } from '../corvanta_mobile_core/app_usage_analytics';
import { customerApiPath } from './service_request';

// The consent screen's two calls against every fault: the event send after
// consent is given and the erase when it is withdrawn. Only the status counts,
// so a success whose body is slow, cut or odd is a success.

const eventsPath = customerApiPath + analyticsPaths.events;
const consentPath = customerApiPath + analyticsPaths.consent;
const texts = {
  saved: 'সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।',
  withdrawn: 'এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।',
  failed: 'পছন্দ সংরক্ষণ হয়নি। সংযোগ দেখে আবার চেষ্টা করুন।',
};
const token = `h.${Buffer.from(JSON.stringify({ sub: 'u1' })).toString('base64url')}.s`;
const key = (suffix: string) => `corvanta.business.analytics.${suffix}`;
const toggle = () => screen.getByRole('switch', { name: 'Business App usage analytics' }) as HTMLInputElement;
const failedStatus = (kind: FaultKind) => ['refused', 'slowHead', 'serverError', 'redirect'].includes(kind);

async function start(stored: Record<string, string> = {}): Promise<SessionFixture> {
  const fx = await startSessionFixture();
  for (const [suffix, value] of Object.entries(stored)) fx.storage.values.set(key(suffix), value);
  registerHostChannel(appUsageAnalyticsChannelName, {
    invokeMethod: async () => ({ packageName: 'com.corvanta.agent_mobile', versionName: '0.54.0', versionCode: 54 }),
  });
  return fx;
}

async function stop(fx: SessionFixture): Promise<void> {
  registerHostChannel(appUsageAnalyticsChannelName, undefined);
  await fx.close();
}

async function operateSwitch(fx: SessionFixture): Promise<void> {
  renderScreen(
    <CorvantaAppUsageAnalyticsPreferencesPage
      appId="business"
      appName="Business App"
      accessToken={token}
      customerApiRoot={fx.service.url(customerApiPath)}
      storage={fx.storage}
    />,
  );
  await until(() => !toggle().disabled);
  fireEvent.click(toggle());
}

describeFaultTable({
  name: 'usage event after consent',
  method: 'POST',
  path: eventsPath,
  wrongKind: [],
  good: { status: 201 },
  // Both events go out, one after the other and 8 s each, before the user is told the consent is saved.
  deadlineMs: 16_000,
  timesOut: ['slowHead'],
  start: () => start(),
  trigger: operateSwitch,
  // Recording fails silently: consent is saved whatever happens to its events.
  shows: every(texts.saved),
  kept(fx, kind) {
    expect(toggle().checked).toBe(true);
    expect(fx.storage.values.get(key('consent'))).toBe('accepted');
    expect(fx.storage.values.get(key('owner'))).toBe('u1');
    expect(fx.storage.values.get(key('version_code'))).toBe('54');
    // A first open the service did not take stays due for the next foreground.
    expect(fx.storage.values.get(key('first_open'))).toBe(failedStatus(kind) ? undefined : 'sent');
    const installationId = fx.storage.values.get(key('installation'));
    const sent = fx.service.requestsTo('POST', eventsPath).map((r) => r.json as { eventName: string; installationId: string });
    expect(sent.map((e) => e.eventName)).toEqual(['first_open', 'app_open']);
    expect(sent.every((e) => e.installationId === installationId)).toBe(true);
  },
  stop,
});

describeFaultTable({
  name: 'analytics erase on withdrawal',
  method: 'DELETE',
  path: consentPath,
  wrongKind: [],
  good: { status: 204 },
  deadlineMs: 8_000,
  timesOut: ['slowHead'],
  start: () => start({ consent: 'accepted', owner: 'u1', installation: 'install-1', first_open: 'sent', version_code: '54' }),
  trigger: operateSwitch,
  shows: every(texts.withdrawn, { refused: texts.failed, slowHead: texts.failed, serverError: texts.failed, redirect: texts.failed }),
  kept(fx, kind) {
    // Off either way; an unconfirmed erase keeps the id and owner so that switching off again retries it.
    expect(toggle().checked).toBe(false);
    const values = fx.storage.values;
    expect(values.get(key('consent'))).toBe('declined');
    expect([values.has(key('first_open')), values.has(key('version_code'))]).toEqual([false, false]);
    const kept = failedStatus(kind);
    expect(values.get(key('installation'))).toBe(kept ? 'install-1' : undefined);
    expect(values.get(key('owner'))).toBe(kept ? 'u1' : undefined);
    expect(fx.service.requestsTo('DELETE', consentPath).map((r) => r.json)).toEqual([{ appId: 'business', installationId: 'install-1' }]);
    expect(fx.service.requestsTo('POST', eventsPath)).toHaveLength(0);
  },
  stop,
});
