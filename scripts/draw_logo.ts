// Draws public/assets/corvanta-logo.png: the brand mark and word, at three
// times the 224 × 57 size it is shown at; and the installed app's icons from
// the same mark: 192 and 512 pixels, and a maskable one whose mark sits in the
// circle every launcher keeps. Run: npx tsx scripts/draw_logo.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import UPNG from 'upng-js';
import { chromiumArgs, chromiumPath } from './chromium_path';

const shield = `
  <path d="M26 12 L40 17.5 V28 C40 37 34 43.5 26 46.5 C18 43.5 12 37 12 28 V17.5 Z" fill="#FFFFFF"/>
  <rect x="23.3" y="21" width="5.4" height="17" rx="1.2" fill="#007C78"/>
  <rect x="17.5" y="26.8" width="17" height="5.4" rx="1.2" fill="#007C78"/>`;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="672" height="171" viewBox="0 0 224 57">
  <rect x="2" y="4.5" width="48" height="48" rx="14" fill="#007C78"/>${shield}
  <text x="60" y="37" font-family="Noto Sans, DejaVu Sans, sans-serif" font-size="27" font-weight="800"
        letter-spacing="-0.3" fill="#005C5A">Corvanta</text>
  <rect x="61" y="43" width="36" height="3.2" rx="1.6" fill="#2BB3A3"/>
</svg>`;

/** The mark alone, square; a maskable icon fills its square edge to edge (the shield already lies inside the safe circle). */
function icon(size: number, maskable: boolean): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="2 4.5 48 48">
  <rect x="2" y="4.5" width="48" height="48" rx="${maskable ? 0 : 14}" fill="#007C78"/>${shield}
</svg>`;
}

const drawings = [
  { path: 'public/assets/corvanta-logo.png', width: 672, height: 171, svg },
  { path: 'public/assets/corvanta-icon-192.png', width: 192, height: 192, svg: icon(192, false) },
  { path: 'public/assets/corvanta-icon-512.png', width: 512, height: 512, svg: icon(512, false) },
  { path: 'public/assets/corvanta-icon-maskable-512.png', width: 512, height: 512, svg: icon(512, true) },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
for (const drawing of drawings) {
  const page = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`);
  const shot = await page.screenshot({ omitBackground: true });
  // A few flat colours and their edges: a 256-colour palette draws them alike at half the bytes
  // (the logo is fetched before the first screen's heading is painted).
  const image = UPNG.decode(shot);
  writeFileSync(drawing.path, Buffer.from(UPNG.encode(UPNG.toRGBA8(image), image.width, image.height, 256)));
  await page.close();
}
await browser.close();
