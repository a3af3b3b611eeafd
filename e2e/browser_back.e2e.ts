/*
 * Checks at phone size what the welcome screen does around a tap: where a refusal appears, what
 * browser Back closes, and how tall the small buttons are. The history tests build on order, since
 * each Back undoes the last thing opened, so a step added between a click and its `goBack` changes
 * what is being tested.
 */
import { expect, test } from './fixtures';
import { appUp } from './app_up';
import { googleButton, roleCard } from './welcome';

test.use({ viewport: { width: 412, height: 915 } });

const teamManagerLink = 'corvanta://business-referral?code=TM4H8N2R&position=team_manager';
const welcomeHeading = 'আপনি কোন ভূমিকায়\nকাজ করবেন?';

test('the referral refusal comes into view after a tap on a card below it', async ({ page }) => {
  // The link has its own `?` and `&`; unencoded, `&position=team_manager` would be read as a
  // parameter of the page's address and drop out of `link`.
  await page.goto(`/?link=${encodeURIComponent(teamManagerLink)}`);
  await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
  const entrepreneur = roleCard(page, 'entrepreneur');
  await entrepreneur.scrollIntoViewIfNeeded();
  await entrepreneur.click();
  const refusal = page.getByRole('alert');
  await expect(refusal).toHaveText('এই referral link-টি TM পদের জন্য।');
  // Reaching the card may have scrolled the page down; ratio 1 asks for the whole message in view,
  // not just an edge.
  await expect(refusal).toBeInViewport({ ratio: 1 });
});

test('browser Back leaves a role page for the welcome screen, and Forward does not bring it back', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'entrepreneur').click();
  const rolePage = page.getByRole('heading', { name: 'উদ্যোক্তা Login' });
  await expect(rolePage).toBeVisible();
  await page.goBack();
  await expect(rolePage).toBeHidden();
  await expect(page.getByRole('heading', { name: welcomeHeading })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: welcomeHeading })).toBeVisible();
  // The heading is awaited first, because a hidden check passes at once on a page that has not
  // drawn yet.
  await expect(rolePage).toBeHidden();
  // History is back in step: the next role page also leaves through Back.
  await roleCard(page, 'field_officer').click();
  await expect(page.getByRole('button', { name: /অন্য ভূমিকা বেছে নিন|ভূমিকা বাছাইয়ে ফিরুন/ })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: welcomeHeading })).toBeVisible();
});

test('browser Back closes the account chooser first and keeps the app open', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(googleButton(page)).toBeEnabled();
  // Back was spent on the dialog, so the address is still the app's own.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the welcome screen’s secondary buttons and legal links are at least 48 px tall', async ({ page }) => {
  await page.goto('/');
  // The page's own drawing gives way to the app's: a button measured across the swap is gone.
  await appUp(page);
  await expect(googleButton(page)).toBeVisible();
  for (const name of ['সহায়তা নিন', 'গোপনীয়তা নীতি', 'ব্যবহারের শর্ত']) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    // A button without a box gives undefined here, which fails the comparison instead of slipping
    // through.
    expect(box?.height, name).toBeGreaterThanOrEqual(48);
  }
});
