import { version as packageVersion } from '../../package.json';
import { appVersionCode } from './app_version';
import { MissingPluginException } from './errors';
import { deliverToApp, registerHostChannel } from './method_channel';

export const referralChannelName = 'corvanta.business/referral';
export const appUsageAnalyticsChannelName = 'com.corvanta/app-usage-analytics';

/**
 * What the browser build reports as installed: the Android package's name,
 * the build's version name (a VITE_APP_VERSION_NAME given to the build, else
 * package.json's version, both fixed when the bundle is built) and the
 * installed version code.
 */
export const webInstalledAppVersion = {
  packageName: 'com.corvanta.agent_mobile',
  versionName: (import.meta.env.VITE_APP_VERSION_NAME as string | undefined) || packageVersion,
  versionCode: appVersionCode,
} as const;

/**
 * The browser build's stand-in for the Android host. It serves the referral
 * and analytics channels; the update channel is left unserved, the way an
 * older host serves fewer channels:
 *
 * - "getInitialLink" answers the page URL's `link` query parameter, or none;
 * - a later link arrives as a same-origin `message` event whose data is
 *   `{ businessReferralLink: "<link>" }`, and is delivered to the app as
 *   "businessReferralLink";
 * - "getInstalledAppVersion" answers `webInstalledAppVersion`.
 */
export function installWebHost(win: Window = window): () => void {
  registerHostChannel(referralChannelName, {
    async invokeMethod(method) {
      if (method !== 'getInitialLink') throw new MissingPluginException(`${method} is not served`);
      return new URL(win.location.href).searchParams.get('link');
    },
  });
  registerHostChannel(appUsageAnalyticsChannelName, {
    async invokeMethod(method) {
      if (method !== 'getInstalledAppVersion') throw new MissingPluginException(`${method} is not served`);
      return { ...webInstalledAppVersion };
    },
  });

  const onMessage = (event: MessageEvent) => {
    // Only the page itself may hand over a link; other windows are not trusted senders.
    if (event.origin !== win.location.origin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('businessReferralLink' in data)) return;
    void deliverToApp(referralChannelName, 'businessReferralLink', data.businessReferralLink).catch(() => undefined);
  };
  win.addEventListener('message', onMessage);
  return () => {
    win.removeEventListener('message', onMessage);
    registerHostChannel(referralChannelName, undefined);
    registerHostChannel(appUsageAnalyticsChannelName, undefined);
  };
}
