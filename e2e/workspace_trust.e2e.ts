/*
 * Drives the entrepreneur workspace through four independent journeys: a load whose connection
 * drops, a search without results, back navigation, and a slow load. They open the root page
 * before signing in, and the two that need faults register them between those steps, so the faults
 * are waiting when the workspace sends its first requests. Shared helpers find panels, tabs and
 * figures by their Bengali labels, so renaming a label in the app means renaming it here too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { signInAsEntrepreneur } from './welcome';

// What the entrepreneur workspace shows is true: no figure before it has
// loaded, a failure at the top of the tab with its retry, home counts that a
// search cannot rewrite, and a back key that stays inside the app.

test.use({ viewport: { width: 412, height: 915 } });

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * Playwright matches names by substring unless told otherwise; exact keeps a longer button name
 * that contains the tab's word from making the click ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A figure's tile as it reads: its label, then its value. */
const figure = (page: Page, label: string) => panel(page, 'হোম').getByText(label, { exact: true }).locator('xpath=..');
const homeFigures = ['মোট গ্রাহক', 'সক্রিয় গ্রাহক', 'এই মাসে নতুন', 'মোট কমিশন'];
/**
 * The dropped and stalled journeys fault both of these GET paths, matched by method and path.
 */
const referralPath = '/agent/api/v1/referrals/agent/me';
const customersPath = '/agent/api/v1/referrals/agent/customers';

test('a first workspace load that loses its connection shows "—" and the failure at the top, and its retry fills the figures', async ({
  page,
  service,
}) => {
  await page.goto('/');
  // Chromium tries a dropped GET again by itself: drop it often enough to fail.
  for (const path of [referralPath, customersPath]) await service.fault({ method: 'GET', path, times: 10, drop: true });
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');

  const home = panel(page, 'হোম');
  const alert = home.getByRole('alert');
  await expect(alert).toContainText('সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।');
  // Under the title bar, in view without scrolling.
  await expect(alert).toBeInViewport({ ratio: 1 });
  const bar = await page.getByRole('banner').boundingBox();
  const shown = await alert.boundingBox();
  // The alert's top edge must lie within 40 px below the bar: with a bar at y 0 and 56 px high, 56
  // passes and 96 does not.
  expect(shown!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  expect(shown!.y).toBeLessThan(bar!.y + bar!.height + 40);
  // A tile's text is its label with the value directly after it, so a figure that failed to load
  // reads "মোট গ্রাহক—" with no space between.
  for (const label of homeFigures) await expect(figure(page, label)).toHaveText(`${label}—`);
  // A zero amount would pass off a failed load as real earnings.
  await expect(home).not.toContainText('৳0');
  await page.screenshot({ path: 'test-results/workspace-trust-failed-home.png' });
  await expectNoAxeViolations(page, `workspace-trust-failed-home`);
  await tab(page, 'কমিশন').click();
  await expect(panel(page, 'কমিশন').getByTestId('commission-total')).toHaveText('—');
  await expect(panel(page, 'কমিশন').getByRole('alert')).toBeInViewport({ ratio: 1 });
  // A failed load has ended, so no spinner may suggest that figures are still on their way.
  await expect(panel(page, 'কমিশন').getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/workspace-trust-failed-commission.png' });
  await expectNoAxeViolations(page, `workspace-trust-failed-commission`);
  await tab(page, 'হোম').click();

  // Up to ten drops were ordered per path, and unused ones would hit the retry too; they are
  // cleared before the button is pressed.
  await service.app.inject({ method: 'DELETE', url: '/dev/faults' });
  await alert.getByRole('button', { name: 'তথ্য আবার আনুন' }).click();
  await expect(alert).toHaveCount(0);
  await expect(figure(page, 'মোট গ্রাহক')).toHaveText('মোট গ্রাহক৪৫');
  // In JavaScript \d matches only 0 to 9, so amounts are expected in those digits, while the
  // customer count above is ৪৫, 45 in Bengali digits.
  await expect(figure(page, 'মোট কমিশন')).toHaveText(/^মোট কমিশন৳\d+$/);
  await expect(figure(page, 'এই মাসে নতুন')).not.toHaveText(/—/);
  await tab(page, 'কমিশন').click();
  await expect(panel(page, 'কমিশন').getByTestId('commission-total')).toHaveText(/^৳\d+$/);
});

test('a search with no result leaves the home figures and events as they were', async ({ page }) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');
  const home = panel(page, 'হোম');
  // innerText below is read once, without retrying, so the loaded count has to be awaited before
  // the snapshot is taken.
  await expect(figure(page, 'মোট গ্রাহক')).toHaveText('মোট গ্রাহক৪৫');
  const before = await home.innerText();

  await tab(page, 'গ্রাহক').click();
  const customers = panel(page, 'গ্রাহক');
  // The list shows 20 tiles while home says 45, so a home count taken from the listed tiles would
  // be visibly wrong.
  await expect(customers.getByTestId('customer-tile')).toHaveCount(20);
  const search = customers.getByRole('textbox');
  await search.fill('zzqx');
  await search.press('Enter');
  // Waiting for this message proves the search was answered; comparing home any earlier could pass
  // before the result had a chance to change it.
  await expect(customers.getByText('এই খোঁজে কোনো গ্রাহক পাওয়া যায়নি।')).toBeVisible();
  await tab(page, 'হোম').click();
  expect(await home.innerText()).toBe(before);

  // Cleared without searching: the home tab still counts every customer.
  await tab(page, 'গ্রাহক').click();
  await search.fill('');
  await tab(page, 'হোম').click();
  expect(await home.innerText()).toBe(before);
});

test('the back key closes the drawer, then returns to home, and never leaves the workspace for a blank page', async ({ page }) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');
  const menu = page.getByRole('button', { name: 'মেনু' });
  await expect(menu).toBeVisible();

  await menu.click();
  await expect(page.getByRole('navigation', { name: 'মেনু', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'মেনু', exact: true })).toHaveCount(0);
  await expect(panel(page, 'হোম')).toBeVisible();

  // Each round starts and ends on home, so a single step back must be enough from any of the three
  // tabs.
  for (const name of ['গ্রাহক', 'কমিশন', 'প্রোফাইল']) {
    await tab(page, name).click();
    await expect(panel(page, name)).toBeVisible();
    await page.goBack();
    await expect(panel(page, 'হোম')).toBeVisible();
    await expect(menu).toBeVisible();
  }

  // On the home tab there is nothing to go back to: the page stays the app.
  await page.goBack();
  await expect(panel(page, 'হোম')).toBeVisible();
  // A blank page would fail here: the pathname of about:blank is "blank", not "/".
  expect(new URL(page.url()).pathname).toBe('/');

  // A screen opened over the workspace still goes back to it.
  await tab(page, 'গ্রাহক').click();
  await page.getByRole('button', { name: 'সাম্প্রতিক কার্যক্রম', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'নোটিফিকেশন' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'নোটিফিকেশন' })).toHaveCount(0);
  // Back from the opened screen returns to the tab it was opened from, not to home as a step back
  // from a tab does.
  await expect(panel(page, 'গ্রাহক')).toBeVisible();
});

test('every workspace tab while its first load runs, then loaded', async ({ page, service }) => {
  await page.goto('/');
  // Only the first request to each path is held, for 4 seconds; that is the window in which the
  // loading checks and screenshots below run.
  for (const path of [referralPath, customersPath]) await service.fault({ method: 'GET', path, times: 1, stallMs: 4_000 });
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');
  const home = panel(page, 'হোম');
  // Several progress bars may match, and a strict visibility check rejects more than one element,
  // hence first().
  await expect(home.getByRole('progressbar', { name: 'লোড হচ্ছে' }).first()).toBeVisible();
  await expect(home).not.toContainText('৳0');
  // While loading, the tile holds its label alone: neither a number nor the "—" that marks a
  // failure.
  await expect(figure(page, 'মোট গ্রাহক')).toHaveText('মোট গ্রাহক');
  for (const [name, file] of [
    ['হোম', 'home'],
    ['গ্রাহক', 'customers'],
    ['কমিশন', 'commission'],
  ] as const) {
    await tab(page, name).click();
    await page.screenshot({ path: `test-results/workspace-trust-loading-${file}.png` });
    await expectNoAxeViolations(page, `workspace-trust-loading-${file}`);
  }
  await tab(page, 'হোম').click();
  // The longer timeout leaves room for what remains of the stall plus rendering; Playwright's
  // default of 5 seconds would be tight.
  await expect(figure(page, 'মোট গ্রাহক')).toHaveText('মোট গ্রাহক৪৫', { timeout: 15_000 });
  for (const [name, file] of [
    ['হোম', 'home'],
    ['গ্রাহক', 'customers'],
    ['কমিশন', 'commission'],
  ] as const) {
    await tab(page, name).click();
    // Waits until the tab has settled, so that the screenshot and the axe check do not catch it
    // half loaded.
    await expect(panel(page, name).getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: `test-results/workspace-trust-loaded-${file}.png` });
    await expectNoAxeViolations(page, `workspace-trust-loaded-${file}`);
  }
});
