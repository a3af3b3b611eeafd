import { describe, expect, it } from 'vitest';
import { teamTarget } from './tm_target';

describe('teamTarget', () => {
  it.each([
    [
      { actual: 30, targetValue: 50, progressPercent: 60 },
      { actual: '30', targetValue: '50', percent: 60, percentText: '60', fill: 0.6 },
    ],
    [
      { actual: 70, targetValue: 50, progressPercent: 140 },
      { actual: '70', targetValue: '50', percent: 140, percentText: '140', fill: 1 },
    ],
    [
      { actual: 0, targetValue: 50, progressPercent: -5 },
      { actual: '0', targetValue: '50', percent: -5, percentText: '-5', fill: 0 },
    ],
    [
      { actual: 1, targetValue: 3, progressPercent: 33.3 },
      { actual: '1', targetValue: '3', percent: 33.3, percentText: '33.3', fill: 0.333 },
    ],
    // A percentage that is no number fills nothing but reads as sent; an absent figure reads 0.
    [{ progressPercent: '50' }, { actual: '0', targetValue: '0', percent: 0, percentText: '50', fill: 0 }],
    [{ progressPercent: null }, { actual: '0', targetValue: '0', percent: 0, percentText: '0', fill: 0 }],
    [{}, { actual: '0', targetValue: '0', percent: 0, percentText: '0', fill: 0 }],
    // The figures in their text form, as sent.
    [
      { actual: '12', targetValue: 20.5, progressPercent: 100 },
      { actual: '12', targetValue: '20.5', percent: 100, percentText: '100', fill: 1 },
    ],
    // A whole number beyond 2^53, as the exact reader gives it, still fills the bar.
    [{ progressPercent: 10n ** 20n }, { actual: '0', targetValue: '0', percent: 1e20, percentText: '100000000000000000000', fill: 1 }],
  ])('reads %o as %o', (target, expected) => {
    const read = teamTarget(target);
    expect({ ...read, fill: Number(read.fill.toFixed(6)) }).toEqual(expected);
  });
});
