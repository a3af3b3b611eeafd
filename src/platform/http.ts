import { FormatException, HttpException, SocketException, TimeoutException } from './errors';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /**
   * One deadline over the whole answer: the status, the headers and the body
   * as read by `text()`, `bytes()` or `discard()`. The default is 30 s.
   */
  deadlineMs?: number;
  /**
   * Times the status and headers only, for downloads whose body is read with
   * `chunks(gapMs)` under a per-chunk rule instead. Excludes `deadlineMs`.
   */
  headTimeoutMs?: number;
  /**
   * When false, a request past its deadline is not aborted: the caller gets
   * its TimeoutException and the late answer is dropped when it comes.
   */
  abortOnTimeout?: boolean;
  /** When false a 3xx answer is handed back instead of followed. */
  followRedirects?: boolean;
}

const defaultDeadlineMs = 30_000;

/**
 * The status a browser hides behind an unfollowed redirect (`opaqueredirect`
 * reports 0). Any 3xx keeps it a failure for every caller's status check.
 */
export const hiddenRedirectStatus = 300;

/** What ends a body read early: the deadline, or the client being closed. */
type Interruption = () => Error | undefined;

export class HttpResponse {
  private consumed = false;

  constructor(
    readonly status: number,
    readonly headers: Headers,
    private readonly raw: Response,
    private readonly onSettled: () => void,
    private readonly interruption: Interruption,
    private readonly deadline: Promise<never> | undefined,
  ) {}

  /** Declared length of the body, or undefined when the head has none. */
  get contentLength(): number | undefined {
    const value = this.headers.get('content-length');
    if (value === null || !/^\d+$/.test(value.trim())) return undefined;
    return Number(value.trim());
  }

  /** The body as strict UTF-8: a malformed byte sequence is a FormatException. */
  async text(): Promise<string> {
    const bytes = await this.bytes();
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new FormatException('Response body is not valid UTF-8', { cause: error });
    }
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
   * (or before the first) ends the stream with a TimeoutException; so does the
   * request's deadline. A connection lost mid-body is a SocketException.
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
        const next = await this.readWithin(reader, chunkTimeoutMs);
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

  private async readWithin(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    gapMs: number | undefined,
  ): Promise<ReadableStreamReadResult<Uint8Array>> {
    const read = reader.read().catch((error: unknown) => {
      throw this.interruption() ?? new SocketException('Connection closed while receiving data', { cause: error });
    });
    const racers: Promise<ReadableStreamReadResult<Uint8Array>>[] = [read];
    if (this.deadline) racers.push(this.deadline);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (gapMs !== undefined) {
      racers.push(
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new TimeoutException(`No data for ${gapMs} ms`)), gapMs);
        }),
      );
    }
    try {
      return await Promise.race(racers);
    } finally {
      clearTimeout(timer);
    }
  }
}

export interface HttpClientOptions {
  /** Sent as User-Agent on every request. Browsers ignore it; the host sets the WebView's own. */
  userAgent?: string;
}

const ignore = () => undefined;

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
    if (request.deadlineMs !== undefined && request.headTimeoutMs !== undefined) {
      throw new FormatException('A request has either a whole-answer deadline or a head time-out, not both');
    }
    // A malformed address is the caller's fault, not a network failure.
    if (!/^https?:$/.test(parseUrl(request.url).protocol)) throw new FormatException(`Not an HTTP URL: ${request.url}`);

    const wholeAnswer = request.headTimeoutMs === undefined;
    const limitMs = request.headTimeoutMs ?? request.deadlineMs ?? defaultDeadlineMs;
    const abortOnTimeout = request.abortOnTimeout ?? true;
    const controller = new AbortController();
    this.inFlight.add(controller);

    let timedOut = false;
    let expire!: (error: TimeoutException) => void;
    const deadline = new Promise<never>((_, reject) => (expire = reject));
    deadline.catch(ignore);
    const timer = setTimeout(() => {
      timedOut = true;
      expire(new TimeoutException(wholeAnswer ? `No complete answer within ${limitMs} ms` : `No response within ${limitMs} ms`));
      if (abortOnTimeout) controller.abort();
    }, limitMs);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      this.inFlight.delete(controller);
    };
    const interruption: Interruption = () => {
      if (timedOut) return new TimeoutException(`No complete answer within ${limitMs} ms`);
      if (this.closed) return new SocketException('HTTP client was closed');
      return undefined;
    };

    const headers = new Headers(request.headers);
    if (this.userAgent !== undefined && !headers.has('user-agent')) headers.set('user-agent', this.userAgent);

    const pending = fetch(request.url, {
      method: request.method,
      headers,
      body: request.body as BodyInit | undefined,
      redirect: request.followRedirects === false ? 'manual' : 'follow',
      signal: controller.signal,
      cache: 'no-store',
    });
    let raw: Response;
    try {
      raw = await Promise.race([pending, deadline]);
    } catch (error) {
      if (timedOut && !abortOnTimeout) {
        // The request goes on; its answer, if it comes, is dropped unread.
        clearTimeout(timer);
        void pending.then((late) => late.body?.cancel().catch(ignore), ignore).finally(() => this.inFlight.delete(controller));
        throw error;
      }
      settle();
      throw interruption() ?? new SocketException(describeFetchFailure(error), { cause: error });
    }
    if (!wholeAnswer) clearTimeout(timer);
    const status = raw.type === 'opaqueredirect' ? hiddenRedirectStatus : raw.status;
    return new HttpResponse(status, raw.headers, raw, settle, interruption, wholeAnswer ? deadline : undefined);
  }

  /**
   * No new requests after this. Whatever is in flight is aborted, unless
   * `abortInFlight` is false: then it runs on and its answers are dropped.
   */
  close({ abortInFlight = true }: { abortInFlight?: boolean } = {}): void {
    this.closed = true;
    if (!abortInFlight) return;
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
