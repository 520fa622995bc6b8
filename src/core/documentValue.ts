import { GeoPoint, Timestamp } from './timestamp';

/** Values a document field may hold. */
export type DocumentValue =
  null | boolean | number | string | Timestamp | GeoPoint | DocumentValue[] | DocumentData;

/** A document's fields: a string-keyed map of document values. */
export interface DocumentData {
  [field: string]: DocumentValue;
}

/** A plain string-keyed map: not a list, timestamp, geo point or other class instance. */
export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** The text form of a value, as the database's readers print it. */
export function textOf(value: DocumentValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Timestamp || value instanceof GeoPoint) return value.toString();
  return JSON.stringify(value);
}

/**
 * A value shown or used as a text the business wrote: a text as it stands, or a whole number's
 * digits (a phone or tax number kept as a number); null for anything else, which printed would
 * read "NaN", "true", "[object]" or a map, point or time.
 */
export function writtenText(value: DocumentValue | undefined): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}
