import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { renderScreen } from '../../testing/render_screen';
import { expectSignInAgain } from '../../testing/sign_in_again';
import { type SignInFixture, startSignInFixture } from '../../testing/sign_in_fixture';
import { until } from '../../testing/until';
import { identityPaths } from '../session/identity_api';
import { DistributionStaffApplicationStatusPage } from './distribution_staff_application_status_page';
import { staffApplicationPaths } from './staff_applications_api';

// The staff home stands in as a probe of what it was handed; its own tests cover the rest.
vi.mock('../screens', async (importOriginal) => {
  const original = await importOriginal<typeof import('../screens')>();
  return {
    ...original,
    screens: {
      ...original.screens,
      DistributionStaffHomePage: (props: { accessToken: string; assignment: JsonObject; displayName?: string | null }) => (
        <div data-testid="staff-home">{JSON.stringify(props)}</div>
      ),
    },
  };
});

const distribution = staffApplicationPaths.roleAssignments;
const checkLabel = 'আবেদনের অবস্থা দেখুন';
const notActive = 'এখনো দায়িত্ব চালু হয়নি। Admin অনুমোদনের পর আবার দেখুন।';
const handedOver = () => {
  const probe = screen.queryByTestId('staff-home');
  return probe ? (JSON.parse(probe.textContent!) as Record<string, unknown>) : null;
};
const check = () => fireEvent.click(screen.getByRole('button', { name: checkLabel }));
const alert = () => screen.queryByRole('alert')?.textContent ?? null;
let fx: SignInFixture;

beforeEach(async () => {
  fx = await startSignInFixture({ refreshToken: 'refresh-old' });
});

afterEach(async () => {
  await fx.close();
});

function open(application: JsonObject) {
  return renderScreen(<DistributionStaffApplicationStatusPage accessToken="access-1" application={application} />);
}

describe('DistributionStaffApplicationStatusPage', () => {
  it('shows the application without asking the service', () => {
    open({
      status: 'in_review',
      requestedPosition: 'field_officer',
      unionName: 'U',
      upazila: 'P',
      district: 'D',
      reviewReason: 'Call the office',
    });
    expect(screen.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
    expect(screen.getByText('FO · Field Officer · U, P, D')).toBeVisible();
    expect(
      screen.getByText('Admin অনুমোদন ও দায়িত্ব কার্যকর হলে এই একই app-এ staff dashboard খুলবে। আলাদা app install লাগবে না।'),
    ).toBeVisible();
    expect(screen.getByText('Call the office')).toBeVisible();
    expect(fx.service.requests).toHaveLength(0);
  });

  it('an approved application whose role is not active yet says so after a check, and stays', async () => {
    fx.service.on('GET', distribution, { json: { items: [{ position: 'team_manager' }] } });
    open({ status: 'approved', requestedPosition: 'field_officer', upazila: 'P', unionName: '' });
    expect(screen.getByRole('heading', { name: 'আবেদন অনুমোদিত' })).toBeVisible();
    expect(screen.getByText('FO · Field Officer · P')).toBeVisible();
    check();
    await until(alert);
    expect(alert()).toBe(notActive);
    expect(fx.service.requestsTo('GET', distribution)[0]!.headers.authorization).toBe('Bearer access-1');
    expect(screen.getByRole('button', { name: checkLabel })).toBeEnabled();
    expect(handedOver()).toBeNull();
  });

  it('hands the first active role for the position to the staff home, with the renewed token, in its place', async () => {
    fx.service.on('POST', identityPaths.refresh, { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    fx.service.on(
      'GET',
      distribution,
      { status: 401 },
      {
        json: {
          items: [
            { position: 'field_officer', id: 'a' },
            { position: 'team_manager', id: 'b' },
            { position: 'team_manager', id: 'c' },
          ],
        },
      },
    );
    const { navigator } = open({ status: 'approved', requestedPosition: 'team_manager' });
    check();
    await until(handedOver);
    expect(handedOver()).toEqual({ accessToken: 'access-new', assignment: { position: 'team_manager', id: 'b' } });
    expect(navigator().canPop()).toBe(false);
  });

  it.each([
    ['items that are not a list', { json: { items: 'none' } }, notActive],
    ['a 401 that cannot be renewed', { status: 401 }, 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
    ['a 403', { status: 403 }, 'আবেদনের অবস্থা এখন আনা যায়নি।'],
  ])('%s: the message, and the check can be asked again', async (_, answer, message) => {
    fx.service.on('POST', identityPaths.refresh, { status: 401 });
    fx.service.on('GET', distribution, answer, { json: { items: [{ position: 'branch_manager' }] } });
    open({ status: 'pending', requestedPosition: 'branch_manager' });
    check();
    await until(alert);
    expect(alert()).toBe(message);
    check();
    await until(handedOver);
    expect(handedOver()).toMatchObject({ assignment: { position: 'branch_manager' } });
  });

  it('"hub" reads Staff, and a position nobody holds matches nothing', async () => {
    fx.service.on('GET', distribution, { json: { items: [{ position: 'field_officer' }] } });
    open({ status: 'pending', requestedPosition: 'hub' });
    expect(screen.getByText('Staff')).toBeVisible();
    check();
    await until(alert);
    expect(alert()).toBe(notActive);
  });

  it('while checking the button waits with a progress indicator', async () => {
    fx.service.on('GET', distribution, { json: { items: [] }, delayMs: 300 });
    open({ status: 'pending', requestedPosition: 'field_officer' });
    check();
    await until(() => screen.queryByRole('progressbar'));
    expect(screen.getByRole('button', { name: checkLabel })).toBeDisabled();
    await until(alert);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(fx.service.requestsTo('GET', distribution)).toHaveLength(1);
  });

  it('"ফিরে যান" returns to the screen below', async () => {
    const { navigator } = renderScreen(<div>below</div>);
    void navigator().push(<DistributionStaffApplicationStatusPage accessToken="access-1" application={{}} />);
    const back = await screen.findAllByRole('button', { name: 'ফিরে যান' });
    // Opened over another screen, back is its way on.
    expect(screen.queryByRole('button', { name: 'সাইন আউট করুন' })).toBeNull();
    fireEvent.click(back.at(-1)!);
    await until(() => !navigator().canPop());
    expect(screen.getByText('below')).toBeVisible();
  });
});

describe('DistributionStaffApplicationStatusPage reached at sign-in, the only screen', () => {
  const inReview = { status: 'in_review', requestedPosition: 'field_officer' };

  it('has no back, but sign-out to the welcome screen alone, the session forgotten', async () => {
    const { navigator } = open(inReview);
    expect(screen.queryByRole('button', { name: 'ফিরে যান' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'সাইন আউট করুন' }));
    await until(() => screen.queryByTestId('business-google-sign-in'));
    expect(screen.getByTestId('business-google-sign-in')).toHaveAccessibleName('Google দিয়ে সাইন ইন করুন');
    expect(fx.storage.values.get('agent.refresh_token')).toBeUndefined();
    expect(fx.service.requestsTo('POST', identityPaths.logout)[0]!.headers.authorization).toBe('Bearer access-1');
    expect(navigator().canPop()).toBe(false);
  });

  it('"অন্য account দিয়ে প্রবেশ করুন" signs out and asks Google for another account, for the role applied for', async () => {
    open(inReview);
    await expectSignInAgain(fx, 'অন্য account দিয়ে প্রবেশ করুন');
    // The other account (no records) holds no field officer role.
    await until(() => screen.queryByText('ফিল্ড অফিসার ভূমিকার অনুমতি পাওয়া যায়নি'));
  });

  it('a check whose session ended offers the way back in', async () => {
    fx.service.on('POST', identityPaths.refresh, { status: 401 });
    fx.service.on('GET', distribution, { status: 401 });
    open(inReview);
    check();
    await until(alert);
    expect(alert()).toBe('সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।');
    fx.service.on('GET', distribution, { json: { items: [] } });
    await expectSignInAgain(fx, 'আবার প্রবেশ করুন');
    await until(() => screen.queryByText('ফিল্ড অফিসার ভূমিকার অনুমতি পাওয়া যায়নি'));
  });
});
