import fc from 'fast-check';
import { isPlainMap } from '../core/documentValue';
import { GeoPoint, Timestamp } from '../core/timestamp';
import type { DocumentData, DocumentValue } from '../platform/store/documentStore';

/** One seed for every bad-content property: a failure names a run that reruns the same. */
export const badContentSeed = 20_261_221;

/** Few runs per property: each renders a screen, and the suite must stay fast. */
export const badContentRuns = 12;

/** How every bad-content property runs: the shared seed and run count, stopping at a failure. */
export const badContentRunSettings = {
  seed: badContentSeed,
  numRuns: badContentRuns,
  endOnFailure: true,
} as const;

/** A property's runs together, with room for a fully loaded machine (one alone takes ~10 s). */
export const badContentTimeoutMs = 60_000;

/** Texts that break naive rendering, escaping, layout or address handling. */
export const strangeText: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    '   ',
    '\u202Eevil\u202C',
    '\u200F\u05E9\u05DC\u05D5\u05DD',
    '😀👍🏽‍👨‍👩‍👧',
    'x'.repeat(10_000),
    '<img src=x onerror="window.__badContentRan=true">',
    '<script>window.__badContentRan=true</script>',
    'javascript:window.__badContentRan=true',
    'data:text/html,<b>x</b>',
    '${client_number}',
    '\u0000\uFFFF',
  ),
  fc.string({ maxLength: 6 }),
);

/** Field names the app never wrote. */
const strangeKey = fc.constantFrom('unknown', '\u202Ekey', '😀', 'two words', '__proto__x');

/** A value of the wrong kind for whatever field it lands in. */
export const badValue: fc.Arbitrary<DocumentValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, -1, 1e308, Number.NaN, 2 ** 53),
  strangeText,
  fc.array(strangeText, { maxLength: 3 }),
  // One entry twice: lists keyed by their entries meet it.
  strangeText.map((text) => [text, text]),
  fc.dictionary(strangeKey, strangeText, { maxKeys: 2 }),
  // A huge list where a small one or a map is expected.
  fc.constant(Array.from({ length: 2_000 }, (_, position) => `item ${position}`)),
  fc.constant({ unknown: { reference: 'Stores::nowhere' } }),
  // Times and places where texts or maps belong, at the ends of the database's range.
  fc.constantFrom(
    new Timestamp(-62_135_596_800, 0),
    new Timestamp(253_402_300_799, 999_999_000),
    new GeoPoint(-90, 180),
  ),
);

/** A bad value that a list can hold: a document stores no list directly inside a list. */
const badElement: fc.Arbitrary<DocumentValue> = badValue.filter((value) => !Array.isArray(value));

/**
 * `valid` with some of its fields replaced by bad values, some removed, some unknown ones
 * added; `keep` names the fields that must stay (those that address the document).
 */
export function malformed(
  valid: DocumentData,
  keep: readonly string[] = [],
): fc.Arbitrary<DocumentData> {
  const keys = Object.keys(valid).filter((key) => !keep.includes(key));
  return fc
    .record({
      replaced: fc.subarray(keys),
      values: fc.array(badValue, { minLength: keys.length, maxLength: keys.length }),
      removed: fc.subarray(keys, { maxLength: Math.min(3, keys.length) }),
      added: fc.dictionary(strangeKey, badValue, { maxKeys: 2 }),
    })
    .map(({ replaced, values, removed, added }) => {
      const document: DocumentData = { ...added, ...valid };
      replaced.forEach((key, position) => {
        document[key] = values[position] ?? null;
      });
      for (const key of removed) delete document[key];
      return document;
    });
}

/**
 * `malformed(valid)` at the top or, down to `depth` levels, inside one of its map fields (where
 * texts, sections and addresses live) or one element of one of its lists (opening hours, the
 * help texts read by position): the shapes a reader meets below the top.
 */
export function malformedWithin(
  valid: DocumentData,
  keep: readonly string[] = [],
  depth = 2,
): fc.Arbitrary<DocumentData> {
  const inner: fc.Arbitrary<DocumentData>[] = [];
  for (const [key, value] of Object.entries(depth > 0 ? valid : {})) {
    if (keep.includes(key)) continue;
    if (isPlainMap(value)) {
      inner.push(malformedWithin(value, [], depth - 1).map((bad) => ({ ...valid, [key]: bad })));
    } else if (Array.isArray(value) && value.length > 0) {
      const list = value;
      inner.push(
        fc.nat({ max: list.length - 1 }).chain((position) => {
          const element = list[position];
          const bad = isPlainMap(element) ? malformedWithin(element, [], depth - 1) : badElement;
          return bad.map((replaced) => ({
            ...valid,
            [key]: list.map((item, at) => (at === position ? replaced : item)),
          }));
        }),
      );
    }
  }
  return fc.oneof(malformed(valid, keep), ...inner);
}
