/*
 * Exercises the busy flag of ScreenController through a small subclass whose loads end when the
 * test resolves their promises. That control over timing lets runs overlap, or outlive the showing
 * they began in.
 */
import { describe, expect, it } from 'vitest';
import { ScreenController } from './screen_controller';

class Loads extends ScreenController<{ loading: boolean; result: string }> {
  constructor() {
    super({ loading: false, result: '' });
  }
  load(answer: Promise<string>): Promise<void> {
    return this.whileBusy(
      'loading',
      {},
      async (lifetime) => {
        const result = await answer;
        // The screen may have closed during the wait, and set itself does not check for that.
        if (lifetime.alive) this.set({ result });
      },
      () => ({}),
    );
  }
}

function deferred() {
  let resolve!: (value: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('whileBusy', () => {
  it('keeps the flag set until the last of two overlapping runs ends', async () => {
    const controller = new Loads();
    controller.start();
    const first = deferred();
    const second = deferred();
    const a = controller.load(first.promise);
    const b = controller.load(second.promise);
    first.resolve('first');
    await a;
    // Two runs raised the count to 2 and the first one's end lowers it to 1, so the flag stays on.
    expect(controller.snapshot()).toEqual({ loading: true, result: 'first' });
    second.resolve('second');
    await b;
    expect(controller.snapshot()).toEqual({ loading: false, result: 'second' });
  });

  it('is not held by a run of an earlier showing', async () => {
    const controller = new Loads();
    controller.start();
    const old = deferred();
    const stale = controller.load(old.promise);
    controller.dispose();
    controller.start();
    const fresh = deferred();
    const current = controller.load(fresh.promise);
    fresh.resolve('fresh');
    await current;
    expect(controller.snapshot()).toEqual({ loading: false, result: 'fresh' });
    // The old run finds its lifetime dead and counts down in the map it captured, so neither
    // result nor flag changes.
    old.resolve('old');
    await stale;
    expect(controller.snapshot()).toEqual({ loading: false, result: 'fresh' });
  });
});
