// @vitest-environment jsdom
// (for its XML parser)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { version as packageVersion } from '../../package.json';
import { CorvantaAppUsageAnalytics } from '../corvanta_mobile_core/app_usage_analytics';
import { appVersionCode } from '../platform/app_version';
import { HostTemporaryFiles } from '../platform/host_temp_files';
import { registerHostChannel } from '../platform/method_channel';
import { hostPluginName, installNativeHost } from '../platform/native_host';
import { appUsageAnalyticsChannelName, referralChannelName } from '../platform/web_host';
import { FakeChannelsPlugin } from '../testing/fake_channels_plugin';
import { InMemorySecureStorage } from '../testing/in_memory_secure_storage';
import { temporaryRoot } from '../testing/update_test_support';
import { until } from '../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { businessReferralChannel, installBusinessReferralHandler, readInitialBusinessReferral } from './business_referral_link';
import { appUpdateChannelName, ensureInstallPermission, installApk } from './update/business_app_installer';
import { businessUpdateFolderName } from './update/business_update_download_dialog';

// The Android project read as text, against what the app calls: the two
// sides are written in two languages and must not drift apart.

const android = (path: string) => readFileSync(join(process.cwd(), 'android', path), 'utf8');
const hostSource = (name: string) => android(`app/src/main/java/com/corvanta/agent_mobile/host/${name}.java`);
/**
 * An XML parse keeps the case of tag names, and malformed XML gives an error document instead of
 * throwing, so a broken file shows up as missing elements in the assertions.
 */
const xml = (path: string) => new DOMParser().parseFromString(android(path), 'text/xml');

/**
 * Read while the module loads: if the file is moved or renamed, the whole suite fails before its
 * first test.
 */
const plugin = android('app/src/main/java/com/corvanta/agent_mobile/CorvantaChannelsPlugin.java');
const hostMethod = hostSource('HostMethod');
/**
 * Finds a string constant by the text of its declaration in HostMethod. Any modifiers may stand
 * before `static`, but other spacing or a value that is not a plain literal gives undefined, which
 * then fails the comparison that uses it.
 */
const constant = (name: string) => new RegExp(`static final String ${name} = "([^"]+)";`).exec(hostMethod)?.[1];
/** The host's table: constant, channel and method of every call it serves. */
const hostRoutes = [...hostMethod.matchAll(/^\s+([A-Z_]+)\("([^"]+)", "([^"]+)"\)[,;]/gm)].map(([, name, channel, method]) => ({
  name: name!,
  call: `${channel} ${method}`,
}));

/**
 * Looks the attribute up by its prefixed name. A missing element gives null as a missing attribute
 * does, so a test on an absent activity fails on its expectation and not with a type error.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttribute(`android:${name}`) ?? null;

describe('the host plugin', () => {
  /** Every channel call the app makes, recorded by running the app's own callers. */
  let appCalls: string[];

  beforeAll(async () => {
    const host = new FakeChannelsPlugin();
    // The refusal is needed for the record: with true, `ensureInstallPermission` would stop after
    // one call and the call that opens the setting would not be listed.
    host.answer(appUpdateChannelName, 'canRequestInstallPackages', () => false);
    installNativeHost(Promise.resolve(host));
    await readInitialBusinessReferral();
    // The setting call has no scripted answer and rejects. The rejection does not matter here,
    // because the call has been recorded by then; the same goes for the two callers below.
    await ensureInstallPermission().catch(() => undefined);
    await installApk('/x.apk').catch(() => undefined);
    const analytics = new CorvantaAppUsageAnalytics('business', 'http://127.0.0.1:9', new InMemorySecureStorage());
    await analytics._installedAppVersion().catch(() => undefined);
    analytics.close();
    for (const channel of [referralChannelName, appUpdateChannelName, appUsageAnalyticsChannelName])
      registerHostChannel(channel, undefined);
    // Joined as "channel method", the same form as `call` in `hostRoutes`, so the two lists can be
    // compared as sets.
    appCalls = host.invoked.map((c) => `${c.channel} ${c.method}`);
  });

  it('is registered under the name the app asks for, before the bridge starts', () => {
    expect(plugin).toContain(`@CapacitorPlugin(name = "${hostPluginName}")`);
    const activity = android('app/src/main/java/com/corvanta/agent_mobile/MainActivity.java');
    const registered = activity.indexOf('registerPlugin(CorvantaChannelsPlugin.class);');
    // `indexOf` gives -1 for missing text, and -1 would pass the order check below, so presence is
    // checked first. If `super.onCreate(` were the missing one, the order check itself would fail.
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });

  it('has a handler for every channel method the app calls, and serves nothing the app does not call', () => {
    // The launching link, the permission question, its setting, the install and the installed
    // version. The count is checked on the list because the sets below would hide a call made
    // twice.
    expect(appCalls).toHaveLength(5);
    expect(new Set(appCalls)).toEqual(new Set(hostRoutes.map((r) => r.call)));
    // A route in the table is not yet served by the plugin: its constant also needs a `case`
    // there. The message names the constant that lacks one.
    for (const { name } of hostRoutes) expect(plugin, `case ${name}`).toMatch(new RegExp(`case ${name}:`));
  });

  it('raises a link on the event and with the method the app handles', async () => {
    const host = new FakeChannelsPlugin();
    installNativeHost(Promise.resolve(host));
    installBusinessReferralHandler();
    try {
      await until(() => host.events.length > 0);
      expect(host.events).toEqual([constant('METHOD_CALL_EVENT')]);
      // The last argument tells Capacitor to keep the event until a listener takes it, which
      // matters for a link that arrives before the page has subscribed.
      expect(plugin).toContain('notifyListeners(HostMethod.METHOD_CALL_EVENT, call, true)');
      // The channel and method come from the Java constants, not the app's own names. If the two
      // sides differed, the app would ignore the call and the wait below would never be met.
      host.raise({
        channel: constant('REFERRAL_CHANNEL')!,
        method: constant('LINK_RECEIVED')!,
        argument: 'corvanta://business-referral?code=AB12CD34&position=team_manager',
      });
      await until(() => pendingBusinessReferralIntent() !== null);
      expect(pendingBusinessReferralIntent()?.position).toBe('team_manager');
    } finally {
      // In `finally`, so that a wait that fails does not leave the handler or the intent to the
      // next test.
      businessReferralChannel.setMethodCallHandler(null);
      setPendingBusinessReferralIntent(null);
      for (const channel of [referralChannelName, appUpdateChannelName, appUsageAnalyticsChannelName])
        registerHostChannel(channel, undefined);
    }
  });

  it('has a plugin method for every file operation of the update package', async () => {
    const temp = await temporaryRoot();
    const host = new FakeChannelsPlugin(temp.root);
    const files = new HostTemporaryFiles(Promise.resolve(host), async () => 'data:,');
    try {
      const folder = `${await files.temporaryDirectory()}/${businessUpdateFolderName}`;
      await files.createDirectory(folder);
      const path = `${folder}/package.apk`;
      await files.exists(path);
      const writer = await files.openWrite(path);
      await writer.write(new Uint8Array([1]));
      await writer.close();
      await files.sha256(path);
      // A second writer is opened just to be aborted: closing and aborting are two ways to end a
      // write, and an operation not exercised here would be missing from `host.methods`.
      await (await files.openWrite(path)).abort();
      await files.delete(path);
    } finally {
      await temp.remove();
    }
    const served = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]);
    // `invoke` carries the channel calls and is no file operation, so it is left out. The equality
    // holds both ways: a Java method that the app's file code does not use fails it too.
    expect(new Set(host.methods)).toEqual(new Set(served.filter((name) => name !== 'invoke')));
  });
});

describe('the manifest', () => {
  const manifest = xml('app/src/main/AndroidManifest.xml');
  const activity = [...manifest.querySelectorAll('activity')].find((a) => attr(a, 'name') === '.MainActivity');

  it('routes corvanta://business-referral links to the one running activity', () => {
    // With singleTask, Android hands a link to the activity that exists already instead of
    // starting a second one with a page of its own.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    // A link tapped in a browser comes from another app, which can start only an exported
    // activity.
    expect(attr(activity, 'exported')).toBe('true');
    // Counts a filter only if a single `data` element carries both the scheme and the host.
    const filters = [...(activity?.querySelectorAll('intent-filter') ?? [])].filter((f) =>
      [...f.querySelectorAll('data')].some((d) => attr(d, 'scheme') === 'corvanta' && attr(d, 'host') === 'business-referral'),
    );
    expect(filters).toHaveLength(1);
    const filter = filters[0]!;
    // The exact list keeps the launcher's MAIN action out of this filter. The categories below are
    // compared as a set, since their order has no meaning.
    expect([...filter.querySelectorAll('action')].map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    expect(new Set([...filter.querySelectorAll('category')].map((c) => attr(c, 'name')))).toEqual(
      new Set(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
  });

  it('asks for the install permission and keeps the app data out of backups', () => {
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    expect(attr(manifest.querySelector('application'), 'allowBackup')).toBe('false');
  });

  it('shares the update folder alone, under the authority the plugin names', () => {
    const providers = [...manifest.querySelectorAll('provider')];
    expect(providers).toHaveLength(1);
    const provider = providers[0]!;
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider');
    // In single quotes, so this is the literal Gradle placeholder. The build fills in the
    // application id, which is also what `getPackageName()` returns at run time, and so both sides
    // arrive at one authority.
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(plugin).toContain('getContext().getPackageName() + ".fileprovider"');
    // Not exported, yet able to grant: another app, such as the installer, reads a file only
    // through a grant for its URI.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    expect(attr(provider.querySelector('meta-data'), 'resource')).toBe('@xml/file_paths');

    const paths = [...xml('app/src/main/res/xml/file_paths.xml').documentElement.children];
    // The exact list means one shared folder below the cache directory; an added root or a wider
    // path fails here.
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([['cache-path', `${businessUpdateFolderName}/`]]);
    // The folder name stands in three places, the app, the shared paths and the Java class. If one
    // differed, the download would lie outside the folder that is shared.
    expect(hostSource('UpdateFolder')).toContain(`public static final String NAME = "${businessUpdateFolderName}";`);
  });
});

describe('the build', () => {
  const gradle = android('app/build.gradle');

  it('carries the app id, the version code the app reports and the version name of package.json', () => {
    // The dots of the id are escaped, as a bare dot in a pattern would match any character.
    expect(gradle).toMatch(new RegExp(`applicationId "${capacitorConfig.appId!.replace(/\./g, '\\.')}"`));
    // The word boundary stops a longer number from passing: code 54 must not match `versionCode
    // 540`.
    expect(gradle).toMatch(new RegExp(`versionCode ${appVersionCode}\\b`));
    expect(gradle).toContain("parse(file('../../package.json')).version");
    expect(gradle).toMatch(/versionName packageVersion\b/);
    // Three plain numbers; a suffix such as in 1.2.3-beta is refused.
    expect(packageVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(capacitorConfig.overrideUserAgent).toBe(`CorvantaBusiness/${appVersionCode}`);
  });
});
