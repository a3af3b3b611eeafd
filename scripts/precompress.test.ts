/*
 * Fills a temporary build folder with files of several kinds and sizes, runs precompressDirectory
 * on two of its folders, then checks which files gained .br and .gz copies. The copies that should
 * exist are decompressed and compared with their source byte for byte, so a damaged copy fails as
 * surely as a missing one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { precompressDirectory } from './precompress';

it('compresses the code, style sheets and data of the named folders beside themselves, and nothing else', () => {
  const dist = mkdtempSync(join(tmpdir(), 'precompress-'));
  mkdirSync(join(dist, 'static', 'nested'), { recursive: true });
  mkdirSync(join(dist, 'assets'));
  // Each repeat takes 10 bytes in UTF-8, three 3-byte characters and a space, so the file comes to
  // just over 8,000 bytes, well above the 1,024-byte threshold.
  const code = `export const text = ${JSON.stringify('কাজ '.repeat(800))};`;
  const files: Record<string, string | Buffer> = {
    'static/start-A1.js': code,
    'static/nested/screen-B2.css': `.a{color:red}\n`.repeat(200),
    'static/tiny-C3.js': 'export {};',
    'static/face-D4.woff2': Buffer.alloc(4096, 7),
    'assets/catalogue.json': JSON.stringify({ list: Array.from({ length: 300 }, (_, i) => ({ i })) }),
    'assets/logo.png': Buffer.alloc(4096, 1),
    'index.html': `<!doctype html>${'<p>x</p>'.repeat(400)}`,
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dist, name), content);

  // index.html lies beside the two named folders, not in them, so the walk never reaches it.
  precompressDirectory(dist, ['static', 'assets']);

  for (const name of ['static/start-A1.js', 'static/nested/screen-B2.css', 'assets/catalogue.json']) {
    const original = readFileSync(join(dist, name));
    expect(brotliDecompressSync(readFileSync(join(dist, `${name}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(dist, `${name}.gz`)))).toEqual(original);
  }
  // Too small to gain, already compressed, or the page the service rewrites on every answer.
  for (const name of ['static/tiny-C3.js', 'static/face-D4.woff2', 'assets/logo.png', 'index.html']) {
    // The font and the logo are 4,096 bytes each, over the threshold, so their extensions alone
    // keep them out; tiny-C3.js has a matching extension and is left out for its size.
    expect(existsSync(join(dist, `${name}.br`)), name).toBe(false);
    expect(existsSync(join(dist, `${name}.gz`)), name).toBe(false);
  }
});
