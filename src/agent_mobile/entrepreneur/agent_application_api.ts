import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { parseJson } from '../../platform/json';
import { type AuthorizedAnswer, authorizedServiceRequest } from '../session/authorized_request';

// The entrepreneur application: read at sign-in and by the profile, sent by the application form.

export const agentApplicationPath = '/agent/api/v1/agent-applications/me';

/** The own application: none for an empty body or JSON null, else the decoded value as sent. */
export function decodeMyAgentApplication(body: string): unknown {
  const text = body.trim();
  if (text === '') return null;
  return parseJson(text);
}

/** Sends the application; only the status is read. The answer comes back whatever its status. */
export function submitAgentApplication(
  client: HttpClient,
  accessToken: string,
  body: string,
  keepAccessToken?: (token: string) => void,
): Promise<AuthorizedAnswer> {
  return authorizedServiceRequest(
    client,
    accessToken,
    { method: 'POST', path: agentApplicationPath, body, discardBody: true },
    { keepAccessToken },
  );
}

/** What a failed submit of the application tells the applicant. */
export const agentApplicationFailureTexts: FailureTexts = {
  status: {
    400: 'কিছু তথ্য ঠিকভাবে দেওয়া হয়নি। ফর্মের তথ্য দেখে আবার চেষ্টা করুন।',
    401: 'সেশন শেষ হয়েছে। Google দিয়ে আবার সাইন ইন করুন।',
    409: 'আপনার আবেদন আগে থেকেই আছে। অবস্থা দেখতে আবার প্রবেশ করুন।',
  },
  otherStatus: 'আবেদন জমা দেওয়া যায়নি। আবার চেষ্টা করুন।',
  fallback: 'সার্ভারে সংযোগ করা যাচ্ছে না।',
};
