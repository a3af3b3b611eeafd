import { ApiException, DataTypeError, SocketException, TimeoutException } from '../../platform/errors';
import { formatLocalDate, parseIsoDateTime } from '../../platform/dates';
import type { HttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json';
import { bearer, sendServiceRequest } from '../service_request';

export const supportCategories = [
  { key: 'account_access', label: 'অ্যাকাউন্টে প্রবেশ' },
  { key: 'referral', label: 'রেফারেল কোড' },
  { key: 'app_issue', label: 'অ্যাপের সমস্যা' },
  { key: 'other', label: 'অন্যান্য' },
] as const;

export type SupportCategory = (typeof supportCategories)[number]['key'];

export const supportMessageLimit = 1000;
export const supportMessageMinimum = 10;

export function categoryLabel(value: unknown): string {
  return supportCategories.find((c) => c.key === value)?.label ?? 'অন্যান্য';
}

export function ticketStatusLabel(value: unknown): string {
  switch (value) {
    case 'in_review':
      return 'দেখা হচ্ছে';
    case 'answered':
      return 'উত্তর দেওয়া হয়েছে';
    case 'closed':
      return 'সমাধান হয়েছে';
    default:
      return 'নতুন';
  }
}

export function _dateLabel(createdAt: unknown): string {
  const date = typeof createdAt === 'string' ? parseIsoDateTime(createdAt) : null;
  return date ? formatLocalDate(date) : 'তারিখ পাওয়া যায়নি';
}

/** The support team's replies: admin events with a message that is more than white space. */
export function supportReplies(ticket: JsonObject): string[] {
  const events = Array.isArray(ticket.events) ? ticket.events.filter(isJsonObject) : [];
  return events
    .filter((e) => e.actorRole === 'admin' && typeof e.message === 'string' && e.message.trim() !== '')
    .map((e) => e.message as string);
}

const ticketsPath = '/agent/api/v1/support/agent/tickets';
const deadlineMs = 15_000;

/** The caller's tickets, newest first as the service sends them. Sent with the bearer alone: no renewal. */
export async function fetchSupportTickets(client: HttpClient, accessToken: string): Promise<JsonObject[]> {
  const answer = await sendServiceRequest(client, { method: 'GET', path: ticketsPath, headers: bearer(accessToken), deadlineMs });
  if (answer.status > 299) throw new ApiException(answer.status);
  const body = parseJson(answer.body);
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
    path: ticketsPath,
    headers: bearer(accessToken),
    body: JSON.stringify({ category, message }),
    deadlineMs,
    discardBody: true,
  });
  if (answer.status > 299) throw new ApiException(answer.status);
}

export function submitFailureMessage(error: unknown): string {
  if (error instanceof SocketException) return 'সার্ভারে সংযোগ করা যাচ্ছে না।';
  if (error instanceof TimeoutException) return 'সময় বেশি লাগছে। আবার চেষ্টা করুন।';
  return 'অনুরোধ পাঠানো যায়নি। আবার চেষ্টা করুন।';
}

export { characterCount, limitCharacters } from '../../platform/characters';
