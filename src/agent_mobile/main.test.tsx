import { afterEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/errors';
import { createHttpClient, setHttpOverrides } from '../platform/http';
import { deliverToApp, registerHostChannel } from '../platform/method_channel';
import { referralChannelName } from '../platform/web_host';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { main } from './main';

const container = document.createElement('div');

afterEach(() => {
  registerHostChannel(referralChannelName, undefined);
  setPendingBusinessReferralIntent(null);
  setHttpOverrides(undefined);
});

/** Runs start-up with a host whose initial-link answer the test controls. */
async function start(getInitialLink?: () => Promise<unknown>) {
  let shownWithAgent: string | undefined;
  let shown = false;
  await main(container, {
    initialisePlatform: () =>
      registerHostChannel(
        referralChannelName,
        getInitialLink && { invokeMethod: (method) => (method === 'getInitialLink' ? getInitialLink() : Promise.resolve(null)) },
      ),
    // The user agent is read at the moment of showing, so one installed only later would be
    // missed.
    show: () => {
      shown = true;
      shownWithAgent = createHttpClient().userAgent;
    },
  });
  return { shown, shownWithAgent };
}

describe('start-up', () => {
  // In every case the root must still be shown: neither a failing host nor an unusable answer may
  // stop start-up.
  it.each([
    ['a host without the channel', undefined],
    ['a host that reports an error', () => Promise.reject(new PlatformException('failed'))],
    ['a host that answers none', () => Promise.resolve(null)],
    ['a malformed link', () => Promise.resolve('corvanta://business-referral?code=AB-12&position=field_officer')],
    ['a non-text answer', () => Promise.resolve(42)],
  ])('completes with no pending intent for %s', async (_, getInitialLink) => {
    const { shown } = await start(getInitialLink);
    expect(shown).toBe(true);
    expect(pendingBusinessReferralIntent()).toBeNull();
  });

  it('keeps the launching link as the pending intent', async () => {
    await start(() => Promise.resolve('corvanta://business-referral?code=AB12CD34&position=field_officer'));
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'AB12CD34', position: 'field_officer' });
  });

  it('handles a link delivered while the initial one is fetched; the later write wins', async () => {
    // Holds the host's answer back, so the test decides when the initial link arrives.
    let answer!: (link: string | null) => void;
    const running = start(() => new Promise((resolve) => (answer = resolve)));
    // Lets start-up run on before the second link is delivered.
    await Promise.resolve();
    await deliverToApp(referralChannelName, 'businessReferralLink', 'corvanta://business-referral?code=LATE0001&position=team_manager');
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'LATE0001', position: 'team_manager' });
    // The initial answer is written even when it is null, so it replaces the delivered link.
    answer(null);
    await running;
    expect(pendingBusinessReferralIntent()).toBeNull();
  });

  it('installs the user agent before the root is shown', async () => {
    const { shownWithAgent } = await start();
    expect(shownWithAgent).toBe('CorvantaBusiness/54');
  });
});
