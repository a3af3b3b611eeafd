// From a tap on the commission tab to its list painted, with 500 ledger
// entries loaded, CPU 4x slower. The workspace keeps every tab built, so this
// is the cost of showing the tab and filtering its entries again.
import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { signInAsEntrepreneur } from '../e2e/welcome';
import { medianTabTapMs } from './tab_tap';
import { buildService } from '../service/src/app';

/**
 * Every entry is booked to this account and the page signs in with it, so both uses must name the
 * same user or the list stays short of the row waited for.
 */
const email = 'entrepreneur@demo.corvanta.local';
const entries = 500;

/**
 * Entries go in one after another through inject, without a socket. Every seventh, from i = 0, is
 * a reversal with a negative amount: i = 7 gives -1259, i = 8 gives 1296. Status and source
 * service both follow i % 3, so they vary together. Each entry is dated an hour before the
 * previous one.
 */
export async function addLedgerEntries(app: FastifyInstance, adminToken: string): Promise<void> {
  for (let i = 0; i < entries; i++) {
    const response = await app.inject({
      method: 'POST',
      url: '/dev/admin/api/workspace/ledger-entries',
      headers: { authorization: `Bearer ${adminToken}` },
      payload: {
        user: email,
        type: i % 7 === 0 ? 'reversal' : 'commission',
        status: ['pending', 'approved', 'paid'][i % 3],
        amountMinor: String((i % 7 === 0 ? -1 : 1) * (1000 + i * 37)),
        currency: 'BDT',
        sourceService: ['ডাক্তার পরামর্শ', 'ল্যাব টেস্ট', 'ঔষধ'][i % 3],
        transactionId: `TXN-${i}`,
        position: 'entrepreneur',
        rule: { code: 'ENT-STD', version: 2, roundingMode: 'nearest_paisa_half_up' },
        createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
      },
    });
    // One refused entry ends the run here with the service's own answer, instead of a long wait
    // later for a row that cannot appear.
    if (response.statusCode >= 300) throw new Error(`ledger entry: ${response.statusCode} ${response.body}`);
  }
}

export async function measureCommissionTab(browser: Browser, staticDir: string, runs: number) {
  const adminToken = 'bench-admin';
  const app = await buildService({ dbPath: ':memory:', staticDir, dev: true, adminToken, silent: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  // The ledger is filled before the page opens, so the app's first fetch already finds all the
  // entries.
  await addLedgerEntries(app, adminToken);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await page.goto(origin);
    await signInAsEntrepreneur(page, email);
    const rows = page.getByRole('region', { name: 'আমার কমিশনের হিসাব' }).getByRole('listitem');
    await page.getByRole('button', { name: 'কমিশন', exact: true }).click();
    // nth counts from zero, so this waits for the 500th row; timing a tap over a half-loaded list
    // would measure less work.
    await rows.nth(entries - 1).waitFor({ timeout: 60_000 });
    const shown = await rows.count();
    const medianMs = await medianTabTapMs(page, {
      tab: 'কমিশন',
      shown: '[role="tabpanel"][aria-label="কমিশন"] section li',
      // Runs before each timed tap, outside the measured span, so every tap really switches from
      // the home tab.
      goHome: () => page.getByRole('button', { name: 'হোম', exact: true }).click(),
      runs,
    });
    return { shown, medianMs };
  } finally {
    await page.close();
    await app.close();
  }
}
