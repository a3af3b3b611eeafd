/*
 * Checks how customers, conversions and ledger entries become one list of events, newest first,
 * and how each event is titled and dated. The ordering tests mix kinds and missing dates, the
 * naming tests feed one record at a time, and the label tests run in a fixed zone because the
 * label is written in local time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../platform/json';
import { _recentActivity, activityDateLabel } from './recent_activity';

/**
 * The overrides are spread last, so a test names just the lists it needs and the others stay
 * empty.
 */
const sources = (over: { customers?: JsonObject[]; conversions?: JsonObject[]; ledgerEntries?: JsonObject[] }) => ({
  customers: [],
  conversions: [],
  ledgerEntries: [],
  ...over,
});

/**
 * Builds a UTC time in January 2026: day(28, '12:00:00') is 2026-01-28T12:00:00Z.
 */
const day = (d: number, time = '00:00:00') => `2026-01-${String(d).padStart(2, '0')}T${time}Z`;

describe('_recentActivity', () => {
  it('puts the newest events first, whatever their kind', () => {
    // The entries are built oldest first, so the expected order can come only from the sort.
    const ledgerEntries = Array.from({ length: 30 }, (_, i) => ({ id: `ledger-${i + 1}`, status: 'paid', createdAt: day(i + 1) }));
    const customers = [
      { displayName: 'Rina', joinedAt: day(28, '12:00:00') },
      { displayName: 'Karim', joinedAt: '2026-02-10T08:00:00Z' },
    ];
    const activity = _recentActivity(sources({ customers, ledgerEntries })).slice(0, 5);
    // Rina joined at noon on the 28th and so lands between the ledger entries of the 29th and the
    // 28th, both at midnight.
    expect(activity.map((a) => [a.kind, a.date])).toEqual([
      ['customer', '2026-02-10T08:00:00Z'],
      ['ledger', day(30)],
      ['ledger', day(29)],
      ['customer', day(28, '12:00:00')],
      ['ledger', day(28)],
    ]);
    // All 30 ledger entries and both customers are kept: the function sets no limit on the total,
    // and the five above come from the test's own slice.
    expect(_recentActivity(sources({ customers, ledgerEntries }))).toHaveLength(32);
  });

  // c5 and c6 have the latest dates but are missing, because the list is cut to five before it is
  // sorted.
  it('takes only the first five customers of the list', () => {
    const customers = Array.from({ length: 7 }, (_, i) => ({ displayName: `c${i}`, joinedAt: day(i + 1) }));
    expect(_recentActivity(sources({ customers })).map((a) => a.subtitle)).toEqual(['c4', 'c3', 'c2', 'c1', 'c0']);
  });

  it('sorts an undated or unreadable event as 1 January 2000, local midnight', () => {
    // These times carry no zone and are read as local, like the fallback date, so the order holds
    // in whatever zone the test runs.
    const conversions = [
      { sourceService: 'undated' },
      { sourceService: 'older', transactionCreatedAt: '1999-12-31T23:59:00' },
      { sourceService: 'unreadable', transactionCreatedAt: 'soon' },
      { sourceService: 'newer', transactionCreatedAt: '2000-01-01T00:00:01' },
    ];
    const order = _recentActivity(sources({ conversions })).map((a) => a.subtitle);
    expect(order[0]).toBe('newer');
    // Both events share the fallback key, so the test sorts their names and leaves their mutual
    // order open.
    expect(order.slice(1, 3).sort()).toEqual(['undated', 'unreadable']);
    expect(order[3]).toBe('older');
  });

  // Amounts are in hundredths and shown as whole taka without a sign: 25000 gives ৳250, -15000
  // gives ৳150, and 249 gives ৳2 with the rest cut off. The approved reversal shows that status is
  // looked at before type.
  it.each<[string, JsonObject, Partial<ReturnType<typeof _recentActivity>[number]>]>([
    ['a paid entry', { status: 'paid', amountMinor: 25000, sourceService: 'ECG' }, { title: 'কমিশন পরিশোধ হয়েছে', subtitle: '৳250 · ECG' }],
    [
      'an approved reversal',
      { status: 'approved', type: 'reversal', amountMinor: -100 },
      { title: 'কমিশন অনুমোদিত হয়েছে', subtitle: '৳1 · সেবা' },
    ],
    [
      'a pending reversal',
      { status: 'pending', type: 'reversal', amountMinor: -15000, sourceService: 'Lab' },
      { title: 'কমিশন ফেরত সমন্বয় হয়েছে', subtitle: '৳150 · Lab' },
    ],
    ['an entry of another status', { status: 'held', amountMinor: 249 }, { title: 'কমিশন pending', subtitle: '৳2 · সেবা' }],
    ['an entry without an amount', { sourceService: 'X-ray' }, { title: 'কমিশন pending', subtitle: '৳0 · X-ray' }],
    ['a service that is not text', { sourceService: { name: 'ECG' } }, { subtitle: '৳0 · সেবা' }],
  ])('names %s', (_, entry, expected) => {
    const [activity] = _recentActivity(sources({ ledgerEntries: [entry] }));
    expect(activity).toMatchObject({ kind: 'ledger', icon: 'wallet', colour: '#E69B22', ...expected });
  });

  // Status is matched with its exact case, so "Eligible" falls through to the title for a service
  // still being checked.
  it.each<[string, JsonObject, Partial<ReturnType<typeof _recentActivity>[number]>]>([
    [
      'an eligible service',
      { status: 'eligible', sourceService: 'ECG' },
      { title: 'যোগ্য সেবা সম্পন্ন হয়েছে', subtitle: 'ECG', icon: 'verified' },
    ],
    ['a reversed service', { status: 'reversed' }, { title: 'সেবা/কমিশন বাতিল হয়েছে', subtitle: 'সেবা অনুরোধ', icon: 'medicalServices' }],
    ['a service of another status', { status: 'Eligible', sourceService: 'Lab' }, { title: 'সেবা যাচাই চলছে', icon: 'medicalServices' }],
    ['a service without a status', {}, { title: 'সেবা যাচাই চলছে', subtitle: 'সেবা অনুরোধ' }],
  ])('names %s', (_, conversion, expected) => {
    const [activity] = _recentActivity(sources({ conversions: [conversion] }));
    expect(activity).toMatchObject({ kind: 'conversion', colour: '#2679D5', ...expected });
  });

  // Trimming serves just to detect a blank name; a real name keeps its surrounding spaces.
  it.each<[unknown, string]>([
    [' Rina ', ' Rina '],
    ['   ', 'আপনার referral থেকে'],
    [undefined, 'আপনার referral থেকে'],
  ])('shows a customer named %o as %o', (displayName, subtitle) => {
    const [activity] = _recentActivity(sources({ customers: [{ displayName }] }));
    expect(activity).toMatchObject({ kind: 'customer', title: 'নতুন গ্রাহক যুক্ত হয়েছেন', subtitle, icon: 'personAdd', colour: '#12A47E' });
  });
});

describe('activityDateLabel in UTC+6', () => {
  beforeAll(() => {
    // The label reads local time, so the zone is fixed before these rows run and released
    // afterwards.
    vi.stubEnv('TZ', 'Asia/Dhaka');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // 18:07 UTC is 00:07 the next day at UTC+6, so the date moves along with the hour. Day and month
  // are padded but the year is not, which is why year 0999 comes out as 999.
  it.each<[unknown, string]>([
    ['2026-03-05T18:07:00Z', '06/03/2026 · 00:07'],
    ['2026-03-05T09:05:00', '05/03/2026 · 09:05'],
    ['2026-12-31T23:30:00+06:00', '31/12/2026 · 23:30'],
    ['0999-01-02T03:04:00', '02/01/999 · 03:04'],
    ['yesterday', 'তারিখ পাওয়া যায়নি'],
    [undefined, 'তারিখ পাওয়া যায়নি'],
    [20260305, 'তারিখ পাওয়া যায়নি'],
  ])('writes %o as %o', (value, expected) => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+6 is -360; this fails first if
    // the stubbed zone did not take effect.
    expect(new Date(2026, 2, 5).getTimezoneOffset()).toBe(-360);
    expect(activityDateLabel(value)).toBe(expected);
  });
});
