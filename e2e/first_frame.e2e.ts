import type { Page } from '@playwright/test';
import { sessionFlagKey } from '../src/platform/first_frame';
import { expectNoAxeViolations } from './axe';
import { storeRefreshToken } from './device_storage';
import { appUp, reactHasRoot } from './app_up';
import { expect, test } from './fixtures';
import { difference } from './pixels';
import { expectSignedIn, roleCard } from './welcome';

test.describe('the page without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('draws the bootstrap screen by itself', async ({ page }) => {
    await page.goto('/');
    const ring = page.getByRole('progressbar', { name: 'লোড হচ্ছে' });
    await expect(ring).toBeVisible();
    const box = await ring.boundingBox();
    const viewport = page.viewportSize()!;
    // In the middle of the screen, as the app draws it.
    expect(Math.abs(box!.x + box!.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - viewport.height / 2)).toBeLessThan(2);
  });
});

test('once started, the page holds one bootstrap screen, which then gives way to the welcome screen', async ({ page, service }) => {
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
  // The restore waits on the probe, so the bootstrap screen stays up for a while.
  await service.fault({ method: 'GET', path: '/identity/api/v1/health', stallMs: 1_500 });
  await page.reload();
  // React has taken the root over: the page's own ring was replaced, not doubled.
  await reactHasRoot(page);
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await expectSignedIn(page, true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/** Holds the app's start code back until `release` is called, so the page shows what it draws by itself. */
async function holdStartCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/start-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('with no session stored', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the page draws the welcome screen before its code arrives, pixel for pixel as the app then draws it', async ({ page }) => {
    const release = await holdStartCode(page);
    // Not to its load: that waits for the code held back.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('heading', { name: /আপনি কোন/ })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const drawnByPage = await page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' });
    await expectNoAxeViolations(page, 'welcome screen drawn by the page', { network: false });
    release();
    await appUp(page);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const drawnByApp = await page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' });
    // Compared in a page of its own: the app's content policy lets no page fetch the images' data.
    const blank = await page.context().newPage();
    expect(await difference(blank, drawnByPage, drawnByApp)).toMatchObject({ pixels: 0 });
    await blank.close();
    await expectSignedIn(page, false);
    await expectNoAxeViolations(page, 'welcome screen drawn by the app after the page');
  });

  test('a referral link at start draws the ring, never the welcome screen without its role, then the role pre-selected', async ({
    page,
  }) => {
    const release = await holdStartCode(page);
    const link = 'corvanta://business-referral?code=TM4H8N2R&position=team_manager';
    await page.goto(`/?link=${encodeURIComponent(link)}`, { waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
    await expect(page.getByRole('heading', { name: /আপনি কোন/ })).toHaveCount(0);
    release();
    await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a tap on the welcome screen before the code is up is carried out once it is, and only once', async ({ page }) => {
    const release = await holdStartCode(page);
    // Not to its load: that waits for the code held back.
    await page.goto('/', { waitUntil: 'commit' });
    // Two taps: the last one counts.
    await roleCard(page, 'hub').click();
    await roleCard(page, 'entrepreneur').click();
    release();
    await expect(page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' })).toBeVisible();
    await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
    // Back on the welcome screen, nothing is replayed again.
    await expectSignedIn(page, false);
    await expect(page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' })).toHaveCount(0);
  });
});

/** A device that signed in on an earlier visit. */
async function signedInBefore(page: Page, service: { signIn(): Promise<{ refreshToken: string }> }): Promise<void> {
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
}

test('a device with a session stored draws the ring first, not the welcome screen', async ({ page, service }) => {
  await signedInBefore(page, service);
  const release = await holdStartCode(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
  await expect(page.getByRole('heading', { name: /আপনি কোন/ })).toHaveCount(0);
  release();
  await expectSignedIn(page, true);
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-frame');
});

test('a session stored without the page knowing it (an older version stored it) is restored, and the page knows from then on', async ({
  page,
  service,
}) => {
  await signedInBefore(page, service);
  await page.evaluate((flag) => localStorage.removeItem(flag), sessionFlagKey);
  await page.reload();
  await expectSignedIn(page, true);
  expect(await page.evaluate((flag) => localStorage.getItem(flag), sessionFlagKey)).toBe('1');
  await page.reload();
  await expect(page.locator('#root')).not.toHaveAttribute('data-first-frame');
  await expectSignedIn(page, true);
});
