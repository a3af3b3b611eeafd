import { DataTypeError, FormatException } from './errors';

// Lenient, key-by-key JSON reading: absent means default, the wrong kind fails.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a JSON text; a text that does not parse is a FormatException. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException('Response is not valid JSON', { cause: error });
  }
}

/** The value as an object, or a DataTypeError naming what was expected. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new DataTypeError(`Expected ${what} to be a JSON object`);
  return value;
}

export function decodeJsonObject(text: string, what = 'response body'): JsonObject {
  return asObject(parseJson(text), what);
}

/** A value that must be text; anything else, absence included, is a DataTypeError. */
export function requireText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new DataTypeError(`Expected "${key}" to be text`);
  return value;
}

/** The elements of a list that are objects; other elements are dropped. */
export function objectsOf(list: unknown): JsonObject[] {
  if (!Array.isArray(list)) throw new DataTypeError('Expected a JSON list');
  return list.filter(isJsonObject);
}

/** A value's text form as a JSON reader gives it (a whole number has no decimal point); none stays none. */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  // A whole number beyond 2^53 from the lossless reader may sit inside a list or an object.
  return JSON.stringify(value, (_, inner: unknown) => (typeof inner === 'bigint' ? inner.toString() : inner));
}

/** An optional text: absent or null is none, any other kind is a DataTypeError. */
export function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DataTypeError(`Expected "${key}" to be text`);
  return value;
}

/** An optional object: absent or null is none, any other kind is a DataTypeError. */
export function optionalObject(object: JsonObject, key: string): JsonObject | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return asObject(value, `"${key}"`);
}
