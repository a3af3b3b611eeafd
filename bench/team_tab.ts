// From a tap on the field officer's team tab to its list painted, with 500
// members loaded (ten pages), CPU 4x slower. The workspace keeps every tab
// built, so this is the cost of showing the tab again.
import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { googleButton, roleCard } from '../e2e/welcome';
import { medianTabTapMs } from './tab_tap';
import { buildService } from '../service/src/app';

/**
 * Members are registered under this officer, and the sign-in dialog is searched for the same
 * address.
 */
const email = 'field.officer.empty@demo.corvanta.local';
/**
 * The paging loop below steps by 50, so it counts on the app adding 50 members at a time.
 */
const members = 500;

/**
 * Place and status both follow i % 3, so the 167 inactive members all share the first place and
 * the other 333 are active. Phone numbers stay distinct, as the index is added to an eight-digit
 * base: i = 42 gives 01710000042.
 */
async function addMembers(app: FastifyInstance, adminToken: string): Promise<void> {
  const places = [
    ['আশুলিয়া', 'সাভার', 'ঢাকা'],
    ['মৌচাক', 'কালিয়াকৈর', 'গাজীপুর'],
    ['ভুলতা', 'রূপগঞ্জ', 'নারায়ণগঞ্জ'],
  ];
  for (let i = 0; i < members; i++) {
    const [union, upazila, district] = places[i % places.length]!;
    const response = await app.inject({
      method: 'POST',
      url: '/dev/admin/api/field-officers/members',
      headers: { authorization: `Bearer ${adminToken}` },
      payload: {
        officer: email,
        name: `উদ্যোক্তা ${i + 1}`,
        phone: `017${String(10_000_000 + i).slice(-8)}`,
        union,
        upazila,
        district,
        status: i % 3 === 0 ? 'inactive' : 'active',
      },
    });
    // Stops at the first refused member, since the page could then never reach the full count.
    if (response.statusCode >= 300) throw new Error(`team member: ${response.statusCode} ${response.body}`);
  }
}

export async function measureTeamTab(browser: Browser, staticDir: string, runs: number) {
  const adminToken = 'bench-admin';
  const app = await buildService({ dbPath: ':memory:', staticDir, dev: true, adminToken, silent: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // Members are added before the page opens, so the list can be paged through to its end without a
  // reload.
  await addMembers(app, adminToken);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await page.goto(origin);
    await roleCard(page, 'field_officer').click();
    await page.getByRole('button', { name: 'অন্য ভূমিকা বেছে নিন' }).click();
    await googleButton(page).click();
    await page.getByRole('dialog').getByText(email).click();
    const bar = page.getByRole('navigation', { name: 'প্রধান মেনু' });
    await bar.getByRole('button', { name: 'আমার টিম', exact: true }).click();
    const team = page.getByRole('tabpanel', { name: 'আমার টিম' });
    const tiles = team.getByRole('listitem');
    const more = team.getByRole('button', { name: 'আরও সদস্য দেখুন' });
    // Each pass waits for the last tile of the page just loaded before asking for another, so no
    // click runs ahead of its data. loaded goes from 50 to 450: nine clicks on top of the first
    // page, which makes ten pages.
    for (let loaded = 50; loaded < members; loaded += 50) {
      await tiles.nth(loaded - 1).waitFor({ state: 'attached', timeout: 60_000 });
      await more.click();
    }
    // The loop ends on a click, so the tenth page still has to be waited for before counting and
    // timing.
    await tiles.nth(members - 1).waitFor({ state: 'attached', timeout: 60_000 });
    const shown = await tiles.count();
    // Loading left the list scrolled down; back at the top, the timed taps show its first rows.
    await team.evaluate((panel) => panel.querySelector('[data-testid="tab-scroller"]')?.scrollTo(0, 0));
    const medianMs = await medianTabTapMs(page, {
      tab: 'আমার টিম',
      shown: '[role="tabpanel"][aria-label="আমার টিম"] ul li',
      // Called before every tap, outside the timed span, so each one starts from the home tab.
      goHome: () => bar.getByRole('button', { name: 'হোম', exact: true }).click(),
      runs,
    });
    return { shown, medianMs };
  } finally {
    await page.close();
    await app.close();
  }
}
