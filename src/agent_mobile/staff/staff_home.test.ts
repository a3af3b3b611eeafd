/*
 * Checks the small readers and texts of the general staff home. An assignment's position becomes
 * text first, and that text then decides whether a workspace takes the home's place. A referral
 * record is read once into link, code and a recruited name, and both the invite line and the share
 * text are built from that result.
 */
import { describe, expect, it } from 'vitest';
import {
  businessReferralShareText,
  readBusinessReferral,
  referralInviteLine,
  staffPositionText,
  staffRoleTitle,
  staffWorkspaceFor,
  welcomeLine,
} from './staff_home';

describe('position and workspace', () => {
  // The position keeps its text form even when no workspace fits. The workspace match is exact, so
  // "Field_Officer" stays on the general home, and so does a branch manager.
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
    ['রহিম', 'স্বাগতম, রহিম'],
    ['', 'স্বাগতম'],
    [null, 'স্বাগতম'],
    [undefined, 'স্বাগতম'],
  ])('welcomes %j', (name, line) => expect(welcomeLine(name)).toBe(line));
});

describe('business referral record', () => {
  // A position without a short name, or none at all, falls back to the general word, so neither
  // text shows a raw key.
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
    // The number 42 becomes "42", and the absent link becomes an empty string, not undefined.
    expect(readBusinessReferral({ code: 42 })).toEqual({ link: '', code: '42', recruitedName: 'নির্বাচিত' });
  });
});
