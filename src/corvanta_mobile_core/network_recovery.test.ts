/*
 * Checks how `waitForService` probes a health address: which answers count as ready, how long it
 * pauses between attempts, and what it throws when it gives up. Requests travel over real sockets
 * to a fake service while the timers are faked, so each test alternates between waiting for real
 * traffic and moving the clock. The pauses are learned by spying on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvantaServiceUnavailable, FormatException, HttpException, SocketException } from '../platform/errors';
import { HttpClient } from '../platform/http';
import { type FakeService, startFakeService } from '../testing/fake_service';
import { until } from '../testing/until';
import { CorvantaNetworkRecovery } from './network_recovery';

let service: FakeService;
let client: HttpClient;

beforeEach(async () => {
  service = await startFakeService();
  client = new HttpClient();
  // Only these two are faked, so socket traffic runs on. The spy comes after them because it must
  // wrap the fake `setTimeout`, and it is removed first in `afterEach` so that the real one is
  // what remains.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setTimeoutSpy = vi.spyOn(globalThis, 'setTimeout');
});

afterEach(async () => {
  setTimeoutSpy.mockRestore();
  vi.useRealTimers();
  client.close();
  await service.close();
});

const health = '/identity/api/v1/health';

let setTimeoutSpy: { mock: { calls: unknown[][] }; mockRestore(): void };
/**
 * In call order, so entry n - 1 is the pause after attempt n. The limit lets 400 and 800 through
 * and drops the 5,000 of the attempt time-out.
 */
const pauseDelays = () => setTimeoutSpy.mock.calls.map((call) => Number(call[1])).filter((ms: number) => ms < 1_000);

/** Runs the probe, moving the clock on only once each request has reached the service. */
async function probe(expectedRequests: number) {
  // Not awaited yet, since the clock must be moved while it runs. Both outcomes become plain
  // values, so a rejection in the meantime is not left unhandled.
  const outcome = CorvantaNetworkRecovery.waitForService(client, service.url(health)).then(
    () => 'ready' as const,
    (error: unknown) => error,
  );
  const pauses: number[] = [];
  for (let n = 1; n < expectedRequests; n++) {
    // Pauses are the short timers; the attempt time-out and the socket pool's are seconds long.
    await until(() => pauseDelays().length === n);
    const pause = pauseDelays()[n - 1]!;
    // Stops one millisecond short, at 399 of 400, to show that no request goes early; the last
    // millisecond then releases it.
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(service.requests).toHaveLength(n);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => service.requests.length === n + 1);
    pauses.push(pause);
  }
  return { outcome: await outcome, pauses };
}

describe('CorvantaNetworkRecovery.waitForService', () => {
  // Ready means the service answered, not that it approved: these statuses pass, while the 502 and
  // 503 below do not.
  it.each([200, 404, 401, 302])('is ready after one request answered %i', async (status) => {
    service.on('GET', health, { status });
    const { outcome } = await probe(1);
    expect(outcome).toBe('ready');
    expect(service.requests).toHaveLength(1);
  });

  it('takes a redirect as the answer without following it', async () => {
    service.on('GET', health, { status: 302, headers: { location: '/down' } });
    // Following the redirect would meet this 503 and cause a retry.
    service.on('GET', '/down', { status: 503 });
    const { outcome } = await probe(1);
    expect(outcome).toBe('ready');
    expect(service.requestsTo('GET', '/down')).toHaveLength(0);
  });

  it('waits 400 ms after a 503 and is ready on a 200', async () => {
    service.on('GET', health, { status: 503 }, { status: 200 });
    const { outcome, pauses } = await probe(2);
    expect(outcome).toBe('ready');
    expect(pauses).toEqual([400]);
  });

  it('gives up after three 502 answers with the HTTP error as cause', async () => {
    service.on('GET', health, { status: 502 });
    const { outcome, pauses } = await probe(3);
    // Three attempts have two pauses between them. One after the third would never end, as nothing
    // moves the clock by then.
    expect(pauses).toEqual([400, 800]);
    expect(outcome).toBeInstanceOf(CorvantaServiceUnavailable);
    const failure = outcome as CorvantaServiceUnavailable;
    expect(failure.message).toBe('Corvanta service is temporarily unavailable');
    expect(failure.cause).toBeInstanceOf(HttpException);
    expect((failure.cause as HttpException).message).toBe('Health endpoint returned 502');
    expect((failure.cause as HttpException).uri).toBe(service.url(health));
    expect(service.requests).toHaveLength(3);
  });

  it('gives up after three refused connections with the socket error as cause', async () => {
    const url = service.url(health);
    // Closed after its address was taken, so connections to that port are refused.
    await service.close();
    const outcome = CorvantaNetworkRecovery.waitForService(client, url).catch((e: unknown) => e);
    for (const [n, pause] of [
      [1, 400],
      [2, 800],
    ] as const) {
      await until(() => pauseDelays().length === n);
      await vi.advanceTimersByTimeAsync(pause);
    }
    const failure = await outcome;
    expect(failure).toBeInstanceOf(CorvantaServiceUnavailable);
    expect((failure as Error).cause).toBeInstanceOf(SocketException);
  });

  it('counts a 5 s silence as a failed attempt and goes on', async () => {
    service.on('GET', health, { delayMs: 60_000 }, { status: 200 });
    const outcome = CorvantaNetworkRecovery.waitForService(client, service.url(health)).then(() => 'ready');
    await until(() => service.requests.length === 1);
    // Runs out the first attempt's time-out; the usual 400 ms pause then follows before the second
    // request.
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => pauseDelays().length === 1);
    await vi.advanceTimersByTimeAsync(400);
    await until(() => service.requests.length === 2);
    expect(await outcome).toBe('ready');
  });

  it('lets an error of another kind through at once, unwrapped', async () => {
    // The space in the host makes the address unparsable. The clock is not moved, so a retry would
    // leave this waiting.
    const failure = await CorvantaNetworkRecovery.waitForService(client, 'http://exa mple/health').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatException);
  });
});
