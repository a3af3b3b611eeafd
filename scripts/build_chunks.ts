import { readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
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

// Each file whose modules name this identifier defines it: for each export of
// a chunk those modules import on demand, the files its code needs that this
// file has not loaded already, relative to this file: the chunk's own first,
// then those it imports, directly or not. The app fetches them all before it
// imports the chunk, so that a failed fetch never enters the engine's module
// map, and fetches the first afresh, under a new address, after a failed
// import. A chunk that other files import must not be fetched as a second
// copy: its list starts with null, then its own file.
const onDemandFiles = '__ON_DEMAND_CHUNK_FILES__';

export interface BuildChunks {
  plugin: Plugin;
  /** The bundler's code splitting options. */
  codeSplitting: {
    includeDependenciesRecursively: boolean;
    groups: { name: string; priority: number; minShareCount?: number; test: RegExp | ((id: string) => boolean) }[];
  };
}

// Each workspace's screens are opened together: one file each compresses
// better than a file per screen. Only modules that nothing outside the
// workspace imports go in, so the file is only ever imported on demand and
// can be fetched afresh after a failed import.
const workspaces = ['entrepreneur', 'field_officer', 'team_manager'];

export function buildChunks(): BuildChunks {
  const startup = new Set<string>();
  const workspaceModules = new Map(workspaces.map((name) => [name, new Set<string>()]));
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
      const own = /[\\/]src[\\/]/;
      for (const [name, modules] of workspaceModules) {
        const folder = new RegExp(`[\\\\/]src[\\\\/]agent_mobile[\\\\/]${name}[\\\\/]`);
        modules.clear();
        for (const id of this.getModuleIds()) if (own.test(id) && !startup.has(id)) modules.add(id);
        // Left: the workspace's modules and what only they import, once no
        // module outside imports them (a screen elsewhere is imported by none).
        for (let dropped = true; dropped;) {
          dropped = false;
          for (const id of modules) {
            const importers = this.getModuleInfo(id)?.importers ?? [];
            if ((folder.test(id) || importers.length > 0) && importers.every((importer) => modules.has(importer))) continue;
            modules.delete(id);
            dropped = true;
          }
        }
      }
    },
    // Before minifying, and with the bundler's stand-ins for the hashed names,
    // which it fills in and hashes like those of the file's own imports.
    renderChunk(code, chunk, _options, { chunks }) {
      if (!code.includes(onDemandFiles)) return null;
      const rendered = Object.values(chunks);
      const byFile = new Map(rendered.map((other) => [other.fileName, other]));
      const staticallyImported = new Set(rendered.flatMap((other) => other.imports));
      // A file and all it imports, directly or not.
      const reach = (fileName: string) => {
        const reached = new Set([fileName]);
        for (const file of reached) for (const imported of byFile.get(file)?.imports ?? []) reached.add(imported);
        return reached;
      };
      const loadedHere = reach(chunk.fileName);
      const relative = (fileName: string) => {
        const path = posix.relative(posix.dirname(chunk.fileName), fileName);
        return path.startsWith('.') ? path : `./${path}`;
      };
      const files = new Map<string, (string | null)[] | null>();
      for (const id of chunk.moduleIds) {
        const module = this.getModuleInfo(id);
        if (!module?.code?.includes(onDemandFiles)) continue;
        for (const target of module.dynamicallyImportedIds) {
          // A workspace's file holds several screens, and so has none of them as its face.
          const loaded =
            rendered.find((other) => other.isDynamicEntry && other.facadeModuleId === target) ??
            rendered.find((other) => other.moduleIds.includes(target));
          if (!loaded) continue;
          const needed = [...reach(loaded.fileName)].filter((file) => !loadedHere.has(file)).map(relative);
          // Fetched under a new address, a file that other files import would be a second copy.
          const entry = staticallyImported.has(loaded.fileName) ? [null, ...needed] : needed;
          // A workspace's file exports its screens under short names; the screens go by their modules' own.
          const names = loaded.facadeModuleId === target ? loaded.exports : (this.getModuleInfo(target)?.exports ?? []);
          for (const name of names) {
            // A name two files export says nothing: its fetch is made as it was written.
            const known = files.get(name);
            files.set(name, known === undefined || JSON.stringify(known) === JSON.stringify(entry) ? entry : null);
          }
        }
      }
      const map = Object.fromEntries([...files].filter((entry) => entry[1] !== null));
      return { code: `const ${onDemandFiles} = ${JSON.stringify(map)};\n${code}`, map: null };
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
        ...workspaces.map((name) => ({ name, priority: 15, test: (id: string) => workspaceModules.get(name)!.has(id) })),
        { name: 'shared', priority: 10, minShareCount: 2, test: /[\\/]src[\\/]/ },
      ],
    },
  };
}
