import { storeRefreshToken } from './device_storage';
import { expect, test } from './fixtures';
import { expectSignedIn } from './welcome';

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
  await page.waitForFunction(() => Object.keys(document.getElementById('root')!).some((key) => key.startsWith('__reactContainer')));
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await expectSignedIn(page, true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
