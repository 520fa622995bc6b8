/*
 * Covers the way from document fields to JSON text and back, and the errors along it. The first
 * two groups mostly go through `documentToJson` and `documentFromJson`, where a single problem
 * makes the whole call throw. Two cases go a layer lower, to `decodeDocument` and `parseJsonText`,
 * which hand their problems back as data, so that exact paths and positions can be compared.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../core/timestamp';
import {
  DocumentJsonError,
  decodeDocument,
  documentFromJson,
  documentToJson,
  type DecodeProblem,
} from './documentJson';
import { parseJsonText } from './jsonText';

describe('document JSON for the business console', () => {
  it('round-trips timestamps, geo points, lists and maps', () => {
    const data = {
      created_at: Timestamp.fromMillis(Date.UTC(2026, 11, 20, 9, 30)),
      location: new GeoPoint(38.71, -9.14),
      balances: [{ amount: 12.5, unit: 'points' }],
      rgpd: { check_sms: true },
      note: null,
    };
    const back = documentFromJson(documentToJson(data));
    // `Date.UTC` counts months from 0, so 11 is December.
    expect((back.created_at as Timestamp).toMillis()).toBe(Date.UTC(2026, 11, 20, 9, 30));
    expect((back.location as GeoPoint).isEqual(new GeoPoint(38.71, -9.14))).toBe(true);
    expect(back.balances).toEqual(data.balances);
    expect(back.rgpd).toEqual({ check_sms: true });
  });

  it.each([
    ['broken JSON', '{"a": ', /Not valid JSON/],
    ['a list at the top', '[1, 2]', /plain map/],
    ['a bad time', '{"at": {"$timestamp": "yesterday"}}', /"at" is not a valid time/],
    ['a bad point', '{"p": {"$geopoint": [95, 0]}}', /"p" is not a geo point: Latitude/],
    ['a list in a list', '{"a": [[1]]}', /list inside a list/],
  ])('refuses %s with a clear message', (_what, text, message) => {
    // `toThrow` checks either the class or the message, so the call is made twice.
    expect(() => documentFromJson(text)).toThrow(DocumentJsonError);
    expect(() => documentFromJson(text)).toThrow(message);
  });
});

describe('document JSON as datasets keep it', () => {
  it('keeps nanoseconds and reads offsets as the same instant', () => {
    // The digits below a millisecond matter: a Date would drop them, so the text must carry all
    // nine as `.123456789Z` and the decoder must read them back from it.
    const precise = new Timestamp(1_767_000_000, 123_456_789);
    const back = documentFromJson(documentToJson({ at: precise }));
    expect((back.at as Timestamp).isEqual(precise)).toBe(true);
    const offset = documentFromJson('{"at": {"$timestamp": "2025-11-02T10:30:00+01:00"}}');
    // 10:30 at one hour ahead of UTC is 09:30 UTC; month 10 is November.
    expect((offset.at as Timestamp).toMillis()).toBe(Date.UTC(2025, 10, 2, 9, 30));
  });

  it('refuses a time without its zone, which would differ from machine to machine', () => {
    // A string given to `toThrow` needs to be only a part of the message, so the advice that
    // follows is not repeated here.
    expect(() => documentFromJson('{"at": {"$timestamp": "2025-11-02T09:30:00"}}')).toThrow(
      '"at" is not a valid time: "2025-11-02T09:30:00" has no zone',
    );
  });

  it('names every value it cannot decode, with its path', () => {
    const problems: DecodeProblem[] = [];
    const data = decodeDocument(
      {
        ok: 1,
        list: [{ $geopoint: [0] }, { $timestamp: 5 }],
        deep: { at: { $timestamp: 'soon' } },
      },
      problems,
    );
    // What cannot be decoded is left out, not replaced by null. Paths still use positions in the
    // input: the second item is `list[1]` although the first was dropped.
    expect(data).toEqual({ ok: 1, list: [], deep: {} });
    expect(problems).toEqual([
      { path: 'list[0]', message: 'is not a geo point: write it as [latitude, longitude]' },
      { path: 'list[1]', message: 'is not a valid time: $timestamp must be a text, not a number' },
      {
        path: 'deep.at',
        message: 'is not a valid time: "soon" has no zone (write it like "2025-11-02T09:30:00Z")',
      },
    ]);
  });

  // Lines and columns count from 1. A text that ends early is reported just past its last
  // character: `{"a": "b` has 8 characters, so column 9, and an empty text gives column 1.
  it.each([
    ['a missing value', '{\n  "a": \n}', { line: 3, column: 1, reason: 'unexpected "}"' }],
    ['a missing comma', '{"a": 1\n "b": 2}', { line: 2, column: 2, reason: 'unexpected "\\""' }],
    ['a trailing comma', '[1, 2,]', { line: 1, column: 7, reason: 'unexpected "]"' }],
    ['an unfinished text', '{"a": "b', { line: 1, column: 9, reason: 'the text ends too early' }],
    ['single quotes', "{'a': 1}", { line: 1, column: 2, reason: `unexpected "'"` }],
    ['text after the value', '{}\n{}', { line: 2, column: 1, reason: 'unexpected "{"' }],
    ['an empty file', '', { line: 1, column: 1, reason: 'the text ends too early' }],
  ])('says where JSON breaks: %s', (_case, text, where) => {
    const result = parseJsonText(text);
    expect(result).toEqual({ ok: false, error: where });
  });
});
