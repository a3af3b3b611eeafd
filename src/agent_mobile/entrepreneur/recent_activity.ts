/*
 * Turns three kinds of workspace record into one common event shape and sorts them together by
 * date. Each kind has its own mapper, which picks title, subtitle, icon and colour but leaves the
 * date as it was sent. That raw value is parsed once for sorting and again when a tile asks for
 * its label, so an event without a usable date can still be ordered and then say that its date is
 * missing.
 */
import { parseIsoDateTime } from '../../platform/dates';
import { type JsonObject, textOf } from '../../platform/json';
import { isReversal } from '../staff/commission_ledger';
import { ledgerEntryAmount, shownText, wholeTakaText } from './commission_sums';
import type { WorkspaceState } from './workspace_state';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// The home tab's recent events, merged from new customers, conversion updates
// and ledger entries and ordered newest first.

export type ActivityKind = 'customer' | 'conversion' | 'ledger';
export type ActivityIcon = 'personAdd' | 'verified' | 'medicalServices' | 'wallet';

export interface ActivityEntry {
  kind: ActivityKind;
  title: string;
  subtitle: string;
  /** The JSON value the date was taken from, as sent. */
  date: unknown;
  icon: ActivityIcon;
  colour: string;
}

/**
 * Limits customers alone; conversions and ledger entries go in without a cap.
 */
export const recentCustomerCount = 5;

function customerActivity(customer: JsonObject): ActivityEntry {
  const name = shownText(customer.displayName);
  return {
    kind: 'customer',
    title: 'নতুন গ্রাহক যুক্ত হয়েছেন',
    subtitle: name !== null && name.trim() !== '' ? name : 'আপনার referral থেকে',
    date: customer.joinedAt,
    icon: 'personAdd',
    colour: colors.activity.customer,
  };
}

/**
 * Any status other than the two exact matches, including a missing one, reads as still being
 * checked.
 */
function conversionActivity(conversion: JsonObject): ActivityEntry {
  const status = conversion.status;
  return {
    kind: 'conversion',
    title: status === 'eligible' ? 'যোগ্য সেবা সম্পন্ন হয়েছে' : status === 'reversed' ? 'সেবা/কমিশন বাতিল হয়েছে' : 'সেবা যাচাই চলছে',
    subtitle: shownText(conversion.sourceService) ?? 'সেবা অনুরোধ',
    date: conversion.transactionCreatedAt,
    icon: status === 'eligible' ? 'verified' : 'medicalServices',
    colour: colors.activity.conversion,
  };
}

/**
 * The order of the checks matters: a reversal that is already paid or approved takes the title of
 * its status, and the reversal title is left for those in another state.
 */
function ledgerTitle(entry: JsonObject): string {
  if (entry.status === 'paid') return 'কমিশন পরিশোধ হয়েছে';
  if (entry.status === 'approved') return 'কমিশন অনুমোদিত হয়েছে';
  if (isReversal(entry)) return 'কমিশন ফেরত সমন্বয় হয়েছে';
  return 'কমিশন pending';
}

/**
 * The sign is dropped for display, so -15000 shows as ৳150. The amount is a bigint, hence the 0n
 * in the comparison.
 */
function ledgerActivity(entry: JsonObject): ActivityEntry {
  const amount = ledgerEntryAmount(entry.amountMinor);
  return {
    kind: 'ledger',
    title: ledgerTitle(entry),
    subtitle: `৳${wholeTakaText(amount < 0n ? -amount : amount)} · ${shownText(entry.sourceService) ?? 'সেবা'}`,
    date: entry.createdAt,
    icon: 'wallet',
    colour: colors.activity.commission,
  };
}

/**
 * Null covers both a missing value and text that does not parse; sorting then uses the fallback
 * date and the label its missing-date text.
 */
function activityDate(value: unknown): Date | null {
  const text = textOf(value);
  return text === null ? null : parseIsoDateTime(text);
}

/** Every event of the workspace's loaded data, newest first; an undated one counts as 1 Jan 2000, local midnight. */
export function _recentActivity(state: Pick<WorkspaceState, 'customers' | 'conversions' | 'ledgerEntries'>): ActivityEntry[] {
  // The cut comes before the sort, so these are the first five customers in the order of the list,
  // not the five who joined last.
  const entries = [
    ...state.customers.slice(0, recentCustomerCount).map(customerActivity),
    ...state.conversions.map(conversionActivity),
    ...state.ledgerEntries.map(ledgerActivity),
  ];
  const fallback = new Date(2000, 0, 1).getTime();
  // Each date is parsed once into a key, and the sort works on new arrays, so the workspace's own
  // lists keep their order. The sort is stable: events with equal keys stay in the order
  // customers, conversions, ledger entries.
  return entries
    .map((entry) => ({ entry, key: activityDate(entry.date)?.getTime() ?? fallback }))
    .sort((a, b) => b.key - a.key)
    .map(({ entry }) => entry);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The tile's date line in local time, "dd/MM/yyyy · HH:mm". */
export function activityDateLabel(value: unknown): string {
  const date = activityDate(value);
  if (date === null) return 'তারিখ পাওয়া যায়নি';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} · ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
