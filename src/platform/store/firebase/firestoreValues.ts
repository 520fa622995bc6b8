import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
  VectorValue,
  type DocumentData as SdkDocumentData,
} from 'firebase/firestore';
import { GeoPoint, Timestamp } from '../../../core/timestamp';
import type { DocumentData, DocumentValue, WriteData, WriteValue } from '../documentStore';
import { ServerTimestamp } from '../documentStore';
import { isPlainMap } from '../../../core/documentValue';

/** Our values in the SDK's types; callers check the data with `assertWriteData` first. */
export function toSdkData(data: WriteData): SdkDocumentData {
  const result: SdkDocumentData = {};
  for (const [key, value] of Object.entries(data)) result[key] = toSdkValue(value);
  return result;
}

export function toSdkValue(value: WriteValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof ServerTimestamp) return sdkServerTimestamp();
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(toSdkValue);
  return toSdkData(value);
}

/** The SDK's values in ours. */
export function fromSdkData(data: SdkDocumentData): DocumentData {
  const result: DocumentData = {};
  for (const [key, value] of Object.entries(data)) result[key] = fromSdkValue(value);
  return result;
}

function fromSdkValue(value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  // Kinds the app never writes but a business could store from its console:
  // read them as the nearest plain value rather than failing the whole document.
  if (value instanceof SdkDocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (isPlainMap(value)) return fromSdkData(value);
  return null;
}
