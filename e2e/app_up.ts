import type { Page } from '@playwright/test';
import { earlyTapGlobal } from '../src/platform/first_frame';

/** React has taken the page's root over. */
export const reactHasRoot = (page: Page) =>
  page.waitForFunction(() => Object.keys(document.getElementById('root')!).some((key) => key.startsWith('__reactContainer')));

/**
 * The app's code is up and has read the device's storage: React holds the root, and no tap kept by the page's own
 * drawing of the welcome screen waits for it. The page's load event can come before the code runs.
 */
export async function appUp(page: Page): Promise<void> {
  await reactHasRoot(page);
  await page.waitForFunction((name) => !(name in window), earlyTapGlobal);
}
