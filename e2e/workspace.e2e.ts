/*
 * Takes three entrepreneur accounts through the workspace: one with plenty of seeded data, one
 * with extreme amounts and one with nothing. Row and tile locators are resolved again at each use,
 * so the same helper counts the list before and after a filter, a search or another page. The long
 * test carries its state forward, including the loaded customers, the chosen filters and the open
 * screen, so its steps depend on their order. It ends by asking the service itself whether the
 * read mark was stored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { signInAsEntrepreneur } from './welcome';

// The approved entrepreneur's day: every tab, the commission filters, the
// customer search and pages, the referral link, a notification read.

test.use({ viewport: { width: 412, height: 915 } });

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const ledgerRows = (page: Page) => page.getByRole('region', { name: 'আমার কমিশনের হিসাব' }).getByRole('listitem');
const customerTiles = (page: Page) => panel(page, 'গ্রাহক').getByTestId('customer-tile');

test('the seeded entrepreneur works through every tab of the workspace', async ({ page, context, service }) => {
  // Lets the page's own readText call, further down, read back the copied link.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin });
  await page.goto('/');
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');

  const home = panel(page, 'হোম');
  await expect(home.getByText('আপনার Referral Code  EN5R8K2A')).toBeVisible();
  await expect(home.getByText('আরিফ রহমান')).toBeVisible();
  await expect(home.getByText('মোট গ্রাহক')).toBeVisible();
  await page.screenshot({ path: 'test-results/workspace-home.png' });
  await expectNoAxeViolations(page, `workspace-home`);

  await tab(page, 'কমিশন').click();
  await expect(ledgerRows(page)).toHaveCount(13);
  await page.screenshot({ path: 'test-results/workspace-commission.png' });
  await expectNoAxeViolations(page, `workspace-commission`);
  const commission = panel(page, 'কমিশন');
  await commission.getByRole('button', { name: 'এই মাস' }).click();
  const thisMonth = await ledgerRows(page).count();
  await commission.getByRole('button', { name: 'গত মাস' }).click();
  const lastMonth = await ledgerRows(page).count();
  // Entries older than last month show only under "all time".
  expect(thisMonth).toBeGreaterThan(0);
  expect(lastMonth).toBeGreaterThan(0);
  // With 13 rows in all, a sum of at most 11 leaves at least two that neither month shows.
  expect(thisMonth + lastMonth).toBeLessThanOrEqual(11);
  await commission.getByRole('button', { name: 'সব সময়' }).click();
  await commission.getByRole('button', { name: 'Reversed' }).click();
  // The status filter is applied after the period was set back to all time, so the 3 rows come
  // from the full 13.
  await expect(ledgerRows(page)).toHaveCount(3);
  await expect(ledgerRows(page).first()).toContainText('Refund/বাতিলের সমন্বয়');
  // Exact, because the name of the all-time button begins with the same word and a substring match
  // would find both.
  await commission.getByRole('button', { name: 'সব', exact: true }).click();
  await expect(ledgerRows(page)).toHaveCount(13);

  await tab(page, 'গ্রাহক').click();
  // Customers come 20 at a time: 20, then 40, then 45, where the last page adds 5 and the button
  // goes away.
  await expect(customerTiles(page)).toHaveCount(20);
  await page.screenshot({ path: 'test-results/workspace-customers.png' });
  await expectNoAxeViolations(page, `workspace-customers`);
  const more = panel(page, 'গ্রাহক').getByRole('button', { name: 'আরও গ্রাহক দেখুন' });
  await more.click();
  await expect(customerTiles(page)).toHaveCount(40);
  await more.click();
  await expect(customerTiles(page)).toHaveCount(45);
  await expect(more).toHaveCount(0);
  // Each tab keeps its scroll position while another is shown.
  const scroller = panel(page, 'গ্রাহক').getByTestId('tab-scroller');
  // The browser limits a scroll to the height of the content, so 1500 can be read back only while
  // enough tiles are loaded. This is why the check follows the paging.
  await scroller.evaluate((element) => element.scrollTo(0, 1500));
  await tab(page, 'হোম').click();
  await tab(page, 'গ্রাহক').click();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(1500);
  const search = panel(page, 'গ্রাহক').getByRole('textbox');
  // The spaces around the digits are deliberate: the search has to find its 8 customers in spite
  // of them.
  await search.fill(' 0171 ');
  await search.press('Enter');
  await expect(customerTiles(page)).toHaveCount(8);

  await tab(page, 'প্রোফাইল').click();
  await expect(page.getByRole('button', { name: 'মেনু' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/workspace-profile.png' });
  await expectNoAxeViolations(page, `workspace-profile`);
  // The profile tab has no menu button, so the drawer is opened from the home tab.
  await tab(page, 'হোম').click();

  await page.getByRole('button', { name: 'মেনু' }).click();
  // The exact name keeps other navigation bars whose names contain this word out of the match.
  await expect(page.getByRole('navigation', { name: 'মেনু', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'entrepreneur drawer');
  await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Referral Link' }).click();
  await expect(page.getByRole('heading', { name: 'Referral Link' })).toBeVisible();
  await page.getByRole('button', { name: 'লিংক কপি করুন' }).click();
  await expect(page.getByText('শুধু referral link কপি হয়েছে')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // hostname leaves out the port, and the scheme is https whatever the service under test uses, so
  // the expected link is built from parts and not from the origin itself.
  expect(copied).toBe(`https://${new URL(service.origin).hostname}/referral?code=EN5R8K2A`);
  await page.screenshot({ path: 'test-results/workspace-referral-link.png' });
  await expectNoAxeViolations(page, `workspace-referral-link`);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByRole('button', { name: 'সাম্প্রতিক কার্যক্রম', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'নোটিফিকেশন' })).toBeVisible();
  await page.getByRole('button', { name: 'অপঠিত' }).click();
  const cards = page.getByTestId('notification-card');
  await expect(cards).toHaveCount(3);
  await page.screenshot({ path: 'test-results/workspace-notifications.png' });
  await expectNoAxeViolations(page, `workspace-notifications`);
  // Opening a card marks it read, and under the unread filter it drops out of the list: 3 become
  // 2.
  await cards.first().click();
  await expect(cards).toHaveCount(2);
  // Asks the service directly under a fresh sign-in, so the count proves the mark was stored and
  // not just changed on the screen.
  const stored = await service.app.inject({
    method: 'GET',
    url: '/notification/api/v1/notifications/me',
    headers: { authorization: `Bearer ${(await service.signIn('entrepreneur@demo.corvanta.local')).accessToken}` },
  });
  // A notification is unread when readAt is null or left out; both forms are counted.
  expect((stored.json() as { items: { readAt: unknown }[] }).items.filter((n) => n.readAt === null || n.readAt === undefined)).toHaveLength(
    2,
  );
});

test('the edge values show whole on an account of their own', async ({ page }) => {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'entrepreneur.edge@demo.corvanta.local');
  await tab(page, 'কমিশন').click();
  const commission = panel(page, 'কমিশন');
  await expect(ledgerRows(page)).toHaveCount(6);
  // The 24-digit amount keeps every digit, and 2^53 + 1 sent as a bare JSON number is not rounded.
  await expect(commission.getByText(/৳1234567890123456789012\.34/)).toBeVisible();
  // 2^53 + 1 is 9007199254740993, shown with two decimals as 90071992547409.93. Read as an
  // ordinary JavaScript number it would become ...992 and end in .92, so the last digit is the one
  // that matters.
  await expect(commission.getByText(/৳90071992547409\.93/)).toBeVisible();
});

test('an entrepreneur without code, customers or ledger sees a calm empty workspace', async ({ page }) => {
  await page.goto('/');
  // This account has no referral code, so there is no link to share: the home tab says so and
  // keeps the share button disabled.
  await signInAsEntrepreneur(page, 'entrepreneur.empty@demo.corvanta.local');
  const home = panel(page, 'হোম');
  await expect(home.getByText('Referral code পাওয়া যায়নি')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Referral Link শেয়ার করুন' })).toBeDisabled();
  await expect(home.getByText('এখনো কোনো কার্যক্রম নেই')).toBeVisible();
  await page.screenshot({ path: 'test-results/workspace-empty-home.png' });
  await expectNoAxeViolations(page, `workspace-empty-home`);
  await tab(page, 'কমিশন').click();
  // Looked up on the whole page, as the message is unique, while the customer message below is
  // tied to its tab panel.
  await expect(
    page.getByText('এখনো কোনো commission entry নেই। সেবা ও payment যাচাই এবং কার্যকর অনুমোদিত rule মিললে এখানে দেখাবে।'),
  ).toBeVisible();
  await tab(page, 'গ্রাহক').click();
  await expect(panel(page, 'গ্রাহক').getByText('কোনো গ্রাহক পাওয়া যায়নি')).toBeVisible();
  await page.screenshot({ path: 'test-results/workspace-empty-customers.png' });
  await expectNoAxeViolations(page, `workspace-empty-customers`);
});
