/*
 * Renders the whole staff application page against a session fixture that records requests, with
 * the area catalogue served from memory. Each test opens the page through one helper that waits
 * for the catalogue to settle, then reads the fields or submits and inspects what was sent. The
 * asset loader and the pending referral are shared outside the page, so they are set before
 * rendering and put back after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAssetLoader } from '../../platform/assets';
import { choose, errorBox, field, formCatalogue, options } from '../../testing/application_form_driver';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { consentBox, fillStaffForm, staffForm, staffLabels, submitButton, submitStaff } from '../../testing/staff_form_driver';
import { until } from '../../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from '../app_globals';
import { BusinessReferralIntent } from '../business_referral_link';
import { DistributionStaffApplicationPage, type DistributionStaffApplicationPageProps } from './distribution_staff_application_page';
import { staffApplicationPaths } from './staff_applications_api';

// What only the staff form does: the position, fixed by its caller or chosen,
// and a catalogue with no areas. What it does like the entrepreneur form is in
// application_forms.test.

const path = staffApplicationPaths.submit;
const created = staffForm.created;
const statusHeading = staffForm.accepted.heading;
let fx: SessionFixture;

beforeEach(async () => {
  fx = await startSessionFixture({ refreshToken: 'refresh-old' });
  // Must be in place before the page renders, since the catalogue is read through this loader.
  setAssetLoader(async () => JSON.stringify(formCatalogue));
});

afterEach(async () => {
  // Puts back a loader that reads the real files under public, so the in-memory catalogue does not
  // reach later tests.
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
  // Any of three outcomes ends the wait: the division list, an alert, or the reload button. An
  // empty catalogue gives neither of the first two, so without the third its test would never get
  // past this point.
  await until(
    () =>
      screen.queryByRole('combobox', { name: staffLabels.division }) ||
      screen.queryByRole('alert') ||
      screen.queryByText('এলাকার তালিকা আবার লোড করুন'),
  );
  return view;
}
/**
 * Reads the recorded requests anew at each call, so the same helper can show none before a valid
 * submit and one after it.
 */
const sent = () => fx.service.requestsTo('POST', path);

describe('DistributionStaffApplicationPage', () => {
  it('shows a position its caller fixed, and offers no other', async () => {
    await open();
    expect(screen.queryByRole('combobox', { name: staffLabels.position })).toBeNull();
    expect(field(staffLabels.position).value).toBe('TM · টিম পরিচালনা');
    expect(screen.getByText('১. নির্বাচিত পদ')).toBeVisible();
    expect(field(staffLabels.fullName).value).toBe('Karim Uddin');
  });

  it('without a fixed position offers the three in order, asks for one, and sends the one chosen', async () => {
    // The pending invitation is for field_officer, the very position chosen further down. A
    // matching position alone must therefore not attach its code or use it up.
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    fx.service.on('POST', path, created);
    await open({ position: null, referralCode: null, initialName: 'Rahim', initialPhone: '01812345678' });
    expect(screen.getByText('১. পদ নির্বাচন')).toBeVisible();
    expect(field(staffLabels.phone).value).toBe('01812345678');
    expect(await options(staffLabels.position)).toEqual(['FO · মাঠপর্যায়ের কাজ', 'TM · টিম পরিচালনা', 'BM · শাখা পরিচালনা']);
    await fillStaffForm();
    fireEvent.click(consentBox());
    // Everything but the position is filled in here, so the missing choice is what holds this
    // submit back.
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

  it('an empty catalogue shows the reload button without an error', async () => {
    // Replaces the loader from beforeEach. An empty list is a successful load with nothing in it,
    // so the reload button appears without an error and submitting stays disabled.
    setAssetLoader(async () => '[]');
    await open();
    expect(screen.getByRole('button', { name: 'এলাকার তালিকা আবার লোড করুন' })).toBeVisible();
    expect(errorBox()).toBeNull();
    expect(submitButton()).toBeDisabled();
  });
});
