// Cold start of the built app against a minimal React page built by the same
// Vite setup, in headless Chromium with the CPU slowed 4x, on the loopback
// network and on an emulated slow one. Prints median first contentful paint,
// when the welcome heading is painted, both against the minimal page, the
// bytes fetched before that heading, the first second's layout shift, and the
// gzip weight of the JS and CSS the page loads (fonts apart).
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildService } from '../service/src/app';
import { parseBangladeshLocations } from '../src/agent_mobile/bangladesh_locations';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path';
import { measureCommissionTab } from './commission_tab';
import { measureFormTyping } from './form_typing';
import { measureTeamTab } from './team_tab';
import { coldLoad, slowNetwork, type LoadResult } from './paint_metrics';
import { measureServiceThroughput } from './service_throughput';
import { measureUpdateVerify } from './update_verify';
import { precompress } from '../scripts/precompress';

const root = resolve(import.meta.dirname, '..');
const loads = Number(process.env.BENCH_LOADS || 20);
// BENCH_ONLY=start: the cold and repeat starts alone, for working on start-up.
const startOnly = process.env.BENCH_ONLY === 'start';
const appDist = join(root, 'dist');
const minimalDist = join(root, 'bench', 'dist', 'minimal');
const noDraftsDist = join(root, 'bench', 'dist', 'no-drafts');

await build({ root, logLevel: 'warn', configFile: join(root, 'vite.config.ts') });
if (!startOnly) {
  // The same app without form drafts, to weigh what they cost a key press.
  process.env.VITE_FORM_DRAFTS = 'off';
  await build({ root, logLevel: 'warn', configFile: join(root, 'vite.config.ts'), build: { outDir: noDraftsDist, emptyOutDir: true } });
  delete process.env.VITE_FORM_DRAFTS;
}
await build({
  root: join(root, 'bench', 'minimal'),
  base: './',
  configFile: false,
  plugins: [react(), precompress({ folders: ['static'] })],
  logLevel: 'warn',
  build: { outDir: minimalDist, emptyOutDir: true, assetsDir: 'static' },
});

const app = await buildService({ dbPath: ':memory:', staticDir: appDist, silent: true });
const appOrigin = await app.listen({ port: 0, host: '127.0.0.1' });
const minimal = Fastify();
// Compressed as the app's own files are (its code by the build, the page on the way), so the slow network weighs both alike.
await minimal.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
await minimal.register(fastifyStatic, { root: minimalDist, preCompressed: true });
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
if (!startOnly) {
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
  console.log(
    `  parseBangladeshLocations ${decoded.toFixed(1)} ms, JSON.parse ${bare.toFixed(1)} ms, ratio ${(decoded / bare).toFixed(2)} (target at most 2)`,
  );
  console.log(`  asset ${kb(Buffer.byteLength(text))} KB, gzip ${kb(gzipSync(text).length)} KB`);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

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
  // The bootstrap screen's first content is its progress indicator.
  const bootstrap = '[role="progressbar"], main';
  const kinds = {
    app: { url: appOrigin, selector: bootstrap, layoutShift: true },
    welcome: { url: appOrigin, selector: 'main h1', welcome: true },
    minimal: { url: minimalOrigin, selector: 'h1' },
    appSlow: { url: appOrigin, selector: bootstrap, slow: true },
    welcomeSlow: { url: appOrigin, selector: 'main h1', welcome: true, slow: true },
    minimalSlow: { url: minimalOrigin, selector: 'h1', slow: true },
    welcomeRepeat: { url: appOrigin, selector: 'main h1', welcome: true, repeat: true },
    welcomeRepeatSlow: { url: appOrigin, selector: 'main h1', welcome: true, repeat: true, slow: true },
  };
  type Kind = keyof typeof kinds;
  const order = Object.keys(kinds) as Kind[];
  const results = Object.fromEntries(order.map((k) => [k, [] as LoadResult[]])) as Record<Kind, LoadResult[]>;
  const loadedByWelcome = new Set<string>();
  // One warm-up each so the first measured load is not paying for Chromium's own start.
  for (const kind of order) await coldLoad(browser, kinds[kind].url, kinds[kind]);
  // Interleaved, so every kind sees the same machine weather.
  for (let i = 0; i < loads; i++) {
    for (const kind of order) {
      const { url, ...options } = kinds[kind];
      results[kind].push(await coldLoad(browser, url, kind === 'welcome' ? { ...options, loaded: loadedByWelcome } : options));
    }
  }
  const med = (kind: Kind, pick: (r: LoadResult) => number) => median(results[kind].map(pick));
  const fcp = (r: LoadResult) => r.firstContentfulPaint;
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const welcomeSource = (kind: Kind) => {
    const painted = results[kind].filter((r) => r.welcomePainted).length;
    const total = results[kind].length;
    if (painted === total) return 'element timing in every load';
    return `element timing in ${painted} of ${total} loads, DOM presence of 'main h1' in the others`;
  };
  const paintRows = (app: Kind, welcome: Kind, minimal: Kind) => {
    const appFcp = med(app, fcp);
    const minimalFcp = med(minimal, fcp);
    const welcomeAt = med(welcome, (r) => r.welcome!);
    console.log(`  first contentful paint  app ${ms(appFcp)}, minimal ${ms(minimalFcp)}`);
    console.log(`  first-content ratio     ${(appFcp / minimalFcp).toFixed(2)} (target at most 1.0)`);
    console.log(`  welcome heading painted ${ms(welcomeAt)}, signed out (${welcomeSource(welcome)})`);
    console.log(
      `  welcome ratio           ${(welcomeAt / minimalFcp).toFixed(2)} to minimal's first contentful paint (target at most 1.5)`,
    );
  };

  console.log(`cold start, CPU 4x slower, median of ${loads}, interleaved:`);
  paintRows('app', 'welcome', 'minimal');
  console.log(`  layout shift, first second ${med('app', (r) => r.layoutShift).toFixed(4)} (target under 0.01)`);
  const domApp = med('app', (r) => r.domPresence);
  const domMinimal = med('minimal', (r) => r.domPresence);
  console.log(
    `  (in the DOM: bootstrap screen ${ms(domApp)}, minimal h1 ${ms(domMinimal)}, ratio ${(domApp / domMinimal).toFixed(2)};` +
      ` welcome 'main h1' ${ms(med('welcome', (r) => r.domPresence))})`,
  );
  const { latency, downloadThroughput, uploadThroughput } = slowNetwork;
  console.log(
    `slow network (${latency} ms round trip, ${(downloadThroughput * 8) / 1e6} Mbps down, ${(uploadThroughput * 8) / 1e3} kbps up),` +
      ` CPU 4x slower, median of ${loads}, interleaved:`,
  );
  paintRows('appSlow', 'welcomeSlow', 'minimalSlow');
  console.log(
    `  bytes before welcome    ${kb(med('welcomeSlow', (r) => r.bytesBeforeWelcome!))} KB as transferred (target at most 120 KB)`,
  );
  // A repeat start: the app's worker answers every file from the device, so the slow network should cost nothing.
  const repeatLoopback = med('welcomeRepeat', (r) => r.welcome!);
  const repeatSlow = med('welcomeRepeatSlow', (r) => r.welcome!);
  console.log(`repeat start after one visit, CPU 4x slower, median of ${loads}, interleaved:`);
  console.log(`  welcome heading painted loopback ${ms(repeatLoopback)}, slow network ${ms(repeatSlow)}`);
  console.log(`  slow-to-loopback ratio  ${(repeatSlow / repeatLoopback).toFixed(2)} (target at most 1.1)`);

  // What a cold start to the welcome screen fetched, each file weighed gzipped.
  const fetched = [...loadedByWelcome].map((path) => join(appDist, decodeURIComponent(path)));
  const weigh = (pattern: RegExp) => fetched.filter((f) => pattern.test(f)).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const jsCss = weigh(/\.(js|css)$/);
  const fonts = weigh(/\.(woff2?|ttf)$/);
  const allJsCss = gzipWeight(appDist, /\.(js|css)$/);
  console.log(`app start-up JS+CSS gzip ${kb(jsCss)} KB (target at most 130 KB); fonts ${kb(fonts)} KB apart`);
  console.log(`all JS+CSS of the build gzip ${kb(allJsCss)} KB, screens loaded later included (target at most 280 KB)`);

  if (!startOnly) {
    const commission = await measureCommissionTab(browser, appDist, 20);
    console.log(
      `commission tab with ${commission.shown} ledger entries, CPU 4x slower: tap to list painted ${commission.medianMs.toFixed(0)} ms, median of 20 (target at most 100 ms)`,
    );
    const team = await measureTeamTab(browser, appDist, 20);
    console.log(
      `team tab with ${team.shown} members, CPU 4x slower: tap to list painted ${team.medianMs.toFixed(0)} ms, median of 20 (target at most 100 ms)`,
    );
    const typing = await measureFormTyping(browser, appDist, noDraftsDist, 30);
    console.log(
      `application form, CPU 4x slower: key press to paint ${typing.on.toFixed(1)} ms with drafts, ${typing.off.toFixed(1)} ms without,` +
        ` median of 30, ratio ${(typing.on / typing.off).toFixed(2)} (target at most 1.10)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
  await minimal.close();
}

if (!startOnly) {
  await measureServiceThroughput();
  await measureUpdateVerify();
}
