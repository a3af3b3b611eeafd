import { setTemporaryFiles, streamChunks, type TemporaryFileWriter, type TemporaryFiles } from './temp_file_facility';

// The Android host's file access for the update's package. A path the
// installer can open must be a real file in the app's cache folder, which the
// browser's private file system is not: the host's plugin writes the chunks
// to that file and streams it back for the digest. It takes paths inside the
// update folder only and refuses every other path.

export interface HostFilesPlugin {
  cacheDirectory(): Promise<{ path: string }>;
  createDirectory(options: { path: string }): Promise<void>;
  fileExists(options: { path: string }): Promise<{ exists: boolean }>;
  deleteFile(options: { path: string }): Promise<void>;
  openWrite(options: { path: string }): Promise<{ handle: number }>;
  writeChunk(options: { handle: number; data: string }): Promise<void>;
  closeWrite(options: { handle: number }): Promise<void>;
  abortWrite(options: { handle: number }): Promise<void>;
  sha256(options: { path: string }): Promise<{ hex: string }>;
}

// Large enough to keep the bridge calls few, small enough that String.fromCharCode takes the spread.
const spreadBytes = 0x8000;

/** The bytes as base64, the form the bridge carries binary data in. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += spreadBytes) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + spreadBytes));
  }
  return btoa(binary);
}

export class HostTemporaryFiles implements TemporaryFiles {
  /**
   * `fileUrl` gives the address under which the WebView serves a file of the
   * app (Capacitor's convertFileSrc), for reading one back.
   */
  constructor(
    private readonly plugin: Promise<HostFilesPlugin>,
    private readonly fileUrl: (path: string) => Promise<string>,
  ) {}

  async temporaryDirectory(): Promise<string> {
    return (await (await this.plugin).cacheDirectory()).path;
  }

  async createDirectory(path: string): Promise<void> {
    await (await this.plugin).createDirectory({ path });
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.plugin).fileExists({ path })).exists === true;
  }

  async delete(path: string): Promise<void> {
    await (await this.plugin).deleteFile({ path });
  }

  async openWrite(path: string): Promise<TemporaryFileWriter> {
    const plugin = await this.plugin;
    const { handle } = await plugin.openWrite({ path });
    return {
      write: (chunk) => plugin.writeChunk({ handle, data: base64Of(chunk) }),
      close: () => plugin.closeWrite({ handle }),
      abort: () => plugin.abortWrite({ handle }).catch(() => undefined),
    };
  }

  /** Computed by the host over the file on its disk: 150 MB never crosses the bridge a second time. */
  async sha256(path: string): Promise<string> {
    return (await (await this.plugin).sha256({ path })).hex.toLowerCase();
  }

  async *read(path: string): AsyncGenerator<Uint8Array, void, undefined> {
    const response = await fetch(await this.fileUrl(path));
    if (!response.ok || !response.body) throw new Error(`The file could not be read: ${response.status}`);
    yield* streamChunks(response.body);
  }
}

/**
 * Puts the host's file access in place of the browser's. Here, not at the
 * start-up's call: the browser build, which never calls it, then carries none
 * of the file code in its start-up file.
 */
export function installHostTemporaryFiles(plugin: Promise<HostFilesPlugin>, fileUrl: (path: string) => Promise<string>): void {
  setTemporaryFiles(new HostTemporaryFiles(plugin, fileUrl));
}
