// What a temporary file facility offers, and the one in use once a host has
// put its own in place. Apart from the browser's and Node's facilities, so
// the start-up, which only puts a host's in place, carries neither.

export interface TemporaryFileWriter {
  /** Appends the chunk; resolves once the file has taken it. */
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes the file. */
  close(): Promise<void>;
  /** Closes the file without keeping what a browser had not committed yet; never fails. */
  abort(): Promise<void>;
}

export interface TemporaryFiles {
  /** Absolute path of the temporary directory. */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and its missing parents. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Opens the file for writing from its start, creating it when missing. */
  openWrite(path: string): Promise<TemporaryFileWriter>;
  /**
   * The file's bytes in chunks of at most `chunkBytes`. A chunk may be reused
   * for the next one: use it before asking for the next.
   */
  read(path: string, chunkBytes?: number): AsyncIterable<Uint8Array>;
  /** The file's SHA-256 as 64 lower-case hexadecimal digits, where the facility computes it beside the file. */
  sha256?(path: string): Promise<string>;
}

/** A stream's chunks in turn; a reader that stops early cancels the stream. */
export async function* streamChunks(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array, void, undefined> {
  const reader = stream.getReader();
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        return;
      }
      yield next.value;
    }
  } finally {
    if (!done) await reader.cancel().catch(() => undefined);
  }
}

/** The browser's Origin Private File System; the temporary directory is its folder "cache". */
let registered: TemporaryFiles | undefined;

/** The facility put in place, if any. */
export function registeredTemporaryFiles(): TemporaryFiles | undefined {
  return registered;
}

/** A host with its own file access (or a test) puts its facility in place; undefined restores the default. */
export function setTemporaryFiles(value: TemporaryFiles | undefined): void {
  registered = value;
}
