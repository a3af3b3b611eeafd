/*
 * Runs the built form of index.html in jsdom and checks when its inline script turns the module
 * preloads back into scripts, and which early tap it remembers. The page text is made once, by
 * putting the real index.html through deferStartScripts; openPage then gives a test a fresh window
 * with the storage, visibility and paint reporting it asks for. Tests drive that window by hand,
 * firing paint or clicking elements, and read the outcome from the DOM and from corvantaEarlyTap.
 * A test that opens a window closes it at the end.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { sessionFlagKey } from '../src/platform/first_frame';
import { deferStartScripts } from './deferred_start';

// index.html's own script, run as a browser would run the built page: what it
// draws first, when it runs the start code, and the tap it keeps.

const built = deferStartScripts(
  readFileSync(resolve(import.meta.dirname, '..', 'index.html'), 'utf8')
    .replace('<script type="module" src="/src/main.tsx"></script>', '')
    .replace(
      '</head>',
      '<script type="module" crossorigin src="./static/runtime.js"></script><script type="module" crossorigin src="./static/start.js"></script></head>',
    ),
);

/**
 * Options left out give the plain case: no stored session, readable storage, a visible page and
 * element timing supported.
 */
interface PageOptions {
  flag?: boolean;
  storageRefused?: boolean;
  hidden?: boolean;
  elementTiming?: boolean;
  url?: string;
}

function openPage({
  flag = false,
  storageRefused = false,
  hidden = false,
  elementTiming = true,
  url = 'https://app.example/',
}: PageOptions = {}) {
  // One entry for each observe call, kept after firing, so that a test can report a paint twice.
  const painted: (() => void)[] = [];
  const dom = new JSDOM(built, {
    url,
    runScripts: 'dangerously',
    // All of this must be in place before parsing starts, because the page's inline script runs
    // while the document is being parsed.
    beforeParse(window) {
      const w = window as unknown as Record<string, unknown>;
      // What jsdom lacks of the features the page asks for.
      w.TextDecoder = TextDecoder;
      w.ReadableStream = ReadableStream;
      if (flag) window.localStorage.setItem(sessionFlagKey, '1');
      if (storageRefused) {
        // Reading the property itself throws, so the page's script has to survive the access to
        // localStorage and not just a failing getItem.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('refused', 'SecurityError');
          },
        });
      }
      w.PerformanceObserver = class {
        static supportedEntryTypes = elementTiming ? ['element', 'paint'] : ['paint'];
        constructor(private readonly callback: (list: unknown, observer: unknown) => void) {}
        observe() {
          // The callback gets an empty entry list, so the page can go only by being called, not by
          // what the entries say.
          painted.push(() => this.callback({ getEntries: () => [] }, this));
        }
        /**
         * Does nothing, so a second paint still reaches the page's callback, and running the start
         * code just once rests on the page's own script.
         */
        disconnect() {}
      };
      Object.defineProperty(window.document, 'visibilityState', { value: hidden ? 'hidden' : 'visible' });
      // This promise never settles, so waiting for the fonts can never be what starts the code in
      // these tests.
      Object.defineProperty(window.document, 'fonts', { value: { ready: new Promise(() => undefined) } });
    },
  });
  const { document } = dom.window;
  return {
    dom,
    document,
    // Lists the script elements present in the DOM, not code that ran: jsdom does not execute
    // module scripts. The preloads are link elements, so the list stays empty until the page
    // converts them. A src of './static/start.js' resolves against the page's URL and reads as
    // '/static/start.js'.
    started: () => [...document.querySelectorAll('script[type="module"]')].map((s) => new URL((s as HTMLScriptElement).src).pathname),
    firstFrame: () => document.getElementById('root')!.getAttribute('data-first-frame'),
    heading: () => document.querySelector('#root h1')?.textContent ?? null,
    ring: () => document.querySelector('#root [role="progressbar"]') !== null,
    paint: () => painted.forEach((fire) => fire()),
    tap: () => (dom.window as unknown as { corvantaEarlyTap?: { name: string | null; stop(): void } }).corvantaEarlyTap,
  };
}

describe('the page before the app', () => {
  it('turns every module script of the build into a marked module preload, in order', () => {
    const page = deferStartScripts(
      '<head><script type="module" crossorigin src="./static/a.js"></script>\n<script type="module" crossorigin src="./static/b.js"></script></head>',
    );
    expect(page).toBe(
      '<head><link rel="modulepreload" crossorigin href="./static/a.js" data-start-code>\n<link rel="modulepreload" crossorigin href="./static/b.js" data-start-code></head>',
    );
    expect(() => deferStartScripts('<head></head>')).toThrow(/no module script/);
  });

  it.each([
    ['a session is stored', { flag: true }],
    ['the storage refuses the page', { storageRefused: true }],
    [
      'the start carries a referral link',
      { url: `https://app.example/?link=${encodeURIComponent('corvanta://business-referral?code=TM4H8N2R&position=team_manager')}` },
    ],
  ])('when %s, draws the ring and runs the start code at once', (_, options) => {
    const page = openPage(options);
    expect(page.ring()).toBe(true);
    expect(page.firstFrame()).toBeNull();
    expect(page.started()).toEqual(['/static/runtime.js', '/static/start.js']);
    expect(page.tap()).toBeUndefined();
    page.dom.window.close();
  });

  it('with no session stored, draws the welcome screen and runs the code only once it has painted, once', () => {
    const page = openPage();
    expect(page.ring()).toBe(false);
    expect(page.heading()).toMatch(/^আপনি কোন/);
    expect(page.firstFrame()).toBe('welcome');
    expect(page.started()).toEqual([]);
    page.paint();
    expect(page.started()).toEqual(['/static/runtime.js', '/static/start.js']);
    page.paint();
    expect(page.started()).toHaveLength(2);
    page.dom.window.close();
  });

  it('in a hidden page, which paints nothing, runs the code at once', () => {
    const page = openPage({ hidden: true });
    expect(page.firstFrame()).toBe('welcome');
    expect(page.started()).toHaveLength(2);
    page.dom.window.close();
  });

  it('without element timing and with fonts that never come, runs the code after 3 s all the same', async () => {
    const page = openPage({ elementTiming: false });
    expect(page.started()).toEqual([]);
    // Real time passes here: 200 ms beyond the 3 s limit, and still inside Vitest's default test
    // timeout of 5 s.
    await new Promise((resolve) => setTimeout(resolve, 3_200));
    expect(page.started()).toHaveLength(2);
    page.dom.window.close();
  });

  const hub = '[data-testid="business-role-hub"]';
  const entrepreneurTitle = '[data-testid="business-role-entrepreneur"] .role-card__title';
  const google = '[data-testid="business-google-sign-in"]';
  const support = '[data-early-tap="support"]';
  it.each([
    [
      "the last of two role cards, a tap on the card's text included, and none on an unnamed element",
      [hub, entrepreneurTitle, 'h1'],
      'role-entrepreneur',
    ],
    ['a role card over a later tap on the Google button', [entrepreneurTitle, google], 'role-entrepreneur'],
    ['a role card after support', [support, hub], 'role-hub'],
    ['the last of two other taps', [support, google], 'google'],
    ['nothing for taps on unnamed elements', ['h1', 'main'], null],
  ])('keeps, of taps on the welcome screen, %s', (_, taps, kept) => {
    const page = openPage();
    // Clicks bubble, so one on the title inside a card counts for the card. A role card outranks
    // the other taps whichever comes first, and between equals the last wins: support then google
    // keeps 'google', but entrepreneur then google keeps 'role-entrepreneur'.
    for (const selector of taps) page.document.querySelector<HTMLElement>(selector)!.click();
    expect(page.tap()!.name).toBe(kept);
    page.dom.window.close();
  });

  it('keeps no tap once stopped', () => {
    const page = openPage();
    page.document.querySelector<HTMLElement>(support)!.click();
    page.tap()!.stop();
    page.document.querySelector<HTMLElement>(hub)!.click();
    // The name kept before stop() stays readable. Without the stop, the later tap on a role card
    // would have replaced support.
    expect(page.tap()!.name).toBe('support');
    page.dom.window.close();
  });
});
