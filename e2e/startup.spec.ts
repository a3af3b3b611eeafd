import { expect, test } from './fixtures';

test('start-up shows the bootstrap screen with the brand header', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Corvanta Business App');
  await expect(page.getByRole('heading', { name: 'Corvanta Business App' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  expect(errors).toEqual([]);
});

test('start-up completes when launched with a link, valid or not', async ({ page }) => {
  for (const link of ['corvanta://business-referral?code=AB12CD34&position=field_officer', 'not a link']) {
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.getByRole('heading', { name: 'Corvanta Business App' })).toBeVisible();
  }
});
