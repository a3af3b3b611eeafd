import { fireEvent, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { identityPaths } from '../agent_mobile/session/identity_api';
import type { SignInFixture } from './sign_in_fixture';
import { until } from './until';

/**
 * Presses `label` and checks that it signs out and asks Google again: the
 * logout sent with `accessToken`, and, by the time Google is asked, the session
 * forgotten and Google signed out. The sign-in then goes on as the fixture scripts it.
 */
export async function expectSignInAgain(
  fx: Pick<SignInFixture, 'service' | 'storage' | 'google'>,
  label: string,
  accessToken = 'access-1',
): Promise<void> {
  const atAsking: { stored: string | undefined; signOuts: number }[] = [];
  const authenticate = fx.google.authenticate.bind(fx.google);
  vi.spyOn(fx.google, 'authenticate').mockImplementation(() => {
    atAsking.push({ stored: fx.storage.values.get('agent.refresh_token'), signOuts: fx.google.signOuts });
    return authenticate();
  });
  fireEvent.click(screen.getByRole('button', { name: label }));
  await until(() => atAsking.length > 0);
  expect(fx.service.requestsTo('POST', identityPaths.logout).map((r) => r.headers.authorization)).toEqual([`Bearer ${accessToken}`]);
  expect(atAsking).toEqual([{ stored: undefined, signOuts: 1 }]);
}
