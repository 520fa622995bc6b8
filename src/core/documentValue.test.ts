/*
 * Pins which document values writtenText turns into text: strings unchanged, safe whole numbers as
 * digits, and null for the other kinds.
 */
import { describe, expect, it } from 'vitest';
import { writtenText, type DocumentValue } from './documentValue';
import { GeoPoint, Timestamp } from './timestamp';

describe('writtenText', () => {
  // 1e308 counts as an integer in JavaScript but lies far beyond 2^53 - 1, so it gives null; empty
  // text stays '', distinct from null.
  it.each<[string, DocumentValue | undefined, string | null]>([
    ['a text, as it stands', ' +351 213 ', ' +351 213 '],
    ['an empty text', '', ''],
    ['a whole number, as its digits', 213420118, '213420118'],
    ['a negative whole number', -1, '-1'],
    ['a fraction', 1.5, null],
    ['NaN', Number.NaN, null],
    ['a number past exact whole numbers', 1e308, null],
    ['a truth value', true, null],
    ['null', null, null],
    ['a missing field', undefined, null],
    ['a list', ['a'], null],
    ['a map', { pt: 'a' }, null],
    ['a point', new GeoPoint(0, 0), null],
    ['a time', new Timestamp(0, 0), null],
  ])('%s', (_case, value, expected) => {
    expect(writtenText(value)).toBe(expected);
  });
});
