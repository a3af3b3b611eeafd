/*
 * Walks the field officer's screens in a real browser and checks them from two sides: what the
 * page shows, and what it asked the service for. Small locators scope lookups to a tab, recorded
 * requests show the search, filter and page sent, and faults set on the service make a chosen
 * request fail or wait. Within a test the steps lean on the ones before them, since the open tab,
 * the loaded tiles and the evidence count carry over; moving a step changes the numbers that later
 * ones expect.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { expect, test } from './fixtures';
import { expectNoAxeViolations } from './axe';
import { googleButton, roleCard } from './welcome';

// The field officer's day on the seeded officer: the home figures and target,
// the team searched, filtered and paged to its end, a member and their chain,
// evidence refused and sent and then verified by an administrator, the
// commission; and an officer who has nothing yet.

test.use({ viewport: { width: 412, height: 915 } });

const officer = 'field.officer@demo.corvanta.local';
const emptyOfficer = 'field.officer.empty@demo.corvanta.local';
/**
 * A member's own detail lives under this path with the member's id added, which the failure test
 * uses.
 */
const teamPath = '/agent/api/v1/referrals/agent/field-officer/team';
const evidencePath = '/agent/api/v1/referrals/agent/activity-evidence';

/**
 * Lookups by role skip hidden elements, so a tab's panel is found while it is showing.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'প্রধান মেনু' }).getByRole('button', { name, exact: true });
/** A metric card as it reads: value, label, caption. */
const metric = (page: Page, label: string) => panel(page, 'হোম').getByText(label, { exact: true }).locator('xpath=..');
/**
 * Kept to the team panel because other screens have list items of their own, such as the
 * commission details.
 */
const memberTiles = (page: Page) => panel(page, 'আমার টিম').getByRole('listitem');
const loadMoreFailure = 'আরও team member আনা যায়নি। আবার চেষ্টা করুন।';
const notice = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The local service's admin API, as the admin page calls it. */
async function admin(service: { app: FastifyInstance; adminToken: string }, method: 'GET' | 'POST', url: string, payload?: object) {
  const response = await service.app.inject({
    method,
    url: `/dev/admin/api${url}`,
    headers: { authorization: `Bearer ${service.adminToken}` },
    ...(payload ? { payload } : {}),
  });
  // A refused admin call stops the test here, with the service's answer as the message, rather
  // than later as a puzzling screen.
  expect(response.statusCode, response.body).toBeLessThan(300);
  return response.json() as unknown;
}

/** ASCII digits as the commission figures write them. */
const bengali = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCodePoint(0x09e6 + Number(digit)));

/** The whole screen as the officer sees it, for looking at by eye (not compared). */
async function look(page: Page, name: string) {
  // Finite animations are jumped to their end for the picture. The name becomes the file name, so
  // it must differ from call to call.
  await page.screenshot({ path: `test-results/field-officer-${name}.png`, animations: 'disabled' });
  await expectNoAxeViolations(page, `field officer: ${name}`);
}

async function signInAsFieldOfficer(page: Page, email: string) {
  await page.goto('/');
  await roleCard(page, 'field_officer').click();
  await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
  await googleButton(page).click();
  // Matches part of the text, which is still enough to tell the two officers apart:
  // 'field.officer@' does not occur in 'field.officer.empty@'.
  await page.getByRole('dialog').getByText(email).click();
}

/** Every request the page sent to a path, in order. */
function recordRequests(page: Page, path: string) {
  // The caller gets this very array and the listener keeps adding to it, so a test can hold it and
  // read the newest entry with `at(-1)`. Requests sent before the call are missing, so recording
  // has to start first.
  const sent: { method: string; url: URL; body: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Compares the path without its query: `?page=2` or a search still counts as the team list,
    // while a member's detail, with its longer path, does not.
    if (url.pathname === path) sent.push({ method: request.method(), url, body: request.postData() });
  });
  return sent;
}

test('the seeded field officer works through home, team, a member, field activity and commission', async ({ page, service }) => {
  // Started before sign-in, so the first team load is recorded too.
  const teamRequests = recordRequests(page, teamPath);
  await signInAsFieldOfficer(page, officer);

  const home = panel(page, 'হোম');
  // The card's three parts run together without spaces: '120', then the label, then the caption.
  // The active and inactive cards below add up to this total, 84 + 36 = 120.
  await expect(metric(page, 'মোট উদ্যোক্তা')).toHaveText('120মোট উদ্যোক্তাআপনার অধীন');
  await expect(metric(page, 'সক্রিয় উদ্যোক্তা')).toHaveText('84সক্রিয় উদ্যোক্তাসক্রিয় সদস্য');
  await expect(metric(page, 'নিষ্ক্রিয় উদ্যোক্তা')).toHaveText('36নিষ্ক্রিয় উদ্যোক্তানিষ্ক্রিয় সদস্য');
  await expect(metric(page, 'এই মাসে যুক্ত')).toHaveText('9এই মাসে যুক্তনতুন উদ্যোক্তা');
  const target = home.getByRole('region', { name: 'সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা' });
  // 84 active members against a target of 100 give 84%, the same figure the progress bar reports
  // to assistive technology.
  await expect(target).toContainText('84% সম্পন্ন');
  await expect(target).toContainText('84 / 100');
  await expect(target.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '84');
  await look(page, 'home');

  // Team: the first page, a trimmed search, the filter and its dot, then every page.
  await bottomTab(page, 'আমার টিম').click();
  const team = panel(page, 'আমার টিম');
  // The list comes 50 at a time, so the 120 members arrive as 50, 50 and 20.
  await expect(memberTiles(page)).toHaveCount(50);
  await look(page, 'team');
  const search = team.getByRole('searchbox', { name: 'নাম, ফোন বা এলাকা খুঁজুন...' });
  await search.fill('  রহিম  ');
  await search.press('Enter');
  await expect(memberTiles(page)).toHaveCount(5);
  // `all()` takes the tiles present at that moment without waiting, so the count of 5 above has to
  // settle first.
  for (const tile of await memberTiles(page).all()) await expect(tile).toContainText('রহিম');
  // The field held spaces on both sides; the request carries the trimmed word.
  expect(teamRequests.at(-1)!.url.searchParams.get('search')).toBe('রহিম');
  await search.fill('');
  await search.press('Enter');
  // An emptied search brings back the full first page, which the filter steps below start from.
  await expect(memberTiles(page)).toHaveCount(50);

  await team.getByRole('button', { name: 'সদস্যের অবস্থা' }).click();
  const sheet = page.getByRole('radiogroup', { name: 'সদস্যের অবস্থা' });
  await expect(sheet.getByRole('radio', { name: 'সব সদস্য 120' })).toHaveAttribute('aria-checked', 'true');
  await look(page, 'team-filter-sheet');
  await sheet.getByRole('radio', { name: 'সক্রিয় 84' }).click();
  await expect(team.getByTestId('team-filter-dot')).toBeVisible();
  await expect(memberTiles(page)).toHaveCount(50);
  // The count of 50 holds before and after filtering, as 84 active members still fill a page. That
  // no tile reads নিষ্ক্রিয় is what shows the filter took effect.
  await expect(memberTiles(page).getByText('নিষ্ক্রিয়', { exact: true })).toHaveCount(0);
  expect(teamRequests.at(-1)!.url.searchParams.get('status')).toBe('active');
  await team.getByRole('button', { name: 'সদস্যের অবস্থা' }).click();
  // Under a filter the service counts "total" over the filtered members.
  await sheet.getByRole('radio', { name: /^সব সদস্য/ }).click();
  await expect(team.getByTestId('team-filter-dot')).toHaveCount(0);
  // Choosing everyone is sent by leaving `status` out, not by giving it a special value.
  expect(teamRequests.at(-1)!.url.searchParams.has('status')).toBe(false);

  const more = team.getByRole('button', { name: 'আরও সদস্য দেখুন' });
  // Set before the click and good for one request: the first attempt to load more fails, and the
  // second click reaches the service normally.
  await service.fault({ method: 'GET', path: teamPath, times: 1, status: 500 });
  await more.click();
  await expect(team.getByText(loadMoreFailure)).toBeVisible();
  // A failed page must not cost the officer the tiles already loaded.
  await expect(memberTiles(page)).toHaveCount(50);
  await expect(more).toBeEnabled();
  // Neither the message nor the button it pushed down hides under the bottom bar.
  await expect(team.getByText(loadMoreFailure)).toBeInViewport({ ratio: 1 });
  await expect(more).toBeInViewport({ ratio: 1 });
  await look(page, 'team-load-more-failed');
  await more.click();
  await expect(memberTiles(page)).toHaveCount(100);
  // The retry asks for page 2 again. Had the failed attempt moved the counter on, this would be 3
  // and fifty members would be skipped.
  expect(teamRequests.at(-1)!.url.searchParams.get('page')).toBe('2');
  await more.click();
  await expect(memberTiles(page)).toHaveCount(120);
  expect(teamRequests.at(-1)!.url.searchParams.get('page')).toBe('3');
  // With all 120 loaded there is no further page, so the button goes away instead of asking for an
  // empty one.
  await expect(more).toHaveCount(0);

  // A member, and where they sit in the chain.
  await memberTiles(page).first().getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'উদ্যোক্তার বিস্তারিত' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'রহিম হোসেন' })).toBeVisible();
  await look(page, 'member');
  await page.getByRole('button', { name: 'View Referral Chain' }).click();
  const chain = page.getByRole('list', { name: 'Referral Chain' });
  // Counted from zero, the member opened above is step 1, in the middle, and step 2 gives the
  // number of customers below them.
  await expect(chain.getByTestId('chain-step')).toHaveCount(3);
  await expect(chain.getByTestId('chain-step').nth(1)).toContainText('রহিম হোসেন');
  await expect(chain.getByTestId('chain-step').nth(2)).toContainText(' জন গ্রাহক');
  await look(page, 'member-chain');
  await page.keyboard.press('Escape');
  // Escape closes the chain and leaves the member's page open, which is why the back button is
  // still there to press.
  await expect(chain).toHaveCount(0);
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  // Coming back shows all 120 tiles, so the pages loaded earlier are kept and need not be fetched
  // one by one again.
  await expect(memberTiles(page)).toHaveCount(120);

  // Field Activity from the drawer.
  await bottomTab(page, 'হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).click();
  await look(page, 'drawer');
  await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Field Activity' }).click();
  await expect(page.getByRole('heading', { name: 'ফিল্ড কার্যক্রম' })).toBeVisible();
  const cards = page.getByTestId('activity-card');
  await expect(cards).toHaveCount(6);
  await look(page, 'activity');
  // Reading the list and sending evidence share this path, so the checks below pick out the POST
  // requests.
  const evidenceRequests = recordRequests(page, evidencePath);
  const reference = page.getByRole('textbox', { name: 'Case / ticket reference' });
  const submit = page.getByRole('button', { name: 'যাচাইয়ের জন্য জমা দিন' });
  // A bare phone number is not accepted as a reference. The page refuses it itself: the notice
  // appears and no POST has been sent.
  await reference.fill('01712345678');
  await submit.click();
  await expect(notice(page, 'Corvanta case বা ticket reference দিন। ব্যক্তিগত/স্বাস্থ্যতথ্য লিখবেন না।')).toBeVisible();
  await look(page, 'activity-rule-notice');
  expect(evidenceRequests.filter((r) => r.method === 'POST')).toHaveLength(0);
  await reference.fill('  CASE-2026-1299 ');
  await submit.click();
  await expect(notice(page, 'কার্যক্রমের প্রমাণ Admin যাচাইয়ের জন্য পাঠানো হয়েছে।')).toBeVisible();
  // The new record joins the six seeded ones without a manual refresh.
  await expect(cards).toHaveCount(7);
  const sent = evidenceRequests.filter((r) => r.method === 'POST');
  // Exactly one POST covers both attempts, the refused one and the accepted one, and it carries
  // the reference without its outer spaces.
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0]!.body!)).toMatchObject({ activityType: 'customer_assistance', evidenceReference: 'CASE-2026-1299' });
  await expect(reference).toHaveValue('');
  const mine = cards.filter({ hasText: 'CASE-2026-1299' });
  await expect(mine).toContainText('যাচাই বাকি');

  const stored = (await admin(service, 'GET', '/field-officers/evidence')) as { id: string; evidenceReference: string }[];
  const record = stored.find((e) => e.evidenceReference === 'CASE-2026-1299')!;
  await admin(service, 'POST', `/field-officers/evidence/${record.id}/decision`, { action: 'verify' });
  // The administrator's decision does not reach the open screen by itself; the card changes after
  // the refresh below.
  await expect(mine).toContainText('যাচাই বাকি');
  await page.getByRole('banner').getByRole('button', { name: 'কার্যক্রম আবার আনুন' }).click();
  await expect(mine).toContainText('যাচাইকৃত');
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  // Commission: Bengali digits, and the entries behind them.
  await bottomTab(page, 'কমিশন').click();
  // Digits are grouped the South Asian way, the last three and then pairs. Counted in hundredths
  // the total is 9007199254911493, an odd number above 2^53, where a JavaScript number can hold
  // just the even ones, so adding it up as ordinary numbers would lose the final 3.
  const net = panel(page, 'কমিশন').getByTestId('commission-net-total');
  // 2^53 + 1 sent as a bare JSON number keeps its last digit in the net total.
  await expect(net).toHaveText(`৳ ${bengali('9,00,71,99,25,49,114.93')}`);
  // Steps from the label up to its parent, as `metric` does, so the label and its amount are read
  // as one text.
  const statusTotal = (label: string) => panel(page, 'কমিশন').getByText(label, { exact: true }).locator('xpath=..');
  // `bengali` shifts each ASCII digit to its Bengali counterpart and leaves the rest alone, so
  // '320' is expected as '৩২০'.
  await expect(statusTotal('Pending')).toHaveText(`Pending৳ ${bengali('320')}`);
  await expect(statusTotal('Approved')).toHaveText(`Approved৳ ${bengali('400')}`);
  await expect(statusTotal('Paid')).toHaveText(`Paid৳ ${bengali('950')}`);
  await look(page, 'commission');
  await panel(page, 'কমিশন').getByRole('button', { name: 'কমিশনের বিস্তারিত দেখুন' }).click();
  await expect(page.getByRole('heading', { name: 'কমিশনের বিস্তারিত' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await look(page, 'commission-details');
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  await bottomTab(page, 'প্রোফাইল').click();
  await look(page, 'profile');
});

test('an officer with no team, target, evidence or ledger yet sees each said plainly', async ({ page }) => {
  await signInAsFieldOfficer(page, emptyOfficer);
  const home = panel(page, 'হোম');
  // Zero is shown as a real figure here, in ASCII digits; the commission total further down has
  // its zero in Bengali.
  await expect(metric(page, 'মোট উদ্যোক্তা')).toHaveText('0মোট উদ্যোক্তাআপনার অধীন');
  // Without a target the region says so in words, rather than measuring progress against nothing.
  await expect(home.getByRole('region', { name: 'সক্রিয় উদ্যোক্তার লক্ষ্যমাত্রা' })).toContainText('লক্ষ্যমাত্রা নির্ধারিত হয়নি');
  await look(page, 'empty-home');
  await bottomTab(page, 'আমার টিম').click();
  await expect(panel(page, 'আমার টিম').getByText('আপনার referral chain-এ এখনো কোনো অনুমোদিত উদ্যোক্তা নেই।')).toBeVisible();
  await look(page, 'empty-team');
  await bottomTab(page, 'কমিশন').click();
  await expect(panel(page, 'কমিশন').getByTestId('commission-net-total')).toHaveText('৳ ০');
  await look(page, 'empty-commission');
  await bottomTab(page, 'হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).click();
  await page.getByRole('navigation', { name: 'মেনু', exact: true }).getByRole('button', { name: 'Field Activity' }).click();
  await expect(page.getByText('এখনো কোনো কার্যক্রম জমা নেই')).toBeVisible();
  await look(page, 'empty-activity');
});

test('failed loads say so where the officer looks, each with its way on', async ({ page, service }) => {
  // Signs in directly with the service, apart from the page, just to learn a member's id for the
  // fault set later.
  const { accessToken } = await service.signIn(officer);
  const firstPage = await service.app.inject({
    method: 'GET',
    url: `${teamPath}?limit=50&page=1`,
    headers: { authorization: `Bearer ${accessToken}` },
  });
  // Taken to be the member on the first tile, the one clicked below. If the two orders differed,
  // the fault would sit on a path the page does not ask for.
  const memberId = (firstPage.json() as { items: { memberId: string }[] }).items[0]!.memberId;

  // The first load fails: the whole body says so; its retry waits, then fills the tabs.
  await service.fault({ method: 'GET', path: teamPath, times: 1, status: 500 });
  await signInAsFieldOfficer(page, officer);
  const failure = page.getByText('সার্ভার থেকে তথ্য আনা যায়নি। আবার চেষ্টা করুন।', { exact: true });
  await expect(failure).toBeInViewport({ ratio: 1 });
  // No tab is drawn at all, so the officer cannot mistake a failed load for an empty team.
  await expect(page.getByRole('tabpanel')).toHaveCount(0);
  await look(page, 'failed');
  // Holds the retry's answer for a second and a half; without the delay the progress bar could be
  // gone before the check sees it.
  await service.fault({ method: 'GET', path: teamPath, times: 1, stallMs: 1500 });
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeVisible();
  await look(page, 'loading');
  await expect(metric(page, 'মোট উদ্যোক্তা')).toHaveText('120মোট উদ্যোক্তাআপনার অধীন');

  // A member whose detail cannot be had: the message, and a retry that brings it.
  await bottomTab(page, 'আমার টিম').click();
  // Set before the tile is tapped, because opening the member is what sends the request.
  await service.fault({ method: 'GET', path: `${teamPath}/${memberId}`, times: 1, status: 500 });
  await memberTiles(page).first().getByRole('button').click();
  await expect(page.getByText('তথ্য পাওয়া যায়নি। এই সদস্য আপনার সরাসরি টিমে নাও থাকতে পারেন।', { exact: true })).toBeVisible();
  // The chain is offered once the detail has loaded; the retry below brings the button back.
  await expect(page.getByRole('button', { name: 'View Referral Chain' })).toHaveCount(0);
  await look(page, 'member-failed');
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByRole('button', { name: 'View Referral Chain' })).toBeVisible();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();

  // The evidence list that fails, and its retry.
  await bottomTab(page, 'হোম').click();
  await service.fault({ method: 'GET', path: evidencePath, times: 1, status: 500 });
  await panel(page, 'হোম')
    .getByRole('button', { name: /^Field Activity/ })
    .click();
  await expect(page.getByText('Field Activity আনা যায়নি।', { exact: true })).toBeVisible();
  // A dash, not 0: the count is unknown after a failure, and zero would claim that nothing had
  // been submitted.
  await expect(page.getByTestId('activity-count')).toHaveText('—');
  await look(page, 'activity-failed');
  await page.getByRole('button', { name: 'আবার চেষ্টা', exact: true }).click();
  // Six again, the seeded records, since the fault covered a single request.
  await expect(page.getByTestId('activity-card')).toHaveCount(6);
});
