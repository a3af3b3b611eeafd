// Screenshot of a page as a phone shows it: npx tsx scripts/screenshot.ts <url> <file.png> [full]
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium_path';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
await page.goto(process.argv[2] ?? 'http://localhost:8080/');
await page.waitForTimeout(800);
await page.screenshot({ path: process.argv[3] ?? '/tmp/shot.png', fullPage: process.argv[4] === 'full' });
await browser.close();
