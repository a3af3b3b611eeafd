// From a key press in the entrepreneur application's name field to its paint,
// CPU 4x slower, with form drafts on and off (a build without them), the two
// interleaved. Each page types at its own pace, the same for both: runs of
// keys at typing speed, each run ended by a pause that lands the next press
// just as the draft's write starts (its delay, plus a little), so the
// medians hold presses that meet a write, not only quiet ones.
import type { Browser, Page } from '@playwright/test';
import { buildService } from '../service/src/app';
import { signInAsEntrepreneur } from '../e2e/welcome';

// The drafts' delay (form_draft_store.ts); the app's modules do not load outside a build.
const draftDelayMs = 700;

async function openForm(browser: Browser, staticDir: string) {
  const app = await buildService({ dbPath: ':memory:', staticDir, dev: true, silent: true });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(origin);
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  const name = page.getByRole('textbox', { name: 'পূর্ণ নাম' });
  await name.fill('');
  await name.focus();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, last: 0, close: async () => (await page.close(), await app.close()) };
}

/** One press: from the key event's time to the end of the frame that painted it. */
async function pressToPaint(page: Page): Promise<number> {
  await page.evaluate(() => {
    const input = document.activeElement as HTMLInputElement;
    const before = input.value.length;
    (window as unknown as { __press: Promise<number> }).__press = new Promise((resolve, reject) => {
      input.addEventListener(
        'keydown',
        (event) => {
          const started = event.timeStamp;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              if (input.value.length !== before + 1) reject(new Error('the key did not reach the field'));
              else resolve(performance.now() - started);
            }),
          );
        },
        { once: true },
      );
    });
  });
  await page.keyboard.press('a');
  return page.evaluate(() => (window as unknown as { __press: Promise<number> }).__press);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function measureFormTyping(browser: Browser, withDrafts: string, withoutDrafts: string, presses: number) {
  const on = await openForm(browser, withDrafts);
  const off = await openForm(browser, withoutDrafts);
  try {
    const times = { on: [] as number[], off: [] as number[] };
    // One warm-up press each.
    await pressToPaint(on.page);
    await pressToPaint(off.page);
    const pauses = [150, 150, 150, draftDelayMs + 10, draftDelayMs + 40];
    for (let i = 0; i < presses; i++) {
      for (const [kind, form] of [
        ['on', on],
        ['off', off],
      ] as const) {
        // Both pages type in turns; a page's pause is measured from its own last press.
        const since = Date.now() - form.last;
        await form.page.waitForTimeout(Math.max(0, pauses[i % pauses.length]! - since));
        times[kind].push(await pressToPaint(form.page));
        form.last = Date.now();
      }
    }
    return { on: median(times.on), off: median(times.off) };
  } finally {
    await on.close();
    await off.close();
  }
}
