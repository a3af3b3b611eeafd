import { createHash } from 'node:crypto';
import { mkdir, open, rm, stat, type FileHandle } from 'node:fs/promises';
import type { HostFilesPlugin } from '../platform/host_temp_files';
import type { ChannelsPlugin } from '../platform/native_host';

type Call = { channel: string; method: string; argument: unknown };
type Answer = (argument: unknown) => unknown;

/** A rejection as Capacitor's bridge delivers one: an Error with the host's code. */
export function hostError(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The host's plugin as the app sees it through Capacitor: `invoke` answers
 * the calls a test scripts (anything else is UNIMPLEMENTED, as from a host
 * without the method), `raise` sends a call from the host to the app, and
 * the file methods keep real files, so what the app writes can be read back.
 */
export class FakeChannelsPlugin implements ChannelsPlugin, HostFilesPlugin {
  readonly invoked: Call[] = [];
  /** Every plugin method the app called, in order. */
  readonly methods: string[] = [];
  readonly events: string[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners: ((call: Call) => void)[] = [];
  private readonly writers = new Map<number, FileHandle>();
  private lastHandle = 0;

  constructor(private readonly cache = '/nonexistent/cache') {}

  answer(channel: string, method: string, answer: Answer): this {
    this.answers.set(`${channel} ${method}`, answer);
    return this;
  }

  async invoke(call: Call): Promise<{ result?: unknown }> {
    this.methods.push('invoke');
    this.invoked.push(call);
    const answer = this.answers.get(`${call.channel} ${call.method}`);
    if (!answer) throw hostError('UNIMPLEMENTED', 'not implemented');
    const result = await answer(call.argument);
    return result === undefined ? {} : { result };
  }

  async addListener(event: 'methodCall', listener: (call: Call) => void) {
    this.methods.push('addListener');
    this.events.push(event);
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }

  raise(call: Call): void {
    for (const listener of this.listeners) listener(call);
  }

  async cacheDirectory() {
    this.methods.push('cacheDirectory');
    return { path: this.cache };
  }

  async createDirectory({ path }: { path: string }) {
    this.methods.push('createDirectory');
    await mkdir(path, { recursive: true });
  }

  async fileExists({ path }: { path: string }) {
    this.methods.push('fileExists');
    return {
      exists: await stat(path).then(
        () => true,
        () => false,
      ),
    };
  }

  async deleteFile({ path }: { path: string }) {
    this.methods.push('deleteFile');
    await rm(path, { force: true });
  }

  async openWrite({ path }: { path: string }) {
    this.methods.push('openWrite');
    const handle = ++this.lastHandle;
    this.writers.set(handle, await open(path, 'w'));
    return { handle };
  }

  async writeChunk({ handle, data }: { handle: number; data: string }) {
    this.methods.push('writeChunk');
    const writer = this.writers.get(handle);
    if (!writer) throw hostError('FILE_ERROR', 'No file is open under that handle');
    await writer.write(Buffer.from(data, 'base64'));
  }

  async closeWrite({ handle }: { handle: number }) {
    this.methods.push('closeWrite');
    const writer = this.writers.get(handle);
    if (!writer) throw hostError('FILE_ERROR', 'No file is open under that handle');
    this.writers.delete(handle);
    await writer.close();
  }

  async abortWrite({ handle }: { handle: number }) {
    this.methods.push('abortWrite');
    await this.writers.get(handle)?.close();
    this.writers.delete(handle);
  }

  async sha256({ path }: { path: string }) {
    this.methods.push('sha256');
    const file = await open(path, 'r');
    try {
      return {
        hex: createHash('sha256')
          .update(await file.readFile())
          .digest('hex'),
      };
    } finally {
      await file.close();
    }
  }

  /** Files still open for writing. */
  get openFiles(): number {
    return this.writers.size;
  }
}
