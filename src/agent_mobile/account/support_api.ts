import { ApiException, DataTypeError } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json';
import { bearer, bearerGet, sendServiceRequest } from '../service_request';
import type { SupportCategory } from './support_tickets';

// The support tickets: the caller's list and a new request.

export const supportTicketsPath = '/agent/api/v1/support/agent/tickets';
const supportDeadlineMs = 15_000;

/** The caller's tickets, newest first as the service sends them. Sent with the bearer alone: no renewal. */
export async function fetchSupportTickets(client: HttpClient, accessToken: string): Promise<JsonObject[]> {
  const body = parseJson(await bearerGet(client, accessToken, supportTicketsPath, supportDeadlineMs));
  if (!Array.isArray(body)) throw new DataTypeError('Expected the ticket list to be a JSON list');
  return body.filter(isJsonObject);
}

export async function sendSupportTicket(
  client: HttpClient,
  accessToken: string,
  category: SupportCategory,
  message: string,
): Promise<void> {
  const answer = await sendServiceRequest(client, {
    method: 'POST',
    path: supportTicketsPath,
    headers: bearer(accessToken),
    body: JSON.stringify({ category, message }),
    deadlineMs: supportDeadlineMs,
    discardBody: true,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
}

/** What a failed submit says. */
export const supportSubmitFailureTexts: FailureTexts = {
  noConnection: 'সার্ভারে সংযোগ করা যাচ্ছে না।',
  slow: 'সময় বেশি লাগছে। আবার চেষ্টা করুন।',
  fallback: 'অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।',
};
