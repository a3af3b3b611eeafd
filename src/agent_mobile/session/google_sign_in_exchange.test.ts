/*
 * Runs signInFailure over a table of errors and compares the three parts of each report: the
 * user's message, the console line and the stack flag. Nothing is sent or stored, because the
 * function only maps an error and a stage to texts. The error's class is weighed first, and the
 * stage then fills in the console line or, for a FormatException, also picks the message. Rows
 * that differ only in stage therefore show where the stage matters and where it doesn't.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiException,
  CorvantaServiceUnavailable,
  DataTypeError,
  FormatException,
  GoogleSignInException,
  HttpException,
  SocketException,
  TimeoutException,
} from '../../platform/errors';
import { type SignInStage, signInFailure } from './google_sign_in_exchange';

describe('signInFailure', () => {
  // Columns are the row's name, the error, the stage, the expected message and the expected
  // console line. A null message means the error box stays empty, as after a cancel; a null
  // console line means nothing is logged, as for a lost connection or a time-out. For example, 302
  // at identity falls between 300 and 399, so its line reads "302 redirect", while 500 is printed
  // bare; both share one message.
  it.each<[string, unknown, SignInStage, string | null, string | null]>([
    [
      'a cancelled picker',
      new GoogleSignInException('canceled'),
      'google',
      null,
      'Corvanta Entrepreneur Google sign-in failed at google (canceled).',
    ],
    [
      'another Google error',
      new GoogleSignInException('network_error'),
      'google',
      'Google account দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur Google sign-in failed at google (network_error).',
    ],
    [
      'an unreachable service',
      new CorvantaServiceUnavailable(new HttpException('Health endpoint returned 503')),
      'identity',
      'Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur readiness check failed (HttpException) before sign-in.',
    ],
    ['no connection', new SocketException('refused'), 'identity', 'ইন্টারনেট চালু আছে, কিন্তু Corvanta server-এ সংযোগ হচ্ছে না।', null],
    ['a time-out', new TimeoutException('slow'), 'application', 'Server থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।', null],
    [
      'a 401',
      new ApiException(401),
      'identity',
      'এই Google account দিয়ে Corvanta-এ প্রবেশ করা যাচ্ছে না।',
      'Corvanta Entrepreneur sign-in failed at identity (401).',
    ],
    [
      'a 403 while routing',
      new ApiException(403),
      'application',
      'এই Google account দিয়ে Corvanta-এ প্রবেশ করা যাচ্ছে না।',
      'Corvanta Entrepreneur sign-in failed at application (403).',
    ],
    [
      'an unfollowed redirect',
      new ApiException(302),
      'identity',
      'Corvanta server-এ সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in failed at identity (302 redirect).',
    ],
    [
      'a 500',
      new ApiException(500),
      'identity',
      'Corvanta server-এ সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in failed at identity (500).',
    ],
    [
      'no ID token',
      new FormatException('Google did not return an ID token'),
      'token',
      'Google থেকে নিরাপদ sign-in token পাওয়া যায়নি। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in returned invalid data at token (FormatException).',
    ],
    [
      'a bad exchange body',
      new FormatException('bad'),
      'identity',
      'Corvanta sign-in response বুঝতে সমস্যা হয়েছে। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in returned invalid data at identity (FormatException).',
    ],
    [
      'a bad record while routing',
      new FormatException('Unknown Agent application state'),
      'application',
      'আপনার Entrepreneur profile-এর তথ্য load করা যায়নি। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in returned invalid data at application (FormatException).',
    ],
    [
      'a format error at the Google step',
      new FormatException('odd'),
      'google',
      'সাইন-ইন তথ্য ঠিকভাবে পাওয়া যায়নি। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in returned invalid data at google (FormatException).',
    ],
    [
      'a type error in a body',
      new DataTypeError('x'),
      'identity',
      'সাইন-ইন শেষ করা যায়নি। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in failed at identity (DataTypeError).',
    ],
    [
      'a storage failure',
      new Error('disk'),
      'identity',
      'সাইন-ইন শেষ করা যায়নি। আবার চেষ্টা করুন।',
      'Corvanta Entrepreneur sign-in failed at identity (Error).',
    ],
  ])('reports %s', (_, error, stage, message, debugLine) => {
    // The stage is passed even where the answer ignores it: the unavailable service is reported as
    // a readiness check with its cause's name, not with "identity".
    const failure = signInFailure(error, stage);
    expect(failure.message).toBe(message);
    expect(failure.debugLine).toBe(debugLine);
    // Worked out from the error instead of listed as a column, since the flag depends on the class
    // alone. The DataTypeError row must give false, although it too concerns a body's contents.
    expect(failure.withStack).toBe(error instanceof FormatException);
  });
});
