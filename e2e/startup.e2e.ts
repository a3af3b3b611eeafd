/*
 * Checks what the welcome screen shows on a first start, both plain and with a referral link in
 * the address.
 */
import { expect, test } from './fixtures';
import { expectNoRoleSelected, expectSignedIn, roleCard } from './welcome';

test('a first start opens the welcome screen signed out', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page opens, so that errors thrown while it loads are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Corvanta Business App');
  await expectSignedIn(page, false);
  await expect(page.getByRole('img', { name: 'Corvanta' })).toBeVisible();
  await expectNoRoleSelected(page);
  expect(errors).toEqual([]);
});

test('a launching link is kept as the invitation; a malformed one is not, and shows nothing', async ({ page }) => {
  await page.goto(`/?link=${encodeURIComponent('corvanta://business-referral?code=AB12CD34&position=field_officer')}`);
  await expect(roleCard(page, 'field_officer')).toHaveAttribute('aria-pressed', 'true');

  // Only the code differs from the link above, four characters where that one has eight, so the
  // refusal cannot come from the position.
  await page.goto(`/?link=${encodeURIComponent('corvanta://business-referral?code=AB12&position=field_officer')}`);
  await expectSignedIn(page, false);
  await expectNoRoleSelected(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
