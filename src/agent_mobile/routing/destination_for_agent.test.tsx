import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, FormatException, SocketException } from '../../platform/errors';
import { renderScreen } from '../../testing/render_screen';
import { routingPaths, type SignInFixture, startSignInFixture } from '../../testing/sign_in_fixture';
import { until } from '../../testing/until';
import { setPendingBusinessReferralIntent } from '../app_globals';
import { BusinessReferralIntent } from '../business_referral_link';
import { BusinessRoleAccessPage } from './business_role_access_page';
import { resolveAgentDestination } from './destination_for_agent';

let fx: SignInFixture;

beforeEach(async () => {
  fx = await startSignInFixture();
});

afterEach(async () => {
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

describe('resolveAgentDestination', () => {
  it('sends the four requests with the bearer token and treats a staff 404 as none', async () => {
    await expect(resolveAgentDestination('access-1', 'field_officer')).resolves.toMatchObject({ kind: 'roleAccess' });
    for (const path of Object.values(routingPaths)) {
      const [request] = fx.service.requestsTo('GET', path);
      expect(request!.headers.authorization).toBe('Bearer access-1');
    }
  });

  it.each([
    ['the application answered 404', { application: { status: 404 } }, 404],
    ['identity 401 and distribution 500: the first in table order', { identity: { status: 401 }, distribution: { status: 500 } }, 401],
    ['staff applications answered 500', { staff: { status: 500 } }, 500],
  ])('fails with ApiException when %s', async (_, answers, status) => {
    fx.records(answers);
    const failure = await resolveAgentDestination('access-1', 'entrepreneur').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  it('a dropped connection wins over a bad status', async () => {
    fx.records({ application: { status: 500 }, distribution: { drop: true } });
    await expect(resolveAgentDestination('access-1', 'entrepreneur')).rejects.toBeInstanceOf(SocketException);
  });

  it.each([
    ['an identity that is not JSON', { identity: { text: '<html>' } }, FormatException],
    ['staff applications that are not a list', { staff: { json: { items: [] } } }, 'Invalid staff application response'],
  ])('fails on %s', async (_, answers, kind) => {
    fx.records(answers);
    const outcome = resolveAgentDestination('access-1', 'team_manager');
    if (typeof kind === 'string') await expect(outcome).rejects.toThrow(kind);
    else await expect(outcome).rejects.toBeInstanceOf(kind);
  });

  it('distribution without a list of items is no assignment, not an error', async () => {
    fx.records({ distribution: { json: { items: 'none' } } });
    await expect(resolveAgentDestination('access-1', 'team_manager')).resolves.toMatchObject({ kind: 'roleAccess' });
  });

  it('hands an entrepreneur referral code to the form, and never a staff one', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    await expect(resolveAgentDestination('access-1', 'entrepreneur')).resolves.toMatchObject({ referralCode: 'EN12AB34' });
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    await expect(resolveAgentDestination('access-1', 'entrepreneur')).resolves.toMatchObject({ referralCode: null });
  });
});

describe('BusinessRoleAccessPage', () => {
  it('names the trimmed account and goes back to choose a role', async () => {
    renderScreen(<BusinessRoleAccessPage role="branch_manager" accessToken="access-1" displayName="  রহিম  " />);
    expect(screen.getByRole('heading', { name: 'BM · Branch Manager' })).toBeVisible();
    expect(screen.getByText('ব্রাঞ্চ ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি')).toBeVisible();
    expect(screen.getByText('রহিম account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'অন্য ভূমিকা বাছাই করুন' }));
    await until(() => screen.queryByTestId('business-google-sign-in'));
    expect(screen.getByTestId('business-google-sign-in')).toHaveAccessibleName('নির্বাচিত ভূমিকায় প্রবেশ করুন');
  });

  it('without a name says "this account"', () => {
    renderScreen(<BusinessRoleAccessPage role="team_manager" accessToken="access-1" displayName="   " />);
    expect(screen.getByText('এই account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
  });
});
