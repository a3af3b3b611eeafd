import { describe, expect, it } from 'vitest';
import { FormatException } from '../../platform/errors';
import {
  businessReferralPath,
  businessReferralShareText,
  memberCount,
  networkRowLabel,
  networkRows,
  readBusinessReferral,
  readNetworkSummary,
  referralInviteLine,
  staffLedgerEntries,
  staffPositionText,
  staffRoleTitle,
  staffWorkspaceFor,
  welcomeLine,
} from './staff_home';

describe('position and workspace', () => {
  it.each([
    [{ position: 'field_officer' }, 'field_officer', 'field_officer'],
    [{ position: 'team_manager' }, 'team_manager', 'team_manager'],
    [{ position: 'branch_manager' }, 'branch_manager', null],
    [{ position: 'Field_Officer' }, 'Field_Officer', null],
    [{}, '', null],
    [{ position: null }, '', null],
    [{ position: 3 }, '3', null],
  ])('%j has the position text %j and workspace %j', (assignment, text, workspace) => {
    expect(staffPositionText(assignment)).toBe(text);
    expect(staffWorkspaceFor(text)).toBe(workspace);
  });

  it.each([
    ['branch_manager', 'Branch Manager (BM)'],
    ['area_regional_manager', 'Distribution Staff'],
    ['', 'Distribution Staff'],
  ])('titles %j as %s', (position, title) => expect(staffRoleTitle(position)).toBe(title));

  it.each([
    ['branch_manager', '/agent/api/v1/referrals/business/branch_manager'],
    ['', '/agent/api/v1/referrals/business/'],
    ['../../identity/api/v1/auth/me', '/agent/api/v1/referrals/business/..%2F..%2Fidentity%2Fapi%2Fv1%2Fauth%2Fme'],
    ['a?b#c', '/agent/api/v1/referrals/business/a%3Fb%23c'],
  ])('asks for the link of %j as one path segment', (position, path) => expect(businessReferralPath(position)).toBe(path));

  it.each([
    ['রহিম', 'স্বাগতম, রহিম'],
    ['', 'স্বাগতম'],
    [null, 'স্বাগতম'],
    [undefined, 'স্বাগতম'],
  ])('welcomes %j', (name, line) => expect(welcomeLine(name)).toBe(line));
});

describe('network summary', () => {
  it.each([
    ['200 with an object', 200, '{"positions":[]}', { positions: [] }],
    ['201 with an object', 201, '{"positions":[]}', null],
    ['200 with a list', 200, '[]', null],
    ['200 that is not JSON', 200, '<html>', null],
    ['401', 401, '{}', null],
  ])('%s', (_, status, body, summary) => expect(readNetworkSummary({ status, body })).toEqual(summary));

  it.each([
    ['customer', 'সরাসরি যুক্ত Customer'],
    ['entrepreneur', 'সরাসরি যুক্ত উদ্যোক্তা'],
    ['field_officer', 'সরাসরি যুক্ত FO'],
    ['team_manager', 'সরাসরি যুক্ত TM'],
    ['branch_manager', 'সরাসরি যুক্ত সদস্য'],
    [undefined, 'সরাসরি যুক্ত সদস্য'],
  ])('labels a row of %j', (position, label) => expect(networkRowLabel(position)).toBe(label));

  it.each([
    [4.9, 4],
    [-1.5, -1],
    [7, 7],
    [undefined, 0],
    [null, 0],
    ['5', 0],
  ])('counts %j as %j', (value, count) => expect(memberCount(value)).toBe(count));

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
});

describe('staffLedgerEntries', () => {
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

describe('business referral record', () => {
  it.each([
    ['entrepreneur', 'উদ্যোক্তা'],
    ['field_officer', 'FO'],
    ['team_manager', 'TM'],
    ['branch_manager', 'BM'],
    ['customer', 'নির্বাচিত'],
    [undefined, 'নির্বাচিত'],
  ])('names %j as %s in the line and the share text', (referredPosition, name) => {
    const referral = readBusinessReferral({ link: 'https://corvanta.test/r?c=1', code: 'C1', referredPosition });
    expect(referralInviteLine(referral)).toBe(`${name} সদস্যকে আপনার chain-এ যুক্ত করুন।`);
    expect(businessReferralShareText(referral)).toBe(`Corvanta Business App-এ ${name} হিসেবে যোগ দিন: https://corvanta.test/r?c=1`);
  });

  it('takes each key in its text form, empty when absent', () => {
    expect(readBusinessReferral({ code: 42 })).toEqual({ link: '', code: '42', recruitedName: 'নির্বাচিত' });
  });
});
