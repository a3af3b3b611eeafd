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
// `leaf` gets a file of its own, which `second_page` needs through `shared`;
// `common` is in the entry's file, loaded before any map is read.
const sources: Record<string, string> = {
  'entry.ts': [
    "import { common } from './common';",
    'declare const __ON_DEMAND_CHUNK_FILES__: Record<string, (string | null)[]>;',
    'export const files = __ON_DEMAND_CHUNK_FILES__;',
    "export const loaders = [common, () => import('./pages/first_page'), () => import('./second_page'), () => import('./shared')];",
  ].join('\n'),
  'common.ts': "export const common = 'common';",
  'leaf.ts': "export const leaf = 'leaf';",
  'pages/first_page.ts': [
    "import { common } from '../common';",
    "import { leaf } from '../leaf';",
    'export function FirstPage() { return common + leaf; }',
    "export const firstTitle = 'First';",
  ].join('\n'),
  'second_page.ts': "import { shared } from './shared';\nexport function SecondPage() { return shared; }",
  'shared.ts': "import { leaf } from './leaf';\nexport const shared = leaf;",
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
  it('gives each export of a chunk the module loads on demand the files it needs that are not loaded yet, its own first', async () => {
    const { files } = (await import(pathToFileURL(entryFile).href)) as { files: Record<string, (string | null)[]> };
    const own = (name: string) => expect.stringMatching(new RegExp(`^\\./${name}-[\\w-]+\\.js$`));
    expect(files).toEqual({
      FirstPage: [own('first_page'), own('leaf')],
      firstTitle: files.FirstPage,
      SecondPage: [own('second_page'), own('shared'), own('leaf')],
      // Other files import it: no file of its own to fetch afresh.
      shared: [null, own('shared'), own('leaf')],
    });
    expect(files.shared?.[1]).toBe(files.SecondPage?.[1]);
    for (const file of Object.values(files).flat()) {
      if (file !== null) expect(existsSync(new URL(file, pathToFileURL(entryFile)))).toBe(true);
    }
  });
});
