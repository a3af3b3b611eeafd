import { act, fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import { choose, errorBox, field, formCatalogue, list, options, type } from '../../testing/application_form_driver';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import {
  bengali,
  consentBox,
  filledBody,
  fillStaffForm,
  places,
  staffLabels,
  submitButton,
  submitStaff,
  wardOption,
} from '../../testing/staff_form_driver';
import { until } from '../../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from '../app_globals';
import { BusinessReferralIntent } from '../business_referral_link';
import { DistributionStaffApplicationPage, type DistributionStaffApplicationPageProps } from './distribution_staff_application_page';

const path = '/agent/api/v1/distribution-applications';
const created = {
  status: 201,
  json: { status: 'pending', requestedPosition: 'team_manager', unionName: 'U', upazila: 'P', district: 'D' },
};
const statusHeading = 'আবেদন যাচাই হচ্ছে';
let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-old' });
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

afterEach(async () => {
  setAssetLoader((name) => readFile(new URL(`../../../public/${name}`, import.meta.url), 'utf8'));
  setPendingBusinessReferralIntent(null);
  await fx.close();
});

const props: DistributionStaffApplicationPageProps = {
  accessToken: 'access-1',
  initialName: 'Karim Uddin',
  position: 'team_manager',
  referralCode: 'TM12AB34',
};

async function open(over: Partial<DistributionStaffApplicationPageProps> = {}) {
  const view = renderScreen(<DistributionStaffApplicationPage {...props} {...over} />);
  await until(
    () =>
      screen.queryByRole('combobox', { name: staffLabels.division }) ||
      screen.queryByRole('alert') ||
      screen.queryByText('এলাকার তালিকা আবার লোড করুন'),
  );
  return view;
}
const sent = () => fx.service.requestsTo('POST', path);

describe('DistributionStaffApplicationPage', () => {
  it('sends the fixed position, uses up the invitation and takes its place with the status screen', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('TM12AB34', 'team_manager'));
    fx.service.on('POST', path, created);
    const { navigator } = await open();
    expect(screen.queryByRole('combobox', { name: staffLabels.position })).toBeNull();
    expect(field(staffLabels.position).value).toBe('TM · টিম পরিচালনা');
    expect(screen.getByText('১. নির্বাচিত পদ')).toBeVisible();
    expect(field(staffLabels.fullName).value).toBe('Karim Uddin');
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    await until(() => screen.queryByText(statusHeading));
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.body).toBe(
      JSON.stringify({
        requestedPosition: 'team_manager',
        fullName: 'Karim Uddin',
        ...filledBody,
        policyConsent: true,
        consentVersion: 'staff-application-v1',
        businessReferralCode: 'TM12AB34',
      }),
    );
    expect(sent()[0]!.headers).toMatchObject({ authorization: 'Bearer access-1', 'content-type': 'application/json' });
    expect(pendingBusinessReferralIntent()).toBeNull();
    // The service's own record is what the status screen shows.
    expect(screen.getByText('TM · Team Manager · U, P, D')).toBeVisible();
    expect(navigator().canPop()).toBe(false);
  });

  it('without a fixed position offers the three in order, asks for one, and sends the one chosen', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    fx.service.on('POST', path, created);
    await open({ position: null, referralCode: null, initialName: 'Rahim', initialPhone: '01812345678' });
    expect(screen.getByText('১. পদ নির্বাচন')).toBeVisible();
    expect(field(staffLabels.phone).value).toBe('01812345678');
    expect(await options(staffLabels.position)).toEqual(['FO · মাঠপর্যায়ের কাজ', 'TM · টিম পরিচালনা', 'BM · শাখা পরিচালনা']);
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    expect(screen.getByText('পদ বেছে নিন')).toBeVisible();
    expect(sent()).toHaveLength(0);
    await choose(staffLabels.position, 'FO · মাঠপর্যায়ের কাজ');
    submitStaff();
    await until(() => screen.queryByText(statusHeading));
    expect(sent()[0]!.json).toMatchObject({ requestedPosition: 'field_officer', fullName: 'Rahim' });
    expect(sent()[0]!.json).not.toHaveProperty('businessReferralCode');
    // An invitation this form did not carry is not its to use up.
    expect(pendingBusinessReferralIntent()).toEqual({ code: 'FO12AB34', position: 'field_officer' });
  });

  it('checks the fields first, then the consent, and says nothing before submit', async () => {
    await open({ initialName: ' K ' });
    expect(screen.queryByText('আপনার নাম দিন')).toBeNull();
    type(staffLabels.phone, '+880 171234567');
    submitStaff();
    expect(screen.getByText('আপনার নাম দিন')).toBeVisible();
    expect(screen.getByText('সঠিক বাংলাদেশি ফোন নম্বর দিন')).toBeVisible();
    expect(screen.getByText('বিভাগ নির্বাচন করুন')).toBeVisible();
    expect(screen.getByText('ওয়ার্ড নির্বাচন করুন')).toBeVisible();
    expect(errorBox()).toBeNull();
    type(staffLabels.fullName, 'Karim');
    await fillStaffForm();
    submitStaff();
    expect(errorBox()).toBe('ঘোষণা ও সম্মতিতে টিক দিন।');
    expect(screen.queryByText('আপনার নাম দিন')).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  it('a phone with +880 before the whole number is sent with its plus', async () => {
    fx.service.on('POST', path, created);
    await open();
    await fillStaffForm();
    type(staffLabels.phone, '+880 1712-345678');
    fireEvent.click(consentBox());
    submitStaff();
    await until(() => sent().length === 1);
    expect(sent()[0]!.json).toMatchObject({ contactPhoneNumber: '+8801712345678' });
  });

  it('drops what a phone number cannot hold while typing', async () => {
    await open();
    type(staffLabels.phone, `+${bengali(880)} 01a7-12`);
    expect(field(staffLabels.phone).value).toBe('+ 017-12');
  });

  it('each list waits for the one above, with its own hint; a new division clears all below', async () => {
    await open();
    expect(list(staffLabels.division)).toHaveTextContent('বিভাগ বেছে নিন');
    expect(list(staffLabels.district)).toHaveAttribute('aria-disabled', 'true');
    expect(list(staffLabels.union)).toHaveTextContent('ইউনিয়ন বা পৌরসভা বেছে নিন');
    expect(list(staffLabels.ward)).toHaveAttribute('aria-disabled', 'true');
    await fillStaffForm();
    expect(await options(staffLabels.ward)).toHaveLength(15);
    await choose(staffLabels.union, places.unionOfNine);
    expect(list(staffLabels.ward)).toHaveTextContent('ওয়ার্ড বেছে নিন');
    expect((await options(staffLabels.ward)).at(-1)).toBe(wardOption(9));
    await choose(staffLabels.ward, wardOption(9));
    await choose(staffLabels.division, places.otherDivision);
    for (const label of [staffLabels.upazila, staffLabels.union, staffLabels.ward]) {
      expect(list(label)).toHaveAttribute('aria-disabled', 'true');
    }
    expect(list(staffLabels.ward)).toHaveTextContent('ওয়ার্ড বেছে নিন');
    fireEvent.click(consentBox());
    submitStaff();
    for (const text of ['জেলা নির্বাচন করুন', 'উপজেলা নির্বাচন করুন', 'ইউনিয়ন / পৌরসভা নির্বাচন করুন', 'ওয়ার্ড নির্বাচন করুন']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(sent()).toHaveLength(0);
  });

  it('a catalogue that fails says so and offers a reload; no submit until it loads', async () => {
    setAssetLoader(async () => 'not json');
    await open();
    expect(errorBox()).toBe('বাংলাদেশের এলাকার তালিকা লোড হয়নি। আবার চেষ্টা করুন।');
    expect(submitButton()).toBeDisabled();
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'এলাকার তালিকা আবার লোড করুন' })));
    await until(() => screen.queryByRole('combobox', { name: staffLabels.division }));
    expect(errorBox()).toBeNull();
    expect(submitButton()).toBeEnabled();
  });

  it('an empty catalogue shows the reload button without an error', async () => {
    setAssetLoader(async () => '[]');
    await open();
    expect(screen.getByRole('button', { name: 'এলাকার তালিকা আবার লোড করুন' })).toBeVisible();
    expect(errorBox()).toBeNull();
    expect(submitButton()).toBeDisabled();
  });

  it.each([
    [
      'a 400 naming an unknown key and the name',
      { status: 400, json: { message: ['fullName is short', 'property x should not exist'] } },
      'আবেদন ফর্মের নতুন তথ্য সার্ভার এখনো গ্রহণ করছে না। Corvanta আপডেট হলে আবার চেষ্টা করুন।',
    ],
    ['a 400 in plain text', { status: 400, text: 'Bad Request' }, 'তথ্যগুলো মিলিয়ে আবার চেষ্টা করুন।'],
    ['a 409', { status: 409, json: { message: 'open application' } }, 'আপনার একটি আবেদন আগে থেকেই অপেক্ষায় আছে, অথবা এই পদে দায়িত্ব আছে।'],
    ['a 500', { status: 500 }, 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।'],
    ['a 201 that is not an object', { status: 201, json: ['created'] }, 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('%s says why and keeps everything typed', async (_, answer, message) => {
    fx.service.on('POST', path, answer);
    await open();
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    await until(errorBox);
    expect(errorBox()).toBe(message);
    expect(field(staffLabels.fullName).value).toBe('Karim Uddin');
    expect(field(staffLabels.phone).value).toBe('01712 345-678');
    expect(list(staffLabels.ward)).toHaveTextContent(wardOption(15));
    expect(consentBox()).toBeChecked();
    expect(submitButton()).toBeEnabled();
  });

  it('a renewal during a failed submit is kept: the next submit goes with the new token', async () => {
    fx.service.on('POST', '/identity/api/v1/auth/refresh', { json: { accessToken: 'access-new', refreshToken: 'refresh-new' } });
    fx.service.on('POST', path, { status: 401 }, { status: 500 }, created);
    await open();
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    await until(errorBox);
    expect(errorBox()).toBe('আবেদন জমা হয়নি। আবার চেষ্টা করুন।');
    submitStaff();
    await until(() => screen.queryByText(statusHeading));
    expect(sent().map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-new', 'Bearer access-new']);
  });

  it('a session that cannot be renewed says so', async () => {
    fx.service.on('POST', '/identity/api/v1/auth/refresh', { status: 401 });
    fx.service.on('POST', path, { status: 401 });
    await open();
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    await until(errorBox);
    expect(errorBox()).toBe('সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।');
  });

  it('shows progress in the button while sending, and takes no second submit', async () => {
    fx.service.on('POST', path, { ...created, delayMs: 300 });
    await open();
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    await until(() => screen.queryByRole('progressbar', { name: 'জমা হচ্ছে' }));
    const button = screen.getByRole('progressbar', { name: 'জমা হচ্ছে' }).closest('button')!;
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await until(() => screen.queryByText(statusHeading));
    expect(sent()).toHaveLength(1);
  });

  it('closed while sending: the invitation is still used up, and nothing opens', async () => {
    setPendingBusinessReferralIntent(new BusinessReferralIntent('TM12AB34', 'team_manager'));
    fx.service.on('POST', path, { ...created, delayMs: 300 });
    const { navigator } = renderScreen(<div>below</div>);
    void navigator().push(<DistributionStaffApplicationPage {...props} />);
    await until(() => screen.queryByRole('combobox', { name: staffLabels.division }));
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
    await until(() => sent().length === 1);
    act(() => void navigator().pop());
    await until(() => fx.service.requests.every((r) => r.settled));
    await until(() => pendingBusinessReferralIntent() === null);
    expect(screen.getByText('below')).toBeVisible();
    expect(screen.queryByText(statusHeading)).toBeNull();
    expect(navigator().canPop()).toBe(false);
  });
});
