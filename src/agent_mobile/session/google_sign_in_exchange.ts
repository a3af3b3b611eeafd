import {
  ApiException,
  CorvantaServiceUnavailable,
  FormatException,
  GoogleSignInException,
  SocketException,
  TimeoutException,
} from '../../platform/errors';
import { type FailureTexts, failureText } from '../../platform/failure_text';
import { requestGoogleSession } from './identity_api';
import { saveSession } from './session_renewal';

export interface AgentGoogleSignInResult {
  accessToken: string;
  displayName: string | null;
}

/** The welcome screen's sign-in callback, as the role pages call it. */
export type SignInCallback = () => Promise<AgentGoogleSignInResult | null>;

export type SignInStage = 'google' | 'token' | 'identity' | 'application';

/**
 * Exchanges a Google ID token for the app's pair and stores the session,
 * unless the screen that asked has gone by then: null, and nothing stored.
 */
export async function exchangeGoogleIdToken(
  idToken: string,
  stillWanted: () => boolean = () => true,
): Promise<AgentGoogleSignInResult | null> {
  const { tokens, displayName, account } = await requestGoogleSession(idToken);
  if (!stillWanted()) return null;
  await saveSession(tokens, account);
  return { accessToken: tokens.accessToken, displayName };
}

export interface SignInFailure {
  /** For the debug console; never holds a token. */
  debugLine: string | null;
  /** For the error box; none when the user cancelled. */
  message: string | null;
  withStack: boolean;
}

const accountRefused = 'এই Google account দিয়ে Corvanta-এ প্রবেশ করা যাচ্ছে না।';

/** What a failed sign-in says, whatever its stage. */
const signInTexts = {
  status: { 401: accountRefused, 403: accountRefused },
  otherStatus: 'Corvanta server-এ সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  noConnection: 'ইন্টারনেট চালু আছে, কিন্তু Corvanta server-এ সংযোগ হচ্ছে না।',
  slow: 'Server থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।',
  unavailable: 'Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।',
  fallback: 'সাইন-ইন শেষ করা যায়নি। আবার চেষ্টা করুন।',
} satisfies FailureTexts;

/** A malformed answer is named by the stage it came at. */
const invalidDataTexts: Record<SignInStage, string> = {
  token: 'Google থেকে নিরাপদ sign-in token পাওয়া যায়নি। আবার চেষ্টা করুন।',
  identity: 'Corvanta sign-in response বুঝতে সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  application: 'আপনার Entrepreneur profile-এর তথ্য load করা যায়নি। আবার চেষ্টা করুন।',
  google: 'সাইন-ইন তথ্য ঠিকভাবে পাওয়া যায়নি। আবার চেষ্টা করুন।',
};

/** Google's own failures, but a cancel, which shows nothing. */
const googleFailed = 'Google account দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।';

function typeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function debugLine(error: unknown, stage: SignInStage): string | null {
  if (error instanceof CorvantaServiceUnavailable) {
    return `Corvanta Entrepreneur readiness check failed (${typeName(error.cause)}) before sign-in.`;
  }
  if (error instanceof SocketException || error instanceof TimeoutException) return null;
  if (error instanceof ApiException) {
    // An unfollowed redirect says so: a browser may hide its own status behind a generic 3xx.
    const status = error.statusCode >= 300 && error.statusCode < 400 ? `${error.statusCode} redirect` : `${error.statusCode}`;
    return `Corvanta Entrepreneur sign-in failed at ${stage} (${status}).`;
  }
  if (error instanceof FormatException) {
    return `Corvanta Entrepreneur sign-in returned invalid data at ${stage} (${typeName(error)}).`;
  }
  return `Corvanta Entrepreneur sign-in failed at ${stage} (${typeName(error)}).`;
}

/** How the welcome screen reports a failed sign-in at `stage`. */
export function signInFailure(error: unknown, stage: SignInStage): SignInFailure {
  if (error instanceof GoogleSignInException) {
    return {
      debugLine: `Corvanta Entrepreneur Google sign-in failed at ${stage} (${error.code}).`,
      message: error.isCancel ? null : googleFailed,
      withStack: false,
    };
  }
  // Only a malformed answer is invalid data, logged with its stack; a value of the
  // wrong kind reads as any other failure.
  const invalidData = error instanceof FormatException;
  return {
    debugLine: debugLine(error, stage),
    message: failureText(error, invalidData ? { ...signInTexts, unreadable: invalidDataTexts[stage] } : signInTexts),
    withStack: invalidData,
  };
}
