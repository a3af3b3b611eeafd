/*
 * Plays both sides of staff approval: the browser acts as the applicant, while `admin` sends
 * decisions straight into the same running service. The first two journeys share an order that
 * cannot be changed: apply, find the application's id in the admin list, decide on it, then press
 * the button that fetches the state again, since the page is not expected to update by itself. At
 * each stage `snapshot` saves a picture and runs the accessibility check.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { googleButton, roleCard } from './welcome';
import { choose } from './application_form';

// Distribution staff: a new field officer applies and is let in once an
// administrator approves; branch managers meet the promotion card.

test.use({ viewport: { width: 412, height: 915 } });

/** The local service's admin API, as the admin page calls it. */
async function admin(
  service: { app: FastifyInstance; adminToken: string },
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
): Promise<unknown> {
  // inject hands the request to Fastify inside the process, without a network connection. Callers
  // pass only the tail of the path: '/staff-applications' becomes
  // '/dev/admin/api/staff-applications'. With no payload the key is left out altogether, so a GET
  // carries no body.
  const response = await service.app.inject({
    method,
    url: `/dev/admin/api${url}`,
    headers: { authorization: `Bearer ${service.adminToken}` },
    ...(payload ? { payload } : {}),
  });
  // The response body serves as the assertion's message, so a refused call shows the service's own
  // explanation. Redirects fail too, as the status must be below 300.
  expect(response.statusCode, response.body).toBeLessThan(300);
  // The result is unknown, and callers cast it to the few fields they use; the cast checks nothing
  // at run time, so the assertions after it have to.
  return response.json();
}

const chooseAccount = (page: Page, email: string) => page.getByRole('dialog').getByText(email).click();
/**
 * Found by its accessible name and looked up again at each use, so one `card` constant stays valid
 * when the card is redrawn after applying or refreshing.
 */
const promotionCard = (page: Page) => page.getByRole('region', { name: 'পরের role-এর target' });

/** The whole screen from its top, so the sticky title bar is drawn where it belongs. */
async function snapshot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  // The name becomes part of the file name, as in staff-home-eligible.png, so two snapshots
  // sharing a name would overwrite each other.
  await page.screenshot({ path: `test-results/staff-${name}.png`, fullPage: true });
  await expectNoAxeViolations(page, `staff: ${name}`);
}

test('a new field officer applies from the role page and, once approved, is handed to the workspace', async ({ page, service }) => {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await expect(page.getByText('আপনার account যাচাই করুন')).toBeVisible();
  await page.getByRole('button', { name: 'Google দিয়ে সাইন আপ / সাইন ইন করুন' }).click();
  await expect(page.getByText('ধাপ ২ · Google account যাচাই')).toBeVisible();
  await page.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' }).click();
  await chooseAccount(page, 'staff.new@demo.corvanta.local');

  // The form opens at once, with the role fixed and the Google name filled in.
  await expect(page.getByRole('heading', { name: 'আপনার পছন্দের পদে আবেদন' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'আবেদনের পদ' })).toHaveValue('FO · মাঠপর্যায়ের কাজ');
  // No combobox of that name means the position is shown but cannot be changed.
  await expect(page.getByRole('combobox', { name: 'আবেদনের পদ' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'পূর্ণ নাম' })).toHaveValue('নাজনীন আক্তার');
  // Entered with a hyphen and a space on purpose: the stored application is expected to hold
  // 01712345678.
  await page.getByRole('textbox', { name: 'ফোন নম্বর' }).fill('01712-345 678');
  // The area runs from the widest level to the narrowest. The ward is picked by its Bengali label
  // and expected in storage as the plain number 4.
  await choose(page, 'বিভাগ', 'ঢাকা');
  await choose(page, 'জেলা', 'ঢাকা');
  await choose(page, 'উপজেলা', 'সাভার');
  await choose(page, 'ইউনিয়ন / পৌরসভা', 'ধামসোনা');
  await choose(page, 'ওয়ার্ড', 'ওয়ার্ড ৪');
  await page.getByRole('checkbox').check();
  await snapshot(page, 'application-form');
  await page.getByRole('button', { name: 'Admin-এর কাছে আবেদন পাঠান' }).click();

  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
  await expect(page.getByText('FO · Field Officer · ধামসোনা, সাভার, ঢাকা', { exact: true })).toBeVisible();
  const check = page.getByRole('button', { name: 'আবেদনের অবস্থা দেখুন' });
  // Asking before any decision shows that the button reports the waiting state and leaves the
  // applicant on this page, where it is pressed again after the approval.
  await check.click();
  await expect(page.getByRole('alert')).toHaveText('এখনো দায়িত্ব চালু হয়নি। Admin অনুমোদনের পর আবার দেখুন।');
  await snapshot(page, 'application-status');

  const stored = (await admin(service, 'GET', '/staff-applications')) as { id: string; userEmail: string }[];
  // The list may hold other people's applications, so this one is found by e-mail. If there is
  // none, the comparison below fails first, and mine!.id is never reached undefined.
  const mine = stored.find((a) => a.userEmail === 'staff.new@demo.corvanta.local');
  expect(mine).toMatchObject({
    status: 'pending',
    requestedPosition: 'field_officer',
    fullName: 'নাজনীন আক্তার',
    contactPhoneNumber: '01712345678',
    division: 'ঢাকা',
    district: 'ঢাকা',
    upazila: 'সাভার',
    unionName: 'ধামসোনা',
    wardNumber: 4,
  });
  await admin(service, 'POST', `/staff-applications/${mine!.id}/decision`, { action: 'approve' });

  await check.click();
  // The field officer's workspace, with a chain that has no one in it yet.
  await expect(page.getByText('সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা')).toBeVisible();
  await snapshot(page, 'workspace-landing');
});

test('an eligible branch manager applies for promotion and watches it reach review', async ({ page, service }) => {
  await page.goto('/');
  await roleCard(page, 'branch_manager').click();
  // Going back to sign in from the welcome screen matters for the greeting: this way the home
  // shows the name, whereas opened from the role page it greets without one.
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await chooseAccount(page, 'bm.eligible@demo.corvanta.local');

  await expect(page.getByRole('heading', { name: 'স্বাগতম, মাসুদ করিম' })).toBeVisible();
  await expect(page.getByText('Branch Manager (BM)', { exact: true })).toBeVisible();
  const card = promotionCard(page);
  await expect(card.getByText('BM · Branch Manager  →  ARM · Area Regional Manager', { exact: true })).toBeVisible();
  // Three of three meets the target exactly, the smallest count at which this journey expects the
  // apply button.
  await expect(card.getByText('সরাসরি সক্রিয় সদস্য: 3 / 3', { exact: true })).toBeVisible();
  await expect(page.getByTestId('business-referral-code')).toHaveText('BM8E2L4G');
  await snapshot(page, 'home-eligible');

  await card.getByRole('button', { name: 'পরের role-এর জন্য আবেদন করুন' }).click();
  // Waiting for the pending state makes sure the application has reached the service before the
  // admin list is read.
  await expect(card.getByText('আবেদনের অবস্থা: অপেক্ষমাণ', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'পরের role-এর জন্য আবেদন করুন' })).toHaveCount(0);

  const promotions = (await admin(service, 'GET', '/promotion-applications')) as { id: string; userEmail: string }[];
  // filter and a length of one, where find would do for the lookup, also prove that a single press
  // made a single application.
  const mine = promotions.filter((p) => p.userEmail === 'bm.eligible@demo.corvanta.local');
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ status: 'pending', fromPosition: 'branch_manager', toPosition: 'area_regional_manager' });
  // 'review' does not settle the application; it moves it from pending to being looked at, which
  // the card shows after a refresh.
  await admin(service, 'POST', `/promotion-applications/${mine[0]!.id}/decision`, { action: 'review' });

  await card.getByRole('button', { name: 'তথ্য আবার আনুন' }).click();
  await expect(card.getByText('আবেদনের অবস্থা: Admin যাচাই করছেন', { exact: true })).toBeVisible();
  await snapshot(page, 'home-promotion-applied');
});

test('a branch manager with a promotion in review sees it as soon as the home opens', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'branch_manager').click();
  await page.getByRole('button', { name: 'Google দিয়ে Login করুন' }).click();
  await chooseAccount(page, 'bm.promotion@demo.corvanta.local');
  await expect(page.getByText('আপনার দায়িত্ব সক্রিয় আছে')).toBeVisible();
  await page.getByRole('button', { name: 'ব্রাঞ্চ ম্যানেজার হিসাবে Login করুন' }).click();

  // Opened from the role page, the home has no display name to greet with.
  await expect(page.getByRole('heading', { name: 'স্বাগতম', exact: true })).toBeVisible();
  const card = promotionCard(page);
  await expect(card.getByText('আবেদনের অবস্থা: Admin যাচাই করছেন', { exact: true })).toBeVisible();
  // The count is not capped at the target: four members against three show as 4 / 3.
  await expect(card.getByText('সরাসরি সক্রিয় সদস্য: 4 / 3', { exact: true })).toBeVisible();
  // The target is met, yet no apply button appears, because an application is already under way.
  // The check comes after the status text, so the card has its data by then.
  await expect(card.getByRole('button', { name: 'পরের role-এর জন্য আবেদন করুন' })).toHaveCount(0);
  await snapshot(page, 'home-promotion-review');
});
