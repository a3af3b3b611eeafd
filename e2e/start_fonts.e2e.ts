import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { difference } from './pixels';
import { expectSignedIn, signInAsEntrepreneur } from './welcome';

// The welcome screen draws its fixed texts from Bengali faces cut to just
// their characters (the start family), then moves to the whole faces. The cut
// is made from a committed list of those texts; these journeys keep the list
// true to the screen and check that the cut faces draw it pixel for pixel as
// the whole ones do.

const textsFile = resolve(import.meta.dirname, '..', 'src', 'agent_mobile', 'session', 'welcome_texts.json');
const startFamily = 'Noto Sans Bengali Start';
const wholeBengaliFile = /noto-sans-bengali-bengali-\d+-normal-[^/]*\.woff2$/;
const startFile = /noto-sans-bengali-start-[a-z]+-\d+-[^/]*\.woff2$/;

/** Every visible text drawn in the start family, by computed weight. */
function startTexts(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate((family) => {
    const byWeight: Record<string, string[]> = {};
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement!;
      const text = node.textContent!.trim();
      if (!text || !element.checkVisibility({ visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      if (!style.fontFamily.startsWith(`"${family}"`)) continue;
      (byWeight[style.fontWeight] ??= []).push(text);
    }
    return byWeight;
  }, startFamily);
}

function merge(into: Record<string, Set<string>>, texts: Record<string, string[]>) {
  for (const [weight, list] of Object.entries(texts)) for (const text of list) (into[weight] ??= new Set()).add(text);
}

test('the start family draws exactly the texts of the committed list, signed out and signed in', async ({ page }) => {
  const seen: Record<string, Set<string>> = {};
  // Without the whole faces the page never leaves the start family, so every text it would draw from it is seen.
  await page.route(wholeBengaliFile, (route) => route.abort());
  await page.goto('/');
  await expectSignedIn(page, false);
  merge(seen, await startTexts(page));
  await signInAsEntrepreneur(page, 'new.user@demo.corvanta.local');
  await expect(page.getByText('আপনার তথ্য ও কাজের এলাকা দিন')).toBeVisible();
  await page.reload();
  await expectSignedIn(page, true);
  merge(seen, await startTexts(page));

  const collected = Object.fromEntries(
    Object.entries(seen)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([weight, texts]) => [weight, [...texts].sort()]),
  );
  // UPDATE_START_TEXTS=1 writes the list afresh (then build again: the cut faces follow it).
  if (process.env.UPDATE_START_TEXTS) writeFileSync(textsFile, `${JSON.stringify(collected, null, 2)}\n`);
  expect(collected, 'the welcome screen draws texts the list lacks: run with UPDATE_START_TEXTS=1 and build').toEqual(
    JSON.parse(readFileSync(textsFile, 'utf8')),
  );
});

type Fonts = 'start only' | 'whole only' | 'both';

/**
 * The welcome screen `width` wide, every font it asked for settled: with the
 * whole Bengali files refused (drawn by the cut faces alone, no switch), with
 * the cut files refused (as before them), or with both served and switched.
 */
async function welcomeShot(page: Page, fonts: Fonts, width: number): Promise<Buffer> {
  await page.setViewportSize({ width, height: 915 });
  if (fonts === 'start only') await page.route(wholeBengaliFile, (route) => route.abort());
  if (fonts === 'whole only') await page.route(startFile, (route) => route.abort());
  await page.goto('/');
  await expectSignedIn(page, false);
  await page.evaluate(() => document.fonts.ready);
  const faces = () =>
    page.evaluate(() => {
      const list: { family: string; weight: string; status: string; range: string }[] = [];
      document.fonts.forEach((f) =>
        list.push({ family: f.family.replace(/"/g, ''), weight: f.weight, status: f.status, range: f.unicodeRange }),
      );
      return list;
    });
  const bengali = (f: { family: string; range: string }) => f.family === 'Noto Sans Bengali' && /U\+980-9FE/i.test(f.range);
  // A weight comes in a Bengali and a Latin face.
  const startWeights = async () => [...new Set((await faces()).filter((f) => f.family === startFamily).map((f) => f.weight))];
  if (fonts === 'start only') {
    // The idle load of the whole faces has been tried, and refused.
    const weights = await startWeights();
    await expect
      .poll(async () => (await faces()).filter((f) => bengali(f) && weights.includes(f.weight)).map((f) => f.status))
      .toEqual(weights.map(() => 'error'));
  } else {
    // The switch to the whole faces comes in idle time.
    await expect(page.locator('html.corvanta-whole-fonts')).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready);
  }
  const settled = await faces();
  const start = settled.filter((f) => f.family === startFamily);
  expect(start.length).toBeGreaterThan(0);
  if (fonts === 'start only') {
    expect(start.every((f) => f.status === 'loaded')).toBe(true);
    expect(settled.filter((f) => bengali(f) && f.status === 'loaded')).toEqual([]);
    await expect(page.locator('html.corvanta-whole-fonts')).toHaveCount(0);
  }
  if (fonts === 'whole only') {
    expect(start.every((f) => f.status === 'error')).toBe(true);
    expect(settled.filter((f) => bengali(f) && f.status === 'loaded').length).toBeGreaterThan(0);
  }
  return page.screenshot({ fullPage: true, animations: 'disabled', caret: 'hide' });
}

// 360 wide, the longest role names end in the truncation mark.
for (const width of [412, 360]) {
  test(`the welcome screen ${width} wide drawn by the cut faces, and after the switch to the whole ones, matches the whole faces pixel for pixel`, async ({
    browser,
    baseURL,
  }) => {
    const shot = async (fonts: Fonts) => {
      const context = await browser.newContext({ baseURL, locale: 'en-US', serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        return await welcomeShot(page, fonts, width);
      } finally {
        await context.close();
      }
    };
    const whole = await shot('whole only');
    const start = await shot('start only');
    const switched = await shot('both');
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const onlyStart = await difference(page, start, whole);
      expect(onlyStart, 'cut faces against whole faces').toMatchObject({ pixels: 0 });
      const afterSwitch = await difference(page, switched, whole);
      expect(afterSwitch, 'after the switch against whole faces').toMatchObject({ pixels: 0 });
    } finally {
      await context.close();
    }
  });
}
