/*
 * Narrows unknown document values to the type a field needs. A require function returns the very
 * value it was given, not a copy, or throws a TypeError with the key and, through kindOf, what was
 * found instead.
 */
import { Timestamp } from '../core/timestamp';
import { isPlainMap, type DocumentData, type DocumentValue } from '../core/documentValue';

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  // Null, lists and timestamps are named before the typeof fallback, which would call all three
  // "object".
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  return typeof value;
}

export function requireMap(value: unknown, key: string): DocumentData {
  if (!isPlainMap(value)) throw new TypeError(`${key} must be a map, not ${kindOf(value)}`);
  return value;
}

export function requireList(value: unknown, key: string): DocumentValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${key} must be a list, not ${kindOf(value)}`);
  return value as DocumentValue[];
}

export function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text, not ${kindOf(value)}`);
  return value;
}

export function requireTimestamp(value: unknown, key: string): Timestamp {
  if (!(value instanceof Timestamp)) {
    throw new TypeError(`${key} must be a timestamp, not ${kindOf(value)}`);
  }
  return value;
}
