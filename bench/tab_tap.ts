import type { Page } from '@playwright/test';

/**
 * Median time, CPU 4x slower, from a tap on the bottom bar's `tab` to its
 * content painted: the tap, then two frames (the second starts once the first
 * is painted), then `shown` must be a visible element.
 */
export async function medianTabTapMs(
  page: Page,
  { tab, shown, goHome, runs }: { tab: string; shown: string; goHome: () => Promise<void>; runs: number },
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await goHome();
    times.push(
      await page.evaluate(
        async ({ tab, shown }) => {
          const button = [...document.querySelectorAll('.MuiBottomNavigation-root button')].find(
            (b) => b.textContent === tab,
          ) as HTMLElement;
          const started = performance.now();
          button.click();
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          const element = document.querySelector(shown);
          if (!element || getComputedStyle(element).visibility !== 'visible') throw new Error(`${tab}: its content is not shown`);
          return performance.now() - started;
        },
        { tab, shown },
      ),
    );
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}
