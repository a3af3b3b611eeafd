/*
 * Pins down what a notification card shows: its date line, title, body and filter membership, plus
 * the local time text. The date tests switch process.env.TZ inside their loops, so each row is
 * checked under five zones and the original zone is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _createdAtLine, localIsoText, notificationBody, notificationTitle, passesFilter } from './notifications';

/**
 * Kiritimati is at UTC+14 and Pago Pago at UTC-11, so a date that leaked through local time would
 * move by a day in at least one zone.
 */
const zones = ['UTC', 'Asia/Dhaka', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];
const originalZone = process.env.TZ;

afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
  // has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe('_createdAtLine', () => {
  // The written date wins over the instant: 02:00+06:00 on 5 March is still 4 March in UTC, yet
  // the line reads 5/3/2026. 24:00 is the one time that moves the day, to 6/3/2026.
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

  // 30 February gives no line rather than rolling into March, and a number is refused because it
  // is not text.
  it.each([['yesterday'], ['05/03/2026'], ['2026-02-30T10:00:00Z'], ['2026-03-05T25:00:00Z'], [''], [1741217400000], [null], [undefined]])(
    'has no line for %j',
    (value) => {
      expect(_createdAtLine(value)).toBeNull();
    },
  );
});

describe('localIsoText', () => {
  // Months count from 0 in the Date constructor, so 2 is written as 03.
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

  // An empty string or false in "readAt" still counts as read; null and a missing key are the
  // unread cases.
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
