/*
 * Turns store documents into JSON text for editing and back again. Both directions walk the value
 * recursively and must agree on the two marker forms, or an edited document would come back with
 * changed types. Problems in the text surface as DocumentJsonError.
 */
import { GeoPoint, Timestamp } from '../core/timestamp';
import type { DocumentData, DocumentValue } from '../platform/store/documentStore';
import { isPlainMap } from '../core/documentValue';
import { assertDocumentData } from '../platform/store/documentValues';

/**
 * Documents as editable JSON: timestamps read as {"$timestamp": "<ISO time>"} and geo points
 * as {"$geopoint": [latitude, longitude]}, so the business can type them.
 */
export function documentToJson(data: DocumentData): string {
  return JSON.stringify(toPlain(data), null, 2);
}

/**
 * Times and points are tested before maps, so that they get their marker form; strings, numbers,
 * booleans and null pass through unchanged.
 */
function toPlain(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return { $timestamp: value.toDate().toISOString() };
  if (value instanceof GeoPoint) return { $geopoint: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(toPlain);
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, toPlain(inner)]));
  }
  return value;
}

export class DocumentJsonError extends Error {
  override readonly name = 'DocumentJsonError';
}

/** Parses edited JSON back into document fields; a clear error names what is wrong. */
export function documentFromJson(text: string): DocumentData {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new DocumentJsonError(`Not valid JSON: ${(error as Error).message}`);
  }
  // Stands outside the try blocks because its errors already are DocumentJsonErrors with a path.
  const data = fromPlain(parsed, '');
  try {
    // The text may hold a list or a bare value at the top; this check narrows the result to
    // document fields.
    assertDocumentData(data);
  } catch (error) {
    throw new DocumentJsonError((error as Error).message);
  }
  return data;
}

/**
 * The path grows with the depth and serves the error messages: a bad time in
 * {"stores":[{"open":…}]} is reported as "stores[0].open".
 */
function fromPlain(value: unknown, path: string): DocumentValue {
  if (Array.isArray(value)) return value.map((item, index) => fromPlain(item, `${path}[${index}]`));
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    // Only a map with this single key is a time; with a second key beside it, it stays an ordinary
    // map.
    if (entries.length === 1 && entries[0][0] === '$timestamp') {
      const time = Date.parse(String(entries[0][1]));
      if (Number.isNaN(time)) throw new DocumentJsonError(`"${path}" is not a valid time`);
      return Timestamp.fromMillis(time);
    }
    if (entries.length === 1 && entries[0][0] === '$geopoint') {
      const point = entries[0][1];
      if (!Array.isArray(point) || point.length !== 2) {
        throw new DocumentJsonError(`"${path}" must be [latitude, longitude]`);
      }
      try {
        // The constructor's own error is caught to put the path in front of it.
        return new GeoPoint(Number(point[0]), Number(point[1]));
      } catch (error) {
        throw new DocumentJsonError(`"${path}": ${(error as Error).message}`);
      }
    }
    return Object.fromEntries(
      entries.map(([key, inner]) => [key, fromPlain(inner, path ? `${path}.${key}` : key)]),
    );
  }
  return value as DocumentValue;
}
