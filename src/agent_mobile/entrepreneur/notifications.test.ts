import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import {
  _createdAtLine,
  decodeNotificationList,
  loadFailureMessage,
  localIsoText,
  markReadPath,
  notificationBody,
  notificationId,
  notificationTitle,
  passesFilter,
} from './notifications';

const zones = ['UTC', 'Asia/Dhaka', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const originalZone = process.env.TZ;

afterEach(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('_createdAtLine', () => {
  it.each([
    ['2026-03-05T23:30:00Z', '5/3/2026'],
    ['2026-03-05T00:15:00Z', '5/3/2026'],
    ['2026-03-05T02:00:00+06:00', '5/3/2026'],
    ['2026-12-31T23:59:59.999-11:00', '31/12/2026'],
    ['2026-11-09T08:00:00', '9/11/2026'],
    ['2026-01-02', '2/1/2026'],
    [' 2026-10-10T10:10Z ', '10/10/2026'],
    ['2026-03-05T24:00:00Z', '6/3/2026'],
  ])('%j is %s in every zone', (text, line) => {
    for (const zone of zones) {
      process.env.TZ = zone;
      expect(_createdAtLine(text), zone).toBe(line);
    }
  });

  it.each([['yesterday'], ['05/03/2026'], ['2026-02-30T10:00:00Z'], ['2026-03-05T25:00:00Z'], [''], [1741217400000], [null], [undefined]])(
    'has no line for %j',
    (value) => {
      expect(_createdAtLine(value)).toBeNull();
    },
  );
});

describe('localIsoText', () => {
  it.each([
    [[2026, 2, 5, 9, 4, 7, 8], '2026-03-05T09:04:07.008'],
    [[2026, 11, 31, 23, 59, 59, 999], '2026-12-31T23:59:59.999'],
    [[2026, 0, 1, 0, 0, 0, 0], '2026-01-01T00:00:00.000'],
  ] as const)('writes the local wall time %j as %s, without a zone', ([y, mo, d, h, mi, s, ms], text) => {
    for (const zone of zones) {
      process.env.TZ = zone;
      expect(localIsoText(new Date(y, mo, d, h, mi, s, ms)), zone).toBe(text);
    }
  });

  it('pads a year before 1000 to four digits', () => {
    const date = new Date(2026, 0, 1);
    date.setFullYear(987, 5, 4);
    expect(localIsoText(date)).toBe('0987-06-04T00:00:00.000');
  });
});

describe('decodeNotificationList', () => {
  it.each([
    ['a bare list', '[{"id":1},"x",null,[2],{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a list under "items"', '{"items":[{"id":"a"},7,{"id":"b"}],"total":2}', [{ id: 'a' }, { id: 'b' }]],
    ['"items" null', '{"items":null}', []],
    ['an object without "items"', '{"total":0}', []],
    ['an empty list', '[]', []],
  ])('reads %s', (_, body, list) => {
    expect(decodeNotificationList(body)).toEqual(list);
  });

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
  it.each([
    [{ id: 42 }, '/notification/api/v1/notifications/me/42/read'],
    [{ id: 'a/b' }, '/notification/api/v1/notifications/me/a%2Fb/read'],
    [{ id: '7 ?#%' }, '/notification/api/v1/notifications/me/7%20%3F%23%25/read'],
    [{ id: 1.5 }, '/notification/api/v1/notifications/me/1.5/read'],
    [{ id: 'নতুন' }, '/notification/api/v1/notifications/me/%E0%A6%A8%E0%A6%A4%E0%A7%81%E0%A6%A8/read'],
  ])('for %j is %s', (notification, path) => {
    expect(markReadPath(notificationId(notification)!)).toBe(path);
  });

  it.each([[{}], [{ id: null }]])('has no id for %j', (notification) => {
    expect(notificationId(notification)).toBeNull();
  });

  it('keeps every digit of a numeric id beyond 2^53', () => {
    const [first] = decodeNotificationList('[{"id":9007199254740993}]');
    expect(markReadPath(notificationId(first!)!)).toBe('/notification/api/v1/notifications/me/9007199254740993/read');
  });

  it.each(['.', '..'])('refuses the id %j, which would step out of its segment', (id) => {
    expect(() => markReadPath(id)).toThrow(FormatException);
  });
});

describe('the card', () => {
  it.each([
    [{}, 'Corvanta update', ''],
    [{ title: null, body: null }, 'Corvanta update', ''],
    [{ title: 'নতুন গ্রাহক', body: 'রহিম যুক্ত হয়েছেন' }, 'নতুন গ্রাহক', 'রহিম যুক্ত হয়েছেন'],
    [{ title: 12, body: true }, '12', 'true'],
    [{ title: { en: 'x' }, body: ['x'] }, 'Corvanta update', ''],
  ])('for %j shows %j over %j', (notification, title, body) => {
    expect(notificationTitle(notification)).toBe(title);
    expect(notificationBody(notification)).toBe(body);
  });

  it.each([
    [{}, ['all', 'unread']],
    [{ readAt: null }, ['all', 'unread']],
    [{ readAt: '2026-03-05T10:00:00' }, ['all', 'read']],
    [{ readAt: '' }, ['all', 'read']],
    [{ readAt: false }, ['all', 'read']],
  ] as const)('%j passes the filters %j', (notification, filters) => {
    expect((['all', 'unread', 'read'] as const).filter((f) => passesFilter(notification, f))).toEqual(filters);
  });
});

describe('loadFailureMessage', () => {
  it.each([
    ['no connection', new SocketException('down'), 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।'],
    ['a time-out', new TimeoutException('slow'), 'নোটিফিকেশন আনতে দেরি হচ্ছে।'],
    ['an ended session', new ApiException(401), 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
    ['a refusal', new ApiException(403), 'নোটিফিকেশন আনা যায়নি।'],
    ['a server error', new ApiException(500), 'নোটিফিকেশন আনা যায়নি।'],
    ['an unreadable body', new FormatException('bad'), 'নোটিফিকেশন আনা যায়নি।'],
    ['a list of the wrong kind', new DataTypeError('kind'), 'নোটিফিকেশন আনা যায়নি।'],
  ])('after %s is the right text', (_, error, text) => {
    expect(loadFailureMessage(error)).toBe(text);
  });
});
