import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildChunks } from './build_chunks';

// A small app built with the plugin: the entry names the build's map of the
// chunks it loads on demand; `shared` is loaded on demand and also imported
// by another such chunk, so a second copy under a new address would split it.
const sources: Record<string, string> = {
  'entry.ts': [
    'declare const __ON_DEMAND_CHUNK_FILES__: Record<string, string>;',
    'export const files = __ON_DEMAND_CHUNK_FILES__;',
    "export const loaders = [() => import('./pages/first_page'), () => import('./second_page'), () => import('./shared')];",
  ].join('\n'),
  'pages/first_page.ts': "export function FirstPage() { return 'first'; }\nexport const firstTitle = 'First';",
  'second_page.ts': "import { shared } from './shared';\nexport function SecondPage() { return shared; }",
  'shared.ts': "export const shared = 'shared';",
  'other.ts': "export const loader = () => import('./third_page');",
  'third_page.ts': "export function ThirdPage() { return 'third'; }",
};

let root: string;
let entryFile: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'build-chunks-'));
  for (const [file, text] of Object.entries(sources)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const output = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [buildChunks().plugin],
    build: {
      outDir: 'dist',
      assetsDir: 'static',
      rolldownOptions: { input: { entry: join(root, 'entry.ts'), other: join(root, 'other.ts') }, preserveEntrySignatures: 'strict' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  entryFile = join(root, 'dist', chunks.find((chunk) => chunk.type === 'chunk' && chunk.name === 'entry')!.fileName);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the map of chunks loaded on demand', () => {
  it('maps each export of a chunk the module loads on demand to its file, but for a chunk that other files import', async () => {
    const { files } = (await import(pathToFileURL(entryFile).href)) as { files: Record<string, string> };
    expect(Object.keys(files).sort()).toEqual(['FirstPage', 'SecondPage', 'firstTitle']);
    expect(files.firstTitle).toBe(files.FirstPage);
    for (const file of Object.values(files)) {
      expect(file).toMatch(/^\.\/[a-z_]+-[\w-]+\.js$/);
      expect(existsSync(new URL(file, pathToFileURL(entryFile)))).toBe(true);
    }
  });
});
