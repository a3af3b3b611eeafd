// One cold load in headless Chromium, CPU slowed 4x, optionally on an emulated
// slow network, reporting what Chromium itself says was painted and when.
import type { Browser } from '@playwright/test';

/** 150 ms round trip, 1.6 Mbps down, 750 kbps up; throughputs in bytes per second. */
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

export interface LoadOptions {
  /** Selector whose arrival in the DOM is recorded (the old, DOM-presence figure). */
  selector: string;
  slow?: boolean;
  /** Wait for the welcome heading's element timing entry. */
  welcome?: boolean;
  /** Stay for the first second so its layout shifts are all reported. */
  layoutShift?: boolean;
  /** Collects the paths of every resource the load fetched. */
  loaded?: Set<string>;
  /** A repeat start: one visit first, unthrottled, until the app's worker has kept its files; then the measured load. */
  repeat?: boolean;
}

export interface LoadResult {
  firstContentfulPaint: number;
  domPresence: number;
  /** Welcome heading paint time, or its DOM presence when no element entry came. */
  welcome?: number;
  welcomePainted?: boolean;
  /** Bytes of the navigation and resources whose response ended by the welcome time. */
  bytesBeforeWelcome?: number;
  layoutShift: number;
}

interface Probe {
  fcp?: number;
  element?: number;
  dom?: number;
  shift: number;
}

/** What the page says on its console once every figure of the load is in. */
const doneSignal = 'bench-probe-done';

// A plain string: tsx compiles with keepNames, whose helper calls would not
// exist inside the page if a compiled function were serialised instead.
// The page tells the bench on its console when its figures are in: anything
// the bench evaluated in the page before then (Playwright compiles its own
// helper script at the first evaluation) would compete on the page's main
// thread with what it measures, and only with a page that is still starting.
const probeScript = (selector: string, { welcome = false, layoutShift = false }: LoadOptions) => `(() => {
  const probe = { shift: 0 };
  window.__benchProbe = probe;
  let said = false;
  const check = () => {
    if (said || probe.fcp === undefined || probe.dom === undefined) return;
    // Without the attribute in the page no element entry can come; else it gets 5 s.
    if (${welcome} && probe.element === undefined && document.querySelector('[elementtiming="welcome-heading"]') && performance.now() < probe.dom + 5000) return;
    // Entries of the first second's last frames are reported a little after it.
    if (${layoutShift} && performance.now() <= 1200) return;
    said = true;
    console.debug(${JSON.stringify(doneSignal)});
  };
  const observe = [
    ['paint', (e) => { if (e.name === 'first-contentful-paint' && probe.fcp === undefined) probe.fcp = e.startTime; }],
    ['element', (e) => {
      if (e.identifier === 'welcome-heading' && probe.element === undefined) probe.element = e.renderTime || e.loadTime;
    }],
    ['layout-shift', (e) => { if (!e.hadRecentInput && e.startTime < 1000) probe.shift += e.value; }],
  ];
  for (const [type, onEntry] of observe) {
    try {
      new PerformanceObserver((list) => { list.getEntries().forEach(onEntry); check(); }).observe({ type, buffered: true });
    } catch {
      // entry type not supported: its figure stays undefined
    }
  }
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      probe.dom = performance.now();
      observer.disconnect();
      check();
    }
  }).observe(document, { childList: true, subtree: true });
  const poll = setInterval(() => { check(); if (said) clearInterval(poll); }, 100);
})();`;

type ProbeWindow = Window & { __benchProbe: Probe };

export async function coldLoad(browser: Browser, url: string, options: LoadOptions): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(options.selector, options) });
    if (options.repeat) {
      await page.goto(url, { timeout: 120_000 });
      // The app registers its worker in idle time after load, so a registration looked up at load is often not there
      // yet: wait for the worker of any page that links a manifest. The bare React page has none to wait for.
      await page.evaluate(() =>
        document.querySelector('link[rel="manifest"]') ? navigator.serviceWorker.ready.then(() => undefined) : undefined,
      );
      // Leave the first visit's page, so its own done signal cannot be taken for the measured load's.
      await page.goto('about:blank');
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (options.slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowNetwork);
    }
    const done = page.waitForEvent('console', { predicate: (message) => message.text() === doneSignal, timeout: 120_000 });
    await page.goto(url, { timeout: 120_000 });
    await done;
    const probe = () => page.evaluate(() => (window as unknown as ProbeWindow).__benchProbe);

    const result: LoadResult = { firstContentfulPaint: 0, domPresence: 0, layoutShift: 0 };
    const p = await probe();
    result.firstContentfulPaint = p.fcp!;
    result.domPresence = p.dom!;
    result.layoutShift = p.shift;
    if (options.welcome) {
      result.welcomePainted = p.element !== undefined;
      result.welcome = p.element ?? p.dom!;
      result.bytesBeforeWelcome = await page.evaluate((until) => {
        const entries = [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ] as PerformanceResourceTiming[];
        return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize), 0);
      }, result.welcome);
    }
    if (options.loaded) {
      // What start-up fetched: asked for before the welcome heading was in the
      // page and in by its paint, not the code fetched ahead once it was up.
      const names = await page.evaluate(
        ([until, shown]) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => until === undefined || (e.responseEnd <= until && e.startTime < shown))
            .map((e) => new URL(e.name).pathname),
        [result.welcome, result.domPresence] as const,
      );
      for (const name of names) options.loaded.add(name);
    }
    return result;
  } finally {
    await context.close();
  }
}
