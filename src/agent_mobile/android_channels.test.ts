/*
 * Runs the app's own referral, update and analytics callers over a fake host plugin and checks
 * both directions: the request that reaches the host, and what the app makes of its answer, its
 * rejection or a method it lacks. A test first scripts the host with `answer`, then calls the app,
 * then reads `host.invoked`; a method left unscripted stands for one the host does not have. The
 * host and the pending referral intent are set up afresh before each test, and the channel
 * registrations, the referral handler and the intent are undone after it, because they live in
 * modules shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CorvantaAppUsageAnalytics } from '../corvanta_mobile_core/app_usage_analytics';
import { MissingPluginException, PlatformException } from '../platform/errors';
import { registerHostChannel } from '../platform/method_channel';
import { installNativeHost } from '../platform/native_host';
import { appUsageAnalyticsChannelName, referralChannelName } from '../platform/web_host';
import { FakeChannelsPlugin, hostError } from '../testing/fake_channels_plugin';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { until } from '../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { businessReferralChannel, installBusinessReferralHandler, readInitialBusinessReferral } from './business_referral_link';
import { appUpdateChannelName, ensureInstallPermission, installApk } from './update/business_app_installer';

// The app's side of the three channels over the host's plugin, as Capacitor
// carries them: {channel, method, argument} in, {result} out, the host's
// rejections by code.

const link = 'corvanta://business-referral?code=AB12CD34&position=field_officer';
const apkFile = '/data/user/0/com.corvanta.agent_mobile/cache/business-app-updates/corvanta-business-update-55.apk';

let host: FakeChannelsPlugin;

beforeEach(() => {
  host = new FakeChannelsPlugin();
  // The host is handed over as a promise, so even this resolved one is seen only in a later
  // microtask. Tests that depend on a listener have to wait for it.
  installNativeHost(Promise.resolve(host));
  setPendingBusinessReferralIntent(null);
});

afterEach(() => {
  for (const channel of [referralChannelName, appUpdateChannelName, appUsageAnalyticsChannelName]) registerHostChannel(channel, undefined);
  // One test installs the handler on this imported channel object; left there, it would take links
  // in the tests that follow.
  businessReferralChannel.setMethodCallHandler(null);
  setPendingBusinessReferralIntent(null);
});

/** What the analytics client makes of the host's answer. */
async function installedVersion() {
  const client = new CorvantaAppUsageAnalytics('business', 'http://127.0.0.1:9/customer/api/v1', new InMemorySecureStorage());
  try {
    // The `await` is needed: returning the bare promise would run `finally` and close the client
    // before the host has answered.
    return await client._installedAppVersion();
  } finally {
    client.close();
  }
}

describe('the referral channel over the host plugin', () => {
  it('asks for the launching link with no argument and keeps its intent', async () => {
    host.answer(referralChannelName, 'getInitialLink', () => link);
    await readInitialBusinessReferral();
    // Comparing the whole list also proves that the host was asked once. The argument must be null
    // itself, as `toEqual` does not take undefined for it.
    expect(host.invoked).toEqual([{ channel: referralChannelName, method: 'getInitialLink', argument: null }]);
    expect(pendingBusinessReferralIntent()).toMatchObject({ code: 'AB12CD34', position: 'field_officer' });
  });

  it.each([
    ['answers none (no result key)', () => undefined],
    ['reports an error', () => Promise.reject(hostError('BROKEN'))],
  ])('leaves no intent when the host %s', async (_, answer) => {
    host.answer(referralChannelName, 'getInitialLink', answer);
    // Awaited without a catch: a host error that got through would fail the test here, before the
    // intent is looked at.
    await readInitialBusinessReferral();
    expect(pendingBusinessReferralIntent()).toBeNull();
  });

  it('leaves no intent when the host has no such method', async () => {
    await readInitialBusinessReferral();
    // The call is recorded though nothing answers it, which shows that the app did ask and then
    // coped with the missing method.
    expect(host.invoked).toHaveLength(1);
    expect(pendingBusinessReferralIntent()).toBeNull();
  });

  it('takes a link the host raises while the app runs, and only a referral one', async () => {
    installBusinessReferralHandler();
    // Subscribing finishes some turns after the install call returns. A link raised earlier could
    // find no listener.
    await until(() => host.events.length === 1);
    expect(host.events).toEqual(['methodCall']);
    // Two calls, each wrong in one respect: the first has the right channel and method but a web
    // link, the second a valid referral link on the analytics channel.
    host.raise({ channel: referralChannelName, method: 'businessReferralLink', argument: 'https://corvanta.example/?code=ZZ99ZZ99' });
    host.raise({ channel: appUsageAnalyticsChannelName, method: 'businessReferralLink', argument: link });
    await Promise.resolve();
    expect(pendingBusinessReferralIntent()).toBeNull();
    // The same link on the right channel is taken, so the null above did not come from a listener
    // that was not working.
    host.raise({ channel: referralChannelName, method: 'businessReferralLink', argument: link });
    await until(() => pendingBusinessReferralIntent() !== null);
    expect(pendingBusinessReferralIntent()).toMatchObject({ code: 'AB12CD34', position: 'field_officer' });
  });
});

describe('the update channel over the host plugin', () => {
  it('asks for the permission setting only when installs are not yet allowed, and takes its answer', async () => {
    host.answer(appUpdateChannelName, 'canRequestInstallPackages', () => false);
    host.answer(appUpdateChannelName, 'openInstallPermissionSettings', () => true);
    expect(await ensureInstallPermission()).toBe(true);
    expect(host.invoked.map((c) => [c.method, c.argument])).toEqual([
      ['canRequestInstallPackages', null],
      ['openInstallPermissionSettings', null],
    ]);
  });

  // The columns are the first answer, the answer of the setting, and the result. In the first row
  // the setting would say false, so a result of true shows it was not consulted. In the last,
  // 'yes' is not true, so the setting decides, and its 1 is not true either.
  it.each([
    ['allowed at once', true, false, true],
    ['refused in the setting', false, false, false],
    ['answered with other values than true', 'yes', 1, false],
  ])('reads the permission %s', async (_, allowed: unknown, afterSetting: unknown, granted) => {
    host.answer(appUpdateChannelName, 'canRequestInstallPackages', () => allowed);
    host.answer(appUpdateChannelName, 'openInstallPermissionSettings', () => afterSetting);
    expect(await ensureInstallPermission()).toBe(granted);
  });

  it('hands the installer a map with the single key "path"', async () => {
    host.answer(appUpdateChannelName, 'installApk', () => true);
    await installApk(apkFile);
    expect(host.invoked).toEqual([{ channel: appUpdateChannelName, method: 'installApk', argument: { path: apkFile } }]);
  });

  it('turns a refusal of the host into a channel error with its code, and a missing method into a missing handler', async () => {
    host.answer(appUpdateChannelName, 'installApk', () => Promise.reject(hostError('REFUSED_PATH', 'Not in the update folder')));
    // The catch turns the rejection into a value for two assertions. Had the install succeeded,
    // its result would land here and fail the class check.
    const refused = await installApk('/etc/passwd').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(PlatformException);
    expect(refused).toMatchObject({ code: 'REFUSED_PATH', message: 'Not in the update folder' });
    // Nothing is scripted for the permission question, so its very first call rejects; a missing
    // method is not read as a refusal.
    await expect(ensureInstallPermission()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('reads a rejection without a code as a channel error', async () => {
    host.answer(appUpdateChannelName, 'installApk', () => Promise.reject(new Error('lost')));
    // Matching `constructor` checks the class and the fallback code in one assertion.
    await expect(installApk(apkFile)).rejects.toMatchObject({ constructor: PlatformException, code: 'error' });
  });
});

describe('the analytics channel over the host plugin', () => {
  it('reads the installed version from the host answer', async () => {
    host.answer(appUsageAnalyticsChannelName, 'getInstalledAppVersion', () => ({
      packageName: 'com.corvanta.agent_mobile',
      versionName: ' 0.54.0 ',
      versionCode: 54,
    }));
    // Only the version name differs from the host's answer: the spaces around it are trimmed.
    expect(await installedVersion()).toEqual({ packageName: 'com.corvanta.agent_mobile', versionName: '0.54.0', versionCode: 54 });
    expect(host.invoked).toEqual([{ channel: appUsageAnalyticsChannelName, method: 'getInstalledAppVersion', argument: null }]);
  });

  // Each row spoils one thing, and one unusable field is enough to drop the whole answer, the
  // valid package name included.
  it.each([
    ['a blank version name', { packageName: 'com.corvanta.agent_mobile', versionName: '', versionCode: 54 }],
    ['a version code of 0', { packageName: 'com.corvanta.agent_mobile', versionName: '0.54.0', versionCode: 0 }],
    ['no answer', undefined],
  ])('knows no version from %s', async (_, answer) => {
    host.answer(appUsageAnalyticsChannelName, 'getInstalledAppVersion', () => answer);
    expect(await installedVersion()).toBeNull();
  });

  // Differs from the rows above: an unusable answer gives null, but a host without the method
  // makes the call reject.
  it('passes on a missing handler', async () => {
    await expect(installedVersion()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
