/*
 * Pins down the pure helpers behind the workspace's requests: page arithmetic, query building, and
 * the reading of team, ledger and link answers. Tables of inputs separate what is tolerated, such
 * as null or absent fields, from what must throw. No request is sent.
 */
import { describe, expect, it } from 'vitest';
import { DataTypeError } from '../../platform/errors';
import { fieldOfficerPaths } from './field_officer_api';
import { FormatException } from '../../platform/errors';
import { amountMinorOf } from '../staff/commission_ledger';
import { nextTeamPage, readLedgerAnswer, readTeamPage, referralLinkText, teamPagePath } from './field_officer_workspace_api';

describe('team pages', () => {
  // Page size is 50, so 30 loaded gives floor(30 / 50) + 1 = 1, the first page again. The count
  // alone never ends paging: 120 still gives 3.
  it.each([
    [0, 1],
    [30, 1],
    [49, 1],
    [50, 2],
    [99, 2],
    [100, 3],
    [120, 3],
  ])('with %i members loaded the next page is %i', (loaded, page) => {
    expect(nextTeamPage(loaded)).toBe(page);
  });

  // Covers trimming, a blank search being left out, UTF-8 percent-encoding and a space sent as a
  // plus sign.
  it.each([
    [1, { search: '', status: 'all' }, 'limit=50&page=1'],
    [2, { search: '  রহিম  ', status: 'all' }, 'limit=50&page=2&search=%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE'],
    [1, { search: '   ', status: 'active' }, 'limit=50&page=1&status=active'],
    [3, { search: 'Savar 12', status: 'inactive' }, 'limit=50&page=3&search=Savar+12&status=inactive'],
  ] as const)('page %i of %j asks %s', (page, query, expected) => {
    expect(teamPagePath(page, query)).toBe(`${fieldOfficerPaths.team}?${expected}`);
  });
});

describe('readTeamPage', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => ({ memberId: `m${i}` }));

  // The stray string is dropped before counting, so the total is 12, not 13.
  it('takes the total from the members when "pageInfo" has none', () => {
    expect(readTeamPage({ items: [...twelve, 'not a member'], pageInfo: { active: 7 } })).toMatchObject({
      total: 12,
      active: 7,
      inactive: 0,
      newThisMonth: 0,
      hasMore: false,
      target: null,
    });
  });

  // Only a real boolean true sets hasMore; the string 'true' reads as false. A target that is not
  // an object becomes null instead of throwing.
  it.each([
    [{}, { members: [], total: 0, hasMore: false, target: null }],
    [
      { items: null, pageInfo: null, target: 'x' },
      { members: [], total: 0, hasMore: false, target: null },
    ],
    [{ pageInfo: { total: 120, hasMore: 'true' } }, { total: 120, hasMore: false }],
    [
      { pageInfo: { total: 120, hasMore: true }, target: { targetValue: 20 } },
      { total: 120, hasMore: true, target: { targetValue: 20 } },
    ],
  ])('%j', (body, page) => {
    expect(readTeamPage(body)).toMatchObject(page);
  });

  // Unlike null, a present value of another kind throws: counts are neither rounded nor parsed
  // from strings.
  it.each([[{ items: {} }], [{ pageInfo: [] }], [{ pageInfo: { total: 12.5 } }], [{ pageInfo: { active: '7' } }]])(
    'refuses %j as the wrong kind',
    (body) => {
      expect(() => readTeamPage(body)).toThrow(DataTypeError);
    },
  );
});

describe('readLedgerAnswer', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The
  // reader therefore takes the raw text, and amounts are compared as bigint.
  it.each([
    ['{"items":[{"amountMinor":9007199254740993},{"amountMinor":"25000"}]}', [9007199254740993n, 25000n]],
    ['{"items":[{"amountMinor":-2500}, 7]}', [-2500n]],
    ['{"items":null}', []],
    ['{}', []],
  ])('%s', (text, amounts) => {
    expect(readLedgerAnswer(text).map((entry) => amountMinorOf(entry.amountMinor))).toEqual(amounts);
  });

  it.each([['[]'], ['{"items":{}}'], ['"items"']])('refuses %s as the wrong kind', (text) => {
    expect(() => readLedgerAnswer(text)).toThrow(DataTypeError);
  });

  // Broken JSON keeps its own error type, distinct from valid JSON of the wrong shape.
  it('refuses a body that is not JSON', () => {
    expect(() => readLedgerAnswer('{"items":[')).toThrow(FormatException);
  });
});

describe('referralLinkText', () => {
  // An empty link, a missing one and a null record all give null, so callers need a single check.
  it.each([
    [{ link: 'https://corvanta.test/r?code=FO1' }, 'https://corvanta.test/r?code=FO1'],
    [{ link: '' }, null],
    [{}, null],
    [null, null],
  ])('%j', (record, text) => {
    expect(referralLinkText(record)).toBe(text);
  });
});
