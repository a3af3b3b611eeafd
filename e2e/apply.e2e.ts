/*
 * Drives one applicant through the page from first sign-in to the approved workspace, turning to
 * the service's admin API to read the stored application and to decide it. The order matters: the
 * application must be sent before its id can be looked up, and the approval is posted while the
 * applicant is signed out, so the second sign-in is what meets the new state.
 */
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn, signInAsEntrepreneur } from './welcome';
import { choose } from './application_form';

test('a new user applies from the real catalogue, waits for review, signs out, and once approved reaches the workspace', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  await expect(page.getByText('আপনার তথ্য ও কাজের এলাকা দিন')).toBeVisible();
  await expectNoAxeViolations(page, 'application form, empty');
  // Sending the form untouched puts the phone field in its error state, which the second axe check
  // then looks at.
  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByRole('textbox', { name: 'ফোন নম্বর' })).toHaveAttribute('aria-invalid', 'true');
  await expectNoAxeViolations(page, 'application form, with its errors');
  await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712-345678');
  // ঢাকা is picked twice, as division and as district, so the drop-down's label is what tells the
  // two apart.
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  await choose(page, 'উপজেলা / থানা', 'সাভার');
  await choose(page, 'ইউনিয়ন / পৌরসভা', 'ধামসোনা');
  await choose(page, 'ওয়ার্ড', 'ওয়ার্ড ৪');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  await expectNoAxeViolations(page, 'pending application');

  const stored = (
    await service.app.inject({
      method: 'GET',
      url: '/dev/admin/api/agent-applications',
      headers: { authorization: `Bearer ${service.adminToken}` },
    })
  ).json();
  // Found by email because the list can hold other applicants; its id goes into the decision's URL
  // below.
  const mine = stored.find((a: { userEmail: string }) => a.userEmail === 'new.user@demo.corvanta.local');
  expect(mine).toMatchObject({
    status: 'pending',
    // As typed: the number goes with its hyphen.
    contactPhoneNumber: '01712-345678',
    upazila: 'সাভার',
    unionName: 'ধামসোনা',
    wardNumber: 4,
  });

  await page.getByRole('button', { name: 'সাইন আউট করুন' }).click();
  await expectSignedIn(page, false);

  await service.app.inject({
    method: 'POST',
    url: `/dev/admin/api/agent-applications/${mine.id}/decision`,
    headers: { authorization: `Bearer ${service.adminToken}` },
    payload: { action: 'approve' },
  });
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  await expect(page.getByRole('tabpanel', { name: 'হোম' }).getByText('সাম্প্রতিক কার্যক্রম', { exact: true }).first()).toBeVisible();
});
