import { parseIsoDateTime } from '../../platform/dates';
import { type JsonObject, textOf } from '../../platform/json';

// What a notification card shows, and the screen's filters and texts.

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

export const notificationTexts = {
  loading: 'লোড হচ্ছে',
  noneYet: 'এখনো কোনো নোটিফিকেশন নেই।',
  noneHere: 'এই তালিকায় কোনো নোটিফিকেশন নেই।',
  /** The refresh button's name, for those who cannot pull the list. */
  refresh: 'নোটিফিকেশন আবার আনুন',
};
