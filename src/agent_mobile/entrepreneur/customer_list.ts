import { ApiException, DataTypeError, SocketException, TimeoutException } from '../../platform/errors';
import { parseIsoDateTime } from '../../platform/dates';
import { asObject, isJsonObject, type JsonObject, objectsOf, textOf } from '../../platform/json';
import { formQuery } from '../../platform/form_query';
import { firstCharacter } from '../../platform/characters';
import { bengaliDigits } from '../bangladesh_locations';
import type { CustomerListState, CustomerStatusFilter, CustomerSummary } from './workspace_state';

// The customers tab's request, its answer and what each customer tile shows.

export const customerPageSize = 20;
export const customersDeadlineMs = 18_000;
const customersPath = '/agent/api/v1/referrals/agent/customers';

/** The page a load asks for: the next one when appending, else the first. */
export function customerPageToLoad(currentPage: number, append: boolean): number {
  return append ? currentPage + 1 : 1;
}

export function customerListPath({
  page,
  statusFilter,
  search,
}: {
  page: number;
  statusFilter: CustomerStatusFilter;
  search: string;
}): string {
  const pairs: [string, string][] = [
    ['page', String(page)],
    ['pageSize', String(customerPageSize)],
  ];
  if (statusFilter !== 'all') pairs.push(['status', statusFilter]);
  const text = search.trim();
  if (text !== '') pairs.push(['search', text]);
  return `${customersPath}?${formQuery(pairs)}`;
}

export interface CustomerAnswer {
  items: JsonObject[];
  /** None when the answer leaves "total" out. */
  total: number | null;
  counts: ReadonlyMap<string, number>;
}

export function readCustomerAnswer(body: unknown): CustomerAnswer {
  const answer = asObject(body, 'customer list');
  const items = answer.items === undefined || answer.items === null ? [] : objectsOf(answer.items);
  return { items, total: readTotal(answer.total), counts: readCounts(answer.statusCounts) };
}

function readTotal(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DataTypeError('Expected "total" to be a number');
  return Math.trunc(value);
}

const decimalInteger = /^[+-]?[0-9]+$/;

// Counts are read leniently: a count that is neither a number nor a decimal text is 0.
function readCounts(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (!isJsonObject(value)) return counts;
  for (const [key, count] of Object.entries(value)) {
    if (typeof count === 'number') {
      counts.set(key, Number.isFinite(count) ? Math.trunc(count) : 0);
      continue;
    }
    const text = textOf(count);
    counts.set(key, text !== null && decimalInteger.test(text) ? Number.parseInt(text, 10) : 0);
  }
  return counts;
}

/** What a successful load stores; the list, total and summary of a failed load stay as they were. */
export function customerListAfterAnswer(
  previous: CustomerListState,
  pageLoaded: number,
  answer: CustomerAnswer,
  append: boolean,
): Partial<CustomerListState> {
  const total = answer.total ?? answer.items.length;
  const summary: CustomerSummary = {
    all: answer.counts.get('all') ?? total,
    active: answer.counts.get('active') ?? 0,
    pending: answer.counts.get('pending') ?? 0,
    inactive: answer.counts.get('inactive') ?? 0,
  };
  return {
    customers: append ? [...previous.customers, ...answer.items] : answer.items,
    page: pageLoaded,
    total,
    summary,
    customersError: null,
  };
}

export function customerFailureText(error: unknown): string {
  if (error instanceof SocketException) return 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।';
  if (error instanceof TimeoutException) return 'গ্রাহকের তালিকা আনতে দেরি হচ্ছে।';
  if (error instanceof ApiException && error.statusCode === 401) return 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।';
  return 'গ্রাহকের তালিকা আনা যায়নি।';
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

const closedBadge: CustomerBadge = { label: 'বন্ধ', color: '#8795A2' };
const badges = new Map<string, CustomerBadge>([
  ['active', { label: 'সক্রিয়', color: '#15936D' }],
  ['pending', { label: 'যাচাই চলছে', color: '#D88919' }],
  ['suspended', closedBadge],
  ['closed', closedBadge],
]);
const unknownBadge: CustomerBadge = { label: 'তথ্য নেই', color: '#70879A' };

/** The badge of an "accountStatus", matched on its exact text. */
export function customerStatusBadge(accountStatus: unknown): CustomerBadge {
  return (typeof accountStatus === 'string' ? badges.get(accountStatus) : undefined) ?? unknownBadge;
}

export const customerAvatarColors = ['#D7F4F3', '#E2EFFF', '#FFEBD9', '#EEE4FF'] as const;

/** The avatar background cycles with the tile's position in the list. */
export function customerAvatarColor(position: number): string {
  return customerAvatarColors[position % customerAvatarColors.length]!;
}
