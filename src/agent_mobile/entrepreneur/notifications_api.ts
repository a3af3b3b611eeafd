import { ApiException, DataTypeError } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import type { HttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, objectsOf, textOf } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';
import { authorizedServiceRequest } from '../session/authorized_request';
import { pathSegment, type ServiceAnswer, type ServiceRequest } from '../service_request';

// The entrepreneur's notifications: paths, requests and the list reader.

const notificationApiRoot = '/notification/api/v1';
export const notificationListPath = `${notificationApiRoot}/notifications/me`;

/** The id's text form, or none when the notification has no id. */
export function notificationId(notification: JsonObject): string | null {
  return textOf(notification.id);
}

/** The id goes in as one path segment: "a/b" must not become two. */
export function markReadPath(idText: string): string {
  return `${notificationListPath}/${pathSegment(idText, 'notification id')}/read`;
}

/** The list answer: a JSON list, or an object whose "items" is one (absent or null: none). */
export function decodeNotificationList(text: string): JsonObject[] {
  // A numeric id beyond 2^53 keeps every digit: it names the record to mark read.
  const body = parseJsonExactIntegers(text);
  if (Array.isArray(body)) return body.filter(isJsonObject);
  if (!isJsonObject(body)) throw new DataTypeError('Expected the notification list to be a JSON list or object');
  if (body.items === undefined || body.items === null) return [];
  return objectsOf(body.items);
}

/** Takes every access token a request hands back, before its status is looked at. */
export type KeepAccessToken = (accessToken: string) => void;

const deadlineMs = 15_000;

/** One bearer request with a single renewal on 401 through the same client; 15 s for each sending. */
function notificationRequest(
  client: HttpClient,
  accessToken: string,
  request: Omit<ServiceRequest, 'deadlineMs' | 'headers'>,
  keepAccessToken: KeepAccessToken,
): Promise<ServiceAnswer> {
  return authorizedServiceRequest(client, accessToken, { ...request, deadlineMs }, { refreshClient: client, keepAccessToken });
}

export async function fetchNotifications(client: HttpClient, accessToken: string, keepAccessToken: KeepAccessToken): Promise<JsonObject[]> {
  const answer = await notificationRequest(client, accessToken, { method: 'GET', path: notificationListPath }, keepAccessToken);
  if (answer.status > 299) throw new ApiException(answer.status);
  return decodeNotificationList(answer.body);
}

export async function markNotificationRead(
  client: HttpClient,
  accessToken: string,
  idText: string,
  keepAccessToken: KeepAccessToken,
): Promise<void> {
  const answer = await notificationRequest(
    client,
    accessToken,
    { method: 'PATCH', path: markReadPath(idText), discardBody: true },
    keepAccessToken,
  );
  if (answer.status > 299) throw new ApiException(answer.status);
}

export const notificationLoadFailureTexts: FailureTexts = {
  noConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
  slow: 'নোটিফিকেশন আনতে দেরি হচ্ছে।',
  status: { 401: 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।' },
  fallback: 'নোটিফিকেশন আনা যায়নি।',
};
