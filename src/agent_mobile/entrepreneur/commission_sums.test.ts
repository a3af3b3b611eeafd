/*
 * Pins down how ledger entries become commission figures: reading an amount, rounding paisa to
 * whole taka, summing by type and status, and filtering by status, service and month. Amounts are
 * bigints throughout, so large sums stay exact. The entries are loose JSON, and many rows hold
 * missing or odd values to show that they give zero or a default instead of an exception. The
 * month tests run twice, in two time zones, because the month borders follow local time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseIsoDateTime } from '../../platform/dates';
import type { JsonObject } from '../../platform/json';
import {
  _filteredCommissionEntries,
  _ledgerAmountLabel,
  _ledgerAmountMinor,
  _reversalAmountMinor,
  _totalCommissionMinor,
  commissionServiceChoices,
  effectiveStatus,
  ledgerEntryAmount,
  wholeTakaText,
} from './commission_sums';
import type { CommissionFilters } from './workspace_state';

/**
 * Every filter starts at "all", so a test names only the one it is about.
 */
const filters = (over: Partial<CommissionFilters> = {}): CommissionFilters => ({
  period: 'all',
  status: 'all',
  service: 'all',
  ...over,
});

describe('ledgerEntryAmount', () => {
  it.each<[string, unknown, bigint]>([
    ['a decimal number', 250, 250n],
    ['a negative number', -15000, -15000n],
    ['decimal text', '250', 250n],
    ['text with surrounding white space', ' 42 ', 42n],
    ['a leading plus', '+7', 7n],
    ['hexadecimal', '0x1F', 31n],
    ['signed hexadecimal', '-0x10', -16n],
    ['a bigint from the lossless reader', 9_223_372_036_854_775_807n, 9_223_372_036_854_775_807n],
    ['the lowest 64-bit value as text', '-9223372036854775808', -9_223_372_036_854_775_808n],
    ['one past the highest 64-bit value', '9223372036854775808', 0n],
    ['a bigint beyond 64 bits', 2n ** 64n, 0n],
    ['hexadecimal beyond the signed range', '0x8000000000000000', 0n],
    ['fractional text', '12.5', 0n],
    ['a fractional number', 12.5, 0n],
    ['a number written with an exponent', 1e21, 0n],
    ['words', 'abc', 0n],
    ['digits split by a space', '1 2', 0n],
    ['a bare prefix', '0x', 0n],
    ['empty text', '', 0n],
    ['absent', undefined, 0n],
    ['null', null, 0n],
    ['a flag', true, 0n],
    ['an object', { value: 5 }, 0n],
  ])('%s', (_, value, expected) => {
    // What cannot be read as a whole number within the signed 64-bit range counts as zero. The
    // limits are tested on both sides: the lowest value passes, while one past the highest gives
    // 0n.
    expect(ledgerEntryAmount(value)).toBe(expected);
  });
});

describe('wholeTakaText', () => {
  it.each<[bigint, string]>([
    [249n, '2'],
    [250n, '3'],
    [-150n, '-2'],
    [-149n, '-1'],
    [-250n, '-3'],
    [0n, '0'],
    [49n, '0'],
    [-49n, '0'],
    [100n, '1'],
    [123_456_789n, '1234568'],
    [123_456_789_012_345_678_901_234n, '1234567890123456789012'],
    [-123_456_789_012_345_678_901_250n, '-1234567890123456789013'],
  ])('%s paisa reads %s', (minor, expected) => {
    // Halves round away from zero: 250 paisa gives 3 and -250 gives -3, while 249 gives 2. A small
    // negative such as -49 reads "0" with no minus sign.
    expect(wholeTakaText(minor)).toBe(expected);
  });
});

describe('commission sums', () => {
  const example: JsonObject[] = [
    { type: 'commission', status: 'approved', amountMinor: 10000 },
    { type: 'commission', status: 'paid', amountMinor: '5000' },
    { type: 'reversal', status: 'paid', amountMinor: -2000 },
  ];

  it('nets a reversal out of the total, the statuses and the reversed figure', () => {
    // 10000 + 5000 - 2000 = 13000 paisa, with the text amount "5000" read as a number.
    expect(_totalCommissionMinor(example)).toBe(13000n);
    expect(_ledgerAmountLabel(example, 'approved')).toBe('৳100');
    // The reversal has the status paid as well: 5000 - 2000 = 3000 paisa, shown as ৳30.
    expect(_ledgerAmountLabel(example, 'paid')).toBe('৳30');
    expect(_reversalAmountMinor(example)).toBe(2000n);
    expect(_ledgerAmountLabel(example, 'pending')).toBe('৳0');
  });

  it('lowers the total by a reversal sent as a positive amount', () => {
    // The same ledger with the reversal's sign turned round; the total and the reversed figure
    // must not change.
    const entries = [...example.slice(0, 2), { type: 'reversal', status: 'paid', amountMinor: 2000 }];
    expect(_totalCommissionMinor(entries)).toBe(13000n);
    expect(_reversalAmountMinor(entries)).toBe(2000n);
    // The status sum keeps each entry's own sign.
    expect(_ledgerAmountMinor(entries, 'paid')).toBe(7000n);
  });

  it('counts a status only on an exact match, whatever the type', () => {
    const entries: JsonObject[] = [
      { status: 'pending', type: 'reversal', amountMinor: 300 },
      { status: 'pending', amountMinor: 200 },
      { status: 'PENDING', amountMinor: 1000 },
      { amountMinor: 4000 },
    ];
    // 300 + 200: the upper-case status and the entry without one are left out. The status filter
    // differs here, as it treats a missing status as pending.
    expect(_ledgerAmountMinor(entries, 'pending')).toBe(500n);
  });

  it('adds amounts beyond 2^53 exactly', () => {
    // 9,007,199,254,740,993 is 2^53 + 1, which a JavaScript number cannot hold, so a sum passing
    // through numbers would come out wrong.
    const entries = [{ amountMinor: 9_007_199_254_740_993n }, { amountMinor: '9007199254740993' }];
    expect(_totalCommissionMinor(entries)).toBe(18_014_398_509_481_986n);
  });
});

describe('status and service filters', () => {
  const entries: JsonObject[] = [
    { id: 'reversal-pending', type: 'reversal', status: 'pending', sourceService: 'ECG' },
    { id: 'pending', status: 'pending', sourceService: 'Lab' },
    { id: 'no-status', sourceService: 'ECG' },
    { id: 'paid', status: 'paid' },
    { id: 'held', status: 'held', sourceService: '' },
  ];
  // The current time has no influence, since these filters leave the period at "all". Ids make a
  // failed comparison easy to read.
  const ids = (f: CommissionFilters) => _filteredCommissionEntries(entries, f, new Date()).map((e) => e.id);

  it.each<[Partial<CommissionFilters>, string[]]>([
    [{}, ['reversal-pending', 'pending', 'no-status', 'paid', 'held']],
    [{ status: 'reversed' }, ['reversal-pending']],
    [{ status: 'pending' }, ['pending', 'no-status']],
    [{ status: 'paid' }, ['paid']],
    [{ service: 'ECG' }, ['reversal-pending', 'no-status']],
    [{ service: 'ECG', status: 'pending' }, ['no-status']],
    [{ service: 'Gone' }, []],
  ])('%o keeps %o', (over, expected) => {
    // A pending reversal is found under "reversed" and not under "pending", and filters given
    // together must both match.
    expect(ids(filters(over))).toEqual(expected);
  });

  it('names the effective status of each entry', () => {
    expect(entries.map(effectiveStatus)).toEqual(['reversed', 'pending', 'pending', 'paid', 'held']);
  });

  it('offers each non-empty service once, in order of first appearance', () => {
    // The second Lab adds nothing, and the empty text, the missing service and the object are
    // passed over.
    expect(
      commissionServiceChoices([...entries, { sourceService: 'Lab' }, { sourceService: { name: 'CT' } }, { sourceService: 'X-ray' }]),
    ).toEqual(['ECG', 'Lab', 'X-ray']);
  });
});

// The month bounds are local midnights: run the same table in two zones. The
// zone is switched through TZ, which Node reads again on every change.
const zones = [
  { zone: 'Asia/Dhaka', offsetMinutes: 360 },
  { zone: 'UTC', offsetMinutes: 0 },
];

describe.each(zones)('period filter in $zone', ({ zone, offsetMinutes }) => {
  beforeAll(() => {
    // Set before the tests run, because each date they build or read depends on the zone in force
    // at that moment.
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    // Puts the earlier zone back, so that it does not leak into later tests.
    vi.unstubAllEnvs();
  });

  /** A local wall time of this zone written with the zone's own offset, as the service would send it. */
  const zoned = (y: number, mo: number, d: number, h = 0, mi = 0) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const offset = `+${pad(Math.floor(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`;
    // Months count from 1 here but from 0 in the Date constructor: zoned(2026, 3, 1) and new
    // Date(2026, 2, 1) name the same day.
    return `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:00${offset}`;
  };
  const kept = (entries: JsonObject[], period: CommissionFilters['period'], now: Date) =>
    _filteredCommissionEntries(entries, filters({ period }), now).map((e) => e.id);

  it('really runs in that zone', () => {
    // getTimezoneOffset counts from local time to UTC, giving -360 in Dhaka, so the sum is zero
    // only if the switch took effect. Without this check both runs could pass in the same zone.
    expect(new Date(2026, 2, 1).getTimezoneOffset() + offsetMinutes).toBe(0);
    expect(parseIsoDateTime(zoned(2026, 3, 1, 0, 10))?.getHours()).toBe(0);
  });

  it('on 1 March at 00:30 splits this month from February at local midnight', () => {
    const now = new Date(2026, 2, 1, 0, 30);
    const entries: JsonObject[] = [
      { id: 'mar-1-00:10', createdAt: zoned(2026, 3, 1, 0, 10) },
      { id: 'feb-28-23:50', createdAt: zoned(2026, 2, 28, 23, 50) },
      { id: 'feb-1-00:00', createdAt: '2026-02-01T00:00:00' },
      { id: 'jan-31-23:59', createdAt: zoned(2026, 1, 31, 23, 59) },
      { id: 'april', createdAt: zoned(2026, 4, 2, 9) },
      { id: 'undated' },
      { id: 'unreadable', createdAt: 'yesterday' },
    ];
    // The April entry stays in: a date after the current month still counts as this month. Undated
    // and unreadable entries belong to neither month and appear only under "all".
    expect(kept(entries, 'this_month', now)).toEqual(['mar-1-00:10', 'april']);
    // The first minute of February belongs to February, so the start of the month is included, and
    // 23:59 on 31 January is not.
    expect(kept(entries, 'previous_month', now)).toEqual(['feb-28-23:50', 'feb-1-00:00']);
    expect(kept(entries, 'all', now)).toHaveLength(entries.length);
  });

  it('takes December of the year before as January’s previous month', () => {
    // Month 0 is January, so the month before it lies in another year.
    const now = new Date(2026, 0, 15, 12);
    const entries: JsonObject[] = [
      { id: 'nov-30', createdAt: zoned(2025, 11, 30, 23, 59) },
      { id: 'dec-1', createdAt: zoned(2025, 12, 1) },
      { id: 'dec-31', createdAt: zoned(2025, 12, 31, 23, 59) },
      { id: 'jan-1', createdAt: zoned(2026, 1, 1) },
    ];
    expect(kept(entries, 'previous_month', now)).toEqual(['dec-1', 'dec-31']);
    expect(kept(entries, 'this_month', now)).toEqual(['jan-1']);
  });

  it('reads one instant into the month its local date falls in', () => {
    // 18:10 UTC on 28 February is already 00:10 on 1 March in Dhaka.
    const entries: JsonObject[] = [{ id: 'edge', createdAt: '2026-02-28T18:10:00Z' }];
    // Well inside March in both zones, so only the entry's own local date can change the result.
    const now = new Date(2026, 2, 10);
    expect(kept(entries, 'this_month', now)).toEqual(offsetMinutes === 360 ? ['edge'] : []);
    expect(kept(entries, 'previous_month', now)).toEqual(offsetMinutes === 360 ? [] : ['edge']);
  });
});
