/*
 * Checks the first start, with and without a referral link, by reading the session state and the
 * invited position from test ids.
 */
import { expect, test } from './fixtures';

test('a first start opens the welcome screen signed out', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Corvanta Business App');
  await expect(page.getByTestId('welcome-session')).toHaveAttribute('data-signed-in', 'no');
  await expect(page.getByRole('img', { name: 'Corvanta' })).toBeVisible();
  // Read last, once the title, session state and image have appeared, so errors up to that point
  // count.
  expect(errors).toEqual([]);
});

test('a launching link is kept as the invitation; a malformed one is not, and shows nothing', async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent('corvanta://business-referral?code=AB12CD34&position=field_officer')}`);
  await expect(page.getByTestId('welcome-invited-position')).toHaveText('field_officer');

  await page.goto(`/?link=${encodeURIComponent('corvanta://business-referral?code=AB12&position=field_officer')}`);
  // The welcome element must be there first; on a page still blank, the two absence checks below
  // would pass without proving anything.
  await expect(page.getByTestId('welcome-session')).toBeVisible();
  await expect(page.getByTestId('welcome-invited-position')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
