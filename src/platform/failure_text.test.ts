/*
 * Runs the failure kinds through `failureText` with every text given, then with only the fallback,
 * then with a named status beside the text for other statuses. Together they pin the order of
 * choice: the most specific text the site gives, and `fallback` last.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  CorvantaServiceUnavailable,
  DataTypeError,
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from './errors';
import { type FailureTexts, failureText } from './failure_text';

/**
 * No two fields share a text, so a result shows which field was chosen. The 409 entry is a
 * function, to cover a text built from the answer's body.
 */
const full: FailureTexts = {
  status: { 401: 'session', 409: (e) => `conflict ${e.body ?? ''}` },
  otherStatus: 'status',
  noConnection: 'offline',
  slow: 'slow',
  unreadable: 'unreadable',
  unavailable: 'unavailable',
  fallback: 'fallback',
};

describe('failureText', () => {
  // 500 and 302 have no entry under `status` and take `otherStatus`; the last three rows match no
  // kind and end at `fallback`.
  it.each([
    ['a named status', new ApiException(401), 'session'],
    ['a named status read from the answer', new ApiException(409, 'x'), 'conflict x'],
    ['another status', new ApiException(500), 'status'],
    ['a redirect', new ApiException(302), 'status'],
    ['no connection', new SocketException('refused'), 'offline'],
    ['slow', new TimeoutException('late'), 'slow'],
    ['not JSON', new FormatException('bad'), 'unreadable'],
    ['wrong kind', new DataTypeError('list'), 'unreadable'],
    ['service not ready', new CorvantaServiceUnavailable(), 'unavailable'],
    ['a transport failure of another kind', new HttpException('closed'), 'fallback'],
    ['a raw TypeError', new TypeError('x'), 'fallback'],
    ['not an error at all', 'boom', 'fallback'],
  ])('%s, with every text given', (_, error, expected) => {
    expect(failureText(error, full)).toBe(expected);
  });

  it.each([
    ['a status', new ApiException(404)],
    ['no connection', new SocketException('refused')],
    ['slow', new TimeoutException('late')],
    ['unreadable', new FormatException('bad')],
    ['service not ready', new CorvantaServiceUnavailable()],
  ])('%s reads the fallback when the site names no text for it', (_, error) => {
    // With only `fallback` given, the 404 passes two absent fields, `status` and `otherStatus`,
    // before reaching it; the other kinds pass one.
    expect(failureText(error, { fallback: 'only' })).toBe('only');
  });

  it('a named status wins over the other-status text, and only for that status', () => {
    const texts: FailureTexts = { status: { 403: 'forbidden' }, otherStatus: 'other', fallback: 'f' };
    // 403 is found under `status`; 404 is not, and stops at `otherStatus` before `fallback`.
    expect([403, 404].map((s) => failureText(new ApiException(s), texts))).toEqual(['forbidden', 'other']);
  });
});
