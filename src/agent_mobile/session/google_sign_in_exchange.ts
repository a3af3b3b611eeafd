import {
  ApiException,
  CorvantaServiceUnavailable,
  FormatException,
  GoogleSignInException,
  SocketException,
  TimeoutException,
} from '../../platform/errors';
import { createHttpClient } from '../../platform/http';
import { sendServiceRequest } from '../service_request';
import { saveSession } from './session_renewal';
import { decodeJsonObject, optionalObject, optionalText } from '../../platform/json';
import { AgentAuthSessionTokens } from '../auth_session_store';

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
  const client = createHttpClient();
  try {
    const answer = await sendServiceRequest(client, {
      method: 'POST',
      path: '/identity/api/v1/auth/google',
      body: JSON.stringify({ idToken, deviceDescription: 'Corvanta Business App Android' }),
      deadlineMs: 20_000,
    });
    if (answer.status >= 300) throw new ApiException(answer.status);
    const body = decodeJsonObject(answer.body);
    const tokens = AgentAuthSessionTokens.fromJson(body);
    const user = optionalObject(body, 'user');
    const result = { accessToken: tokens.accessToken, displayName: user ? optionalText(user, 'displayName') : null };
    if (!stillWanted()) return null;
    await saveSession(tokens);
    return result;
  } finally {
    client.close();
  }
}

export interface SignInFailure {
  /** For the debug console; never holds a token. */
  debugLine: string | null;
  /** For the error box; none when the user cancelled. */
  message: string | null;
  withStack: boolean;
}

const formatMessages: Record<SignInStage, string> = {
  token: 'Google থেকে নিরাপদ sign-in token পাওয়া যায়নি। আবার চেষ্টা করুন।',
  identity: 'Corvanta sign-in response বুঝতে সমস্যা হয়েছে। আবার চেষ্টা করুন।',
  application: 'আপনার Entrepreneur profile-এর তথ্য load করা যায়নি। আবার চেষ্টা করুন।',
  google: 'সাইন-ইন তথ্য ঠিকভাবে পাওয়া যায়নি। আবার চেষ্টা করুন।',
};

function typeName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** How the welcome screen reports a failed sign-in at `stage`. */
export function signInFailure(error: unknown, stage: SignInStage): SignInFailure {
  const plain = (message: string, debugLine: string | null = null): SignInFailure => ({ debugLine, message, withStack: false });
  if (error instanceof GoogleSignInException) {
    return {
      debugLine: `Corvanta Entrepreneur Google sign-in failed at ${stage} (${error.code}).`,
      message: error.isCancel ? null : 'Google account দিয়ে প্রবেশ করা যায়নি। আবার চেষ্টা করুন।',
      withStack: false,
    };
  }
  if (error instanceof CorvantaServiceUnavailable) {
    return plain(
      'Corvanta server-এ সাময়িক সংযোগ পাওয়া যাচ্ছে না। একটু পর আবার চেষ্টা করুন।',
      `Corvanta Entrepreneur readiness check failed (${typeName(error.cause)}) before sign-in.`,
    );
  }
  if (error instanceof SocketException) return plain('ইন্টারনেট চালু আছে, কিন্তু Corvanta server-এ সংযোগ হচ্ছে না।');
  if (error instanceof TimeoutException) return plain('Server থেকে উত্তর আসতে দেরি হচ্ছে। আবার চেষ্টা করুন।');
  if (error instanceof ApiException) {
    // An unfollowed redirect says so: a browser may hide its own status behind a generic 3xx.
    const status = error.statusCode >= 300 && error.statusCode < 400 ? `${error.statusCode} redirect` : `${error.statusCode}`;
    const line = `Corvanta Entrepreneur sign-in failed at ${stage} (${status}).`;
    return error.statusCode === 401 || error.statusCode === 403
      ? plain('এই Google account দিয়ে Corvanta-এ প্রবেশ করা যাচ্ছে না।', line)
      : plain('Corvanta server-এ সমস্যা হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।', line);
  }
  if (error instanceof FormatException) {
    return {
      debugLine: `Corvanta Entrepreneur sign-in returned invalid data at ${stage} (${typeName(error)}).`,
      message: formatMessages[stage],
      withStack: true,
    };
  }
  return plain('সাইন-ইন শেষ করা যায়নি। আবার চেষ্টা করুন।', `Corvanta Entrepreneur sign-in failed at ${stage} (${typeName(error)}).`);
}
