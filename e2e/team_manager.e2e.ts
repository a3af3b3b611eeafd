/*
 * Walks a team manager through the app in a phone-sized viewport, checking figures seeded in the
 * service against what the screens show. The small locator helpers tie a lookup to one tab panel
 * or navigation bar, so the same words elsewhere on the page do not match. Each test is one long
 * path in which a step starts from the screen the previous step left, so moving a "back" click or
 * a filter changes what later counts see.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { googleButton, roleCard } from './welcome';

// The team manager's day on the seeded manager: the home figures, the target
// to the performance view, the FO team searched, filtered and paged to all
// 55, an FO's detail, the drawer's places and the referral shared; and a
// manager whose team is still empty. Each state is kept as a screenshot.

test.use({ viewport: { width: 412, height: 915 } });

const manager = 'team.manager@demo.corvanta.local';
const emptyManager = 'team.manager.empty@demo.corvanta.local';

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'প্রধান মেনু' }).getByRole('button', { name, exact: true });
/**
 * The XPath step climbs from the label to its parent element, so the label and the figure beside
 * it are read as one text. Callers therefore check with toContainText, not an exact match.
 */
const metric = (page: Page, tab: string, label: string) => panel(page, tab).getByText(label, { exact: true }).locator('xpath=..');
const foCards = (page: Page) => panel(page, 'আমার টিম').getByRole('listitem');
/**
 * Saves the picture and runs the accessibility check on the same state, so call it once the screen
 * has settled on something already asserted.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/tm-${name}.png`, fullPage: false });
  await expectNoAxeViolations(page, `team manager: ${name}`);
}

/**
 * Returns right after the account is clicked, without waiting for the home screen. The caller's
 * first expect does the waiting, so it should name something that appears after sign-in.
 */
async function signInAsTeamManager(page: Page, email: string) {
  await page.goto('/');
  await roleCard(page, 'team_manager').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByText(email).click();
}

test('the seeded team manager works through home, target, FO team and the drawer', async ({ page, context, service }) => {
  // Needed for the readText call below, which runs inside the page and would otherwise be refused
  // or wait for a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin });
  await signInAsTeamManager(page, manager);
  await expect(metric(page, 'হোম', 'মোট FO')).toContainText('55');
  await expect(metric(page, 'হোম', 'সক্রিয় FO')).toContainText('42');
  await expect(panel(page, 'হোম').getByText('এই মাসের FO Target')).toBeVisible();
  await shot(page, 'home');
  // No share sheet in this browser: the joining message goes to the clipboard, and that is said.
  await panel(page, 'হোম')
    .getByRole('button', { name: /নতুন FO যুক্ত করুন/ })
    .click();
  await expect(page.getByText('Referral link কপি হয়েছে')).toBeVisible();
  // \S* lets the link before the code have any form without spaces, so the check does not depend
  // on the service's port.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Corvanta Business App-এ FO হিসেবে যোগ দিন: \S*TM4H8N2R/);
  await panel(page, 'হোম')
    .getByRole('button', { name: /এই মাসের FO Target/ })
    .click();
  await expect(page.getByRole('heading', { name: 'টিম পারফরম্যান্স' })).toBeVisible();
  await shot(page, 'performance');
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await bottomTab(page, 'আমার টিম').click();
  // The list comes in pages of 50: 50 cards first, then the remaining 5 of 55, after which the
  // button for more is gone.
  await expect(foCards(page)).toHaveCount(50);
  await shot(page, 'team');
  await panel(page, 'আমার টিম').getByRole('button', { name: 'আরও FO দেখুন' }).click();
  await expect(foCards(page)).toHaveCount(55);
  await expect(panel(page, 'আমার টিম').getByRole('button', { name: 'আরও FO দেখুন' })).toHaveCount(0);
  await panel(page, 'আমার টিম').getByRole('button', { name: 'নিষ্ক্রিয়', exact: true }).click();
  // Agrees with the home figures: 55 in the team less 42 active leaves 13.
  await expect(foCards(page)).toHaveCount(13);
  await shot(page, 'team-inactive');
  await panel(page, 'আমার টিম').getByRole('button', { name: 'FO-এর অবস্থা' }).first().click();
  await shot(page, 'filter-sheet');
  await page.getByRole('radio', { name: 'সব' }).click();
  // Going back to all FOs starts the list at its first page again, so 50 cards show and not the 55
  // loaded earlier.
  await expect(foCards(page)).toHaveCount(50);

  // An FO's detail, and from it that FO's part of the structure and its field activity.
  await foCards(page).first().click();
  await expect(page.getByRole('heading', { name: 'FO-এর বিস্তারিত' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'টিমের সারসংক্ষেপ', exact: true })).toBeVisible();
  await shot(page, 'fo-detail');
  await page.getByRole('button', { name: 'টিমের কাঠামো দেখুন' }).click();
  await expect(page.getByRole('heading', { name: 'আমার টিমের কাঠামো' })).toBeVisible();
  await expect(page.getByText('আপনি · TM')).toBeVisible();
  // Narrowed on the device to the one FO.
  await expect(page.locator('[aria-expanded]')).toHaveCount(1);
  await page.locator('[aria-expanded]').click();
  // The previous locator matches the attribute with either value; this one proves the click opened
  // the node.
  await expect(page.locator('[aria-expanded="true"]')).toHaveCount(1);
  await shot(page, 'fo-structure');
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('button', { name: 'কাজের কার্যক্রম দেখুন' }).click();
  await expect(page.getByRole('heading', { name: 'টিমের Field Activity' })).toBeVisible();
  await shot(page, 'fo-activity');
  // Two steps back: from the activity to the FO's detail, then from the detail to the team list.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(foCards(page)).toHaveCount(50);

  await bottomTab(page, 'কমিশন').click();
  await expect(panel(page, 'কমিশন').getByRole('heading', { name: 'আমার কমিশনের হিসাব' })).toBeVisible();
  await shot(page, 'commission');
  await bottomTab(page, 'হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).click();
  await shot(page, 'drawer');
  // The exact name matters: the bottom bar's navigation name contains this word too, and a
  // substring match would find both.
  await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Field Activity' }).click();
  await expect(page.getByRole('heading', { name: 'টিমের Field Activity' })).toBeVisible();
  // The whole team's activity, newest first: the first page of 50 of the seeded 60.
  await expect(page.getByTestId('tm-activity-card')).toHaveCount(50);
  await shot(page, 'activity');
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('button', { name: 'মেনু' }).click();
  await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Team Structure' }).click();
  await expect(page.getByRole('heading', { name: 'আমার টিমের কাঠামো' })).toBeVisible();
  // Opened from the drawer, the structure covers the whole team, one expandable node for each of
  // the 55 FOs, against the single one seen from an FO's detail.
  await expect(page.locator('[aria-expanded]')).toHaveCount(55);
  await shot(page, 'structure');
});

test('a team manager with an empty team sees it said plainly', async ({ page }) => {
  await signInAsTeamManager(page, emptyManager);
  await expect(panel(page, 'হোম').getByText('এখনো কোনো সরাসরি FO যুক্ত হয়নি।')).toBeVisible();
  await expect(panel(page, 'হোম').getByText('TM-এর active FO target এখনো Admin থেকে নির্ধারিত হয়নি।')).toBeVisible();
  await shot(page, 'empty-home');
  await bottomTab(page, 'আমার টিম').click();
  // An empty team gets the same message as a filter that matches nobody.
  await expect(panel(page, 'আমার টিম').getByText('এই filter-এ কোনো FO পাওয়া যায়নি।')).toBeVisible();
  await shot(page, 'empty-team');
});
