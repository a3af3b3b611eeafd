/*
 * Takes two phone-sized screenshots of a page on local port 8097, first with its static scripts
 * blocked and then with them running, and prints the console lines that hint at trouble in either
 * load.
 */
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium_path';
const b = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const ctx = await b.newContext({ viewport: { width: 412, height: 915 } });
const p = await ctx.newPage();
const logs: string[] = [];
p.on('console', (m) => logs.push(m.type() + ' ' + m.text()));
// The page alone: its code never arrives.
await p.route(/\/static\/.*\.js$/, (r) => r.abort());
await p.goto('http://127.0.0.1:8097/');
await p.waitForTimeout(1500);
await p.screenshot({ path: '/tmp/static.png' });
console.log('static root attr', await p.evaluate(() => document.getElementById('root')!.getAttribute('data-first-frame')));
// Without this the second load would lose its scripts too, and live.png would show the bare page
// again.
await p.unroute(/\/static\/.*\.js$/);
await p.goto('http://127.0.0.1:8097/');
await p.waitForTimeout(2500);
await p.screenshot({ path: '/tmp/live.png' });
console.log(logs.filter((l) => /error|violat|refused/i.test(l)).join('\n'));
await b.close();
