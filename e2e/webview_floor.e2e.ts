import type { Page } from '@playwright/test';
import { reactHasRoot } from './app_up';
import { expect, test } from './fixtures';

// A browser or WebView without what the app's code needs: index.html sends it
// to the page that says what to update, and the app itself never starts.

/** Starts recording every request to the local service's API. */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/api\/v1\//.test(path)) seen.push(path);
  });
  return seen;
}

for (const feature of ['BigInt', 'Intl.Segmenter', 'Object.hasOwn', 'ReadableStream']) {
  test(`a browser without ${feature} is told to update, not left on a blank screen`, async ({ page }) => {
    await page.addInitScript((name) => {
      const steps = name.split('.');
      const key = steps.pop()!;
      const owner = steps.reduce((at: Record<string, unknown>, step) => at[step] as Record<string, unknown>, globalThis as never);
      delete owner[key];
    }, feature);
    const requests = apiRequests(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Browser আপডেট করুন' })).toBeVisible();
    await expect(page).toHaveURL(/\/update-webview\.html$/);
    await expect(page.getByRole('link', { name: 'আবার চেষ্টা করুন' })).toHaveAttribute('href', './');
    await expect(page.getByRole('heading', { name: 'Android System WebView আপডেট করুন' })).toBeHidden();
    expect(requests).toEqual([]);
  });
}

test('in the Android host the page names the WebView and opens its store page', async ({ page }) => {
  await page.addInitScript(() => {
    // The host's bridge, as Capacitor puts it on the window before any page script.
    (window as unknown as { androidBridge: object }).androidBridge = {};
    delete (window as unknown as { BigInt?: unknown }).BigInt;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Android System WebView আপডেট করুন' })).toBeVisible();
  await expect(page.getByText('Play Store থেকে Android System WebView (বা Chrome) আপডেট করে')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Play Store-এ আপডেট করুন' })).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=com.google.android.webview',
  );
  await expect(page.getByRole('heading', { name: 'Browser আপডেট করুন' })).toBeHidden();
});

test('a browser with everything the app needs starts the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Browser আপডেট করুন' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await reactHasRoot(page);
});
