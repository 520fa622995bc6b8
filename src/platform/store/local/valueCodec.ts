/*
 * Translates document fields to a form IndexedDB can keep and back again. Encoding and decoding
 * both recurse through lists and maps, and must agree on the tags. Decoding trusts no shape: it
 * throws on what it does not recognize, and the store then skips that record.
 */
import { GeoPoint, Timestamp } from '../../../core/timestamp';
import type { DocumentData, DocumentValue } from '../documentStore';

/**
 * Stored form of a document value. IndexedDB's structured clone drops classes, so
 * timestamps and geo points are tagged; maps are tagged too, so a stored map can
 * never be mistaken for a tag.
 */
export type StoredValue =
  | null
  | boolean
  | number
  | string
  | { t: 'ts'; s: number; n: number }
  | { t: 'geo'; lat: number; lng: number }
  | { t: 'list'; v: StoredValue[] }
  | { t: 'map'; v: Record<string, StoredValue> };

export function encodeFields(data: DocumentData): Record<string, StoredValue> {
  const result: Record<string, StoredValue> = {};
  for (const [key, value] of Object.entries(data)) result[key] = encodeValue(value);
  return result;
}

function encodeValue(value: DocumentValue): StoredValue {
  if (value === null || typeof value !== 'object') return value;
  // The cloud database keeps timestamps to the microsecond; keep what it would read back.
  if (value instanceof Timestamp) {
    // Cuts the nanoseconds down to whole microseconds: 123456789 becomes 123456000.
    return { t: 'ts', s: value.seconds, n: value.nanoseconds - (value.nanoseconds % 1000) };
  }
  if (value instanceof GeoPoint) return { t: 'geo', lat: value.latitude, lng: value.longitude };
  if (Array.isArray(value)) return { t: 'list', v: value.map(encodeValue) };
  // Reached only after the class and list checks, since those values are objects too. A user's map
  // { t: 'ts', s: 1, n: 2 } is stored inside the v of a map tag and so comes back as a map.
  return { t: 'map', v: encodeFields(value) };
}

export class UnreadableRecordError extends Error {
  override readonly name = 'UnreadableRecordError';
}

export function decodeFields(stored: unknown): DocumentData {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
    throw new UnreadableRecordError('the stored fields are not a map');
  }
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    result[key] = decodeValue(value, key);
  }
  return result;
}

/**
 * The path serves only the error messages; the second item of "tags" is reported as "tags[1]".
 */
function decodeValue(stored: unknown, path: string): DocumentValue {
  if (stored === null || typeof stored === 'boolean' || typeof stored === 'string') return stored;
  if (typeof stored === 'number') return stored;
  // A bare array is refused because lists are stored only in their tagged form.
  if (typeof stored !== 'object' || Array.isArray(stored)) {
    throw new UnreadableRecordError(`field "${path}" holds an unknown stored value`);
  }
  const tagged = stored as {
    t?: unknown;
    v?: unknown;
    s?: unknown;
    n?: unknown;
    lat?: unknown;
    lng?: unknown;
  };
  switch (tagged.t) {
    case 'ts':
      return new Timestamp(Number(tagged.s), Number(tagged.n));
    case 'geo':
      return new GeoPoint(Number(tagged.lat), Number(tagged.lng));
    case 'list':
      if (!Array.isArray(tagged.v))
        throw new UnreadableRecordError(`field "${path}" has a broken list`);
      return tagged.v.map((item: unknown, index) => decodeValue(item, `${path}[${index}]`));
    case 'map':
      // Nested fields start a new path, so an error inside a map names the inner key alone.
      return decodeFields(tagged.v);
    default:
      throw new UnreadableRecordError(`field "${path}" holds an unknown stored value`);
  }
}
