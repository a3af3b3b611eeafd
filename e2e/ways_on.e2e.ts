import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn, googleButton, roleCard } from './welcome';
import { choose } from './application_form';

// Every screen a user reaches has a way on: a staff applicant's status
// screen, the branch manager's home, and a staff application whose answer
// was lost after the service had stored it.

test.use({ viewport: { width: 412, height: 915 } });

const chooseAccount = (page: Page, email: string) => page.getByRole('dialog').getByText(email).click();
const statusHeading = (page: Page) => page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' });

async function snapshot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `test-results/ways-${name}.png`, fullPage: true });
  await expectNoAxeViolations(page, `ways on: ${name}`);
}

/** From the welcome screen, signed in with Google for `role` as the demo account `email`. */
async function signInFromWelcome(page: Page, role: string, email: string) {
  await page.goto('/');
  await roleCard(page, role).click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await chooseAccount(page, email);
}

test('a staff applicant reached at sign-in signs out from the status screen', async ({ page }) => {
  await signInFromWelcome(page, 'field_officer', 'staff.applicant@demo.corvanta.local');
  await expect(statusHeading(page)).toBeVisible();
  // The only screen: nothing to go back to, so sign-out and another account are its ways on.
  await expect(page.getByRole('button', { name: 'ফিরে যান' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'অন্য account দিয়ে প্রবেশ করুন' })).toBeVisible();
  await snapshot(page, 'status-at-sign-in');

  await page.getByRole('button', { name: 'সাইন আউট করুন' }).click();
  await expectSignedIn(page, false);
  await expect(statusHeading(page)).toHaveCount(0);
});

test('a staff applicant switches to another account from the status screen', async ({ page }) => {
  await signInFromWelcome(page, 'field_officer', 'staff.applicant@demo.corvanta.local');
  await expect(statusHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'অন্য account দিয়ে প্রবেশ করুন' }).click();
  // Signed out, the welcome screen asks Google at once, for the same role.
  await chooseAccount(page, 'field.officer@demo.corvanta.local');
  await expect(page.getByText('সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা')).toBeVisible();
});

test('a branch manager opens the profile from the staff home and signs out', async ({ page }) => {
  await signInFromWelcome(page, 'branch_manager', 'branch.manager@demo.corvanta.local');
  await expect(page.getByRole('heading', { name: 'স্বাগতম, তানভীর আহমেদ' })).toBeVisible();
  await snapshot(page, 'staff-home');

  await page.getByRole('button', { name: 'আমার প্রোফাইল' }).click();
  await expect(page.getByRole('heading', { name: 'আমার প্রোফাইল' })).toBeVisible();
  await expect(page.getByText('Branch Manager (BM)', { exact: true })).toBeVisible();
  await snapshot(page, 'staff-home-profile');

  // Back from the profile to the home, then into it again to sign out.
  await page.getByRole('button', { name: 'ফিরে যান' }).first().click();
  await expect(page.getByRole('heading', { name: 'স্বাগতম, তানভীর আহমেদ' })).toBeVisible();
  // The browser's Back closes the profile too, and stays in the app.
  await page.getByRole('button', { name: 'আমার প্রোফাইল' }).click();
  await expect(page.getByRole('heading', { name: 'আমার প্রোফাইল' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'স্বাগতম, তানভীর আহমেদ' })).toBeVisible();
  await page.getByRole('button', { name: 'আমার প্রোফাইল' }).click();
  await page.getByRole('button', { name: 'লগ আউট' }).click();
  await page.getByRole('dialog', { name: 'লগ আউট করবেন?' }).getByRole('button', { name: 'লগ আউট' }).click();
  await expectSignedIn(page, false);
});

test('a staff application whose answer is lost after it was stored leads to its status screen', async ({ page, service }) => {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'Google দিয়ে সাইন আপ / সাইন ইন করুন' }).click();
  await page.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' }).click();
  await chooseAccount(page, 'staff.new@demo.corvanta.local');
  await expect(page.getByRole('heading', { name: 'আপনার পছন্দের পদে আবেদন' })).toBeVisible();
  await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712345678');
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  await choose(page, 'উপজেলা', 'সাভার');
  await choose(page, 'ইউনিয়ন / পৌরসভা', 'ধামসোনা');
  await choose(page, 'ওয়ার্ড', 'ওয়ার্ড ৪');
  await page.getByRole('checkbox').check();

  // The service stores the application, then the connection goes before its answer.
  const submitPath = '/agent/api/v1/distribution-applications';
  await service.fault({ method: 'POST', path: submitPath, dropAnswer: true });
  const send = page.getByRole('button', { name: 'Admin-এর কাছে আবেদন পাঠান' });
  await send.click();
  // Chromium sends a request again by itself when a reused connection closes before any answer;
  // on a fresh connection the app hears of the loss, says so, and the user sends again.
  const lost = page.getByRole('alert').filter({ hasText: 'সার্ভারে সংযোগ করা যাচ্ছে না।' });
  await expect(statusHeading(page).or(lost)).toBeVisible();
  if (await lost.isVisible()) {
    await snapshot(page, 'answer-lost');
    await send.click();
  }

  // Either way the service answers 409 to the second sending, and the form opens what it holds.
  await expect(statusHeading(page)).toBeVisible();
  await expect(page.getByText('FO · Field Officer · ধামসোনা, সাভার, ঢাকা', { exact: true })).toBeVisible();
  await expect(page.getByText('আপনার আবেদন আগেই জমা হয়েছে।')).toBeVisible();
  await snapshot(page, 'found-after-409');

  // One application, stored once.
  const stored = await service.app.inject({
    method: 'GET',
    url: '/dev/admin/api/staff-applications',
    headers: { authorization: `Bearer ${service.adminToken}` },
  });
  const mine = (stored.json() as { userEmail: string }[]).filter((a) => a.userEmail === 'staff.new@demo.corvanta.local');
  expect(mine).toHaveLength(1);
});
