import { expect, vi } from 'vitest';

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits in real time for `condition`, without moving a fake clock (vi.waitFor
 * would move it). With `advanceMs`, moves the fake clock that far between
 * checks, for work that mixes real I/O with timers.
 */
export async function until(condition: () => unknown, { advanceMs = 0, maxChecks = 4_000 } = {}): Promise<void> {
  for (let i = 0; i < maxChecks; i++) {
    if (condition()) return;
    if (advanceMs > 0) await vi.advanceTimersByTimeAsync(advanceMs);
    await realTick();
  }
  expect(condition(), 'condition never held').toBeTruthy();
}
