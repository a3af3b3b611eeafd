/*
 * Checks that work under one lock name runs in sequence, even after a failure, while work under
 * another name does not wait.
 */
import { describe, expect, it } from 'vitest';
import { withExclusiveLock } from './locks';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('withExclusiveLock without Web Locks', () => {
  it('runs holders of one name one after the other, whether they succeed or fail, and other names freely', async () => {
    const events: string[] = [];
    const holder =
      (label: string, fail = false) =>
      async () => {
        events.push(`${label} in`);
        await tick();
        events.push(`${label} out`);
        if (fail) throw new Error(label);
        return label;
      };
    // Waits for all three to settle, since holder 1 rejects on purpose.
    const results = await Promise.allSettled([
      withExclusiveLock('a', holder('1', true)),
      withExclusiveLock('a', holder('2')),
      withExclusiveLock('b', holder('3')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(events.indexOf('2 in')).toBeGreaterThan(events.indexOf('1 out'));
    // Holder 3 enters during holder 1's 5 ms wait, so its entry is logged before '1 out'.
    expect(events.indexOf('3 in')).toBeLessThan(events.indexOf('1 out'));
  });
});
