import { DataTypeError } from '../../platform/errors';
import type { FailureTexts } from '../../platform/failure_text';
import { formQuery } from '../../platform/form_query';
import { asObject, isJsonObject, type JsonObject, objectsOf, parseJson, textOf } from '../../platform/json';
import { workspaceBody, type WorkspaceLine } from './workspace_api';
import type { CustomerStatusFilter } from './workspace_state';

// The customers tab's request and its answer.

export const customerPageSize = 20;
export const customersDeadlineMs = 18_000;
export const customersPath = '/agent/api/v1/referrals/agent/customers';

export interface CustomerQuery {
  page: number;
  statusFilter: CustomerStatusFilter;
  search: string;
}

/** The page a load asks for: the next one when appending, else the first. */
export function customerPageToLoad(currentPage: number, append: boolean): number {
  return append ? currentPage + 1 : 1;
}

/** The home tab's query: the first page of every customer. */
export const wholeListQuery: CustomerQuery = { page: 1, statusFilter: 'all', search: '' };

/** A query whose answer is the first page of every customer, as the home tab counts them. */
export function isWholeListQuery({ page, statusFilter, search }: CustomerQuery): boolean {
  return page === 1 && statusFilter === 'all' && search.trim() === '';
}

export function customerListPath({ page, statusFilter, search }: CustomerQuery): string {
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

export async function fetchCustomerPage(line: WorkspaceLine, query: CustomerQuery): Promise<CustomerAnswer> {
  return readCustomerAnswer(parseJson(await workspaceBody(line, customerListPath(query), customersDeadlineMs)));
}

export const customerFailureTexts: FailureTexts = {
  noConnection: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।',
  slow: 'গ্রাহকের তালিকা আনতে দেরি হচ্ছে।',
  status: { 401: 'লগইন সেশনের মেয়াদ শেষ। আবার লগইন করুন।' },
  fallback: 'গ্রাহকের তালিকা আনা যায়নি।',
};
