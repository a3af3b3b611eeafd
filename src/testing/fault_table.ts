import { screen } from '@testing-library/react';
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakeService } from './fake_service';
import { until } from './until';

// The faults every call site is run against. Each call site says what the
// user is shown after each one and what must have been saved or kept.

export const faultKinds = ['refused', 'slowHead', 'stalledBody', 'cutBody', 'serverError', 'redirect', 'notJson', 'wrongKind'] as const;

export type FaultKind = (typeof faultKinds)[number];

/** Where every redirect of the table points; it answers as the call should, so only a followed redirect would succeed. */
export const redirectTarget = '/fault-table/moved';

/** The app never follows a redirect: nothing was asked of its target, by any method. */
export function expectRedirectNotFollowed(service: FakeService): void {
  const followed = service.requests.filter((r) => r.path === redirectTarget).map((r) => `${r.method} ${r.path}`);
  expect(followed, 'a redirect was followed').toEqual([]);
}

/** The length both cut and stalled bodies announce, so a call that checks it reads on into the fault. */
export const faultBodyLength = 4_096;

/** The scripted answer for a fault; `wrongKind` is a 200 body of the wrong JSON kind for the call. */
export function faultAnswer(kind: FaultKind, wrongKind: unknown): FakeAnswer {
  const announced = { 'content-length': String(faultBodyLength) };
  switch (kind) {
    case 'refused':
      return { drop: true };
    case 'slowHead':
      return { hang: true };
    case 'stalledBody':
      return { status: 200, headers: { 'content-type': 'application/json', ...announced }, chunks: [{ data: '{"' }], holdOpen: true };
    case 'cutBody':
      return { status: 200, headers: announced, chunks: [{ data: '{"items":[' }], cutAfterChunks: true };
    case 'serverError':
      return { status: 500, json: { message: 'Internal error' } };
    case 'redirect':
      return { status: 302, headers: { location: redirectTarget } };
    case 'notJson':
      return { status: 200, text: '<html><body>Gateway</body></html>' };
    case 'wrongKind':
      return { status: 200, json: wrongKind };
  }
}

const slowKinds: ReadonlySet<FaultKind> = new Set(['slowHead', 'stalledBody']);

/** A row whose fault must leave the screen exactly as it was when the call went out. */
export const unchanged = Symbol('unchanged');

/** What a row shows: a text that appears because of the fault, or `unchanged`. */
export type Shown = string | typeof unchanged;

export interface FaultCallSite<F extends { service: FakeService }> {
  name: string;
  method: string;
  path: string;
  /** A 200 body of the wrong JSON kind for this call. */
  wrongKind: unknown;
  /** A good answer for the call: what a followed redirect would lead to. */
  good: FakeAnswer;
  /** How long the user waits before a slow answer is given up on, from the moment the call goes out. */
  deadlineMs: number;
  /** How long a body that stalls after its head is waited for, where that differs from `deadlineMs`. */
  stallDeadlineMs?: number;
  /** The slow faults that end at the deadline (the others succeed: their body is not needed). */
  timesOut?: readonly FaultKind[];
  /** A fixture whose other routes all answer well. */
  start(): Promise<F>;
  /** Opens the screen and does what makes the call. */
  trigger(fx: F): Promise<void>;
  /** What the user is shown after each fault: the message, or a landmark of where they land. */
  shows: Record<FaultKind, Shown>;
  /**
   * For `unchanged` rows, which the screen cannot tell apart: true once the app
   * is done with the call. `debug` holds the arguments of every console.debug.
   * Without it, the app is taken to be done once every call to the site has
   * been answered and nothing has happened for a moment.
   */
  ended?(fx: F, debug: readonly unknown[][]): boolean;
  /** Nothing saved that should not be, nothing lost that should be kept. */
  kept(fx: F, kind: FaultKind): void | Promise<void>;
  stop(fx: F): Promise<void>;
}

/** How close to the deadline a slow row looks: not given up this long before it, given up this long after it. */
const marginMs = 250;

/**
 * One test per fault for a call site. Slow faults run on a fake clock that
 * moves with real time until the call goes out, then only when the row moves it.
 */
export function describeFaultTable<F extends { service: FakeService }>(site: FaultCallSite<F>): void {
  describe(`${site.name} (${site.method} ${site.path})`, () => {
    let fx: F | undefined;
    let debug: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    });

    afterEach(async () => {
      vi.useRealTimers();
      debug.mockRestore();
      if (fx) await site.stop(fx);
      fx = undefined;
    });

    it.each(faultKinds)('%s', async (kind) => {
      const slow = slowKinds.has(kind);
      if (slow) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const started = await site.start();
      fx = started;
      const service = started.service;
      const expected = site.shows[kind];
      const screenText = () => document.body.textContent ?? '';
      const answered = () => {
        const calls = service.requestsTo(site.method, site.path);
        return calls.length > 0 && calls.every((r) => r.settled) && performance.now() - service.lastActivityAt > 100;
      };
      const shown =
        expected === unchanged
          ? () => (site.ended ? site.ended(started, debug.mock.calls) : answered())
          : () => screen.queryAllByText(expected).length > 0;
      // The screen as each call found it, read before the call is answered.
      const atCall: { shown: boolean; text: string }[] = [];
      service.on(site.method, site.path, () => {
        atCall.push({ shown: expected !== unchanged && shown(), text: screenText() });
        return faultAnswer(kind, site.wrongKind);
      });
      service.on(site.method, redirectTarget, site.good);
      service.on('GET', redirectTarget, site.good);
      await site.trigger(started);
      if (slow) await moveThroughDeadline(site, started, kind, shown);
      else await until(shown, { withinMs: 10_000 });

      expect(atCall.length, 'the call was never made').toBeGreaterThan(0);
      if (expected === unchanged) {
        expect(screenText(), 'the screen changed').toBe(atCall[0]!.text);
      } else {
        expect(
          atCall.map((call) => call.shown),
          'the text was on the screen before the call was answered',
        ).toEqual(atCall.map(() => false));
      }
      expectRedirectNotFollowed(service);
      await site.kept(started, kind);
    });
  });
}

/**
 * Moves the clock once the call is out: a second per step, only while every
 * other exchange is over and quiet for a moment, so no answer on its way is
 * taken for a slow one. A fault that times out must not be given up on
 * `marginMs` before the deadline and must be `marginMs` after it; one that
 * does not must end before the deadline.
 */
async function moveThroughDeadline<F extends { service: FakeService }>(
  site: FaultCallSite<F>,
  fx: F,
  kind: FaultKind,
  shown: () => boolean,
): Promise<void> {
  const service = fx.service;
  await until(() => service.requestsTo(site.method, site.path).length > 0, { withinMs: 10_000 });
  // From here the clock stands still unless moved, so the app's timers and the row's reading agree.
  vi.setTimerTickMode('manual');
  const clock = () => vi.getMockedSystemTime()!.getTime();
  const calledAt = clock();
  const elapsed = () => clock() - calledAt;
  const quiet = () => {
    const atSite = new Set(service.requestsTo(site.method, site.path));
    return service.requests.every((r) => r.settled || atSite.has(r)) && performance.now() - service.lastActivityAt > 40;
  };
  const deadlineMs = kind === 'stalledBody' ? (site.stallDeadlineMs ?? site.deadlineMs) : site.deadlineMs;
  const timesOut = (site.timesOut ?? ['slowHead', 'stalledBody']).includes(kind);

  /** Moves the clock up to `targetMs` after the call, in steps of at most `stepMs`, until `stop` holds. */
  const moveUpTo = async (targetMs: number, stepMs: number, stop: () => boolean) => {
    const realLimit = performance.now() + 20_000;
    while (!stop() && performance.now() < realLimit) {
      if (quiet()) {
        if (elapsed() >= targetMs) return;
        await vi.advanceTimersByTimeAsync(Math.min(stepMs, targetMs - elapsed()));
      }
      await realSleep(10);
    }
  };
  /** Lets whatever is under way finish while the clock stands. */
  const settle = async () => {
    await until(quiet, { withinMs: 10_000 });
    await realSleep(20);
  };

  try {
    await moveUpTo(deadlineMs - marginMs, 1_000, shown);
    await settle();
    if (!timesOut) {
      expect(shown(), `still waiting ${elapsed()} ms after the call, for a body it does not need`).toBe(true);
      return;
    }
    expect(shown(), `given up ${elapsed()} ms after the call, before the deadline of ${deadlineMs} ms`).toBe(false);
    await moveUpTo(deadlineMs + marginMs, marginMs, shown);
    await settle();
    expect(shown(), `still waiting ${elapsed()} ms after the call, past the deadline of ${deadlineMs} ms`).toBe(true);
  } finally {
    // What the row checks afterwards runs on a clock that moves with real time again.
    vi.setTimerTickMode('interval', 20);
  }
}
