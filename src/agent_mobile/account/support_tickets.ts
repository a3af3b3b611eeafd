/*
 * Holds the choices and limits of a support request and turns ticket fields into Bengali text.
 * Ticket values come in as unknown, so each reader checks them and falls back to a fixed label or
 * an empty list instead of throwing.
 */
import { formatLocalDate, parseIsoDateTime } from '../../platform/dates';
import { isJsonObject, type JsonObject } from '../../platform/json';

// What a support request may say and how the tickets read.

export const supportCategories = [
  { key: 'account_access', label: 'অ্যাকাউন্টে প্রবেশ' },
  { key: 'referral', label: 'রেফারেল কোড' },
  { key: 'app_issue', label: 'অ্যাপের সমস্যা' },
  { key: 'other', label: 'অন্যান্য' },
] as const;

/**
 * Derived from the list above, so a new entry there also widens what sendSupportTicket accepts.
 */
export type SupportCategory = (typeof supportCategories)[number]['key'];

export const supportMessageLimit = 1000;
export const supportMessageMinimum = 10;

export function categoryLabel(value: unknown): string {
  // An unknown or missing key reads the same as 'other'.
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
    // Any other value, a missing status included, reads as new.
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
  // Replies keep the order of the events and their untrimmed text.
  return events
    .filter((e) => e.actorRole === 'admin' && typeof e.message === 'string' && e.message.trim() !== '')
    .map((e) => e.message as string);
}
