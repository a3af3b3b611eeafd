/*
 * Runs the promotion answer readers on literal bodies and looks up failure wording in the two text
 * tables, all without a network. The readers parse the body first and check its shape afterwards,
 * so the error type tells which step failed. The wording tests pass a constructed error and one
 * table to failureText and compare the exact text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import { promotionApplyFailureTexts, promotionLoadFailureTexts, readEligibility, readPromotionApplications } from './promotion_api';

describe('readers', () => {
  it('keeps the object elements of the applications list, in order', () => {
    expect(readPromotionApplications('[{"a":1},"x",null,{"a":2}]')).toEqual([{ a: 1 }, { a: 2 }]);
  });

  // Each body is valid JSON, so parsing succeeds and the Array.isArray check alone decides the
  // empty result.
  it.each(['{"items":[]}', '""', 'null'])('takes a JSON %s that is not a list as no applications', (body) => {
    expect(readPromotionApplications(body)).toEqual([]);
  });

  it('fails on an applications body that is not JSON', () => {
    expect(() => readPromotionApplications('<html>')).toThrow(FormatException);
  });

  it('demands an eligibility object', () => {
    expect(readEligibility('{"eligible":true}')).toEqual({ eligible: true });
    // An empty list parses but is no object, hence DataTypeError; "oops" on the next line already
    // fails in parsing, hence FormatException.
    expect(() => readEligibility('[]')).toThrow(DataTypeError);
    expect(() => readEligibility('oops')).toThrow(FormatException);
  });
});

describe('failure texts', () => {
  // The load table lists only 401 by status, so 404 and 302 share its otherStatus text. It has no
  // noConnection or slow entry, so the last four errors all end at its fallback.
  it.each([
    [new ApiException(401), 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
    [new ApiException(404), 'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new ApiException(302), 'Promotion তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new SocketException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new TimeoutException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new FormatException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new DataTypeError('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('a load failing with %s', (error, text) => expect(failureText(error, promotionLoadFailureTexts)).toBe(text));

  // The apply table has no otherStatus, so a 500 gets the same fallback as an unreadable answer.
  it.each([
    [new ApiException(401), 'সেশন শেষ হয়েছে। আবার Google দিয়ে প্রবেশ করুন।'],
    [new ApiException(409), 'যোগ্যতা বা application status বদলেছে। Refresh করে দেখুন।'],
    [new ApiException(500), 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।'],
    [new SocketException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new TimeoutException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new FormatException('x'), 'আবেদন জমা হয়নি। আবার চেষ্টা করুন।'],
  ])('an apply failing with %s', (error, text) => expect(failureText(error, promotionApplyFailureTexts)).toBe(text));
});
