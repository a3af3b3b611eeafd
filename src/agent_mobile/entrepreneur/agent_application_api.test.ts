/*
 * Runs typed errors through the shared failureText with this form's table and checks the Bengali
 * sentence the applicant reads.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import { failureText } from '../../platform/failure_text';
import { agentApplicationFailureTexts } from './agent_application_api';

describe('a failed submit of the entrepreneur application', () => {
  // 400, 401 and 409 have their own sentences; other statuses, here 302 and 503, share
  // otherStatus. Errors without a status, such as a timeout or unreadable JSON, get the fallback.
  it.each([
    [new ApiException(400), 'কিছু তথ্য ঠিকভাবে দেওয়া হয়নি। ফর্মের তথ্য দেখে আবার চেষ্টা করুন।'],
    [new ApiException(401), 'সেশন শেষ হয়েছে। Google দিয়ে আবার সাইন ইন করুন।'],
    [new ApiException(409), 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।'],
    [new ApiException(503), 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new SocketException('x'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new ApiException(302), 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।'],
    [new TimeoutException('slow'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
    [new FormatException('not JSON'), 'সার্ভারে সংযোগ করা যাচ্ছে না।'],
  ])('explains %s', (error, message) => {
    expect(failureText(error, agentApplicationFailureTexts)).toBe(message);
  });
});
