import { screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetLoader } from '../platform/assets';
import { showNotice } from '../platform/overlay';
import { agentForm, consent, errorBox, formCatalogue, submitWith } from '../testing/application_form_driver';
import type { FakeAnswer } from '../testing/fake_service';
import { renderScreen } from '../testing/render_screen';
import { expectSignInAgain } from '../testing/sign_in_again';
import { routingPaths, type SignInFixture, startSignInFixture } from '../testing/sign_in_fixture';
import { staffForm } from '../testing/staff_form_driver';
import { until } from '../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { alreadyReceivedNotice } from './application_form_controller';
import { BusinessReferralIntent } from './business_referral_link';
import { identityPaths } from './session/identity_api';

// A 409 on an application: the service holds one already, most often the one
// whose answer was lost on the way back. The form finds it, as sign-in would,
// and opens the screen that shows it; when none can be shown it says the 409's text.

vi.mock('../platform/overlay', async (load) => {
  const original = await load<typeof import('../platform/overlay')>();
  return { ...original, showNotice: vi.fn(async () => undefined) };
});

let fx: SignInFixture;

beforeEach(async () => {
  fx = await startSignInFixture({ refreshToken: 'refresh-old' });
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

afterEach(async () => {
  setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
  setPendingBusinessReferralIntent(null);
  vi.mocked(showNotice).mockClear();
  await fx.close();
});

type Form = typeof agentForm;

async function sendFilled(form: Form, view: ReturnType<typeof renderScreen>) {
  await until(() => screen.queryByRole('combobox', { name: form.labels.division }));
  await form.fill();
  consent();
  submitWith(form);
  return view;
}

const complete = { contactPhoneNumber: '01711000000', division: 'D', district: 'Z', upazila: 'P', unionName: 'U', wardNumber: 3 };
const entrepreneur409 = agentForm.rejections.find(([name]) => name.startsWith('a 409'))![2];
const staff409 = staffForm.rejections.find(([name]) => name.startsWith('a 409'))![2];

describe('the entrepreneur application form, answered 409', () => {
  it.each([
    ['under review: the pending screen', { application: { json: { status: 'pending', ...complete } } }, 'আবেদন যাচাই হচ্ছে'],
    ['suspended: its status screen', { application: { json: { status: 'suspended' } } }, 'উদ্যোক্তা account স্থগিত'],
    ['approved, the role on its way: its status screen', { application: { json: { status: 'approved' } } }, 'অনুমোদন যাচাই চলছে'],
  ])('finds the application %s, alone, with the notice', async (_, records, heading) => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('EN12AB34', 'entrepreneur'));
    fx.records(records);
    fx.service.on('POST', agentForm.path, { status: 409, json: { message: 'An application is already pending' } });
    const { navigator } = await sendFilled(agentForm, renderScreen(agentForm.screen({ referralCode: 'EN12AB34' })));
    await until(() => screen.queryByRole('heading', { name: heading }));
    expect(navigator().canPop()).toBe(false);
    expect(screen.queryByRole('button', { name: agentForm.submitLabel })).toBeNull();
    expect(showNotice).toHaveBeenCalledWith(alreadyReceivedNotice, 4_000);
    // The application stands: the invitation it was sent with is used up.
    expect(pendingBusinessReferralIntent()).toBeNull();
    for (const path of Object.values(routingPaths))
      expect(fx.service.requestsTo('GET', path)[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it.each([
    ['the lookup fails', { identity: { status: 500 } }],
    ['the account can still apply: the lookup leads to this form again', { application: { json: { status: 'rejected' } } }],
  ])('keeps the form and says the 409 text when %s', async (_, records) => {
    fx.records(records as Partial<Record<keyof typeof routingPaths, FakeAnswer>>);
    fx.service.on('POST', agentForm.path, { status: 409 });
    await sendFilled(agentForm, renderScreen(agentForm.screen()));
    await until(errorBox);
    expect(errorBox()).toBe(entrepreneur409);
    expect(screen.getByRole('button', { name: agentForm.submitLabel })).toBeEnabled();
    expect(showNotice).not.toHaveBeenCalled();
  });
});

describe('the staff application form, answered 409', () => {
  const tm = (status: string, extra = {}) => ({ status, requestedPosition: 'team_manager', upazila: 'P', ...extra });
  it.each([
    ['under review for the position', { staff: { json: [tm('pending')] } }, 'আবেদন যাচাই হচ্ছে', 'TM · Team Manager · P'],
    [
      'under review for another position',
      { staff: { json: [{ status: 'in_review', requestedPosition: 'field_officer', upazila: 'Q' }] } },
      'আবেদন যাচাই হচ্ছে',
      'FO · Field Officer · Q',
    ],
    ['approved, the role not active yet', { staff: { json: [tm('approved')] } }, 'আবেদন অনুমোদিত', 'TM · Team Manager · P'],
  ])('finds the application %s and shows its status in the form’s place, with the notice', async (_, records, heading, line) => {
    fx.records(records);
    fx.service.on('POST', staffForm.path, { status: 409, json: { message: 'open application' } });
    const { navigator } = renderScreen(<div>role page</div>);
    void navigator().push(staffForm.screen());
    await sendFilled(staffForm, { navigator } as ReturnType<typeof renderScreen>);
    await until(() => screen.queryByRole('heading', { name: heading }));
    expect(screen.getByText(line)).toBeVisible();
    expect(showNotice).toHaveBeenCalledWith(alreadyReceivedNotice, 4_000);
    // The form's place: back leads to the screen below it.
    expect(screen.queryByRole('button', { name: staffForm.submitLabel })).toBeNull();
    expect(navigator().canPop()).toBe(true);
  });

  it('finds the role held already and opens the staff home in the form’s place', async () => {
    fx.records({ distribution: { json: { items: [{ position: 'team_manager' }] } } });
    fx.service.on('POST', staffForm.path, { status: 409 });
    await sendFilled(staffForm, renderScreen(staffForm.screen()));
    // The team manager workspace itself: its home tab under the bottom bar.
    await until(() => screen.queryByText('আমার টিমের সারসংক্ষেপ'));
    expect(screen.getByRole('navigation', { name: 'প্রধান মেনু' })).toBeTruthy();
  });

  it('looks up with the token a renewal during the submit gave', async () => {
    fx.service.on('POST', identityPaths.refresh, { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    fx.service.on('POST', staffForm.path, { status: 401 }, { status: 409 });
    fx.records({ staff: { json: [tm('pending')] } });
    await sendFilled(staffForm, renderScreen(staffForm.screen()));
    await until(() => screen.queryByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' }));
    expect(fx.service.requestsTo('GET', routingPaths.staff)[0]!.headers.authorization).toBe('Bearer access-new');
  });

  it.each([
    ['the lookup fails', { distribution: { status: 500 } }],
    ['nothing stands in the way any more', { staff: { json: [tm('rejected')] } }],
  ])('keeps the form and says the 409 text when %s', async (_, records) => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('TM12AB34', 'team_manager'));
    fx.records(records as Partial<Record<keyof typeof routingPaths, FakeAnswer>>);
    fx.service.on('POST', staffForm.path, { status: 409 });
    await sendFilled(staffForm, renderScreen(staffForm.screen()));
    await until(errorBox);
    expect(errorBox()).toBe(staff409);
    expect(showNotice).not.toHaveBeenCalled();
    // Nothing was taken: the invitation stays for the next send.
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'TM12AB34', position: 'team_manager' });
  });
});

describe.each([
  [agentForm, 'entrepreneur', 'আপনার তথ্য ও কাজের এলাকা দিন'],
  [staffForm, 'team_manager', 'টিম ম্যানেজার ভূমিকার অনুমতি পাওয়া যায়নি'],
] as const)('$name whose session ended on the submit', (form, _role, landing) => {
  it('offers the way back in: sign-out, then Google for the form’s role', async () => {
    fx.service.on('POST', identityPaths.refresh, { status: 401 });
    fx.service.on('POST', form.path, { status: 401 });
    await sendFilled(form, renderScreen(form.screen()));
    await until(errorBox);
    await expectSignInAgain(fx, 'আবার প্রবেশ করুন');
    // Signed in again for the same role, the welcome screen leads on as routing decides.
    await until(() => screen.queryByText(landing));
  });
});
