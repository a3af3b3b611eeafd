/*
 * Checks both JSON readers: one yields exact integers, the other keeps each number's source text,
 * and both refuse bad input alike.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './errors';
import { isLosslessNumber, parseJsonExactIntegers, parseJsonKeepingNumberText } from './lossless_json';

describe('lossless JSON readers', () => {
  it('keep an integer beyond 2^53 whole and small numbers as numbers', () => {
    // The value of d is 2^53 + 1, which a double would round to 9007199254740992.
    expect(parseJsonExactIntegers('{"a":123456789012345678901234,"b":12.5,"c":-7,"d":9007199254740993}')).toEqual({
      a: 123456789012345678901234n,
      b: 12.5,
      c: -7,
      d: 9007199254740993n,
    });
  });

  it('keep how each number was written', () => {
    const value = parseJsonKeepingNumberText('[55, 55.0, 5.5e1, -0]') as unknown[];
    expect(value.every(isLosslessNumber)).toBe(true);
    expect(value.map((n) => String((n as { value: string }).value))).toEqual(['55', '55.0', '5.5e1', '-0']);
  });

  // The third text is the subtle one: JSON.parse would accept it and keep a as 2.
  it.each(['{"a":1,}', '', '{"a":1,"a":2}', "{'a':1}"])('refuse %j as a format error', (text) => {
    expect(() => parseJsonExactIntegers(text)).toThrow(FormatException);
    expect(() => parseJsonKeepingNumberText(text)).toThrow(FormatException);
  });
});
