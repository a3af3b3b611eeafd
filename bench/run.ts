// Cold start of the built app against a minimal React page built by the same
// Vite setup, in headless Chromium with the CPU slowed 4x. Prints the median
// time to the first screen's heading, their ratio, and the gzip weight of
// the JS and CSS the page loads (fonts apart).
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildService } from '../service/src/app';
import { parseBangladeshLocations } from '../src/agent_mobile/bangladesh_locations';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path';
import { measureServiceThroughput } from './service_throughput';

const root = resolve(import.meta.dirname, '..');
const loads = Number(process.env.BENCH_LOADS ?? 10);
const appDist = join(root, 'dist');
const minimalDist = join(root, 'bench', 'dist', 'minimal');

await build({ root, logLevel: 'warn', configFile: join(root, 'vite.config.ts') });
await build({
  root: join(root, 'bench', 'minimal'),
  base: './',
  configFile: false,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: minimalDist, emptyOutDir: true, assetsDir: 'static' },
});

const app = await buildService({ dbPath: ':memory:', staticDir: appDist, silent: true });
const appOrigin = await app.listen({ port: 0, host: '127.0.0.1' });
const minimal = Fastify();
await minimal.register(fastifyStatic, { root: minimalDist });
const minimalOrigin = await minimal.listen({ port: 0, host: '127.0.0.1' });

/** Median milliseconds of `runs` calls of `work`. */
function timeIt(work: () => unknown, runs: number): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

// The location catalogue: decoding the packaged file against a bare JSON.parse of the same text.
{
  const text = readFileSync(join(root, 'public', 'assets', 'bangladesh_locations.json'), 'utf8');
  // Interleaved, after a warm-up, so both see the same JIT and garbage-collector weather.
  for (let i = 0; i < 20; i++) {
    JSON.parse(text);
    parseBangladeshLocations(text);
  }
  const bareTimes: number[] = [];
  const decodedTimes: number[] = [];
  for (let i = 0; i < 60; i++) {
    bareTimes.push(timeIt(() => JSON.parse(text), 1));
    decodedTimes.push(timeIt(() => parseBangladeshLocations(text), 1));
  }
  const bare = median(bareTimes);
  const decoded = median(decodedTimes);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log('location catalogue, median of 60:');
  console.log(`  parseBangladeshLocations ${decoded.toFixed(1)} ms, JSON.parse ${bare.toFixed(1)} ms, ratio ${(decoded / bare).toFixed(2)} (target at most 2)`);
  console.log(`  asset ${kb(Buffer.byteLength(text))} KB, gzip ${kb(gzipSync(text).length)} KB`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/** Milliseconds from navigation start until the first screen's content (`selector`) is in the page. */
async function coldLoad(url: string, selector = 'h1', loaded?: Set<string>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __firstContent?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector(wanted)) {
        w.__firstContent = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstContent?: number }).__firstContent !== undefined);
  const ms = await page.evaluate(() => (window as unknown as { __firstContent: number }).__firstContent);
  if (loaded) {
    const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    for (const name of names) loaded.add(name);
  }
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function gzipWeight(dir: string, pattern: RegExp): number {
  let total = 0;
  for (const name of readdirSync(dir, { recursive: true }) as string[]) {
    const path = join(dir, name);
    if (pattern.test(name) && statSync(path).isFile()) total += gzipSync(readFileSync(path)).length;
  }
  return total;
}

try {
  // One warm-up each so the first measured load is not paying for Chromium's own start.
  await coldLoad(appOrigin);
  await coldLoad(minimalOrigin);
  const appTimes: number[] = [];
  const welcomeTimes: number[] = [];
  const loadedByWelcome = new Set<string>();
  const minimalTimes: number[] = [];
  for (let i = 0; i < loads; i++) {
    // The bootstrap screen's first content is its progress indicator.
    appTimes.push(await coldLoad(appOrigin, '[role="progressbar"], main'));
    welcomeTimes.push(await coldLoad(appOrigin, 'main h1', loadedByWelcome));
    minimalTimes.push(await coldLoad(minimalOrigin));
  }
  const appMedian = median(appTimes);
  const minimalMedian = median(minimalTimes);
  // What a cold start to the welcome screen fetched, each file weighed gzipped.
  const fetched = [...loadedByWelcome].map((path) => join(appDist, decodeURIComponent(path)));
  const weigh = (pattern: RegExp) =>
    fetched.filter((f) => pattern.test(f)).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const jsCss = weigh(/\.(js|css)$/);
  const fonts = weigh(/\.(woff2?|ttf)$/);
  const allJsCss = gzipWeight(appDist, /\.(js|css)$/);
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(`cold start, CPU 4x slower, median of ${loads}:`);
  console.log(`  app      ${appMedian.toFixed(0)} ms`);
  console.log(`  minimal  ${minimalMedian.toFixed(0)} ms`);
  console.log(`  (app to the welcome screen's heading, signed out: ${median(welcomeTimes).toFixed(0)} ms)`);
  console.log(`  ratio    ${(appMedian / minimalMedian).toFixed(2)} (target at most 1.5)`);
  console.log(`app start-up JS+CSS gzip ${kb(jsCss)} KB (target at most 250 KB); fonts ${kb(fonts)} KB apart`);
  console.log(`  (all JS+CSS of the build, screens loaded later included: ${kb(allJsCss)} KB)`);
} finally {
  await browser.close();
  await app.close();
  await minimal.close();
}

await measureServiceThroughput();
