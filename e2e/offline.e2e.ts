/*
 * Apart from the installability check, these tests load the app online, cut the network through
 * the browser context, reload, and look at what the app can still show. Order matters: the
 * workspace key must be in IndexedDB and the service worker ready before the network goes. The
 * kept workspace opens from a button on the out-of-reach screen, and a request listener added just
 * before that click collects service calls, a list that must stay empty. Sign-out is proved by
 * absence: neither the key nor the button may remain.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { expectSignedIn, googleButton, roleCard, signInAsEntrepreneur } from './welcome';

// The installable web build: its worker keeps the app's files, so a start
// without the network paints from the device, and the last workspace can be
// read offline from the out-of-reach start screen.

test.use({ serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });

/**
 * A locator is looked up again at each use, so this serves both for waiting on the button and for
 * asserting that it is absent.
 */
const offerKept = (page: Page) => page.getByRole('button', { name: 'শেষ দেখা তথ্য দেখুন' });
const outOfReach = 'Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।';

/** Once the worker has filled its cache and is in charge of the next load. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The ready promise waits for an active worker and never rejects, so a page that registers
    // none hangs here until the test times out.
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
}

/** The keys the encrypted store holds (the values themselves are ciphertext). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened by name inside the page, because IndexedDB belongs to the page's origin and can't
      // be reached from the test process.
      const request = indexedDB.open('corvanta.secure_storage', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // Without this check, opening a transaction on a missing store would throw; a database that
      // holds no such store counts as having no keys.
      if (!db.objectStoreNames.contains('values')) return [];
      const request = db.transaction('values').objectStore('values').getAllKeys();
      return await new Promise<string[]>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
    } finally {
      // Runs on the early return and on failure too. A connection left open would block a later
      // upgrade or deletion of the database, and polling calls this function repeatedly.
      db.close();
    }
  });
}

async function openKeptWorkspaceAsEntrepreneur(page: Page): Promise<void> {
  await page.goto('/');
  await signInAsEntrepreneur(page, 'entrepreneur@demo.corvanta.local');
  await expect(page.getByRole('tabpanel', { name: 'হোম' }).getByText('আপনার Referral Code  EN5R8K2A')).toBeVisible();
  // The visible home tab doesn't prove that the workspace has been written, so the key is polled.
  // Going offline before it exists would leave nothing to open after the reload.
  await expect.poll(() => storedKeys(page)).toContain('agent.kept_workspace');
  await workerReady(page);
}

test('the app is installable: Chromium finds its manifest and its worker', async ({ page }) => {
  await page.goto('/');
  await workerReady(page);
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
  expect(manifest.errors).toEqual([]);
  // The manifest arrives as raw text. Only these three fields are compared; others may change
  // freely.
  expect(JSON.parse(manifest.data!)).toMatchObject({ name: 'Corvanta Business App', lang: 'bn', display: 'standalone' });
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  // A test's browser context is a private one, where nothing installs; every other condition holds.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('after one visit, a start without the network paints the welcome screen from the device', async ({ page, context }) => {
  await page.goto('/');
  await expectSignedIn(page, false);
  await workerReady(page);
  // Must follow the worker's readiness: the reload below can't fetch anything, so the page has to
  // come from the worker's cache.
  await context.setOffline(true);
  await page.reload();
  await expectSignedIn(page, false);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-welcome.png' });
});

test('the workspace loaded once opens read-only offline, sends nothing, and the service coming back leads to a normal start', async ({
  page,
  context,
}) => {
  await openKeptWorkspaceAsEntrepreneur(page);

  await context.setOffline(true);
  await page.reload();
  // The longer limit leaves time for the app to give up on the service before it shows this text.
  await expect(page.getByText(outOfReach)).toBeVisible({ timeout: 20_000 });
  await expect(offerKept(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-out-of-reach.png' });
  await expectNoAxeViolations(page, 'offline: service out of reach');

  // Collection starts after the reload, so calls the app made while finding the service out of
  // reach don't count; only what opening and browsing the kept workspace sends does.
  const sent: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Matches on the path alone, whatever the host. A path under /agent/ is recorded, an app file
    // such as /index.html is not, and the health probe is let through because asking whether the
    // service is back is allowed.
    if (/^\/(identity|agent|customer|notification)\//.test(path) && path !== '/identity/api/v1/health') sent.push(request);
  });
  await offerKept(page).click();
  const banner = page.getByRole('status').filter({ hasText: 'অফলাইন · শেষ হালনাগাদ' });
  // Checks the shape of the time, such as 05/03/2026 14:07, not its value, which depends on when
  // the test runs.
  await expect(banner).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
  const home = page.getByRole('tabpanel', { name: 'হোম' });
  await expect(home.getByText('আপনার Referral Code  EN5R8K2A')).toBeVisible();
  await expect(home.getByText('আরিফ রহমান')).toBeVisible();
  await expect(page.getByRole('button', { name: 'সাম্প্রতিক কার্যক্রম', exact: true }).first()).toBeDisabled();
  await page.screenshot({ path: 'test-results/offline-workspace-home.png' });
  await expectNoAxeViolations(page, 'offline: kept workspace with its banner');

  await page.getByRole('button', { name: 'গ্রাহক', exact: true }).click();
  const customers = page.getByRole('tabpanel', { name: 'গ্রাহক' });
  await expect(customers.getByTestId('customer-tile')).toHaveCount(20);
  // Accepts the search field under either role; the assertion still needs the two locators
  // together to match exactly one element.
  await expect(customers.getByRole('searchbox').or(customers.getByRole('textbox'))).toBeDisabled();
  await expect(customers.getByRole('button', { name: 'আরও গ্রাহক দেখুন' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/offline-workspace-customers.png' });
  await page.getByRole('button', { name: 'কমিশন', exact: true }).click();
  await expect(page.getByRole('region', { name: 'আমার কমিশনের হিসাব' }).getByRole('listitem')).toHaveCount(13);
  // Must run before the network returns, since the normal start may call the service. Comparing
  // URLs makes a failure list the offending calls.
  expect(sent.map((request) => request.url())).toEqual([]);

  // The device says it is online again: the banner asks the service, and offers the normal start.
  await context.setOffline(false);
  await banner.getByRole('button', { name: 'হালনাগাদ করুন' }).click({ timeout: 20_000 });
  await expectSignedIn(page, true);
});

test('sign-out erases the kept workspace: another account signing in finds none of it offline', async ({ page, context }) => {
  await openKeptWorkspaceAsEntrepreneur(page);
  await page.getByRole('button', { name: 'প্রোফাইল', exact: true }).click();
  await page.getByRole('button', { name: 'লগ আউট', exact: true }).click();
  await page.getByRole('dialog', { name: 'লগ আউট করবেন?' }).getByRole('button', { name: 'লগ আউট' }).click();
  await expectSignedIn(page, false);
  // Read once, without polling: the key must already be gone when the signed-out screen shows.
  expect(await storedKeys(page)).not.toContain('agent.kept_workspace');

  await page.getByTestId('business-role-entrepreneur').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByText('pending.complete@demo.corvanta.local').click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  // Waiting for this text first gives the next check its meaning: a count of zero would also pass
  // on a page that hasn't painted yet.
  await expect(page.getByText(outOfReach)).toBeVisible({ timeout: 20_000 });
  await expect(offerKept(page)).toHaveCount(0);
});

test('a field officer’s workspace loaded once opens read-only offline too, its service actions disabled and nothing sent', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  await page.getByRole('dialog').getByText('field.officer@demo.corvanta.local').click();
  // Used again after the offline reload, where it resolves against the new page.
  const home = page.getByRole('tabpanel', { name: 'হোম' });
  await expect(home.getByText('কাজের সারসংক্ষেপ')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toContain('agent.kept_workspace');
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(offerKept(page)).toBeVisible({ timeout: 20_000 });
  // Starts once the offer is visible, so the failed start's own calls stay out of the list.
  const sent: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(identity|agent|customer|notification)\//.test(path) && path !== '/identity/api/v1/health') sent.push(request);
  });
  await offerKept(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'অফলাইন · শেষ হালনাগাদ' })).toContainText(/\d\d\/\d\d\/\d{4} \d\d:\d\d/);
  await expect(home.getByText('কাজের সারসংক্ষেপ')).toBeVisible();
  await expect(home.getByRole('button', { name: /Field Activity/ })).toBeDisabled();
  await page.screenshot({ path: 'test-results/offline-field-officer-home.png' });

  await page.getByRole('navigation', { name: 'প্রধান মেনু' }).getByRole('button', { name: 'আমার টিম', exact: true }).click();
  const team = page.getByRole('tabpanel', { name: 'আমার টিম' });
  await expect(team.getByRole('listitem')).toHaveCount(50);
  await expect(team.getByRole('searchbox')).toBeDisabled();
  await expect(team.getByRole('button', { name: 'আরও সদস্য দেখুন' })).toBeDisabled();
  await page.screenshot({ path: 'test-results/offline-field-officer-team.png' });
  // Covers the home tab and the team tab together, as the listener has stayed attached since
  // before the workspace opened.
  expect(sent.map((request) => request.url())).toEqual([]);
});
