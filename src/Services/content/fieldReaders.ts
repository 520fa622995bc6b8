import type { DocumentData, DocumentValue } from '../../platform/store/documentStore';
import { isPlainMap } from '../../platform/store/documentValues';
import { GeoPoint, Timestamp } from '../../core/timestamp';

/** A plain string-keyed map (not a list, timestamp or geo point). */
export function isDocumentMap(value: DocumentValue | undefined): value is DocumentData {
  return isPlainMap(value);
}

/** The text form of a value, as the database's readers print it. */
export function textOf(value: DocumentValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Timestamp || value instanceof GeoPoint) return value.toString();
  return JSON.stringify(value);
}
