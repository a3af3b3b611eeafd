/*
 * Runs real Vite builds of small apps written to temporary folders, then imports each built entry
 * to read the map the plugin placed in it. The first suite builds once, before its test, with the
 * plugin alone. The second also passes the code splitting groups, which must come from the same
 * buildChunks call as the plugin, because their tests read module sets that the plugin fills
 * during the build.
 */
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

/**
 * Set by beforeAll: the folder is needed again for cleanup, and the entry's path is where the
 * map's relative file names start from.
 */
let root: string;
let entryFile: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'build-chunks-'));
  for (const [file, text] of Object.entries(sources)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // configFile is off so that the project's own Vite settings stay out of this build. The strict
  // entry signature keeps the entry's exports, without which `files` could not be imported
  // afterwards.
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
  // Vite may return one output, several, or a watcher; the check for `output` narrows the type to
  // finished builds.
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  // The written file name carries a hash, so the entry is found by its chunk name.
  entryFile = join(root, 'dist', chunks.find((chunk) => chunk.type === 'chunk' && chunk.name === 'entry')!.fileName);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the map of chunks loaded on demand', () => {
  it('gives each export of a chunk the module loads on demand the files it needs that are not loaded yet, its own first', async () => {
    // Importing the built file runs it, but its loaders are only defined, not called, so no page
    // chunk is loaded here.
    const { files } = (await import(pathToFileURL(entryFile).href)) as { files: Record<string, (string | null)[]> };
    // The hash is left open; the leading ./ holds because the entry and its chunks are written to
    // the same folder.
    const own = (name: string) => expect.stringMatching(new RegExp(`^\\./${name}-[\\w-]+\\.js$`));
    // FirstPage needs first_page, common and leaf, but common is already in the entry's file, so
    // two files remain. Both exports of that chunk get the same list. Equality also shows that
    // ThirdPage is absent: the module that loads it does not name the map.
    expect(files).toEqual({
      FirstPage: [own('first_page'), own('leaf')],
      firstTitle: files.FirstPage,
      SecondPage: [own('second_page'), own('shared'), own('leaf')],
      // Other files import it: no file of its own to fetch afresh.
      shared: [null, own('shared'), own('leaf')],
    });
    // The patterns above would accept any hash; this shows that SecondPage and shared point at the
    // very same file. Both have it at index 1, after second_page's own file in one list and after
    // null in the other.
    expect(files.shared?.[1]).toBe(files.SecondPage?.[1]);
    for (const file of Object.values(files).flat()) {
      // Names are resolved against the entry file, as the map is relative to it; null stands for
      // no file and is skipped.
      if (file !== null) expect(existsSync(new URL(file, pathToFileURL(entryFile)))).toBe(true);
    }
  });
});

// A workspace's screens in one file: what only they import joins them; a
// module another screen imports too stays out, so the file is only ever
// imported on demand.
const workspaceSources: Record<string, string> = {
  'entry.ts': [
    'declare const __ON_DEMAND_CHUNK_FILES__: Record<string, (string | null)[]>;',
    'export const files = __ON_DEMAND_CHUNK_FILES__;',
    'export const loaders = [',
    "  () => import('./src/agent_mobile/entrepreneur/home_page'),",
    "  () => import('./src/agent_mobile/entrepreneur/list_page'),",
    "  () => import('./src/agent_mobile/staff_page'),",
    '];',
  ].join('\n'),
  'src/agent_mobile/entrepreneur/home_page.ts': [
    "import { part } from './part';",
    "import { onlyHere } from '../shell/only_here';",
    'export function HomePage() { return part + onlyHere; }',
  ].join('\n'),
  'src/agent_mobile/entrepreneur/list_page.ts': [
    "import { part } from './part';",
    "import { status } from './status';",
    'export function ListPage() { return part + status; }',
  ].join('\n'),
  'src/agent_mobile/entrepreneur/part.ts': "export const part = 'part-text';",
  'src/agent_mobile/entrepreneur/status.ts': "export const status = 'status-text';",
  'src/agent_mobile/shell/only_here.ts': "export const onlyHere = 'only-here-text';",
  'src/agent_mobile/staff_page.ts': "import { status } from './entrepreneur/status';\nexport function StaffPage() { return status; }",
};

describe('a workspace built as one file', () => {
  let workspaceRoot: string;
  afterAll(() => rmSync(workspaceRoot, { recursive: true, force: true }));

  it('holds its screens and what only they import, is fetched whole on demand, and leaves out what others import', async () => {
    workspaceRoot = mkdtempSync(join(tmpdir(), 'build-workspace-'));
    for (const [file, text] of Object.entries(workspaceSources)) {
      mkdirSync(dirname(join(workspaceRoot, file)), { recursive: true });
      writeFileSync(join(workspaceRoot, file), text);
    }
    // Kept as one object so that its plugin and its groups share the same module sets; groups from
    // a second call would find theirs empty.
    const chunks = buildChunks();
    // The sources lie under src/agent_mobile/entrepreneur because the plugin recognises a
    // workspace by that folder in the module path.
    const output = await build({
      root: workspaceRoot,
      configFile: false,
      logLevel: 'silent',
      plugins: [chunks.plugin],
      build: {
        outDir: 'dist',
        assetsDir: 'static',
        rolldownOptions: {
          input: { entry: join(workspaceRoot, 'entry.ts') },
          preserveEntrySignatures: 'allow-extension',
          output: { codeSplitting: chunks.codeSplitting },
        },
      },
    });
    const written = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
    const entry = written.find((chunk) => chunk.type === 'chunk' && chunk.name === 'entry')!;
    const { files } = (await import(pathToFileURL(join(workspaceRoot, 'dist', entry.fileName)).href)) as {
      files: Record<string, (string | null)[]>;
    };
    // The chunk takes its name from the code splitting group, which is the workspace's folder
    // name.
    const workspace = written.find((chunk) => chunk.type === 'chunk' && chunk.name === 'entrepreneur');
    // The string literals survive minifying and so show where a module went. only_here lies
    // outside the workspace folder but is imported by home_page alone, so it joins.
    expect(workspace?.type === 'chunk' && workspace.code).toContain('only-here-text');
    // status lies inside the folder, yet staff_page imports it too. staff_page is dropped from the
    // set as an outside screen, and status follows because one of its importers is gone.
    expect(workspace?.type === 'chunk' && workspace.code).not.toContain('status-text');
    // Reduces a name such as static/entrepreneur-<hash>.js to ./entrepreneur-<hash>.js, the form
    // the map uses for a file beside the entry.
    const own = `./${workspace!.fileName.split('/').pop()}`;
    // Its own file first: after a failed import it can be fetched afresh.
    expect(files.HomePage?.[0]).toBe(own);
    expect(files.ListPage?.[0]).toBe(own);
    // Had status stayed in the workspace's file, StaffPage would need that file, and a static
    // import of it would put null first in the lists checked above.
    expect(files.StaffPage).not.toContain(own);
  });
});
