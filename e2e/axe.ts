import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';

// axe-core goes in through the debugger, not a <script> element: the page's
// content policy refuses inline scripts, as it should.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const levels = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Waits for every finite animation and transition (a dialog fading in) to end: colours mid-fade are not the screen's. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Fails, naming each rule and the elements it found, when axe finds a WCAG 2.1 A or AA violation on the page as it is now. */
export async function expectNoAxeViolations(page: Page, label: string, { network = true } = {}): Promise<void> {
  // The screen at rest: a load still running would change it (a button enabled, its colours fading) under the check.
  // `network: false` for a page whose test holds a request back on purpose.
  if (network) await page.waitForLoadState('networkidle');
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    levels,
  );
  const found = results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact ?? 'unrated'}): ${violation.nodes
        .map((node) => `${node.target.join(' ')}${node.failureSummary ? ` [${node.failureSummary.replace(/\s+/g, ' ')}]` : ''}`)
        .join('; ')}`,
  );
  expect.soft(found, `axe on ${label}`).toEqual([]);
}
