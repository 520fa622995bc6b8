import fc from 'fast-check';
import { isPlainMap } from '../core/documentValue';
import type { DocumentData, DocumentValue } from '../platform/store/documentStore';

/** One seed for every bad-content property: a failure names a run that reruns the same. */
export const badContentSeed = 20_261_221;

/** Few runs per property: each renders a screen, and the suite must stay fast. */
export const badContentRuns = 12;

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
  fc.dictionary(strangeKey, strangeText, { maxKeys: 2 }),
  // A huge list where a small one or a map is expected.
  fc.constant(Array.from({ length: 2_000 }, (_, position) => `item ${position}`)),
  fc.constant({ unknown: { reference: 'Stores::nowhere' } }),
);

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
 * `malformed(valid)` at the top, or inside one of its map fields (where the texts, sections
 * and addresses live), or inside the first map of one of its lists (opening hours and such):
 * the shapes a reader meets one level down.
 */
export function malformedWithin(
  valid: DocumentData,
  keep: readonly string[] = [],
): fc.Arbitrary<DocumentData> {
  const inner: fc.Arbitrary<DocumentData>[] = [];
  for (const [key, value] of Object.entries(valid)) {
    if (keep.includes(key)) continue;
    if (isPlainMap(value)) {
      inner.push(malformed(value).map((bad) => ({ ...valid, [key]: bad })));
    } else if (Array.isArray(value) && isPlainMap(value[0])) {
      const [first, ...rest] = value;
      inner.push(malformed(first).map((bad) => ({ ...valid, [key]: [bad, ...rest] })));
    }
  }
  return fc.oneof(malformed(valid, keep), ...inner);
}
