/*
 * Pins down how loosely typed service answers become labels, reasons, counts and the open
 * application shown on the promotion card. The functions are pure, so each row is an input beside
 * its expected output. Many rows feed absent, null or wrongly typed values, because the answers
 * are only known to be JSON objects and each field has to be checked when it is read.
 */
import { describe, expect, it } from 'vitest';
import {
  _label,
  applicationStatusText,
  eligibilityCounts,
  isEligible,
  openPromotionApplication,
  reasonText,
} from './promotion_eligibility';

// Matching is exact: a leading space or capitals make a known key unknown. Values that are not
// strings go through textOf first, and the number 7 matches no position either.
describe('_label', () => {
  it.each([
    ['entrepreneur', 'Entrepreneur'],
    ['field_officer', 'FO · Field Officer'],
    ['team_manager', 'TM · Team Manager'],
    ['branch_manager', 'BM · Branch Manager'],
    ['area_regional_manager', 'ARM · Area Regional Manager'],
    ['hub', 'নির্ধারিত নয়'],
    [' branch_manager', 'নির্ধারিত নয়'],
    ['BRANCH_MANAGER', 'নির্ধারিত নয়'],
    [undefined, 'নির্ধারিত নয়'],
    [null, 'নির্ধারিত নয়'],
    [7, 'নির্ধারিত নয়'],
  ])('%j is %s', (value, label) => expect(_label(value)).toBe(label));
});

// The lookup is a Map keyed by the raw value, so an unknown code, a number and undefined all miss
// and get the same general text.
describe('reasonText', () => {
  it.each([
    ['no_active_position', 'আপনার কোনো সক্রিয় network assignment পাওয়া যায়নি। Admin-কে যোগাযোগ করুন।'],
    ['highest_position', 'আপনি ladder-এর সর্বোচ্চ পদে আছেন।'],
    ['promotion_rule_not_configured', 'এই role target-এর সদস্য সংখ্যা Admin এখনো নির্ধারণ করেননি।'],
    ['threshold_not_met', 'সরাসরি সক্রিয় member-এর সংখ্যা এখনো প্রয়োজনীয় target-এ পৌঁছেনি।'],
    ['application_already_pending', 'আপনার promotion application Admin review-এ আছে।'],
    ['something_new', 'যোগ্যতা এখনো নিশ্চিত হয়নি।'],
    [undefined, 'যোগ্যতা এখনো নিশ্চিত হয়নি।'],
    [3, 'যোগ্যতা এখনো নিশ্চিত হয়নি।'],
  ])('%j', (reason, text) => expect(reasonText(reason)).toBe(text));
});

describe('isEligible', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('"eligible": %j is %s', (eligible, expected) => expect(isEligible({ eligible })).toBe(expected));
});

describe('eligibilityCounts', () => {
  it.each([
    ['both present', { activeDirectMemberCount: 3, requiredActiveDirectReports: 5 }, 3, 5],
    ['fractions truncate toward zero', { activeDirectMemberCount: 4.9, requiredActiveDirectReports: -2.5 }, 4, -2],
    ['absent count falls back', { qualifiedActiveDirectReports: 3, requiredActiveDirectReports: 5 }, 3, 5],
    ['null count falls back', { activeDirectMemberCount: null, qualifiedActiveDirectReports: 2 }, 2, null],
    ['a count of 0 is kept', { activeDirectMemberCount: 0, qualifiedActiveDirectReports: 9, requiredActiveDirectReports: 1 }, 0, 1],
    ['a count of another kind is none, not a fallback', { activeDirectMemberCount: '3', qualifiedActiveDirectReports: 2 }, null, null],
    ['nothing', {}, null, null],
  ])('%s', (_, eligibility, count, target) => expect(eligibilityCounts(eligibility)).toEqual({ count, target }));
});

describe('openPromotionApplication', () => {
  const eligibility = { currentAssignmentId: 'as-1' };
  // The last column is the index of the expected application, or null for no match. In the
  // three-element row index 0 is approved and skipped, index 1 is pending and wins, and the
  // in-review one at index 2 is never reached.
  it.each([
    ['in review for the assignment', [{ currentAssignmentId: 'as-1', status: 'in_review' }], 0],
    ['pending for the assignment', [{ currentAssignmentId: 'as-1', status: 'pending' }], 0],
    ['approved is not open', [{ currentAssignmentId: 'as-1', status: 'approved' }], null],
    ['rejected is not open', [{ currentAssignmentId: 'as-1', status: 'rejected' }], null],
    ['another assignment', [{ currentAssignmentId: 'as-2', status: 'pending' }], null],
    ['the same id as a number is another value', [{ currentAssignmentId: 1, status: 'pending' }], null],
    [
      'the first open one in list order',
      [
        { currentAssignmentId: 'as-1', status: 'approved' },
        { currentAssignmentId: 'as-1', status: 'pending', n: 1 },
        { currentAssignmentId: 'as-1', status: 'in_review', n: 2 },
      ],
      1,
    ],
  ])('%s', (_, applications, index) => {
    // toBe compares identity, so the result must be the very element of the list and not a copy.
    expect(openPromotionApplication(eligibility, applications)).toBe(index === null ? null : applications[index]);
  });

  // Both ids are normalised with ?? null before comparing, so undefined equals null, while 5
  // against null stays different.
  it('takes absent and null ids on both sides as equal', () => {
    const application = { status: 'pending' };
    expect(openPromotionApplication({}, [application])).toBe(application);
    expect(openPromotionApplication({ currentAssignmentId: null }, [application])).toBe(application);
    expect(openPromotionApplication({ currentAssignmentId: 5 }, [application])).toBeNull();
  });

  // The two id objects are separate instances, so === would fail; sameValue compares their text
  // forms instead.
  it('compares object ids by value', () => {
    const application = { currentAssignmentId: { id: 5 }, status: 'pending' };
    expect(openPromotionApplication({ currentAssignmentId: { id: 5 } }, [application])).toBe(application);
    expect(openPromotionApplication({ currentAssignmentId: { id: 6 } }, [application])).toBeNull();
  });

  // Every status except in_review gets the waiting text. That fits because
  // openPromotionApplication hands over only pending or in-review applications.
  it('names the state of the open application', () => {
    expect(applicationStatusText({ status: 'in_review' })).toBe('Admin যাচাই করছেন');
    expect(applicationStatusText({ status: 'pending' })).toBe('অপেক্ষমাণ');
  });
});
