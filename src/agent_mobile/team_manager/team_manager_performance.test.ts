import { describe, expect, it } from 'vitest';
import { performanceValue } from './team_manager_performance';

describe('performanceValue', () => {
  it.each([
    [{ total: 55 }, true, '55'],
    [{ total: 55 }, false, '55'],
    [{ total: '07' }, true, '07'],
    [{ total: 0 }, true, '0'],
    // Absent from a loaded page info: 0; no page info ever loaded: no figure.
    [{}, true, '0'],
    [{ total: null }, true, '0'],
    [{}, false, '—'],
  ])('reads "total" of %j (loaded: %s) as %j', (pageInfo, loaded, value) => {
    expect(performanceValue(pageInfo, 'total', loaded)).toBe(value);
  });
});
