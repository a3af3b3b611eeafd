import { parseIsoDateTime } from '../../platform/dates';
import { ApiException, DataTypeError, FormatException, SocketException, TimeoutException } from '../../platform/errors';
import type { HttpClient } from '../../platform/http';
import { isJsonObject, type JsonObject, objectsOf, textOf } from '../../platform/json';
import { parseJsonExactIntegers } from '../../platform/lossless_json';
import { authorizedServiceRequest } from '../session/authorized_request';
import type { ServiceAnswer, ServiceRequest } from '../service_request';

// The entrepreneur's notifications: requests, the list reader and what a card shows.

export type NotificationFilter = 'all' | 'unread' | 'read';

export const notificationFilters: readonly { key: NotificationFilter; label: string }[] = [
  { key: 'all', label: 'সব' },
  { key: 'unread', label: 'অপঠিত' },
  { key: 'read', label: 'পড়েছে' },
];

export const markReadFailedNotice = 'নোটিফিকেশন পড়া হিসেবে চিহ্নিত করা যায়নি।';

/** Absent or null "readAt" is unread; any other value, whatever its kind, is read. */
export function isUnread(notification: JsonObject): boolean {
  return notification.readAt === undefined || notification.readAt === null;
}

export function passesFilter(notification: JsonObject, filter: NotificationFilter): boolean {
  if (filter === 'all') return true;
  return isUnread(notification) === (filter === 'unread');
}

// A list or an object where text belongs counts as absent: a card never shows raw JSON.
const shownText = (value: unknown) => (typeof value === 'object' ? null : textOf(value));

export function notificationTitle(notification: JsonObject): string {
  return shownText(notification.title) ?? 'Corvanta update';
}

export function notificationBody(notification: JsonObject): string {
  return shownText(notification.body) ?? '';
}

const writtenDateTime = /^(\d{4}-\d{2}-\d{2})(?:[T ]([\d:.,]+))?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * "day/month/year" of "createdAt" as written, whatever the device's zone;
 * none when it is not an ISO-8601 date-time.
 */
export function _createdAtLine(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' || parseIsoDateTime(createdAt) === null) return null;
  const written = writtenDateTime.exec(createdAt.trim());
  if (!written) return null;
  const [, date, time = '00:00'] = written;
  // The written wall time read as if it were UTC, so no zone can move its date
  // (and 24:00 still rolls over to the next day).
  const wall = parseIsoDateTime(`${date}T${time}Z`);
  if (!wall) return null;
  return `${wall.getUTCDate()}/${wall.getUTCMonth() + 1}/${wall.getUTCFullYear()}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall time as ISO-8601 without a zone, to the millisecond: what "readAt" is set to when a mark succeeds. */
export function localIsoText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const notificationApiRoot = '/notification/api/v1';
export const notificationListPath = `${notificationApiRoot}/notifications/me`;

/** The id's text form, or none when the notification has no id. */
export function notificationId(notification: JsonObject): string | null {
  return textOf(notification.id);
}

/** The id goes in as one path segment: "a/b" must not become two. */
export function markReadPath(idText: string): string {
  // "." and ".." would be read as steps of the path, not as an id, and reach another address.
  if (idText === '.' || idText === '..') throw new FormatException(`A notification id of "${idText}" cannot name a path segment`);
  return `${notificationListPath}/${encodeURIComponent(idText)}/read`;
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

export const notificationTexts = {
  loading: 'লোড হচ্ছে',
  noneYet: 'এখনো কোনো নোটিফিকেশন নেই।',
  noneHere: 'এই তালিকায় কোনো নোটিফিকেশন নেই।',
};

export function loadFailureMessage(error: unknown): string {
  if (error instanceof SocketException) return 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।';
  if (error instanceof TimeoutException) return 'নোটিফিকেশন আনতে দেরি হচ্ছে।';
  if (error instanceof ApiException && error.statusCode === 401) return 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।';
  return 'নোটিফিকেশন আনা যায়নি।';
}
