import { storeRefreshToken } from './device_storage';
import { expect, test } from './fixtures';
import { expectSignedIn, roleCard } from './welcome';

const refreshPath = '/identity/api/v1/auth/refresh';

/** Whether the page's encrypted store still holds a refresh token. */
const holdsRefreshToken = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('corvanta.secure_storage', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('values').objectStore('values').get('agent.refresh_token');
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result !== undefined);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );

test('a refresh whose body stalls gives the time-out message after 20 s and keeps the stored token', async ({ page, service }) => {
  test.setTimeout(90_000);
  const { refreshToken } = await service.signIn();
  await page.goto('/');
  await storeRefreshToken(page, refreshToken);
  await service.fault({ method: 'POST', path: refreshPath, stallBody: true });
  const started = Date.now();
  await page.reload();
  const message = page.getByText('সার্ভার থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।');
  await expect(message).toBeVisible({ timeout: 30_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(19_000);
  expect(await holdsRefreshToken(page)).toBe(true);
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expectSignedIn(page, true);
});

test('a screen whose code cannot be fetched shows a retry card, and opens once the service is back', async ({ page }) => {
  // The service is out of reach for this one screen's code, the background fetch included.
  let outage = true;
  await page.route('**/business_staff_role_page-*.js', (route) => (outage ? route.abort('connectionrefused') : route.fallback()));
  await page.goto('/');
  await expectSignedIn(page, false);
  await roleCard(page, 'field_officer').click();
  const card = page.getByTestId('screen-load-failed');
  await expect(card).toBeVisible();
  await expect(card.getByText('এই পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeVisible();
  // The rest of the app still works: back leads to the welcome screen.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expectSignedIn(page, false);
  await roleCard(page, 'field_officer').click();
  await expect(card).toBeVisible();

  outage = false;
  await card.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByText('আপনার account যাচাই করুন')).toBeVisible();
});

test('other screens are fetched in idle time, so an outage later does not stop navigation', async ({ page }) => {
  await page.goto('/');
  await expectSignedIn(page, false);
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => /business_staff_role_page-.*\.js$/.test(entry.name)),
  );
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  await roleCard(page, 'team_manager').click();
  await expect(page.getByText('আপনার account যাচাই করুন')).toBeVisible();
});

test('two tabs restoring the same stored session both end signed in, one after the other', async ({ context, service }) => {
  const { refreshToken } = await service.signIn();
  const first = await context.newPage();
  await first.goto('/');
  // Both tabs open before the token is stored, so only their reloads restore it.
  const second = await context.newPage();
  await second.goto('/?second');
  await storeRefreshToken(first, refreshToken);
  const sent: string[] = [];
  for (const page of [first, second]) {
    page.on('request', (request) => {
      if (request.url().endsWith(refreshPath)) sent.push((JSON.parse(request.postData() ?? '{}') as { refreshToken: string }).refreshToken);
    });
  }
  await Promise.all([first.reload(), second.reload()]);
  await expectSignedIn(first, true);
  await expectSignedIn(second, true);
  // The tab that waited used the token the other had just stored, never the spent one.
  expect(sent).toHaveLength(2);
  expect(sent).toContain(refreshToken);
  expect(new Set(sent).size).toBe(2);
});
