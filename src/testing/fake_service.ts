import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
  /** The client went away before the whole answer was sent. */
  closedEarly: boolean;
  /** The exchange is over: the answer was sent whole or the connection closed. */
  settled: boolean;
}

/** One scripted answer. Fields combine: a delay, then the head, then the chunks. */
export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  /** Wait this long before sending the head. */
  delayMs?: number;
  /** Send the body in pieces, each after its own pause. */
  chunks?: { data: string | Uint8Array; delayMs?: number }[];
  /** Leave the body open after the head and the chunks (a stalled body). */
  holdOpen?: boolean;
  /** Never send the head: the request hangs until the client gives up. */
  hang?: boolean;
  /** Drop the connection instead of answering. */
  drop?: boolean;
  /** Drop the connection after the chunks (a download cut short). */
  cutAfterChunks?: boolean;
}

export type FakeResponder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

interface Route {
  method: string;
  path: string;
  answers: FakeResponder[];
  calls: number;
}

/**
 * A real HTTP server on a loopback port. Tests script its answers per route
 * and assert on the requests it recorded.
 */
export class FakeService {
  readonly requests: RecordedRequest[] = [];
  /** Real time of the last request that came in or was settled. */
  lastActivityAt = 0;
  private readonly routes: Route[] = [];
  private readonly sockets = new Set<Socket>();
  private server: Server | undefined;
  private port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  url(path: string): string {
    return this.origin + path;
  }

  /**
   * Answer `method path` with the given answers in turn; the last one repeats.
   * A later `on` for the same route replaces the earlier one.
   */
  on(method: string, path: string, ...answers: FakeResponder[]): this {
    if (answers.length === 0) throw new Error('on() needs at least one answer');
    const route: Route = { method: method.toUpperCase(), path, answers, calls: 0 };
    const existing = this.routes.findIndex((r) => r.method === route.method && r.path === path);
    if (existing >= 0) this.routes[existing] = route;
    else this.routes.push(route);
    return this;
  }

  /** A path with a query ("/team?page=2") names only the requests whose query holds those pairs. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && pathMatches(path, r));
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // A client may keep a connection idle while a slow screen renders; closing it on the
    // server's default 5 s could meet the client's next request on the way and reset it.
    this.server.keepAliveTimeout = 120_000;
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    const url = new URL(req.url ?? '/', 'http://fake');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
    }
    const recorded: RecordedRequest = {
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      json: parseJson(body),
      closedEarly: false,
      settled: false,
    };
    this.requests.push(recorded);
    this.lastActivityAt = performance.now();
    res.on('close', () => {
      if (!res.writableFinished) recorded.closedEarly = true;
      recorded.settled = true;
      this.lastActivityAt = performance.now();
    });

    // A route that names a query answers before the route of the bare path.
    const candidates = this.routes.filter((r) => r.method === recorded.method && pathMatches(r.path, recorded));
    const route = candidates.find((r) => r.path.includes('?')) ?? candidates[0];
    if (!route) {
      await sendStreamed(res, { status: 404, json: { message: `No scripted answer for ${recorded.method} ${recorded.path}` } });
      return;
    }
    const responder = route.answers[Math.min(route.calls, route.answers.length - 1)]!;
    route.calls += 1;
    const answer = typeof responder === 'function' ? await responder(recorded) : responder;
    if (answer.delayMs) await sleep(answer.delayMs);
    if (answer.hang) return;
    if (answer.drop) {
      req.socket.destroy();
      return;
    }
    await sendStreamed(res, answer);
  }
}

function pathMatches(path: string, request: RecordedRequest): boolean {
  const [bare, query] = path.split('?', 2) as [string, string | undefined];
  if (bare !== request.path) return false;
  if (query === undefined) return true;
  return [...new URLSearchParams(query)].every(([key, value]) => request.query[key] === value);
}

export async function startFakeService(): Promise<FakeService> {
  return new FakeService().start();
}

async function sendStreamed(res: ServerResponse, answer: FakeAnswer): Promise<void> {
  const headers: Record<string, string> = { ...answer.headers };
  let payload: string | undefined;
  if (answer.json !== undefined) {
    payload = JSON.stringify(answer.json);
    headers['content-type'] ??= 'application/json';
  } else if (answer.text !== undefined) {
    payload = answer.text;
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  }
  res.writeHead(answer.status ?? 200, headers);
  if (payload !== undefined) res.write(payload);
  if (answer.holdOpen) res.flushHeaders();
  if (answer.chunks) {
    res.flushHeaders();
    for (const chunk of answer.chunks) {
      if (chunk.delayMs) await sleep(chunk.delayMs);
      if (res.destroyed) return;
      res.write(chunk.data);
    }
  }
  if (answer.cutAfterChunks) res.socket?.destroy();
  else if (!answer.holdOpen) res.end();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
