import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { bangladeshDay } from '../service/src/routes/analytics';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn, signInAsEntrepreneur } from './welcome';

// The profile of the seeded entrepreneur: what it shows, the usage-analytics
// consent as the admin counts see it, and sign-out.

test.use({ viewport: { width: 412, height: 915 } });

const entrepreneur = 'entrepreneur@demo.corvanta.local';
const profilePanel = (page: Page) => page.getByRole('tabpanel', { name: 'প্রোফাইল' });
const consentSwitch = (page: Page) => page.getByRole('switch', { name: 'Business App usage analytics' });

/** What the admin counts need of the test's service. */
interface AdminReach {
  app: Pick<FastifyInstance, 'inject'>;
  adminToken: string;
}

/** Today's event counts by name, as the admin API gives them (days in Bangladesh time). */
async function todaysCounts(service: AdminReach): Promise<Record<string, number>> {
  const answer = await service.app.inject({
    method: 'GET',
    url: '/dev/admin/api/analytics/event-counts',
    headers: { authorization: `Bearer ${service.adminToken}` },
  });
  expect(answer.statusCode).toBe(200);
  const today = bangladeshDay(new Date().toISOString());
  const rows = answer.json() as { day: string; eventName: string; count: number }[];
  return Object.fromEntries(rows.filter((row) => row.day === today).map((row) => [row.eventName, row.count]));
}

/**
 * The app goes to the background and comes back. Headless Chromium keeps every
 * tab visible (another tab in front, a minimised window), so the page's
 * visibility is set the way a browser would and announced.
 */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible'] as const) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await signInAsEntrepreneur(page, entrepreneur);
  await page.getByRole('button', { name: 'প্রোফাইল', exact: true }).click();
  await expect(profilePanel(page).getByRole('heading', { name: 'আমার প্রোফাইল' })).toBeVisible();
}

test('the entrepreneur reads the profile and turns usage analytics on and off', async ({ page, service }) => {
  const me = await service.app.inject({
    method: 'GET',
    url: '/identity/api/v1/auth/me',
    headers: { authorization: `Bearer ${(await service.signIn(entrepreneur)).accessToken}` },
  });
  const name = (me.json() as { displayName: string }).displayName;
  // The seed already counts events of this user from another installation.
  const before = await todaysCounts(service);

  await openProfile(page);
  const profile = profilePanel(page);
  await expect(profile.getByText(name, { exact: true })).toBeVisible();
  await expect(profile.getByText('উদ্যোক্তা (Entrepreneur)', { exact: true })).toBeVisible();
  // The identity has no phone: the application's contact number stands in.
  await expect(profile.getByText('01711000001', { exact: true })).toBeVisible();
  await expect(profile.getByText(entrepreneur, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-tab.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-tab`);

  await profile.getByRole('button', { name: 'অতিরিক্ত তথ্য' }).click();
  const trainings = profile.getByRole('region', { name: 'প্রশিক্ষণের তথ্য' }).getByTestId('profile-training');
  await expect(trainings).toHaveCount(5);
  await expect(trainings.filter({ hasText: 'Digital health service basics' })).toContainText('ENT-DHS-2 · 05/03/2026');
  await expect(trainings.filter({ hasText: 'Digital health service basics' })).toContainText('যাচাইকৃত');
  // Revoked by its date alone, though its status still says verified.
  await expect(trainings.filter({ hasText: 'Referral policy 2025' })).toContainText('বাতিল করা হয়েছে');
  await expect(trainings.filter({ hasText: 'ENT-PHC-1' })).toContainText('ENT-PHC-1 · তারিখ নেই');
  await expect(profile.getByRole('region', { name: 'আমার অনুমোদিত পদ' })).toContainText('এখনো কোনো অনুমোদিত business role নেই।');
  await profile.getByRole('region', { name: 'আমার অনুমোদিত পদ' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/profile-more-info.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-more-info`);

  await profile.getByRole('button', { name: 'অ্যাপ ব্যবহারের তথ্য' }).click();
  await expect(page.getByRole('heading', { name: 'ব্যবহার ও গোপনীয়তা' })).toBeVisible();
  await expect(
    page.getByText(
      'আপনার সম্মতি থাকলে Corvanta app খোলা ও version পরিবর্তনের সীমিত হিসাব Admin-এ দেখানো হবে। Analytics বন্ধ থাকলেও app-এর কাজ স্বাভাবিক থাকবে।',
    ),
  ).toBeVisible();
  await expect(
    page.getByText(
      'নাম, ফোন, Google token, location, রোগী, booking, service বা স্বাস্থ্যতথ্য পাঠানো হয় না। Website-এর download-start count এই consent থেকে আলাদা।',
    ),
  ).toBeVisible();
  await expect(consentSwitch(page)).toBeEnabled();
  await expect(consentSwitch(page)).not.toBeChecked();
  await page.screenshot({ path: 'test-results/profile-consent-off.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-consent-off`);

  await consentSwitch(page).click();
  await expect(page.getByRole('status')).toHaveText('সম্মতি সংরক্ষিত হয়েছে। সীমিত app usage event পাঠানো হবে।');
  await expect(consentSwitch(page)).toBeChecked();
  await page.screenshot({ path: 'test-results/profile-consent-on.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-consent-on`);
  // The message waits for the first events, so they are already counted.
  const consented = await todaysCounts(service);
  expect(consented.first_open ?? 0).toBe((before.first_open ?? 0) + 1);
  expect(consented.app_open ?? 0).toBe((before.app_open ?? 0) + 1);

  // The workspace under the consent screen records each return to the foreground.
  await hideAndShow(page);
  await expect.poll(async () => (await todaysCounts(service)).app_open ?? 0).toBe((before.app_open ?? 0) + 2);
  expect((await todaysCounts(service)).first_open ?? 0).toBe((before.first_open ?? 0) + 1);

  await consentSwitch(page).click();
  await expect(page.getByRole('status')).toHaveText('এই app-এর analytics বন্ধ হয়েছে এবং এই account-এর event মুছতে অনুরোধ করা হয়েছে।');
  await expect(consentSwitch(page)).not.toBeChecked();
  await page.screenshot({ path: 'test-results/profile-consent-withdrawn.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-consent-withdrawn`);
  // This installation's events are gone; the other installation's stay.
  expect(await todaysCounts(service)).toEqual(before);

  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(profile.getByRole('button', { name: 'অ্যাপ ব্যবহারের তথ্য' })).toBeVisible();
});

test('the entrepreneur signs out from the profile', async ({ page }) => {
  await openProfile(page);
  const signOut = profilePanel(page).getByRole('button', { name: 'লগ আউট', exact: true });

  // Staying keeps the session.
  await signOut.click();
  const dialog = page.getByRole('dialog', { name: 'লগ আউট করবেন?' });
  await expect(dialog.getByText('আপনার Corvanta Business App session বন্ধ হবে।')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile-sign-out-dialog.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-sign-out-dialog`);
  await dialog.getByRole('button', { name: 'থাকুন' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(signOut).toBeVisible();

  await signOut.click();
  const logout = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/identity/api/v1/auth/logout',
  );
  await dialog.getByRole('button', { name: 'লগ আউট' }).click();
  const sent = await logout;
  expect(sent.headers().authorization).toMatch(/^Bearer \S+$/);
  expect(sent.postData()).toBeNull();
  expect((await sent.response())?.status()).toBeLessThan(300);
  await expectSignedIn(page, false);
  await page.screenshot({ path: 'test-results/profile-signed-out.png', animations: 'disabled' });
  await expectNoAxeViolations(page, `profile-signed-out`);

  // Nothing of the session is left on the device.
  await page.reload();
  await expectSignedIn(page, false);
});
