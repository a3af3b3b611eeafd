/*
 * Pins down the pure helpers behind the team manager workspace: the query they build, the error
 * they pick, the page they read and the text they share. Each is called directly with literal
 * values, so no client, server or screen takes part. The expected strings are written out in full,
 * so a change of wording or of parameter order fails here.
 */
import { describe, expect, it } from 'vitest';
import { DataTypeError } from '../../platform/errors';
import { readTmTeamPage, teamAnswerError, teamReferralShareText, tmTeamPagePath } from './team_manager_workspace_api';

describe('the team page path', () => {
  // A search of spaces alone trims to nothing and is left out, while "a b" keeps its inner space,
  // form-encoded as "+".
  it.each([
    [1, '', 'all', 'page=1&limit=50'],
    [1, '   ', 'all', 'page=1&limit=50'],
    [2, '  সাভার ', 'inactive', `page=2&limit=50&search=${encodeURIComponent('সাভার')}&status=inactive`],
    [1, 'a b', 'active', 'page=1&limit=50&search=a+b&status=active'],
  ] as const)('page %i, search %j, status %s', (page, search, status, query) => {
    expect(tmTeamPagePath(page, search, status)).toBe(`/agent/api/v1/referrals/agent/team-manager/team?${query}`);
  });
});

describe('the error, from the team answer alone', () => {
  // 302 counts as a failure because only statuses below 300 pass; null stands for a request that
  // got no answer.
  it.each([
    [null, 'ইন্টারনেট বা সার্ভার সংযোগ পাওয়া যাচ্ছে না।'],
    [401, 'আপনার লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।'],
    [403, 'এই TM dashboard দেখার অনুমতি নেই।'],
    [404, 'TM টিমের সেবা এখনো সার্ভারে চালু হয়নি।'],
    [200, null],
    [204, null],
    [302, 'TM টিমের তথ্য আনা যায়নি। আবার চেষ্টা করুন।'],
    [500, 'TM টিমের তথ্য আনা যায়নি। আবার চেষ্টা করুন।'],
  ])('status %j', (status, error) => {
    expect(teamAnswerError(status === null ? null : { status, body: '' })).toBe(error);
  });
});

describe('reading a team answer', () => {
  it('keeps the page info whole, the target only as an object, and has more only for true', () => {
    // The string 'true' stays in the page info but fails the strict comparison, so no further page
    // is offered.
    expect(readTmTeamPage({ items: [{ name: 'A' }, 3, null], pageInfo: { total: 2, hasMore: 'true' }, target: 5 })).toEqual({
      team: [{ name: 'A' }],
      pageInfo: { total: 2, hasMore: 'true' },
      target: null,
      hasMore: false,
    });
    expect(readTmTeamPage({ pageInfo: null, target: { actual: 1 } })).toEqual({
      team: [],
      pageInfo: {},
      target: { actual: 1 },
      hasMore: false,
    });
    expect(readTmTeamPage({ pageInfo: { hasMore: true } }).hasMore).toBe(true);
  });

  // Absent or null fields read as empty; a present value of the wrong kind throws, which makes the
  // whole load fail.
  it.each([
    ['items not a list', { items: {} }],
    ['page info not an object', { pageInfo: [] }],
  ])('fails when %s', (_, body) => {
    expect(() => readTmTeamPage(body)).toThrow(DataTypeError);
  });
});

describe('the referral share text', () => {
  const lead = 'Corvanta Business App-এ FO হিসেবে যোগ দিন: ';
  it.each([
    ['the link', { link: 'https://x/j', code: 'TM1' }, `${lead}https://x/j`],
    ['the code when the link is empty', { link: '', code: 'TM1' }, `${lead}TM1`],
    ['the code when there is no link', { code: 'TM1' }, `${lead}TM1`],
    ['none when both are empty', { link: '', code: '' }, null],
    ['none without a record', null, null],
  ])('%s', (_, record, text) => {
    expect(teamReferralShareText(record)).toBe(text);
  });
});
