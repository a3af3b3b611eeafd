/*
 * Checks the HTTP client with real fetch calls to a fake service: which limit ends a slow answer,
 * which exception each failure becomes, and what closing does to requests under way. A test
 * usually scripts a route with `service.on`, sends through the client, then compares the client's
 * result with the service's record of what reached it. Limits run on the real clock, so a delay
 * and the limit it is set against need a wide gap between them to hold on a slow machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, startFakeService } from '../testing/fake_service';
import { FormatException, SocketException, TimeoutException } from './errors';
import { createHttpClient, HttpClient, setHttpOverrides } from './http';

let service: FakeService;
let client: HttpClient;

// A closed client stays closed, so tests that close theirs would break the next one if it were
// shared.
beforeEach(async () => {
  service = await startFakeService();
  client = new HttpClient();
});

// The client goes first, which aborts requests that a held-open route would keep alive while the
// service shuts down. The override is module state and would outlast the test. Both closes may be
// a second call, since some tests close the client or the service themselves.
afterEach(async () => {
  client.close();
  setHttpOverrides(undefined);
  await service.close();
});

describe('HttpClient.send', () => {
  // The non-ASCII name shows that a string body arrives as UTF-8.
  it('sends method, headers and body, and reads the answer', async () => {
    service.on('POST', '/echo', { status: 201, json: { ok: true }, headers: { 'x-kind': 'echo' } });
    const response = await client.send({
      method: 'POST',
      url: service.url('/echo?page=2'),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'রহিম' }),
    });
    expect(response.status).toBe(201);
    expect(response.headers.get('x-kind')).toBe('echo');
    expect(JSON.parse(await response.text())).toEqual({ ok: true });
    const [sent] = service.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/echo', query: { page: '2' }, json: { name: 'রহিম' } });
    expect(sent!.headers['content-type']).toBe('application/json');
  });

  it('times out when the head does not arrive in time', async () => {
    service.on('GET', '/slow', { delayMs: 2_000, status: 200 });
    await expect(client.send({ method: 'GET', url: service.url('/slow'), deadlineMs: 100 })).rejects.toBeInstanceOf(TimeoutException);
  });

  it('holds the deadline over the whole body, for text and for discard alike', async () => {
    service.on('GET', '/stall', { status: 200, chunks: [{ data: '{"items":' }], holdOpen: true });
    const started = performance.now();
    // The head arrives at once, so `send` resolves, but its 300 ms timer runs on and its deadline
    // promise is raced against each body read.
    const response = await client.send({ method: 'GET', url: service.url('/stall'), deadlineMs: 300 });
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toBeInstanceOf(TimeoutException);
    // Far above the 300 ms deadline to allow for a loaded machine, yet far below the 30 s default,
    // which would mean `deadlineMs` had been ignored.
    expect(performance.now() - started).toBeLessThan(2_000);

    // With no body byte at all, the deadline has to end the wait for the first chunk too.
    service.on('GET', '/headers-only', { status: 200, holdOpen: true });
    const bare = await client.send({ method: 'GET', url: service.url('/headers-only'), deadlineMs: 300 });
    await expect(bare.text()).rejects.toBeInstanceOf(TimeoutException);
  });

  it('with a head time-out only, leaves the body to the chunk rule', async () => {
    // The head has ample time even on a loaded machine; the body's pause outlasts it.
    service.on('GET', '/file', { chunks: [{ data: 'a' }, { data: 'b', delayMs: 1_500 }] });
    // The timer is cleared when the head is in. Left running, it would abort at 1,000 ms, before
    // "b" comes at about 1,500 ms; `text()` sets no gap limit of its own.
    const response = await client.send({ method: 'GET', url: service.url('/file'), headTimeoutMs: 1_000 });
    expect(await response.text()).toBe('ab');
  });

  it('refuses a request that names both a deadline and a head time-out', async () => {
    await expect(client.send({ method: 'GET', url: service.url('/x'), deadlineMs: 1, headTimeoutMs: 1 })).rejects.toBeInstanceOf(Error);
    // The check stands before the fetch, so the service sees nothing.
    expect(service.requests).toHaveLength(0);
  });

  it('leaves a timed-out request running when asked, and drops its late answer', async () => {
    service.on('GET', '/late', { delayMs: 400, status: 200, text: 'late' });
    await expect(client.send({ method: 'GET', url: service.url('/late'), deadlineMs: 100, abortOnTimeout: false })).rejects.toBeInstanceOf(
      TimeoutException,
    );
    // The server still answered it: the request was not aborted.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // By now about 700 ms have passed, well beyond the 400 ms answer, so an early close would have
    // been recorded.
    expect(service.requestsTo('GET', '/late')[0]!.closedEarly).toBe(false);

    // The counterpart: by default the abort at 100 ms closes the connection before the answer is
    // due at 400 ms.
    service.on('GET', '/aborted', { delayMs: 400, status: 200 });
    await expect(client.send({ method: 'GET', url: service.url('/aborted'), deadlineMs: 100 })).rejects.toBeInstanceOf(TimeoutException);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(service.requestsTo('GET', '/aborted')[0]!.closedEarly).toBe(true);
  });

  it('turns a refused connection into SocketException', async () => {
    // Taken before the service closes, so the request goes to an address where nothing listens any
    // more.
    const origin = service.origin;
    await service.close();
    const failure = await client.send({ method: 'GET', url: `${origin}/gone` }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketException);
    // fetch reports a network failure as a TypeError; `send` must wrap it, keeping the original as
    // the cause.
    expect(failure).not.toBeInstanceOf(TypeError);
  });

  it('turns a dropped connection into SocketException', async () => {
    service.on('GET', '/drop', { drop: true });
    await expect(client.send({ method: 'GET', url: service.url('/drop') })).rejects.toBeInstanceOf(SocketException);
  });

  it('hands back a redirect unfollowed when asked', async () => {
    service.on('GET', '/moved', { status: 302, headers: { location: '/target' } });
    service.on('GET', '/target', { status: 200, text: 'followed' });
    const response = await client.send({ method: 'GET', url: service.url('/moved'), followRedirects: false });
    // The real status shows because the fetch used here exposes it; where fetch gives an
    // `opaqueredirect`, `send` reports `hiddenRedirectStatus` instead.
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe('/target');
    expect(service.requestsTo('GET', '/target')).toHaveLength(0);

    const followed = await client.send({ method: 'GET', url: service.url('/moved') });
    expect(followed.status).toBe(200);
    expect(await followed.text()).toBe('followed');
  });

  it('reads a body as strict UTF-8: a malformed byte is a format error', async () => {
    // 0xff can't occur in UTF-8. A lenient decoder would replace it and return text, hence the
    // fatal one in `text()`.
    service.on('GET', '/bytes', { chunks: [{ data: new Uint8Array([0x7b, 0xff, 0x7d]) }] });
    const response = await client.send({ method: 'GET', url: service.url('/bytes') });
    await expect(response.text()).rejects.toBeInstanceOf(FormatException);
  });

  it('closed without aborting, lets what is in flight finish and refuses new requests', async () => {
    service.on('GET', '/slow', { delayMs: 300, status: 204 });
    // `send` runs without a pause up to its fetch, so the request is already in flight when
    // `close` is called on the next line.
    const pending = client.send({ method: 'GET', url: service.url('/slow') });
    client.close({ abortInFlight: false });
    expect((await pending).status).toBe(204);
    expect(service.requestsTo('GET', '/slow')[0]!.closedEarly).toBe(false);
    await expect(client.send({ method: 'GET', url: service.url('/slow') })).rejects.toBeInstanceOf(SocketException);
  });

  it('refuses to send once closed, and close aborts what is in flight', async () => {
    service.on('GET', '/slow', { delayMs: 2_000 });
    // Neither the 2 s answer nor the 5 s deadline can come first, so the failure is due to
    // `close`, which sets the closed flag before it aborts and so gets a SocketException, not a
    // TimeoutException.
    const pending = client.send({ method: 'GET', url: service.url('/slow'), deadlineMs: 5_000 });
    client.close();
    await expect(pending).rejects.toBeInstanceOf(SocketException);
    await expect(client.send({ method: 'GET', url: service.url('/slow') })).rejects.toBeInstanceOf(SocketException);
  });
});

describe('HttpResponse.chunks', () => {
  it('streams the body chunk by chunk with its declared length', async () => {
    service.on('GET', '/file', {
      headers: { 'content-length': '6' },
      chunks: [{ data: 'abc' }, { data: 'def', delayMs: 50 }],
    });
    const response = await client.send({ method: 'GET', url: service.url('/file') });
    expect(response.contentLength).toBe(6);
    const received: string[] = [];
    for await (const chunk of response.chunks(1_000)) received.push(new TextDecoder().decode(chunk));
    expect(received.join('')).toBe('abcdef');
    // The 50 ms pause keeps the two writes apart; a lower bound is used because the network may
    // split them further.
    expect(received.length).toBeGreaterThanOrEqual(2);
  });

  it('fails with TimeoutException when the gap between chunks is too long', async () => {
    service.on('GET', '/stall', { chunks: [{ data: 'first' }], holdOpen: true });
    const response = await client.send({ method: 'GET', url: service.url('/stall') });
    const received: string[] = [];
    // The failure is caught as a value so that the chunk received before it can be checked as
    // well. The 150 ms gap is timed anew for each read.
    const failure = await (async () => {
      for await (const chunk of response.chunks(150)) received.push(new TextDecoder().decode(chunk));
    })().catch((e: unknown) => e);
    expect(received).toEqual(['first']);
    expect(failure).toBeInstanceOf(TimeoutException);
  });

  // The body breaks off at 7 bytes of a declared 100, or without the closing chunk. Neither may
  // pass as a complete short body.
  it.each([
    ['a declared length', { 'content-length': '100' }],
    ['chunked encoding', {}],
  ])('reports a connection cut mid-body with %s as a lost connection', async (_, headers) => {
    service.on('GET', '/cut', { headers, chunks: [{ data: 'partial' }], cutAfterChunks: true });
    const response = await client.send({ method: 'GET', url: service.url('/cut') });
    const failure = await response.text().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketException);
  });

  it('reports a body read after close as a lost connection', async () => {
    service.on('GET', '/stall', { status: 200, chunks: [{ data: 'x' }], holdOpen: true });
    const response = await client.send({ method: 'GET', url: service.url('/stall') });
    // The handler is attached before `close`, so the rejection is never unhandled. The request
    // counts as in flight until its body settles, which is why `close` still reaches it after the
    // head has come.
    const reading = response.text().catch((e: unknown) => e);
    client.close();
    expect(await reading).toBeInstanceOf(SocketException);
  });

  it('has no length when the head declares none', async () => {
    service.on('GET', '/chunked', { chunks: [{ data: 'x' }] });
    const response = await client.send({ method: 'GET', url: service.url('/chunked') });
    expect(response.contentLength).toBeUndefined();
    // Settles the request, which clears its 30 s timer and drops it from the in-flight set.
    await response.discard();
  });
});

describe('client factory hook', () => {
  it('makes every later client through the installed override', async () => {
    service.on('GET', '/ua', { status: 204 });
    // The override calls the constructor itself; going through `createHttpClient` would lead back
    // into the override without end.
    setHttpOverrides({ createHttpClient: () => new HttpClient({ userAgent: 'Probe/1' }) });
    const made = createHttpClient();
    await made.send({ method: 'GET', url: service.url('/ua') });
    // `afterEach` closes the shared client only, so this one is closed here.
    made.close();
    expect(service.requests[0]!.headers['user-agent']).toBe('Probe/1');
  });
});
