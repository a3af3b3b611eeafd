// Screenshot of a page as a phone shows it: npx tsx scripts/screenshot.ts <url> <file.png> [full] [text scale, e.g. 1.3]
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { phoneTextScale, textScaleScript } from './text_scale';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
await page.goto(process.argv[2] ?? 'http://localhost:8080/');
await page.waitForTimeout(800);
const textScale = Number(process.argv[5] ?? 1);
if (textScale !== 1) await page.evaluate(textScaleScript(phoneTextScale(textScale)));
await page.screenshot({ path: process.argv[3] ?? '/tmp/shot.png', fullPage: process.argv[4] === 'full' });
await browser.close();
