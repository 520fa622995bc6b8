/** Raised for a date text that is not ISO-8601. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time. Without a zone it is local time (a bare date is local
 * midnight), unlike `Date.parse`, which reads a bare date as UTC.
 */
export function parseIsoDateTime(text: string): Date {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new FormatError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new FormatError(`Invalid date: ${text}`);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, millis);
    date.setFullYear(year);
  } else {
    let utc = Date.UTC(year, month, day, hour, minute, second, millis);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      utc -= sign * offset * 60_000;
    }
    date = new Date(utc);
  }
  if (date.getMonth() !== month && zone === undefined)
    throw new FormatError(`Invalid date: ${text}`);
  return date;
}
