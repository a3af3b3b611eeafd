/*
 * Drives the app through restarts with a refresh token already stored in the browser: a normal
 * restore, an unreachable service, a failed check and a referral link arriving mid-run. Each
 * journey signs in against the service directly, loads the page once so the token can be stored
 * for its origin, then reloads so that the new start finds it. Listeners go on before the reload
 * they watch, because Playwright does not replay earlier requests.
 */
import { storeRefreshToken } from './device_storage';
import { expect, test } from './fixtures';
import { expectNoRoleSelected, expectSignedIn, roleCard } from './welcome';

const health = '/identity/api/v1/health';
const refreshPath = '/identity/api/v1/auth/refresh';

test('a stored session is restored and the welcome screen gets a fresh access token', async ({ page, service }) => {
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(refreshPath)) refreshes.push(request.postData() ?? '');
  });
  await page.reload();
  await expectSignedIn(page, true);
  // Comparing the whole list proves two things: exactly one refresh was sent, and its body held
  // nothing but the stored token.
  expect(refreshes).toEqual([JSON.stringify({ refreshToken })]);
  // The old refresh token was spent; used again this soon (a lost answer, another tab) it
  // still gets a pair instead of ending the session.
  const reused = await service.app.inject({ method: 'POST', url: refreshPath, payload: { refreshToken } });
  expect(reused.statusCode).toBe(200);
});

test('while the service is out of reach the message shows and the retry comes 15 s later', async ({ page, service }) => {
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
  await page.clock.install();
  // Three faults use up one full round of probes; the fourth request gets the real answer, which
  // lets the retry sign in.
  await service.fault({ method: 'GET', path: health, status: 503, times: 3 });
  const probes: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(health)) probes.push(Date.now());
  });
  await page.reload();
  // The probe's own pauses of 400 and 800 ms.
  await page.clock.runFor(1_300);
  await expect(page.getByText('Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।')).toBeVisible();
  expect(probes).toHaveLength(3);

  // The 15 s count from the third failure, about 1,200 ms in, so the retry is due near 16,200.
  // This step reaches 15,300 and the next 16,400.
  await page.clock.runFor(14_000);
  expect(probes).toHaveLength(3);
  await page.clock.runFor(1_100);
  await expectSignedIn(page, true);
  expect(probes).toHaveLength(4);
});

test('"সাইন-ইন screen-এ যান" forgets the stored token', async ({ page, service }) => {
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
  await service.fault({ method: 'POST', path: refreshPath, status: 500 });
  await page.reload();
  await expect(page.getByText('আপনার session যাচাই করা যায়নি। আবার চেষ্টা করুন।')).toBeVisible();
  await page.getByRole('button', { name: 'সাইন-ইন screen-এ যান' }).click();
  await expectSignedIn(page, false);

  // Attached only now, so the failed refresh from the first reload is not counted.
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(refreshPath)) refreshes.push(request.url());
  });
  await page.reload();
  await expectSignedIn(page, false);
  expect(refreshes).toEqual([]);
});

test('a referral link delivered while running restarts the flow with its position', async ({ page, service }) => {
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
  await page.reload();
  await expectSignedIn(page, true);
  await expectNoRoleSelected(page);

  const deliver = (link: string) =>
    page.evaluate((businessReferralLink) => window.postMessage({ businessReferralLink }, location.origin), link);

  await deliver('corvanta://business-referral?code=NOPE&position=team_manager');
  // A change that must not happen cannot be awaited, so the link gets a short while to take effect
  // before the check.
  await page.waitForTimeout(200);
  await expectNoRoleSelected(page);

  // The wait is set up before the link is delivered; a quick refresh could otherwise be over
  // before anyone listened.
  const restored = page.waitForRequest((request) => request.url().endsWith(refreshPath));
  await deliver('corvanta://business-referral?code=tm12ab34&position=team_manager');
  await restored;
  await expect(roleCard(page, 'team_manager')).toHaveAttribute('aria-pressed', 'true');
  await expectSignedIn(page, true);
});
