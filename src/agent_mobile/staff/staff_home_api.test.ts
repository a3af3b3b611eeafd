/*
 * Checks how the staff home builds its referral path and reads ledger bodies. For the ledger, an
 * empty list and null mean different things: the first clears the entries shown, the second leaves
 * them.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/errors';
import { businessReferralPath, staffLedgerEntries } from './staff_home_api';

describe('businessReferralPath', () => {
  // An empty position gives the root alone, which must end where a segment starts.
  const root = businessReferralPath('');
  it('has a root that ends in a slash', () => expect(root).toMatch(/\/referrals\/business\/$/));

  // Slashes, "?" and "#" are escaped, so the dots in "../" stay inside one segment and cannot
  // climb to another path.
  it.each([
    ['branch_manager', root + 'branch_manager'],
    ['../../identity/api/v1/auth/me', root + '..%2F..%2Fidentity%2Fapi%2Fv1%2Fauth%2Fme'],
    ['a?b#c', root + 'a%3Fb%23c'],
  ])('asks for the link of %j as one path segment', (position, path) => expect(businessReferralPath(position)).toBe(path));
});

describe('staffLedgerEntries', () => {
  // The amount has 24 digits, more than a double holds exactly, hence the bigint in the expected
  // value.
  it('keeps the objects of a listed "items", in order, with every digit of an amount', () => {
    const entries = staffLedgerEntries('{"items":[{"amountMinor":123456789012345678901234},"x",{"n":2}]}');
    expect(entries).toEqual([{ amountMinor: 123456789012345678901234n }, { n: 2 }]);
  });

  it('replaces the entries with an empty listed "items"', () => expect(staffLedgerEntries('{"items":[]}')).toEqual([]));

  it.each(['{}', '{"items":null}', '{"items":"x"}', '{"items":{}}', '[]', '"text"'])('keeps what is shown for %s', (body) => {
    expect(staffLedgerEntries(body)).toBeNull();
  });

  it('fails on a body that is not JSON', () => expect(() => staffLedgerEntries('{"items":[')).toThrow(FormatException));
});
