import { MissingPluginException } from './errors';
import { deliverToApp, registerHostChannel } from './method_channel';

export const referralChannelName = 'corvanta.business/referral';

/**
 * The browser build's stand-in for the Android host. It serves only the
 * referral channel, the way an older host serves fewer channels:
 *
 * - "getInitialLink" answers the page URL's `link` query parameter, or none;
 * - a later link arrives as a same-origin `message` event whose data is
 *   `{ businessReferralLink: "<link>" }`, and is delivered to the app as
 *   "businessReferralLink".
 */
export function installWebHost(win: Window = window): () => void {
  registerHostChannel(referralChannelName, {
    async invokeMethod(method) {
      if (method !== 'getInitialLink') throw new MissingPluginException(`${method} is not served`);
      return new URL(win.location.href).searchParams.get('link');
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
  };
}
