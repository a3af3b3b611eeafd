/*
 * Checks the referral chain rows from raw summary data to label and count, including malformed
 * input, and the writing of very large counts.
 */
import { describe, expect, it } from 'vitest';
import { countText, memberCount, networkRowLabel, networkRows } from './business_network';

describe('network rows', () => {
  // A position without a direct member label of its own, here the branch manager, gets the same
  // general label as a missing one.
  it.each([
    ['customer', 'সরাসরি যুক্ত Customer'],
    ['entrepreneur', 'সরাসরি যুক্ত উদ্যোক্তা'],
    ['field_officer', 'সরাসরি যুক্ত FO'],
    ['team_manager', 'সরাসরি যুক্ত TM'],
    ['branch_manager', 'সরাসরি যুক্ত সদস্য'],
    [undefined, 'সরাসরি যুক্ত সদস্য'],
  ])('labels a row of %j', (position, label) => expect(networkRowLabel(position)).toBe(label));

  // The negative case tells truncation from rounding down, which would give -2. A numeric string
  // is not converted.
  it.each([
    [4.9, 4],
    [-1.5, -1],
    [7, 7],
    [undefined, 0],
    [null, 0],
    ['5', 0],
  ])('counts %j as %j', (value, count) => expect(memberCount(value)).toBe(count));

  // The string entry is skipped rather than made into an empty row, and a missing count becomes 0.
  it('makes one row per object of "positions", in order', () => {
    const summary = {
      positions: [{ directMemberPosition: 'field_officer', activeDirectMemberCount: 4.9 }, 'x', { directMemberPosition: 'customer' }],
    };
    expect(networkRows(summary)).toEqual([
      { label: 'সরাসরি যুক্ত FO', count: 4 },
      { label: 'সরাসরি যুক্ত Customer', count: 0 },
    ]);
  });

  it.each([{}, { positions: {} }, { positions: 'many' }])('has no rows for %j', (summary) => expect(networkRows(summary)).toEqual([]));

  it('writes a count beyond 2^53 in plain digits', () => {
    expect(countText(1e21)).toBe('1000000000000000000000');
    expect(countText(42)).toBe('42');
  });
});
