// Dates as the app reads them. A text with "Z" or an offset is that instant;
// a date-time without one is local wall time as written; a date alone is
// local midnight; anything else does not parse. (`new Date(text)` reads a
// date alone as UTC and accepts forms an ISO-8601 reader refuses.)

const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function parseIsoDateTime(text: string): Date | null {
  const m = iso.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  // A day past the month's end (Feb 30) would roll over; such a text is not a date.
  if (new Date(Date.UTC(2000, month - 1, day)).getUTCMonth() !== month - 1 && !(month === 2 && day === 29)) return null;
  if (month === 2 && day === 29 && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0))) return null;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    date = new Date(utc - offsetMinutes * 60_000);
    if (year < 100) date.setUTCFullYear(year);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date, "YYYY-MM-DD", the year in four digits. */
export function formatLocalDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local date and time, "dd/MM/yyyy HH:mm". */
export function formatLocalDateTime(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The calendar date of a date-time "as parsed": the UTC date of a text with
 * "Z" or an offset, the written date of one without; none when it does not parse.
 */
export function parsedCalendarDate(text: string): { year: number; month: number; day: number } | null {
  const date = parseIsoDateTime(text);
  if (date === null) return null;
  const zoned = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(text.trim()) && /[T ]\d{2}:\d{2}/.test(text);
  return zoned
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** "31/1/2026": day, month and year of the date as parsed, without leading zeros; none when it does not parse. */
export function dayMonthYearAsParsed(text: string): string | null {
  const date = parsedCalendarDate(text);
  return date === null ? null : `${date.day}/${date.month}/${date.year}`;
}
