import { FormatException, HttpException, SocketException, TimeoutException } from './errors';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Time allowed until the status and headers arrive. */
  timeoutMs?: number;
  /** When false a 3xx answer is handed back instead of followed. */
  followRedirects?: boolean;
}

const defaultTimeoutMs = 30_000;

export class HttpResponse {
  private consumed = false;

  constructor(
    readonly status: number,
    readonly headers: Headers,
    private readonly raw: Response,
    private readonly onSettled: () => void,
  ) {}

  /** Declared length of the body, or undefined when the head has none. */
  get contentLength(): number | undefined {
    const value = this.headers.get('content-length');
    if (value === null || !/^\d+$/.test(value.trim())) return undefined;
    return Number(value.trim());
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  async bytes(): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    let length = 0;
    for await (const chunk of this.chunks()) {
      parts.push(chunk);
      length += chunk.length;
    }
    const all = new Uint8Array(length);
    let offset = 0;
    for (const part of parts) {
      all.set(part, offset);
      offset += part.length;
    }
    return all;
  }

  /**
   * The body chunk by chunk. A gap longer than `chunkTimeoutMs` between chunks
   * (or before the first) ends the stream with a TimeoutException.
   */
  async *chunks(chunkTimeoutMs?: number): AsyncGenerator<Uint8Array, void, undefined> {
    if (this.consumed) throw new HttpException('Response body already read');
    this.consumed = true;
    const body = this.raw.body;
    if (body === null) {
      this.onSettled();
      return;
    }
    const reader = body.getReader();
    let done = false;
    try {
      for (;;) {
        const next = await readWithin(reader, chunkTimeoutMs);
        if (next.done) {
          done = true;
          return;
        }
        yield next.value;
      }
    } finally {
      if (!done) void reader.cancel().catch(() => undefined);
      this.onSettled();
    }
  }

  /** Drop the body without reading it. */
  async discard(): Promise<void> {
    if (this.consumed) return;
    this.consumed = true;
    await this.raw.body?.cancel().catch(() => undefined);
    this.onSettled();
  }
}

async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  timeoutMs: number | undefined,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = reader.read().catch((error: unknown) => {
    throw new HttpException('Connection closed while receiving data', { cause: error });
  });
  if (timeoutMs === undefined) return read;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(`No data for ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface HttpClientOptions {
  /** Sent as User-Agent on every request. Browsers ignore it; the host sets the WebView's own. */
  userAgent?: string;
}

/** One client per screen or task; `close()` aborts whatever is still in flight. */
export class HttpClient {
  userAgent: string | undefined;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(options: HttpClientOptions = {}) {
    this.userAgent = options.userAgent;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new SocketException('HTTP client is closed');
    // A malformed address is the caller's fault, not a network failure.
    if (!/^https?:$/.test(parseUrl(request.url).protocol)) throw new FormatException(`Not an HTTP URL: ${request.url}`);
    const controller = new AbortController();
    this.inFlight.add(controller);
    const settle = () => this.inFlight.delete(controller);
    const timeoutMs = request.timeoutMs ?? defaultTimeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);

    const headers = new Headers(request.headers);
    if (this.userAgent !== undefined && !headers.has('user-agent')) headers.set('user-agent', this.userAgent);

    let raw: Response;
    try {
      raw = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body as BodyInit | undefined,
        redirect: request.followRedirects === false ? 'manual' : 'follow',
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch (error) {
      settle();
      if (timedOut) throw new TimeoutException(`No response within ${timeoutMs} ms`, { cause: error });
      if (this.closed) throw new SocketException('HTTP client was closed', { cause: error });
      throw new SocketException(describeFetchFailure(error), { cause: error });
    } finally {
      clearTimeout(timer);
    }
    // A browser hides a manual redirect behind status 0; callers see it as a non-success status.
    const status = raw.type === 'opaqueredirect' ? 0 : raw.status;
    return new HttpResponse(status, raw.headers, raw, settle);
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}

function parseUrl(url: string): URL {
  try {
    return new URL(url);
  } catch {
    throw new FormatException(`Invalid URL: ${url}`);
  }
}

function describeFetchFailure(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  return code === undefined ? 'Connection failed' : `Connection failed (${code})`;
}

/** The process-wide factory hook: whoever installs an override decides how every later client is made. */
export interface HttpOverrides {
  createHttpClient(): HttpClient;
}

let overrides: HttpOverrides | undefined;

export function setHttpOverrides(value: HttpOverrides | undefined): void {
  overrides = value;
}

export function createHttpClient(): HttpClient {
  return overrides ? overrides.createHttpClient() : new HttpClient();
}

/** The platform's default way of making a client, for overrides to build on. */
export function createDefaultHttpClient(): HttpClient {
  return new HttpClient();
}
