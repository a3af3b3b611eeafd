/*
 * Covers the pure parts of the notifications API, with no client involved: reading the list body,
 * building the mark-read path from an id, and choosing the text for a failed load. The path tests
 * chain the same functions a caller would, from decoded notification to id to path.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import {
  decodeNotificationList,
  markReadPath,
  notificationId,
  notificationListPath,
  notificationLoadFailureTexts,
} from './notifications_api';

describe('decodeNotificationList', () => {
  // Entries that are not objects are dropped without failing the list: of five entries in the
  // first row, the text, the null and the nested list go and two remain.
  it.each([
    ['a bare list', '[{"id":1},"x",null,[2],{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a list under "items"', '{"items":[{"id":"a"},7,{"id":"b"}],"total":2}', [{ id: 'a' }, { id: 'b' }]],
    ['"items" null', '{"items":null}', []],
    ['an object without "items"', '{"total":0}', []],
    ['an empty list', '[]', []],
  ])('reads %s', (_, body, list) => {
    expect(decodeNotificationList(body)).toEqual(list);
  });

  // Valid JSON of the wrong shape gives DataTypeError, while a body that does not parse gives
  // FormatException.
  it.each([
    ['a JSON text', '"notifications"', DataTypeError],
    ['a number', '42', DataTypeError],
    ['null', 'null', DataTypeError],
    ['"items" of the wrong kind', '{"items":{"id":1}}', DataTypeError],
    ['"items" as text', '{"items":"none"}', DataTypeError],
    ['a body that is not JSON', '<html></html>', FormatException],
  ])('refuses %s', (_, body, kind) => {
    expect(() => decodeNotificationList(body)).toThrow(kind);
  });
});

describe('the mark-read path', () => {
  // Reserved characters are percent-encoded, so the slash in "a/b" becomes %2F and the id stays a
  // single segment.
  it.each([
    [{ id: 42 }, `${notificationListPath}/42/read`],
    [{ id: 'a/b' }, `${notificationListPath}/a%2Fb/read`],
    [{ id: '7 ?#%' }, `${notificationListPath}/7%20%3F%23%25/read`],
    [{ id: 1.5 }, `${notificationListPath}/1.5/read`],
    [{ id: 'নতুন' }, `${notificationListPath}/%E0%A6%A8%E0%A6%A4%E0%A7%81%E0%A6%A8/read`],
  ])('for %j is %s', (notification, path) => {
    expect(markReadPath(notificationId(notification)!)).toBe(path);
  });

  it.each([[{}], [{ id: null }]])('has no id for %j', (notification) => {
    expect(notificationId(notification)).toBeNull();
  });

  // 9007199254740993 is 2^53 + 1, which a plain JSON number would round to 9007199254740992, and
  // the request would then name another record.
  it('keeps every digit of a numeric id beyond 2^53', () => {
    const [first] = decodeNotificationList('[{"id":9007199254740993}]');
    expect(markReadPath(notificationId(first!)!)).toBe(`${notificationListPath}/9007199254740993/read`);
  });

  // Percent-encoding leaves dots as they are, and URL resolution reads ".." as the parent path, so
  // these ids have to be refused instead of encoded.
  it.each(['.', '..'])('refuses the id %j, which would step out of its segment', (id) => {
    expect(() => markReadPath(id)).toThrow(FormatException);
  });
});

describe('notificationLoadFailureTexts', () => {
  // 401 is the one status with a text of its own; 403 and 500 share the fallback with unreadable
  // answers.
  it.each([
    ['no connection', new SocketException('down'), 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।'],
    ['a time-out', new TimeoutException('slow'), 'নোটিফিকেশন আনতে দেরি হচ্ছে।'],
    ['an ended session', new ApiException(401), 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
    ['a refusal', new ApiException(403), 'নোটিফিকেশন আনা যায়নি।'],
    ['a server error', new ApiException(500), 'নোটিফিকেশন আনা যায়নি।'],
    ['an unreadable body', new FormatException('bad'), 'নোটিফিকেশন আনা যায়নি।'],
    ['a list of the wrong kind', new DataTypeError('kind'), 'নোটিফিকেশন আনা যায়নি।'],
  ])('after %s is the right text', (_, error, text) => {
    expect(failureText(error, notificationLoadFailureTexts)).toBe(text);
  });
});
