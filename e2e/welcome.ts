import { expect, type Page } from '@playwright/test';

export const googleButton = (page: Page) => page.getByTestId('business-google-sign-in');

export async function expectSignedIn(page: Page, signedIn: boolean): Promise<void> {
  await expect(googleButton(page)).toHaveAccessibleName(signedIn ? 'নির্বাচিত ভূমিকায় প্রবেশ করুন' : 'Google দিয়ে সাইন ইন করুন');
}

export const roleCard = (page: Page, role: string) => page.getByTestId(`business-role-${role}`);

/** No role card is marked selected. */
export async function expectNoRoleSelected(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="business-role-"][aria-pressed="true"]')).toHaveCount(0);
}

/** From the welcome screen: the entrepreneur role, then the demo account of that email in the account chooser. */
export async function signInAsEntrepreneur(page: Page, email: string): Promise<void> {
  await roleCard(page, 'entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByText(email).click();
}
