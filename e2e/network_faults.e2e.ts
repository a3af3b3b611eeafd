import type { Page } from '@playwright/test';
import { storeRefreshToken } from './device_storage';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn, googleButton, roleCard, signInAsEntrepreneur } from './welcome';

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

/**
 * Refuses the files whose path matches until `back()`, playing an engine that
 * keeps a failed module fetch (Chromium 150 does): an address whose module
 * fetch failed once fails for good as a module, so only an import under a new
 * address can load that code. A `fetch()` goes to the network each time: it is
 * refused only while the outage lasts. With `importsOnly`, the outage refuses
 * the modules alone, as a connection that drops after the app fetched them.
 */
async function refuseUntilBack(page: Page, path: RegExp, { importsOnly = false } = {}) {
  let outage = true;
  const failed = new Set<string>();
  await page.route(
    (url) => path.test(url.pathname),
    (route) => {
      const request = route.request();
      const address = request.url();
      if (request.resourceType() === 'fetch') return outage && !importsOnly ? route.abort('connectionrefused') : route.fallback();
      if (!outage && !failed.has(address)) return route.fallback();
      failed.add(address);
      return route.abort('connectionrefused');
    },
  );
  return { back: () => (outage = false) };
}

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

test('a screen whose code cannot be imported shows a retry card, and opens once the service is back', async ({ page }) => {
  // The service is out of reach for this one screen's code, the background fetch included,
  // after the app fetched it: the engine keeps the failed import.
  const code = await refuseUntilBack(page, /\/business_staff_role_page-[^/]+\.js$/, { importsOnly: true });
  await page.goto('/');
  await expectSignedIn(page, false);
  await roleCard(page, 'field_officer').click();
  const card = page.getByTestId('screen-load-failed');
  await expect(card).toBeVisible();
  await expect(card.getByText('এই পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeVisible();
  await expectNoAxeViolations(page, 'screen that could not be opened');
  // The rest of the app still works: back leads to the welcome screen.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expectSignedIn(page, false);
  await roleCard(page, 'field_officer').click();
  await expect(card).toBeVisible();

  // Every address each script was asked for: the fresh fetch must reuse the shared code.
  const scripts = new Map<string, Set<string>>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('.js')) scripts.set(url.pathname, (scripts.get(url.pathname) ?? new Set()).add(url.href));
  });
  code.back();
  await card.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByText('আপনার account যাচাই করুন')).toBeVisible();
  // Only the screen's own code came under a new address; the code it shares (React, the
  // components, the app's shared modules) was not fetched again as a second copy.
  const refetched = [...scripts].filter(([, addresses]) => addresses.size > 1 || [...addresses].some((a) => new URL(a).search !== ''));
  expect(refetched.map(([path]) => path.replace(/^.*\//, ''))).toEqual([expect.stringMatching(/^business_staff_role_page-/)]);
});

test('a workspace whose one file holds all its screens, its import refused, opens on retry from that file under a new address', async ({
  page,
}) => {
  const code = await refuseUntilBack(page, /\/entrepreneur-[^/]+\.js$/, { importsOnly: true });
  await page.goto('/');
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');
  const card = page.getByTestId('screen-load-failed');
  await expect(card).toBeVisible();
  const addresses: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js') || request.url().includes('.js?')) addresses.push(request.url().replace(/^.*\//, ''));
  });
  code.back();
  await card.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByText('আপনার Referral Code  EN5R8K2A')).toBeVisible();
  expect(addresses).toEqual(expect.arrayContaining([expect.stringMatching(/^entrepreneur-[^/]+\.js\?retry=\d+$/)]));
  expect(addresses.filter((address) => !/^entrepreneur-/.test(address))).toEqual([]);
});

test('a screen whose code and the shared files it imports were refused opens on retry once they come', async ({ page }) => {
  // The theme frame, which every screen is drawn in, needs the vendor file too.
  const code = await refuseUntilBack(page, /\/(business_staff_role_page|theme_frame|vendor|shared)-[^/]+\.js$/);
  await page.goto('/');
  await expectSignedIn(page, false);
  await roleCard(page, 'field_officer').click();
  const card = page.getByTestId('screen-load-failed');
  await expect(card).toBeVisible();
  const retry = card.getByRole('button', { name: 'আবার চেষ্টা করুন' });
  // Still refused: the card comes back.
  await retry.click();
  await expect(retry).toBeEnabled();
  await expect(card).toBeVisible();
  code.back();
  await retry.click();
  await expect(page.getByText('আপনার account যাচাই করুন')).toBeVisible();
});

test('the routing after sign-in, its code refused, loads when the sign-in is tried again', async ({ page }) => {
  const code = await refuseUntilBack(page, /\/destination_for_agent-[^/]+\.js$/);
  await page.goto('/');
  await roleCard(page, 'entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  const signIn = async () => {
    await googleButton(page).click();
    await page.getByRole('dialog').getByText('pending.complete@demo.corvanta.local').click();
  };
  await signIn();
  await expect(page.getByRole('alert')).toHaveText('সাইন-ইন শেষ করা যায়নি। আবার চেষ্টা করুন।');
  code.back();
  await signIn();
  await expect(page.getByRole('heading', { name: 'আবেদন যাচাই হচ্ছে' })).toBeVisible();
});

test('other screens are fetched in idle time, so an outage later does not stop navigation', async ({ page }) => {
  await page.goto('/');
  await expectSignedIn(page, false);
  await page.waitForFunction(() =>
    // Its import, not the fetch before it.
    performance
      .getEntriesByType('resource')
      .some(
        (entry) => /business_staff_role_page-.*\.js$/.test(entry.name) && (entry as PerformanceResourceTiming).initiatorType !== 'fetch',
      ),
  );
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  await roleCard(page, 'team_manager').click();
  await expect(page.getByText('আপনার account যাচাই করুন')).toBeVisible();
});

test('a screen’s files, fetched ahead of its import, are downloaded once', async ({ page }) => {
  await page.goto('/');
  await expectSignedIn(page, false);
  const files = /\/(business_staff_role_page|vendor|shared)-[^/]+\.js$/;
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some(
        (entry) => /business_staff_role_page-.*\.js$/.test(entry.name) && (entry as PerformanceResourceTiming).initiatorType !== 'fetch',
      ),
  );
  const entries = await page.evaluate(
    (source) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map(({ name, initiatorType, transferSize, encodedBodySize }) => ({ name, initiatorType, transferSize, encodedBodySize })),
    files.source,
  );
  const byFile = new Map<string, typeof entries>();
  for (const entry of entries) {
    const file = files.exec(new URL(entry.name).pathname)![1]!;
    byFile.set(file, [...(byFile.get(file) ?? []), entry]);
  }
  expect([...byFile.keys()].sort()).toEqual(['business_staff_role_page', 'shared', 'vendor']);
  for (const [file, loads] of byFile) {
    // Fetched once, then imported from the HTTP cache without asking the service again (its code varies by no Origin).
    expect(
      loads.filter((entry) => entry.initiatorType === 'fetch'),
      file,
    ).toHaveLength(1);
    expect(
      loads.filter((entry) => entry.transferSize >= entry.encodedBodySize),
      file,
    ).toHaveLength(1);
    expect(loads.length, file).toBeGreaterThan(1);
    expect(
      loads.filter((entry) => entry.initiatorType !== 'fetch').map((entry) => entry.transferSize),
      file,
    ).toEqual(loads.filter((entry) => entry.initiatorType !== 'fetch').map(() => 0));
  }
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
