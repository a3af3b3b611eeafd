// Pure pieces of the entrepreneur workspace: the business month, date-times
// as given by the admin, the forms the customer search compares, the customer
// list's query, and the ledger entry's JSON text.

// The platform works in Bangladesh time, which has one fixed offset.
const businessOffsetMs = 6 * 60 * 60 * 1000;

/** The first instant of the month that `now` falls in, in Bangladesh time. */
export function businessMonthStart(now: Date): Date {
  const local = new Date(now.getTime() + businessOffsetMs);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - businessOffsetMs);
}

const zonedDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * An ISO-8601 date-time with "Z" or an offset, as the UTC text every stored
 * date has (so that stored dates sort as text); undefined when it is not one.
 * Date.parse alone would take 30 February as 2 March.
 */
export function zonedDateTimeIso(text: string): string | undefined {
  const m = zonedDateTime.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number) as number[];
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (year! < 1000 || month! < 1 || month! > 12 || day! < 1 || day! > daysInMonth) return undefined;
  if (hour! > 23 || minute! > 59 || second! > 59) return undefined;
  let offsetMinutes = 0;
  if (m[8] !== 'Z') {
    const [oh, om] = [Number(m[10]), Number(m[11])];
    if (oh > 14 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const millis = Math.trunc(Number(`0${m[7] ?? ''}`) * 1000);
  const utc = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!, millis) - offsetMinutes * 60_000;
  return new Date(utc).toISOString();
}

const bengaliDigits = /[\u09E6-\u09EF]/g;
const toAsciiDigits = (text: string) => text.replace(bengaliDigits, (d) => String(d.charCodeAt(0) - 0x09e6));

/** A name as the search compares it: one Unicode form, lower case. */
export const searchNameKey = (name: string): string => name.normalize('NFC').toLowerCase();

/** A phone number's digits alone; Bengali digits count as their ASCII ones. */
export const phoneDigitsKey = (phone: string): string => toAsciiDigits(phone).replace(/[^0-9]/g, '');

// A search is read as (part of) a phone number only when it holds nothing
// but digits and the marks phone numbers are written with; "Karim 2" is a name.
const phoneLike = /^[0-9\u09E6-\u09EF\s+\-().]+$/;

export type CustomerStatusFilter = 'active' | 'pending' | 'inactive';
export const customerStatusFilters: readonly CustomerStatusFilter[] = ['active', 'pending', 'inactive'];
/** The account statuses behind each filter; "inactive" is every closed-down account. */
export const accountStatusesOf: Record<CustomerStatusFilter, readonly string[]> = {
  active: ['active'],
  pending: ['pending'],
  inactive: ['suspended', 'closed'],
};
export const accountStatuses = ['active', 'pending', 'suspended', 'closed'] as const;

export interface CustomerQuery {
  page: number;
  pageSize: number;
  status: CustomerStatusFilter | undefined;
  /** Folded name to look for; empty for no search. */
  name: string;
  /** Phone digits to look for; empty when the search is not a phone number. */
  digits: string;
}

export const searchMaxLength = 100;

/** A list query's page, page size, status and search as sent, or the problem with them naming the key. */
export function pagedQuery<S extends string>(
  query: Record<string, unknown>,
  { sizeKey, defaultSize, statuses }: { sizeKey: string; defaultSize: number; statuses: readonly S[] },
): { page: number; size: number; status: S | undefined; search: string } | string {
  const given: Record<string, string | undefined> = {};
  for (const key of ['page', sizeKey, 'status', 'search']) {
    const value = query[key];
    // A key given twice arrives as a list.
    if (value !== undefined && typeof value !== 'string') return `${key} must be given once`;
    given[key] = value;
  }
  const whole = (text: string | undefined, fallback: number) =>
    text === undefined ? fallback : /^[0-9]{1,9}$/.test(text) ? Number(text) : NaN;
  const page = whole(given.page, 1);
  if (!(page >= 1)) return 'page must be a whole number of at least 1';
  const size = whole(given[sizeKey], defaultSize);
  if (!(size >= 1 && size <= 100)) return `${sizeKey} must be a whole number from 1 to 100`;
  const status = given.status as S | undefined;
  if (status !== undefined && !statuses.includes(status)) return `status must be one of ${statuses.join(', ')}`;
  return { page, size, status, search: (given.search ?? '').trim() };
}

/** The customer list's query, or the problem with it naming the field. */
export function customerQuery(query: Record<string, unknown>): CustomerQuery | string {
  const paged = pagedQuery(query, { sizeKey: 'pageSize', defaultSize: 20, statuses: customerStatusFilters });
  if (typeof paged === 'string') return paged;
  const { page, size: pageSize, status, search } = paged;
  if (search.length > searchMaxLength) return `search must hold at most ${searchMaxLength} characters`;
  return { page, pageSize, status, name: searchNameKey(search), digits: phoneLike.test(search) ? phoneDigitsKey(search) : '' };
}

/** What the ledger keeps of one entry. */
export interface LedgerRow {
  id: number;
  type: string;
  /** None for an entry sent without a status. */
  status: string | null;
  amount_minor: string;
  amount_as_number: number;
  currency: string | null;
  source_service: string | null;
  transaction_id: string | null;
  position: string | null;
  rule: string | null;
  reason: string | null;
  created_at: string | null;
}

const integerText = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * One ledger entry as JSON text. The amount goes as a string, or, when the
 * entry asks for it, as a bare JSON number with every digit: a Number would
 * lose those beyond 2^53, so the text is written here and not by JSON.stringify.
 */
export function ledgerEntryJson(row: LedgerRow): string {
  const amount = row.amount_as_number === 1 && integerText.test(row.amount_minor) ? row.amount_minor : JSON.stringify(row.amount_minor);
  const fields: [string, string | undefined][] = [
    ['id', JSON.stringify(String(row.id))],
    ['type', JSON.stringify(row.type)],
    ['status', optional(row.status)],
    ['amountMinor', amount],
    ['currency', optional(row.currency)],
    ['sourceService', optional(row.source_service)],
    ['transactionId', optional(row.transaction_id)],
    ['position', optional(row.position)],
    ['rule', ruleJson(row.rule)],
    ['reason', optional(row.reason)],
    ['createdAt', optional(row.created_at)],
  ];
  const present = fields.filter((f): f is [string, string] => f[1] !== undefined);
  return `{${present.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

const optional = (value: string | null) => (value === null ? undefined : JSON.stringify(value));

// Stored as the JSON of an object the admin API checked; anything else is left out.
function ruleJson(text: string | null): string | undefined {
  if (text === null) return undefined;
  try {
    const rule: unknown = JSON.parse(text);
    return rule !== null && typeof rule === 'object' && !Array.isArray(rule) ? JSON.stringify(rule) : undefined;
  } catch {
    return undefined;
  }
}
