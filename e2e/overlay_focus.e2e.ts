import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { googleButton, roleCard } from './welcome';

// Every kind of overlay, opened from the keyboard on the seeded field
// officer: focus moves in, Tab stays inside, and Escape hands it back to the
// control that opened it. A notice is read out through a live region.

test.use({ viewport: { width: 412, height: 915 } });

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'প্রধান মেনু' }).getByRole('button', { name, exact: true });

/** Whether the focused element sits inside the open overlay (MUI's modal root). */
const focusInOverlay = (page: Page) => page.evaluate(() => document.activeElement?.closest('.MuiModal-root') !== null);

interface Case {
  name: string;
  /** Shows the screen holding the opener, and returns the opener. */
  reach(page: Page): Promise<Locator>;
  /** What the overlay shows once open. */
  shown(page: Page): Locator;
}

const cases: Case[] = [
  {
    name: 'the menu drawer',
    reach: async (page) => page.getByRole('button', { name: 'মেনু' }),
    shown: (page) => page.getByRole('navigation', { name: 'মেনু', exact: true }),
  },
  {
    name: 'the team filter sheet',
    reach: async (page) => {
      await bottomTab(page, 'আমার টিম').click();
      // The bottom bar marks the tab showing.
      await expect(bottomTab(page, 'আমার টিম')).toHaveAttribute('aria-current', 'page');
      await expect(bottomTab(page, 'হোম')).not.toHaveAttribute('aria-current');
      return panel(page, 'আমার টিম').getByRole('button', { name: 'সদস্যের অবস্থা' });
    },
    shown: (page) => page.getByRole('radiogroup', { name: 'সদস্যের অবস্থা' }),
  },
  {
    name: 'the referral chain sheet',
    reach: async (page) => {
      await bottomTab(page, 'আমার টিম').click();
      await panel(page, 'আমার টিম').getByRole('listitem').first().getByRole('button').click();
      return page.getByRole('button', { name: 'View Referral Chain' });
    },
    shown: (page) => page.getByRole('list', { name: 'Referral Chain' }),
  },
  {
    name: 'the sign-out dialog',
    reach: async (page) => {
      await bottomTab(page, 'প্রোফাইল').click();
      return panel(page, 'প্রোফাইল').getByRole('button', { name: 'লগ আউট', exact: true });
    },
    shown: (page) => page.getByRole('dialog', { name: 'লগ আউট করবেন?' }),
  },
];

async function signInAsFieldOfficer(page: Page) {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByText('field.officer@demo.corvanta.local').click();
  await expect(panel(page, 'হোম').getByText('মোট উদ্যোক্তা', { exact: true })).toBeVisible();
}

for (const { name, reach, shown } of cases) {
  test(`${name} takes the focus in, keeps it there and gives it back`, async ({ page }) => {
    await signInAsFieldOfficer(page);
    const opener = await reach(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(shown(page)).toBeVisible();
    await expect.poll(() => focusInOverlay(page)).toBe(true);
    // More presses than the overlay has controls: focus wraps, never leaving it.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInOverlay(page), `after ${press + 1} presses`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(shown(page)).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
}

test('the account chooser gives the focus back to the sign-in button', async ({ page }) => {
  await page.goto('/');
  await roleCard(page, 'entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Google account বেছে নিন' })).toBeVisible();
  await expect.poll(() => focusInOverlay(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(googleButton(page)).toBeFocused();
});

test('a notice is read out through a live region', async ({ page }) => {
  await signInAsFieldOfficer(page);
  await page.getByRole('button', { name: 'মেনু' }).click();
  await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Field Activity' }).click();
  await page.getByRole('textbox', { name: 'Case / ticket reference' }).fill('01712345678');
  await page.getByRole('button', { name: 'যাচাইয়ের জন্য জমা দিন' }).click();
  const text = 'Corvanta case বা ticket reference দিন। ব্যক্তিগত/স্বাস্থ্যতথ্য লিখবেন না।';
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // The text sits inside an element a screen reader watches: aria-live, or a role that implies it.
  const live = await page
    .getByText(text, { exact: true })
    .evaluate(
      (element) => element.closest('[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"]')?.outerHTML ?? null,
    );
  expect(live).not.toBeNull();
});
