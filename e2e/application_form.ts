import type { Page } from '@playwright/test';

/** Picks `option` in the application form's drop-down named `label`. */
export async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}
