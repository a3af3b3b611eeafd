import { isInteger, isLosslessNumber, isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import { FormatException } from './errors';

// JSON.parse loses what some answers need: integers beyond 2^53 (money sent
// as a JSON number) and how a number was written (55 against 55.0). These
// readers keep it. A key given twice is refused, not silently overwritten.

export { isLosslessNumber, LosslessNumber };

function parsed(text: string, parseNumber: (source: string) => unknown): unknown {
  try {
    return parse(text, null, parseNumber) as unknown;
  } catch (error) {
    throw new FormatException('Response is not valid JSON', { cause: error });
  }
}

/** Every number stays a `LosslessNumber` whose `value` is its source text. */
export function parseJsonKeepingNumberText(text: string): unknown {
  return parsed(text, (source) => new LosslessNumber(source));
}

/** As JSON.parse, except that an integer beyond 2^53 is a `bigint` with every digit. */
export function parseJsonExactIntegers(text: string): unknown {
  return parsed(text, (source) => (isInteger(source) && !isSafeNumber(source) ? BigInt(source) : Number(source)));
}
