/*
 * Checks parseIsoDateTime from two sides: accepted texts, compared as epoch milliseconds, and
 * refused ones, which must throw FormatError. Texts without a zone are expected in local time
 * through the local helper and zoned ones through Date.UTC, so the tables do not depend on the
 * time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, parseIsoDateTime } from './isoDateTime';

/** The local time of these parts, as the machine running the test sees it. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  return new Date(year, month, day, hour, minute, second, ms).getTime();
}
/**
 * Months count from 0 as in Date, so 2 is March. The first six rows below all name this day:
 * ordinal 73 is 31 + 28 + 14, and W11-4 is the Thursday of week 11.
 */
const localMarch14 = local(1985, 2, 14);

describe('parseIsoDateTime reads', () => {
  // The year 2020 is a leap year that began on a Wednesday, so it has 53 ISO weeks, and the Sunday
  // of the last one falls on 3 January 2021.
  it.each([
    ['an extended calendar date', '1985-03-14', localMarch14],
    ['a basic calendar date', '19850314', localMarch14],
    ['an extended ordinal date', '1985-073', localMarch14],
    ['a basic ordinal date', '1985073', localMarch14],
    ['an extended week date', '1985-W11-4', localMarch14],
    ['a basic week date', '1985W114', localMarch14],
    ['29 February of a leap year', '2024-02-29', local(2024, 1, 29)],
    ['the last day of a leap year', '2024-366', local(2024, 11, 31)],
    ['day 7 of week 53 of a long year', '2020-W53-7', local(2021, 0, 3)],
  ])('%s (%s) as local midnight', (_label, text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // A decimal fraction belongs to the last unit written: "08:15.5" adds half a minute and "08.25"
  // a quarter of an hour. Digits past the millisecond are cut, and 24:00 is midnight of the
  // following day.
  it.each([
    ['1985-03-14T08:15:30', local(1985, 2, 14, 8, 15, 30)],
    ['19850314T081530', local(1985, 2, 14, 8, 15, 30)],
    ['1985-03-14 08:15:30', local(1985, 2, 14, 8, 15, 30)],
    ['1985-03-14t08:15', local(1985, 2, 14, 8, 15)],
    ['19850314T0815', local(1985, 2, 14, 8, 15)],
    ['1985-03-14T08', local(1985, 2, 14, 8)],
    ['1985-03-14T08:15:30.5', local(1985, 2, 14, 8, 15, 30, 500)],
    ['1985-03-14T08:15:30,123456789', local(1985, 2, 14, 8, 15, 30, 123)],
    ['1985-03-14T08:15.5', local(1985, 2, 14, 8, 15, 30)],
    ['1985-03-14T08.25', local(1985, 2, 14, 8, 15)],
    ['1985-W11-4T08:15:30', local(1985, 2, 14, 8, 15, 30)],
    ['1985-03-14T24:00', local(1985, 2, 15)],
    ['1985-03-14T24:00:00.000', local(1985, 2, 15)],
  ])('the local date-time %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // The offset is subtracted to reach UTC, which can change the day: 00:30+01:00 is 23:30 on 13
  // March.
  it.each([
    ['1985-03-14T08:15:30Z', Date.UTC(1985, 2, 14, 8, 15, 30)],
    ['19850314T081530Z', Date.UTC(1985, 2, 14, 8, 15, 30)],
    ['1985-03-14t08:15:30z', Date.UTC(1985, 2, 14, 8, 15, 30)],
    ['1985-03-14T08:15:30+01:00', Date.UTC(1985, 2, 14, 7, 15, 30)],
    ['19850314T081530+0100', Date.UTC(1985, 2, 14, 7, 15, 30)],
    ['1985-03-14T08:15:30+01', Date.UTC(1985, 2, 14, 7, 15, 30)],
    ['1985-03-14T08:15:30-02:30', Date.UTC(1985, 2, 14, 10, 45, 30)],
    ['1985-03-14T00:30+01:00', Date.UTC(1985, 2, 13, 23, 30)],
    ['1985-03-14T24:00Z', Date.UTC(1985, 2, 15)],
  ])('the zoned date-time %s', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  // The Date constructor and Date.UTC turn years 0 to 99 into 1900 to 1999, so neither can supply
  // the expected value here; the year is read back instead.
  it('a year below 100 as that year, not as one of the 1900s', () => {
    expect(parseIsoDateTime('0085-03-14').getFullYear()).toBe(85);
    expect(parseIsoDateTime('0085-03-14T08:00Z').getUTCFullYear()).toBe(85);
  });
});

describe('parseIsoDateTime refuses', () => {
  // These texts match a date or time form and fail on a range check, where Date would roll over
  // into a later day. Hour 24 passes only when everything after it is zero, so 24:30 is refused.
  it.each([
    ['30 February', '1985-02-30'],
    ['30 February, basic form', '19850230'],
    ['30 February with a time and zone', '1985-02-30T10:00:00Z'],
    ['30 February, basic date-time', '19850230T100000'],
    ['29 February of a common year', '1900-02-29'],
    ['31 April', '1985-04-31'],
    ['month 13', '1985-13-01'],
    ['month 0', '1985-00-10'],
    ['day 0', '1985-03-00'],
    ['day 366 of a common year', '1985-366'],
    ['day 0 of the year', '1985-000'],
    ['week 53 of a short year', '2021-W53-1'],
    ['week 0', '1985-W00-1'],
    ['hour 25', '1985-03-14T25:00'],
    ['past the end of the day', '1985-03-14T24:30'],
    ['minute 60', '1985-03-14T08:60'],
    ['second 60', '1985-03-14T08:15:60'],
    ['an offset of 25 hours', '1985-03-14T08:15:30+25:00'],
  ])('a day or time that does not exist: %s (%s)', (_label, text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });

  // These fail on form: a date or time that mixes separated and joined parts, a zone without a
  // time, or a space before the offset.
  it.each([
    '14/03/1985',
    'soon',
    '',
    '1985',
    '1985-03',
    '1985-0314',
    '1985-03-14T',
    '1985-03-14Z',
    '1985-03-14T08:1530',
    '1985-W11',
    '1985-03-14T08:15:30 +01:00',
  ])('text that is no complete ISO-8601 date: %j', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });
});
