/*
 * Runs three staff application requests through the shared fault table: the submit, the role
 * lookup that follows a 409, and the check on the status screen. For each table, start prepares
 * the service fixture, trigger renders the page and sends the request, shows gives the text
 * expected per fault, and kept checks what must survive it. The asset loader and the pending
 * referral intent are shared module state, so the tables that set them put them back in stop.
 */
import { fireEvent, screen } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { expect } from 'vitest';
import { setAssetLoader } from '../platform/assets';
import { field, formCatalogue, list, wardOption } from '../testing/application_form_driver';
import { describeFaultTable } from '../testing/fault_table';
import { every, stop } from '../testing/fault_sites';
import { renderScreen } from '../testing/render_screen';
import { startSignInFixture } from '../testing/sign_in_fixture';
import { consentBox, fillStaffForm, staffLabels, submitButton, submitStaff } from '../testing/staff_form_driver';
import { until } from '../testing/until';
import { pendingBusinessReferralIntent, setPendingBusinessReferralIntent } from './app_globals';
import { BusinessReferralIntent } from './business_referral_link';
import { DistributionStaffApplicationPage } from './staff/distribution_staff_application_page';
import { DistributionStaffApplicationStatusPage } from './staff/distribution_staff_application_status_page';
import { staffApplicationPaths } from './staff/staff_applications_api';

// The staff application's submit and its status check against every fault:
// what the user is told, and that nothing typed is lost.

const noConnection = 'সার্ভারে সংযোগ করা যাচ্ছে না।';
const statusHeading = 'আবেদন যাচাই হচ্ছে';
/**
 * Still pending, so the status page shows the same heading that the submit table checks is absent.
 */
const application = { status: 'pending', requestedPosition: 'field_officer' };

describeFaultTable({
  name: 'staff application submit',
  method: 'POST',
  path: staffApplicationPaths.submit,
  wrongKind: [],
  good: { status: 201, json: application },
  deadlineMs: 30_000,
  async start() {
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    // The same code and position that the page gets below, so kept can tell whether the invitation
    // is still pending after the fault.
    setPendingBusinessReferralIntent(new BusinessReferralIntent('FO12AB34', 'field_officer'));
    return startSignInFixture();
  },
  async trigger() {
    renderScreen(
      <DistributionStaffApplicationPage
        accessToken="access-1"
        initialName="Karim Uddin"
        position="field_officer"
        referralCode="FO12AB34"
      />,
    );
    // The division list is not there right after rendering, and the form can only be filled once
    // it is.
    await until(() => screen.queryByRole('combobox', { name: staffLabels.division }));
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
  },
  shows: every(noConnection, {
    serverError: 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।',
    redirect: 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।',
  }),
  kept(_, kind) {
    // The status heading would mean the form had given way to the status screen as if the submit
    // had succeeded.
    expect(screen.queryByText(statusHeading)).toBeNull();
    expect(field(staffLabels.fullName).value).toBe('Karim Uddin');
    // The phone must still stand as typed, with its space and dash, not in a normalized form.
    expect(field(staffLabels.phone).value).toBe('01712 345-678');
    expect(list(staffLabels.ward)).toHaveTextContent(wardOption(15));
    expect(consentBox()).toBeChecked();
    expect(submitButton()).toBeEnabled();
    // A success status used the invitation up, even when its body could not be read.
    const accepted = kind === 'notJson' || kind === 'wrongKind';
    expect(pendingBusinessReferralIntent()).toEqual(accepted ? null : { code: 'FO12AB34', position: 'field_officer' });
  },
  async stop(fx) {
    // Puts back a loader that reads the real files from the public folder, so the form catalogue
    // does not reach later tests.
    setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
    setPendingBusinessReferralIntent(null);
    await fx.close();
  },
});

// After a 409 the form looks for what stands in the way; a lookup that fails
// leaves the 409's text and the form as typed.
describeFaultTable({
  name: 'staff application lookup after a 409',
  method: 'GET',
  path: staffApplicationPaths.roleAssignments,
  wrongKind: [],
  // Were a redirect followed, this would open the staff home.
  good: { json: { items: [{ position: 'field_officer' }] } },
  deadlineMs: 30_000,
  async start() {
    setAssetLoader(async () => JSON.stringify(formCatalogue));
    const fx = await startSignInFixture();
    // The submit answers 409 every time, so the form goes on to the lookup and the fault falls on
    // that request, not on the submit.
    fx.service.on('POST', staffApplicationPaths.submit, { status: 409 });
    return fx;
  },
  async trigger() {
    renderScreen(
      <DistributionStaffApplicationPage accessToken="access-1" initialName="Karim Uddin" position="field_officer" referralCode={null} />,
    );
    await until(() => screen.queryByRole('combobox', { name: staffLabels.division }));
    await fillStaffForm();
    fireEvent.click(consentBox());
    submitStaff();
  },
  shows: every('আপনার একটি আবেদন আগে থেকেই অপেক্ষায় আছে, অথবা এই পদে দায়িত্ব আছে।'),
  kept() {
    expect(screen.queryByText(statusHeading)).toBeNull();
    // The main menu would show that a staff home had opened, which a failed lookup must not cause.
    expect(screen.queryByRole('navigation', { name: 'প্রধান মেনু' })).toBeNull();
    expect(field(staffLabels.fullName).value).toBe('Karim Uddin');
    expect(submitButton()).toBeEnabled();
  },
  async stop(fx) {
    setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));
    await fx.close();
  },
});

const checkLabel = 'আবেদনের অবস্থা দেখুন';
describeFaultTable({
  name: 'staff application status check',
  method: 'GET',
  path: staffApplicationPaths.roleAssignments,
  wrongKind: [],
  // Were a redirect followed, this would open the staff home.
  good: { json: { items: [{ position: 'field_officer' }] } },
  deadlineMs: 30_000,
  start: () => startSignInFixture(),
  // The application is handed in directly, so a single click sends the request under test. A JSON
  // body of the wrong shape is not an error here: it reads as an empty role list, no assignment
  // matches, and the applicant is told the role is not active yet.
  async trigger() {
    renderScreen(<DistributionStaffApplicationStatusPage accessToken="access-1" application={application} />);
    fireEvent.click(screen.getByRole('button', { name: checkLabel }));
  },
  shows: every(noConnection, {
    serverError: 'আবেদনের অবস্থা এখন আনা যায়নি।',
    redirect: 'আবেদনের অবস্থা এখন আনা যায়নি।',
    wrongKind: 'এখনো দায়িত্ব চালু হয়নি। Admin অনুমোদনের পর আবার দেখুন।',
  }),
  // The applicant stays on the status screen, and the button is enabled again so the check can be
  // repeated.
  kept() {
    expect(screen.getByRole('heading', { name: statusHeading })).toBeVisible();
    expect(screen.getByRole('button', { name: checkLabel })).toBeEnabled();
  },
  stop,
});
