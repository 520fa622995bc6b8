/** Raised for a date text that is not ISO-8601, or names a day or time that does not exist. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

interface DayOfYear {
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly day: number;
}

const msPerMinute = 60_000;
const msPerHour = 3_600_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

/** The calendar day that is `offset` days after 1 January of `year`. */
function dayAfterNewYear(year: number, offset: number): DayOfYear {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1 + offset);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
}

/** Monday = 1 … Sunday = 7, of `day` of January of `year`. */
function isoWeekdayInJanuary(year: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, 0, day);
  return date.getUTCDay() === 0 ? 7 : date.getUTCDay();
}

function isoWeeksIn(year: number): number {
  const newYear = isoWeekdayInJanuary(year, 1);
  return newYear === 4 || (newYear === 3 && isLeapYear(year)) ? 53 : 52;
}

function calendarDate(year: number, month: number, day: number): DayOfYear | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return null;
  return { year, month: month - 1, day };
}

function ordinalDate(year: number, ordinal: number): DayOfYear | null {
  if (ordinal < 1 || ordinal > (isLeapYear(year) ? 366 : 365)) return null;
  return dayAfterNewYear(year, ordinal - 1);
}

function weekDate(year: number, week: number, weekday: number): DayOfYear | null {
  if (week < 1 || week > isoWeeksIn(year)) return null;
  // Week 1 is the week that holds 4 January.
  const mondayOfWeekOne = 4 - isoWeekdayInJanuary(year, 4);
  return dayAfterNewYear(year, mondayOfWeekOne + (week - 1) * 7 + (weekday - 1));
}

/** Calendar, ordinal and week dates, each in the extended and the basic form. */
const dateForms: ReadonlyArray<[RegExp, (parts: number[]) => DayOfYear | null]> = [
  [/^(\d{4})-(\d{2})-(\d{2})$/, ([y, m, d]) => calendarDate(y, m, d)],
  [/^(\d{4})(\d{2})(\d{2})$/, ([y, m, d]) => calendarDate(y, m, d)],
  [/^(\d{4})-W(\d{2})-([1-7])$/i, ([y, w, d]) => weekDate(y, w, d)],
  [/^(\d{4})W(\d{2})([1-7])$/i, ([y, w, d]) => weekDate(y, w, d)],
  [/^(\d{4})-(\d{3})$/, ([y, d]) => ordinalDate(y, d)],
  [/^(\d{4})(\d{3})$/, ([y, d]) => ordinalDate(y, d)],
];

/**
 * Hours, then minutes and seconds with the same separator (":" or none), a decimal fraction of
 * the last of them, then an optional zone: "Z", or an offset of hours and optional minutes.
 */
const timeForm =
  /^(\d{2})(?:(:?)(\d{2})(?:\2(\d{2}))?)?(?:[.,](\d+))?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

function parseDate(text: string, source: string): DayOfYear {
  for (const [pattern, build] of dateForms) {
    const match = pattern.exec(text);
    if (!match) continue;
    const day = build(match.slice(1).map(Number));
    if (!day) throw new FormatError(`Invalid date: ${source}`);
    return day;
  }
  throw new FormatError(`Invalid date format: ${source}`);
}

/** Milliseconds of `fraction` (its decimal digits) of `unitMs`, truncated. */
function fractionMs(fraction: string, unitMs: number): number {
  const digits = fraction.slice(0, 9);
  return Number((BigInt(digits) * BigInt(unitMs)) / 10n ** BigInt(digits.length));
}

interface TimeOfDay {
  readonly ms: number;
  /** Minutes east of UTC; null for local time. */
  readonly offsetMinutes: number | null;
}

function parseTime(text: string, source: string): TimeOfDay {
  const match = timeForm.exec(text);
  if (!match) throw new FormatError(`Invalid date format: ${source}`);
  const [, h, , mi, s, fraction, utc, sign, zoneHours, zoneMinutes = '00'] = match;
  const hour = Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const fractionUnit = s !== undefined ? 1000 : mi !== undefined ? msPerMinute : msPerHour;
  const extra = fraction === undefined ? 0 : fractionMs(fraction, fractionUnit);
  // 24:00 is the end of the day, the same instant as 00:00 of the next one.
  const endOfDay = hour === 24 && minute === 0 && second === 0 && extra === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) {
    throw new FormatError(`Invalid time: ${source}`);
  }
  let offsetMinutes: number | null = null;
  if (utc !== undefined) offsetMinutes = 0;
  else if (sign !== undefined) {
    if (Number(zoneHours) > 23 || Number(zoneMinutes) > 59) {
      throw new FormatError(`Invalid time zone: ${source}`);
    }
    offsetMinutes = (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes));
  }
  return {
    ms: hour * msPerHour + minute * msPerMinute + second * 1000 + extra,
    offsetMinutes,
  };
}

/**
 * An ISO-8601 date or date-time: calendar ("1985-03-14", "19850314"), ordinal ("1985-073") or
 * week ("1985-W11-4") date, optionally followed by "T" (or a space) and a time of day
 * ("08", "08:15", "0815", "08:15:30.5", "081530") with an optional zone ("Z", "+01", "+01:00",
 * "-0130"). Without a zone it is local time (a bare date is local midnight), unlike
 * `Date.parse`, which reads a bare date as UTC. A day or time that does not exist (30 February,
 * 25:00) is refused, never carried over into the next month.
 */
export function parseIsoDateTime(text: string): Date {
  const trimmed = text.trim();
  const separator = trimmed.search(/[T ]/i);
  const dateText = separator < 0 ? trimmed : trimmed.slice(0, separator);
  const day = parseDate(dateText, text);
  const time: TimeOfDay =
    separator < 0 ? { ms: 0, offsetMinutes: null } : parseTime(trimmed.slice(separator + 1), text);
  const date = new Date(0);
  if (time.offsetMinutes === null) {
    date.setFullYear(day.year, day.month, day.day);
    date.setHours(0, 0, 0, time.ms);
  } else {
    date.setUTCFullYear(day.year, day.month, day.day);
    date.setUTCHours(0, 0, 0, time.ms - time.offsetMinutes * msPerMinute);
  }
  if (Number.isNaN(date.getTime())) throw new FormatError(`Invalid date: ${text}`);
  return date;
}
