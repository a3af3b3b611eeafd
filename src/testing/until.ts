import { expect, vi } from 'vitest';

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits in real time for `condition`, without moving a fake clock (vi.waitFor
 * would move it). With `advanceMs`, moves the fake clock that far between
 * checks, for work that mixes real I/O with timers; `maxChecks` then bounds
 * how far the clock may go.
 */
export async function until(condition: () => unknown, { advanceMs = 0, maxChecks = Infinity, withinMs = 10_000 } = {}): Promise<void> {
  const deadline = performance.now() + withinMs;
  for (let i = 0; i < maxChecks && performance.now() < deadline; i++) {
    if (condition()) return;
    if (advanceMs > 0) await vi.advanceTimersByTimeAsync(advanceMs);
    await realTick();
  }
  expect(condition(), 'condition never held').toBeTruthy();
}
