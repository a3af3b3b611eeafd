/*
 * Checks how the workspace's answers are read, from body text to profile or item list, and which
 * message each failure of the referral load leads to. Nothing is sent: the readers get literal
 * bodies, and the failures are built by hand.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, DataTypeError, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import { sessionEndedMessage } from '../session/authorized_request';
import { readItems, readReferralProfile, referralFailureTexts } from './workspace_api';

describe('readReferralProfile', () => {
  // Counts are cut, not rounded, so 12.9 gives 12, and an empty object is still a valid profile
  // with no code and zero counts.
  it.each([
    [
      '{"code":"EN12AB34","attributedCustomerCount":12.9,"customersThisMonth":3}',
      { code: 'EN12AB34', attributedCustomerCount: 12, customersThisMonth: 3 },
    ],
    ['{}', { code: null, attributedCustomerCount: 0, customersThisMonth: 0 }],
    ['{"code":null,"attributedCustomerCount":null}', { code: null, attributedCustomerCount: 0, customersThisMonth: 0 }],
    // A numeric code keeps every digit; a list or an object is no code at all.
    ['{"code":9007199254740993}', { code: '9007199254740993', attributedCustomerCount: 0, customersThisMonth: 0 }],
    ['{"code":{"a":1}}', { code: null, attributedCustomerCount: 0, customersThisMonth: 0 }],
    ['{"code":[1,2]}', { code: null, attributedCustomerCount: 0, customersThisMonth: 0 }],
  ])('%s', (body, profile) => {
    expect(readReferralProfile(body)).toEqual(profile);
  });

  // A count sent as the text "3" is refused rather than converted, so the whole profile fails
  // instead of showing a doubtful number.
  it.each([
    ['[]', DataTypeError],
    ['{"customersThisMonth":"3"}', DataTypeError],
    ['<html>', FormatException],
  ])('refuses %s', (body, kind) => {
    expect(() => readReferralProfile(body)).toThrow(kind);
  });
});

describe('readItems', () => {
  // A stray "x" among the items is skipped, but "items" that is itself text fails the whole
  // answer.
  it('keeps the objects of "items" in order; absent or null is empty', () => {
    expect(readItems('{"items":[{"a":1},"x",{"b":2}]}')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readItems('{}')).toEqual([]);
    expect(readItems('{"items":null}')).toEqual([]);
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test first.
    expect(() => readItems('{"items":"x"}')).toThrow(DataTypeError);
  });
});

describe('referralFailureTexts', () => {
  // 401 and 403 have their own messages and other statuses share one. An unknown Error gets the
  // same fallback as an unreadable body, which differs from the status 500 text in its last
  // character alone.
  it.each([
    [new SocketException('down'), 'সার্ভারে সংযোগ হচ্ছে না। আবার চেষ্টা করুন।'],
    [new TimeoutException('slow'), 'সার্ভার থেকে উত্তর পেতে দেরি হচ্ছে। আবার চেষ্টা করুন।'],
    [new ApiException(403), 'উদ্যোক্তা সুবিধা এখন সক্রিয় নয়। Corvanta support-এ যোগাযোগ করুন।'],
    // A failing status ends in an ASCII full stop, an unreadable answer in a danda.
    [new ApiException(500), 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন.'],
    [new FormatException('not JSON'), 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new DataTypeError('not an object'), 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new Error('other'), 'Referral তথ্য পাওয়া যায়নি। আবার চেষ্টা করুন।'],
    // A session that could not be renewed says so; the tab offers signing in again.
    [new ApiException(401), sessionEndedMessage],
  ])('%s', (error, text) => {
    expect(failureText(error, referralFailureTexts)).toBe(text);
  });
});
