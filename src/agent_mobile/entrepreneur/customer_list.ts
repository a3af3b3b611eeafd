import { parseIsoDateTime } from '../../platform/dates';
import { type JsonObject, textOf } from '../../platform/json';
import { firstCharacter } from '../../platform/characters';
import { bengaliDigits } from '../bangladesh_locations';
import type { CustomerAnswer } from './customers_api';
import type { CustomerListState, CustomerSummary, HomeCustomersState } from './workspace_state';
import { colors } from '../../corvanta_mobile_core/theme_colors';

// What the customers tab keeps of each answer, and what each customer tile shows.

/** What a successful load stores; the list, total and summary of a failed load stay as they were. */
export function customerListAfterAnswer(
  previous: CustomerListState,
  pageLoaded: number,
  answer: CustomerAnswer,
  append: boolean,
): Partial<CustomerListState> {
  return {
    customers: append ? [...previous.customers, ...answer.items] : answer.items,
    page: pageLoaded,
    total: answerTotal(answer),
    summary: summaryOf(answer),
    customersError: null,
    customersMoreFailed: false,
    customersLoaded: true,
  };
}

/** What the home tab keeps of an answer for the whole list. */
export function homeCustomersAfterAnswer(answer: CustomerAnswer): Partial<HomeCustomersState> {
  return { homeCustomers: answer.items, homeSummary: summaryOf(answer), homeCustomersError: null, homeCustomersLoaded: true };
}

function answerTotal(answer: CustomerAnswer): number {
  return answer.total ?? answer.items.length;
}

function summaryOf(answer: CustomerAnswer): CustomerSummary {
  return {
    all: answer.counts.get('all') ?? answerTotal(answer),
    active: answer.counts.get('active') ?? 0,
    pending: answer.counts.get('pending') ?? 0,
    inactive: answer.counts.get('inactive') ?? 0,
  };
}

// A name or phone shown on a tile: text or a number as written, never a JSON structure.
function shownText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : null;
}

export function customerName(customer: JsonObject): string {
  const name = shownText(customer.displayName)?.trim() ?? '';
  return name === '' ? 'Corvanta গ্রাহক' : name;
}

export function customerInitial(customer: JsonObject): string {
  const name = shownText(customer.displayName)?.trim() ?? '';
  return name === '' ? 'গ' : firstCharacter(name);
}

export function customerPhone(customer: JsonObject): string {
  return shownText(customer.phoneNumber) ?? 'ফোন নম্বর দেওয়া নেই';
}

const twoDigits = (n: number) => (n < 10 ? `০${bengaliDigits(n)}` : bengaliDigits(n));

/** The joining date in local time, day/month/year in Bengali digits. */
export function customerDateText(value: unknown): string {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) return 'তারিখ নেই';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${bengaliDigits(date.getFullYear())}`;
}

export interface CustomerBadge {
  label: string;
  color: string;
}

const closedBadge: CustomerBadge = { label: 'বন্ধ', color: colors.customerStatus.closed };
const badges = new Map<string, CustomerBadge>([
  ['active', { label: 'সক্রিয়', color: colors.customerStatus.active }],
  ['pending', { label: 'যাচাই চলছে', color: colors.customerStatus.pending }],
  ['suspended', closedBadge],
  ['closed', closedBadge],
]);
const unknownBadge: CustomerBadge = { label: 'তথ্য নেই', color: colors.customerStatus.unknown };

/** The badge of an "accountStatus", matched on its exact text. */
export function customerStatusBadge(accountStatus: unknown): CustomerBadge {
  return (typeof accountStatus === 'string' ? badges.get(accountStatus) : undefined) ?? unknownBadge;
}

export const customerAvatarColors = colors.customerAvatars;

/** The avatar background cycles with the tile's position in the list. */
export function customerAvatarColor(position: number): string {
  return customerAvatarColors[position % customerAvatarColors.length]!;
}
