// The app's temporary (cache) directory and the files in it. Paths are
// absolute texts with "/" between names. A browser keeps them in the Origin
// Private File System; Node (tests, benchmarks) uses real files under the
// system's temporary directory. A host with its own file access registers it.

import {
  registeredTemporaryFiles,
  setTemporaryFiles,
  streamChunks,
  type TemporaryFileWriter,
  type TemporaryFiles,
} from './temp_file_facility';

export { setTemporaryFiles, streamChunks, type TemporaryFileWriter, type TemporaryFiles } from './temp_file_facility';

/**
 * 1 << 20 is 1,048,576 bytes, or 1 MiB.
 */
const defaultChunkBytes = 1 << 20;

/**
 * Splits a path into names and drops empty ones: "/cache//a/" gives ["cache", "a"], and "/" gives
 * an empty list. A relative path, or "." or ".." as a name, throws, so a path cannot climb out of
 * the folder it starts with.
 */
function names(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  if (!path.startsWith('/') || parts.some((part) => part === '.' || part === '..')) {
    throw new Error(`Not an absolute file path: ${path}`);
  }
  return parts;
}

/**
 * TypeMismatchError means the name exists but is the other kind, such as a folder where a file was
 * asked for; that counts as not found here.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

export class OriginPrivateTemporaryFiles implements TemporaryFiles {
  async temporaryDirectory(): Promise<string> {
    return '/cache';
  }

  async createDirectory(path: string): Promise<void> {
    await this.directory(names(path), true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const parts = names(path);
    try {
      // A missing parent folder also raises NotFoundError, so deleting below it succeeds quietly.
      const folder = await this.directory(parts.slice(0, -1), false);
      await folder.removeEntry(parts[parts.length - 1]!);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async openWrite(path: string): Promise<TemporaryFileWriter> {
    // The browser collects the writes apart from the file and puts them in place on close, so an
    // abort leaves the earlier content.
    const stream = await (await this.file(path, true)).createWritable({ keepExistingData: false });
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => stream.close(),
      abort: () => stream.abort().catch(() => undefined),
    };
  }

  async *read(path: string): AsyncGenerator<Uint8Array, void, undefined> {
    yield* streamChunks((await (await this.file(path, false)).getFile()).stream());
  }

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await navigator.storage.getDirectory();
    // Handles open one level at a time from the private root. With `create`, each missing folder
    // on the way is made.
    for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    return folder;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = names(path);
    // Opening for writing thus also creates the missing parent folders.
    const folder = await this.directory(parts.slice(0, -1), create);
    return folder.getFileHandle(parts[parts.length - 1]!, { create });
  }
}

type NodeFs = typeof import('node:fs/promises');

// Out of the bundler's sight: a browser build never loads Node's modules.
const nodeModule = (name: string) => `node:${name}`;
/**
 * The name is computed and the import marked to be ignored, so Vite does not try to resolve it.
 */
const loadNodeFs = () => import(/* @vite-ignore */ nodeModule('fs/promises')) as Promise<NodeFs>;

/** Real files under `root`, by default the system's temporary directory. */
export class NodeTemporaryFiles implements TemporaryFiles {
  /**
   * `root` only sets what temporaryDirectory returns; the other methods take full paths and do not
   * prepend it.
   */
  constructor(private readonly root?: string) {}

  async temporaryDirectory(): Promise<string> {
    if (this.root !== undefined) return this.root;
    const os = (await import(/* @vite-ignore */ nodeModule('os'))) as typeof import('node:os');
    return os.tmpdir();
  }

  async createDirectory(path: string): Promise<void> {
    // Called for its check alone; the path goes to Node as given.
    names(path);
    await (await loadNodeFs()).mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    names(path);
    try {
      await (await loadNodeFs()).stat(path);
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ENOENT') return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    names(path);
    await (await loadNodeFs()).rm(path, { force: true });
  }

  async openWrite(path: string): Promise<TemporaryFileWriter> {
    names(path);
    // "w" creates the file or empties an existing one; unlike the browser's variant, the old
    // content is gone at once.
    const handle = await (await loadNodeFs()).open(path, 'w');
    let closed = false;
    const close = async () => {
      if (closed) return;
      // Set before the await, so an abort during or after a close does not close the handle twice.
      closed = true;
      await handle.close();
    };
    return {
      async write(chunk) {
        for (let offset = 0; offset < chunk.length;) {
          // A write may take only part of the chunk. If 6 of 10 bytes are taken, the next round
          // writes the 4 from offset 6.
          offset += (await handle.write(chunk, offset, chunk.length - offset)).bytesWritten;
        }
      },
      close,
      // Only closes the handle; what was already written stays in the file.
      abort: () => close().catch(() => undefined),
    };
  }

  async *read(path: string, chunkBytes = defaultChunkBytes): AsyncGenerator<Uint8Array, void, undefined> {
    names(path);
    const handle = await (await loadNodeFs()).open(path, 'r');
    const buffer = new Uint8Array(chunkBytes);
    try {
      for (;;) {
        // A null position reads on from where the last read ended.
        const { bytesRead } = await handle.read(buffer, 0, chunkBytes, null);
        if (bytesRead === 0) return;
        // A view of the one shared buffer, which the next read overwrites; a caller that keeps a
        // chunk must copy it.
        yield buffer.subarray(0, bytesRead);
      }
    } finally {
      // Also runs when the consumer leaves its loop early, so the handle does not leak.
      await handle.close();
    }
  }
}

/** The facility in use: the registered one, else the browser's private file system, else Node's files. */
export function temporaryFiles(): TemporaryFiles {
  const current = registeredTemporaryFiles();
  if (current) return current;
  // Node can define `navigator` too, so the storage method itself is what decides.
  const made =
    typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
      ? new OriginPrivateTemporaryFiles()
      : new NodeTemporaryFiles();
  // Registering the choice makes later calls return the same object, until setTemporaryFiles
  // replaces it or clears it with undefined.
  setTemporaryFiles(made);
  return made;
}
