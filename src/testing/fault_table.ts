import { screen } from '@testing-library/react';
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer, FakeService } from './fake_service';
import { until } from './until';

// The faults every call site is run against. Each call site says what the
// user is shown after each one and what must have been saved or kept.

export const faultKinds = ['refused', 'slowHead', 'stalledBody', 'cutBody', 'serverError', 'redirect', 'notJson', 'wrongKind'] as const;

export type FaultKind = (typeof faultKinds)[number];

const redirectTarget = '/fault-table/moved';

/** The scripted answer for a fault; `wrongKind` is a 200 body of the wrong JSON kind for the call. */
export function faultAnswer(kind: FaultKind, wrongKind: unknown): FakeAnswer {
  switch (kind) {
    case 'refused':
      return { drop: true };
    case 'slowHead':
      return { hang: true };
    case 'stalledBody':
      return { status: 200, headers: { 'content-type': 'application/json' }, chunks: [{ data: '{"' }], holdOpen: true };
    case 'cutBody':
      return { status: 200, headers: { 'content-length': '4096' }, chunks: [{ data: '{"items":[' }], cutAfterChunks: true };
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

export interface FaultCallSite<F extends { service: FakeService }> {
  name: string;
  method: string;
  path: string;
  /** A 200 body of the wrong JSON kind for this call. */
  wrongKind: unknown;
  /** A good answer for the call: what a followed redirect would lead to. */
  good: FakeAnswer;
  /** How long the user waits before a slow answer is given up on. */
  deadlineMs: number;
  /** The slow faults that end at the deadline (the others succeed: their body is not needed). */
  timesOut?: readonly FaultKind[];
  /** A fixture whose other routes all answer well. */
  start(): Promise<F>;
  /** Opens the screen and does what makes the call. */
  trigger(fx: F): Promise<void>;
  /** A text the user is shown after each fault: the message, or a landmark of where they land. */
  shows: Record<FaultKind, string>;
  /** Nothing saved that should not be, nothing lost that should be kept. */
  kept(fx: F, kind: FaultKind): void;
  stop(fx: F): Promise<void>;
}

/**
 * One test per fault for a call site. Slow faults run on a clock that moves
 * with real time and is pushed past the deadline once the call is under way.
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
      fx = await site.start();
      const service = fx.service;
      service.on(site.method, site.path, faultAnswer(kind, site.wrongKind));
      service.on(site.method, redirectTarget, site.good);
      service.on('GET', redirectTarget, site.good);
      await site.trigger(fx);
      const shown = () => screen.queryAllByText(site.shows[kind]).length > 0;
      if (slow) {
        await until(() => service.requestsTo(site.method, site.path).length > 0, { withinMs: 10_000 });
        // A second of clock per step, moved only while every other exchange is over
        // and quiet for a moment, so no answer on its way is taken for a slow one.
        const quiet = () =>
          service.requests.every((r) => r.settled || r.path === site.path) && performance.now() - service.lastActivityAt > 40;
        const timesOut = (site.timesOut ?? ['slowHead', 'stalledBody']).includes(kind);
        let movedMs = 0;
        for (let step = 0; step < 400 && !shown(); step++) {
          // Not a second before the deadline.
          if (timesOut && movedMs === site.deadlineMs - 1_000) expect(shown(), 'given up before the deadline').toBe(false);
          if (quiet()) {
            await vi.advanceTimersByTimeAsync(1_000);
            movedMs += 1_000;
          }
          await realSleep(10);
        }
        if (timesOut) expect(movedMs).toBeGreaterThanOrEqual(site.deadlineMs - 1_000);
        await until(shown);
      } else {
        await until(shown, { withinMs: 10_000 });
      }
      site.kept(fx, kind);
    });
  });
}
