import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deliverToApp } from '../platform/method_channel';
import { Navigator } from '../platform/navigation';
import { referralChannelName } from '../platform/web_host';
import { renderScreen } from '../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../testing/session_fixture';
import { until } from '../testing/until';
import { selectedRole, welcomeShown } from '../testing/welcome_probe';
import { agentNavigatorKey, pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { BusinessReferralIntent, installBusinessReferralHandler } from './business_referral_link';

let fx: SessionFixture;
const earlier = new BusinessReferralIntent('EARLIER1', 'entrepreneur');

beforeEach(async () => {
  fx = await startSessionFixture();
  installBusinessReferralHandler();
  setPendingBusinessReferralIntent(earlier);
});

afterEach(async () => {
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

const deliver = (method: string, argument: unknown) => act(() => deliverToApp(referralChannelName, method, argument));

describe('incoming business referral links', () => {
  it.each([
    ['another method', 'somethingElse', 'corvanta://business-referral?code=AB12CD34&position=team_manager'],
    ['a non-text argument', 'businessReferralLink', { link: 'corvanta://business-referral?code=AB12CD34&position=team_manager' }],
    ['an invalid link', 'businessReferralLink', 'corvanta://business-referral?code=AB12CD34&position=hub'],
  ])('ignores %s: the intent and the screens stay', async (_, method, argument) => {
    renderScreen(<p>workspace</p>);
    expect(await deliver(method, argument)).toBeNull();
    expect(pendingBusinessReferralIntent()).toBe(earlier);
    expect(screen.getByText('workspace')).toBeVisible();
  });

  it('a valid link replaces the intent and restarts from a new bootstrap screen', async () => {
    render(<Navigator navigatorKey={agentNavigatorKey} initial={<p>workspace</p>} />);
    act(() => void agentNavigatorKey.currentState!.push(<p>detail</p>));
    expect(await deliver('businessReferralLink', 'corvanta://business-referral?code=ab12cd34&position=team_manager')).toBeNull();
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'AB12CD34', position: 'team_manager' });
    // No stored session here, so the new bootstrap screen goes on to the welcome screen.
    await until(welcomeShown);
    expect(selectedRole()).toBe('team_manager');
    expect(screen.queryByText('workspace')).toBeNull();
    expect(screen.queryByText('detail')).toBeNull();
    expect(agentNavigatorKey.currentState!.canPop()).toBe(false);
  });
});
