/*
 * Tests the plain functions that turn answers into the texts and figures of the home and team
 * tabs. They take values and return values, so tables of inputs and results cover them without
 * drawing a screen; the rows dwell on blank, missing and wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyTeamText,
  isActiveMember,
  memberAreaLine,
  memberName,
  memberPhone,
  officerName,
  targetProgress,
  workAreaText,
} from './field_officer_home';

describe('the officer on the welcome card', () => {
  it.each([
    ['মাহমুদ হাসান', 'মাহমুদ হাসান'],
    ['  মাহমুদ  ', 'মাহমুদ'],
    ['   ', 'Field Officer'],
    [null, 'Field Officer'],
    [undefined, 'Field Officer'],
  ])('the name of %j is %j', (displayName, name) => {
    expect(officerName(displayName)).toBe(name);
  });

  // The number 12 is dropped because only strings count, and a missing district is treated like a
  // blank one.
  it.each([
    [{ unionName: 'সাভার পৌরসভা', upazila: 'সাভার', district: 'ঢাকা' }, 'সাভার পৌরসভা · সাভার · ঢাকা'],
    [{ unionName: '  ', upazila: 'সাভার', district: 'ঢাকা' }, 'সাভার · ঢাকা'],
    [{ unionName: '  ', upazila: 'সাভার' }, 'সাভার'],
    // Kept as written: only blank values are left out.
    [{ unionName: ' আশুলিয়া ', upazila: 12, district: 'ঢাকা' }, ' আশুলিয়া  · ঢাকা'],
    [{ unionName: null, upazila: '', district: ' ' }, 'কাজের এলাকা'],
    [null, 'কাজের এলাকা'],
  ])('the work area of %j reads %j', (application, text) => {
    expect(workAreaText(application)).toBe(text);
  });
});

describe('targetProgress', () => {
  // The percentage is taken as sent, not worked out from the other two. Only the fill is clamped:
  // 140 gives 1.4 and is held at 1, and -5 gives -0.05 and is held at 0.
  it.each([
    [
      { targetValue: 20, actual: 5, progressPercent: 25 },
      { percent: 25, actual: 5, targetValue: 20, fill: 0.25 },
    ],
    [
      { targetValue: 20, actual: 28, progressPercent: 140 },
      { percent: 140, actual: 28, targetValue: 20, fill: 1 },
    ],
    [
      { targetValue: 20, actual: 0, progressPercent: -5 },
      { percent: -5, actual: 0, targetValue: 20, fill: 0 },
    ],
  ])('%j', (target, progress) => {
    expect(targetProgress(target)).toEqual(progress);
  });

  // No target, a missing percentage, a fraction, and a number sent as text: one bad figure is
  // enough for null.
  it.each([
    [null],
    [{ targetValue: 20, actual: 5 }],
    [{ targetValue: 20, actual: 5, progressPercent: 25.5 }],
    [{ targetValue: '20', actual: 5, progressPercent: 25 }],
  ])('%j is not a target to show', (target) => {
    expect(targetProgress(target)).toBeNull();
  });
});

describe('a member tile', () => {
  // Equal neighbours are kept, so a union named like its upazila appears twice.
  it.each([
    [{ union: 'ধামরাই', upazila: 'ধামরাই', district: 'ঢাকা' }, 'ধামরাই, ধামরাই, ঢাকা'],
    [{ union: '', upazila: 'সাভার', district: 'ঢাকা' }, 'সাভার, ঢাকা'],
    [{ district: 'ঢাকা' }, 'ঢাকা'],
    [{}, ''],
  ])('the area line of %j is %j', (member, line) => {
    expect(memberAreaLine(member)).toBe(line);
  });

  it('falls back for the name and leaves an empty phone out', () => {
    expect([memberName({}), memberPhone({ phone: '' }), memberPhone({}), memberPhone({ phone: '017' })]).toEqual([
      'উদ্যোক্তা',
      null,
      null,
      '017',
    ]);
  });

  // The comparison is exact, so capitals or a missing status count as not active.
  it.each([
    ['active', true],
    ['ACTIVE', false],
    ['inactive', false],
    [undefined, false],
  ])('status %j is active: %j', (status, active) => {
    expect(isActiveMember({ status })).toBe(active);
  });

  it('says by filter that the list is empty', () => {
    // The cast is for the type checker only, since the array's elements are plain strings; all
    // three values are really passed.
    expect(['all', 'active', 'inactive'].map((f) => emptyTeamText(f as 'all'))).toEqual([
      'আপনার referral chain-এ এখনো কোনো অনুমোদিত উদ্যোক্তা নেই।',
      'এই তালিকায় কোনো সক্রিয় উদ্যোক্তা নেই।',
      'এই তালিকায় কোনো নিষ্ক্রিয় উদ্যোক্তা নেই।',
    ]);
  });
});
