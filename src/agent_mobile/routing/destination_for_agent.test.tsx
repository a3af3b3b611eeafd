/*
 * Checks the routing after sign-in at two levels: resolveAgentDestination runs against a fixture
 * service whose answers a test can override, and BusinessRoleAccessPage is rendered alone with a
 * standing handed to it. Overrides and the pending referral have to be set before resolving,
 * because the requests go out as soon as the call is made. The second group clicks through to the
 * next screen and checks what was carried there.
 */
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

// The pending referral lives outside the fixture, so closing the fixture is not relied on to clear
// it; a leftover code could turn up as `referralCode` in a later test.
afterEach(async () => {
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

describe('resolveAgentDestination', () => {
  it('sends the four requests with the bearer token and treats a staff 404 as none', async () => {
    await expect(resolveAgentDestination('access-1', 'field_officer')).resolves.toMatchObject({ kind: 'roleAccess' });
    // If a path was never requested, `request` is undefined and reading its headers throws, so
    // this loop also proves that each path was asked.
    for (const path of Object.values(routingPaths)) {
      const [request] = fx.service.requestsTo('GET', path);
      expect(request!.headers.authorization).toBe('Bearer access-1');
    }
  });

  // The first row shows that a 404 is accepted for staff applications but not for the
  // entrepreneur's own application. In the second, identity stands before distribution in the
  // request table, so 401 is reported whichever answer arrives first. The third shows that a staff
  // failure stops an entrepreneur too, since all four records are fetched for every role.
  it.each([
    ['the application answered 404', { application: { status: 404 } }, 404],
    ['identity 401 and distribution 500: the first in table order', { identity: { status: 401 }, distribution: { status: 500 } }, 401],
    ['staff applications answered 500', { staff: { status: 500 } }, 500],
  ])('fails with ApiException when %s', async (_, answers, status) => {
    fx.records(answers);
    // Turns the rejection into a value so that both its class and its status can be checked. A
    // call that resolved would yield a destination, which fails the first expectation.
    const failure = await resolveAgentDestination('access-1', 'entrepreneur').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(status);
  });

  // The 500 belongs to the first request in the table and the drop to a later one, so table order
  // alone would give ApiException. Rejected fetches are examined before any status is.
  it('a dropped connection wins over a bad status', async () => {
    fx.records({ application: { status: 500 }, distribution: { drop: true } });
    await expect(resolveAgentDestination('access-1', 'entrepreneur')).rejects.toBeInstanceOf(SocketException);
  });

  // The last column is either an error class or a message text, and the test body picks the
  // matching assertion by its type.
  it.each([
    ['an identity that is not JSON', { identity: { text: '<html>' } }, FormatException],
    ['staff applications that are not a list', { staff: { json: { items: [] } } }, 'Invalid staff application response'],
  ])('fails on %s', async (_, answers, kind) => {
    fx.records(answers);
    const outcome = resolveAgentDestination('access-1', 'team_manager');
    if (typeof kind === 'string') await expect(outcome).rejects.toThrow(kind);
    else await expect(outcome).rejects.toBeInstanceOf(kind);
  });

  // Unlike staff applications, where a non-list is an error, a malformed assignment list simply
  // matches no role, so the user lands on the refusal page.
  it('distribution without a list of items is no assignment, not an error', async () => {
    fx.records({ distribution: { json: { items: 'none' } } });
    await expect(resolveAgentDestination('access-1', 'team_manager')).resolves.toMatchObject({ kind: 'roleAccess' });
  });

  // Expecting null, not just a missing code, also proves that the destination has a `referralCode`
  // field, which the pending and approved ones lack.
  it('hands an entrepreneur referral code to the form, and never a staff one', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    await expect(resolveAgentDestination('access-1', 'entrepreneur')).resolves.toMatchObject({ referralCode: 'EN12AB34' });
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    await expect(resolveAgentDestination('access-1', 'entrepreneur')).resolves.toMatchObject({ referralCode: null });
  });

  // The same intent stays set for both calls; the second gives null because its position,
  // `field_officer`, is not the chosen role.
  it('hands a staff referral code to the role it invites to, and to no other', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    await expect(resolveAgentDestination('access-1', 'field_officer')).resolves.toMatchObject({ referralCode: 'FO12AB34' });
    await expect(resolveAgentDestination('access-1', 'team_manager')).resolves.toMatchObject({ referralCode: null });
  });
});

describe('BusinessRoleAccessPage', () => {
  // `as const` keeps `kind` as the literal 'none'; widened to string it would not fit the standing
  // type.
  const none = { kind: 'none' } as const;

  it('names the trimmed account and goes back to choose a role', async () => {
    renderScreen(
      <BusinessRoleAccessPage role="branch_manager" accessToken="access-1" displayName="  রহিম  " standing={none} referralCode={null} />,
    );
    // The role's label fills the scaffold's heading while its title goes into the refusal
    // sentence, so the two are checked separately.
    expect(screen.getByRole('heading', { name: 'BM · Branch Manager' })).toBeVisible();
    expect(screen.getByText('ব্রাঞ্চ ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি')).toBeVisible();
    expect(screen.getByText('রহিম account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'অন্য ভূমিকা বাছাই করুন' }));
    await until(() => screen.queryByTestId('business-google-sign-in'));
    expect(screen.getByTestId('business-google-sign-in')).toHaveAccessibleName('নির্বাচিত ভূমিকায় প্রবেশ করুন');
  });

  // Three spaces are not null, so this covers the trim and not only the missing-name case.
  it('without a name says "this account"', () => {
    renderScreen(
      <BusinessRoleAccessPage role="team_manager" accessToken="access-1" displayName="   " standing={none} referralCode={null} />,
    );
    expect(screen.getByText('এই account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
  });

  // Beneath the refusal: what the account has instead, and the one step on.
  const application = (status: string, requestedPosition = 'field_officer') => ({
    status,
    requestedPosition,
    unionName: 'U',
    upazila: 'P',
    district: 'D',
  });
  // Each row gives the standing, the two texts of the card, the name of its button and where that
  // button leads: 'form' is a marker for the application form, and anything else is the heading
  // expected on the status screen.
  it.each([
    [
      'nothing: the form, for this role, with the name and the invitation',
      none,
      ['ফিল্ড অফিসার পদে আবেদন করুন', 'আবেদন যাচাই করে Admin অনুমোদন দিলে নির্বাচিত পদে কাজ শুরু করতে পারবেন।'],
      'আবেদন ফর্ম খুলুন',
      'form',
    ],
    [
      'an approved application: its status, not a new application',
      { kind: 'approved', application: application('approved') },
      ['আপনার আবেদন অনুমোদিত হয়েছে', 'ফিল্ড অফিসার হিসেবে দায়িত্ব চালু হলে এই account দিয়েই প্রবেশ করতে পারবেন।'],
      'আবেদনের অবস্থা দেখুন',
      'আবেদন অনুমোদিত',
    ],
    [
      'an application for another role under review: that one’s status',
      { kind: 'openOther', application: application('in_review', 'team_manager') },
      ['আপনার অন্য একটি আবেদন পর্যালোচনায় আছে', 'TM · Team Manager পদের আবেদনের সিদ্ধান্ত হলে নতুন আবেদন করতে পারবেন।'],
      'আবেদনের অবস্থা দেখুন',
      'আবেদন যাচাই হচ্ছে',
    ],
    [
      'a rejected application: the form again',
      { kind: 'rejected', application: application('rejected') },
      ['আপনার আগের আবেদন গৃহীত হয়নি', 'চাইলে ফিল্ড অফিসার পদে আবার আবেদন করতে পারেন।'],
      'আবার আবেদন করুন',
      'form',
    ],
  ] as const)('with %s', async (_, standing, texts, action, lands) => {
    renderScreen(
      <BusinessRoleAccessPage role="field_officer" accessToken="access-1" displayName="রহিম" standing={standing} referralCode="FO12AB34" />,
    );
    // The refusal stays: none of these holds the role.
    expect(screen.getByText('রহিম account-এ এই ভূমিকার অনুমতি সক্রিয় নেই।')).toBeVisible();
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: action }));
    if (lands === 'form') {
      await until(() => screen.queryByText('আপনার পছন্দের পদে আবেদন'));
      // The form opens with the role and the name already filled in, which shows that both were
      // carried over from the refusal page.
      expect(screen.getByRole('textbox', { name: 'আবেদনের পদ' })).toHaveValue('FO · মাঠপর্যায়ের কাজ');
      expect(screen.getByRole('textbox', { name: 'পূর্ণ নাম' })).toHaveValue('রহিম');
    } else {
      await until(() => screen.queryByRole('heading', { name: lands }));
      // The status screen describes the application itself, not the role chosen on this page: with
      // `openOther` the page was opened for a field officer, yet the summary names the team
      // manager position.
      expect(
        screen.getByText(standing.kind === 'openOther' ? 'TM · Team Manager · U, P, D' : 'FO · Field Officer · U, P, D'),
      ).toBeVisible();
    }
  });
});
