import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// How the build cuts its code into files. Left to itself the bundler makes a
// file of every few modules that two screens share (over eighty files, each
// compressed on its own); instead there are three shared files besides each
// screen's own:
//   start   everything the entry reaches by static imports, fetched with the page;
//   vendor  the libraries only later screens use (components, icons), fetched
//           with the first of them, or ahead once the welcome screen is up;
//   shared  the app's own modules that two or more later screens use.
// The package checksum's library stays with the download, the one screen that
// needs it, and the Android host's plugins with the start-up code that loads them.

const startChunk = 'start';

export interface BuildChunks {
  plugin: Plugin;
  /** The bundler's code splitting options. */
  codeSplitting: {
    includeDependenciesRecursively: boolean;
    groups: { name: string; priority: number; minShareCount?: number; test: RegExp | ((id: string) => boolean) }[];
  };
}

export function buildChunks(): BuildChunks {
  const startup = new Set<string>();
  const plugin: Plugin = {
    name: 'build-chunks',
    apply: 'build',
    // The module graph is complete here, before the chunks are made.
    buildEnd() {
      startup.clear();
      const pending = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      const entries = new Set(pending);
      while (pending.length > 0) {
        const id = pending.pop()!;
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
          if (startup.has(imported) || entries.has(imported)) continue;
          startup.add(imported);
          pending.push(imported);
        }
      }
    },
    // Nearly all of the start-up code runs at once: asking V8 to compile all
    // of it while it streams in, off the main thread, beats compiling each
    // function on its first call. Done on the written file: the minifier
    // would drop the comment, and generated code can no longer be changed.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.name !== startChunk) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
  return {
    plugin,
    codeSplitting: {
      // Each group takes only what its test names; a library's dependencies that start-up
      // also needs (React) stay in the start file.
      includeDependenciesRecursively: false,
      groups: [
        { name: startChunk, priority: 30, test: (id) => startup.has(id) },
        { name: 'vendor', priority: 20, test: /[\\/]node_modules[\\/](?!(hash-wasm|@capacitor|@capgo)[\\/])/ },
        { name: 'shared', priority: 10, minShareCount: 2, test: /[\\/]src[\\/]/ },
      ],
    },
  };
}
