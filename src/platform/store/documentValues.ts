/*
 * Checks what a document may hold and works out what a stored document looks like after a write,
 * in memory and without any database call. The assert functions share one walk: names and values
 * are checked first, then the total size is measured. `resolveServerTimestamps`, `mergeInto` and
 * `applyUpdate` return new maps and leave the maps passed in as they were, though untouched nested
 * values stay shared between old and new. `valuesEqual` and `readField` serve comparisons and
 * lookups, and the id functions sort and generate document ids.
 */
import { GeoPoint, Timestamp } from '../../core/timestamp';
import type { DocumentData, DocumentValue, WriteData, WriteValue } from './documentStore';
import { InvalidDocumentError, ServerTimestamp } from './documentStore';
import { isPlainMap } from '../../core/documentValue';

/** The cloud database refuses documents larger than this (its own size measure). */
export const maxDocumentBytes = 1_048_576;
/** ... and maps or lists nested deeper than this. */
export const maxNestingDepth = 20;

/**
 * Needs two underscores at each end, so "____" matches but "___" does not.
 */
const reservedFieldName = /^__.*__$/;

/** Refuses anything a document cannot hold, naming the offending field. */
export function assertDocumentData(data: unknown, what = 'document'): asserts data is DocumentData {
  checkFields(data, what, false);
}

/** The same for a write, which may also ask for the server's time outside lists. */
export function assertWriteData(data: unknown, what = 'document'): asserts data is WriteData {
  checkFields(data, what, true);
}

function checkFields(data: unknown, what: string, serverTimeAllowed: boolean): void {
  if (!isPlainMap(data)) {
    throw new InvalidDocumentError(
      `The ${what} must be a plain map of fields, got ${describe(data)}`,
    );
  }
  // A map or list held directly by a field counts as level 1, so 20 levels below the document pass
  // and the 21st is refused.
  const check: ValueCheck = { serverTimeAllowed, insideArray: false, depth: 1 };
  for (const [key, value] of Object.entries(data)) {
    assertFieldName(key, key);
    assertValue(value, key, check);
  }
  // Measured last because `valueSize` expects only storable kinds. The depth limit in
  // `assertValue` has also ended any map that contains itself, which would otherwise recurse here
  // without end.
  const size = storedSize(data);
  if (size > maxDocumentBytes) {
    throw new InvalidDocumentError(
      `The ${what} takes ${size} bytes, more than the ${maxDocumentBytes} a document may hold`,
    );
  }
}

/**
 * `name` is the part tested; `path` only makes the message point to the right place. A dot in a
 * name is accepted here, since only `assertFieldPath` gives dots a meaning.
 */
function assertFieldName(name: string, path: string): void {
  if (name === '') throw new InvalidDocumentError(`Field "${path}" has an empty name`);
  if (reservedFieldName.test(name)) {
    throw new InvalidDocumentError(`Field name "${path}" is reserved (names like __x__ are)`);
  }
}

interface ValueCheck {
  readonly serverTimeAllowed: boolean;
  readonly insideArray: boolean;
  readonly depth: number;
}

function assertValue(value: unknown, path: string, check: ValueCheck): void {
  const { insideArray, depth } = check;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  // NaN and the infinities pass too; no range is checked.
  if (typeof value === 'number') return;
  if (value instanceof Timestamp || value instanceof GeoPoint) return;
  if (value instanceof ServerTimestamp && check.serverTimeAllowed) {
    if (insideArray) {
      throw new InvalidDocumentError(
        `Field "${path}" holds the server's time inside a list, which the database refuses`,
      );
    }
    return;
  }
  if (Array.isArray(value) || isPlainMap(value)) {
    if (depth > maxNestingDepth) {
      throw new InvalidDocumentError(
        `Field "${path}" nests maps or lists deeper than ${maxNestingDepth} levels`,
      );
    }
  }
  if (Array.isArray(value)) {
    // Only a list directly within a list is refused. A map in between makes it storable, so
    // [['a']] fails while [{ tags: ['a'] }] passes.
    if (insideArray) {
      throw new InvalidDocumentError(
        `Field "${path}" holds a list inside a list, which a document cannot store`,
      );
    }
    const inList: ValueCheck = { ...check, insideArray: true, depth: depth + 1 };
    value.forEach((item, index) => assertValue(item, `${path}[${index}]`, inList));
    return;
  }
  if (isPlainMap(value)) {
    for (const [key, inner] of Object.entries(value)) {
      assertFieldName(key, `${path}.${key}`);
      assertValue(inner, `${path}.${key}`, { ...check, insideArray: false, depth: depth + 1 });
    }
    return;
  }
  throw new InvalidDocumentError(
    `Field "${path}" holds ${describe(value)}, which a document cannot store`,
  );
}

/** The cloud database's storage size of a map of fields (names and values). */
function storedSize(data: WriteData): number {
  // Each field costs its name in UTF-8 plus 1, then its value. { name: 'Ann' } takes 4 + 1 for the
  // name and 3 + 1 for the text, 9 bytes in all.
  let size = 0;
  for (const [key, value] of Object.entries(data)) size += utf8Length(key) + 1 + valueSize(value);
  return size;
}

function valueSize(value: WriteValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  // A server time is counted like the Timestamp that will take its place, so the size is known
  // before the write is sent.
  if (value instanceof Timestamp || value instanceof ServerTimestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  // A list adds nothing of its own: ['ab', 1] takes 3 + 8 = 11 bytes, and an empty list 0.
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return storedSize(value);
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  // Counts bytes, not UTF-16 units: 'é' has length 1 but takes 2 bytes.
  return encoder.encode(text).length;
}

/** `update` takes field paths as keys: each must be a path the database accepts. */
export function assertUpdateData(data: unknown): asserts data is WriteData {
  // Runs first to establish that `data` is a map, and tests each key as one whole name. It lets
  // "a..b" or "a.__b__" through; the loop below splits the keys and refuses both.
  assertWriteData(data, 'update');
  for (const fieldPath of Object.keys(data)) assertFieldPath(fieldPath);
}

/** Refuses a field path the database would not accept in `update` or `where`. */
export function assertFieldPath(fieldPath: string): void {
  // This path names the document id in a filter, yet it matches the reserved pattern, so it must
  // pass before the segments are tested. In `update` it never gets this far, because
  // `assertWriteData` has already refused it as a field name.
  if (fieldPath === '__name__') return;
  const segments = fieldPath.split('.');
  if (segments.some((segment) => segment === '')) {
    throw new InvalidDocumentError(`"${fieldPath}" is not a valid field path`);
  }
  for (const segment of segments) assertFieldName(segment, fieldPath);
}

function describe(value: unknown): string {
  // Undefined, functions and symbols make `JSON.stringify` return undefined, and a bigint makes it
  // throw, so these are named before the last line is reached.
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'bigint') return 'a bigint';
  if (typeof value === 'symbol') return 'a symbol';
  if (value !== null && typeof value === 'object') {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `an instance of ${name}` : 'an object';
  }
  return JSON.stringify(value);
}

function isWriteMap(value: WriteValue): value is WriteData {
  return isPlainMap(value);
}

/** The write's fields with each server-time stand-in replaced by the time `now`. */
export function resolveServerTimestamps(data: WriteData, now: Timestamp): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof ServerTimestamp) result[key] = now;
    else if (isWriteMap(value)) result[key] = resolveServerTimestamps(value, now);
    else result[key] = value;
  }
  return result;
}

/** Equality as the database compares values in filters: deep, numbers by value. */
export function valuesEqual(a: DocumentValue | undefined, b: DocumentValue | undefined): boolean {
  // Also makes two absent values equal, and 0 equal to -0.
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  // Equal numbers have already returned above, so only the NaN pair can still match; `===` would
  // call it different.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]))
    );
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus every key of `a` found in `b` mean the same set of keys, whatever
    // their order: { x: 1, y: 2 } equals { y: 2, x: 1 }.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && valuesEqual(a[key], b[key]))
    );
  }
  return false;
}

/** Reads a dotted field path ("rgpd.check_sms") out of a document. */
export function readField(data: DocumentData, fieldPath: string): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const segment of fieldPath.split('.')) {
    if (!isPlainMap(current)) return undefined;
    // Looks at own fields only; otherwise a segment such as "toString" would find the method every
    // object inherits.
    current = Object.prototype.hasOwnProperty.call(current, segment) ? current[segment] : undefined;
  }
  return current;
}

/** `set` with merge: named fields replace, non-empty maps merge entry by entry into maps. */
export function mergeInto(existing: DocumentData, patch: DocumentData): DocumentData {
  const result: DocumentData = { ...existing };
  for (const [key, value] of Object.entries(patch)) {
    const previous = result[key];
    // Merging { a: { y: 3 } } into { a: { x: 1, y: 2 } } gives { a: { x: 1, y: 3 } }. An empty map
    // fails this test and replaces the old value, so { a: {} } clears `a`. Lists are replaced
    // whole.
    if (isPlainMap(value) && Object.keys(value).length > 0 && isPlainMap(previous)) {
      result[key] = mergeInto(previous, value);
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      result[key] = mergeInto({}, value);
    } else {
      result[key] = value;
    }
  }
  return result;
}

/** `update`: top-level or dotted fields replace their value; maps are not merged. */
export function applyUpdate(existing: DocumentData, patch: DocumentData): DocumentData {
  const result = cloneMap(existing);
  for (const [fieldPath, value] of Object.entries(patch)) {
    const segments = fieldPath.split('.');
    let target = result;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      // Each map on the way is copied before it is changed, which keeps `existing` intact. A
      // missing or non-map value gives way to an empty map: "a.b" set to 2 on { a: 1 } gives { a:
      // { b: 2 } }.
      const map = isPlainMap(next) ? cloneMap(next) : {};
      target[segment] = map;
      target = map;
    }
    target[segments[segments.length - 1]] = value;
  }
  return result;
}

function cloneMap(map: DocumentData): DocumentData {
  return { ...map };
}

/** Document ids sort as the database sorts them when no order is given. */
export function compareDocumentIds(a: string, b: string): number {
  // Compares code units, not by locale: 'B' comes before 'a', and '10' before '9'.
  return a < b ? -1 : a > b ? 1 : 0;
}

const autoIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, like the database's generated ids. */
export function generateDocumentId(): string {
  // Twice the 20 bytes needed, to make up for those the loop rejects.
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = '';
  // 248 is 4 × 62, so each character is reached by exactly four byte values; 248 to 255 would
  // favour the first eight. Byte 63, for example, gives index 1, 'B'.
  for (const byte of bytes) {
    // Rejection sampling keeps the alphabet uniform.
    if (byte < 248) id += autoIdAlphabet[byte % 62];
    if (id.length === 20) return id;
  }
  // Reached only when fewer than 20 of the 40 bytes were accepted; a fresh id supplies the
  // characters still lacking.
  return id + generateDocumentId().slice(0, 20 - id.length);
}
