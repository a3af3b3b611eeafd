import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// The build's files that never change once written, compressed once at the
// highest settings (a server compressing each answer can only afford quick
// ones: brotli at 11 sends the start-up code about 9% smaller than at 5). The
// service sends these copies as they are. The page itself is not among them:
// the service writes its content policy into it on every answer.

/** Compressed beside themselves: code, style sheets, data; never fonts or images, which are compressed already. */
const precompressedFile = /\.(js|css|json|svg|webmanifest)$/;
/** Below this, compression gains less than it costs. */
const threshold = 1024;

/** Writes `name.br` and `name.gz` beside each such file under `dir`, in place. */
export function precompressDirectory(dir: string, folders: readonly string[]): void {
  for (const folder of folders) {
    const root = join(dir, folder);
    // A build without the folder has nothing of it to compress.
    if (!existsSync(root)) continue;
    for (const name of readdirSync(root, { recursive: true }) as string[]) {
      const path = join(root, name);
      if (!precompressedFile.test(name) || !statSync(path).isFile()) continue;
      const bytes = readFileSync(path);
      if (bytes.length < threshold) continue;
      writeFileSync(
        `${path}.br`,
        brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      );
      writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    }
  }
}

/** After the build has written everything: its hashed files and packaged assets compressed beside themselves. */
export function precompress(options: { disable?: boolean; folders?: string[] } = {}): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (!options.disable) precompressDirectory(outDir, options.folders ?? ['static', 'assets']);
      },
    },
  };
}
