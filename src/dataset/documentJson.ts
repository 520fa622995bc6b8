import { GeoPoint, Timestamp } from '../core/timestamp';
import type { DocumentData, DocumentValue } from '../platform/store/documentStore';
import { isPlainMap } from '../core/documentValue';
import { assertDocumentData } from '../platform/store/documentValues';
import { parseIsoDateTime } from '../Classes/isoDateTime';
import { parseJsonText } from './jsonText';
import { kindOf } from './problems';

// Documents as JSON, for the console's editor and for datasets kept as files: a timestamp is
// {"$timestamp": "<ISO time with its zone>"} and a geo point {"$geopoint": [latitude, longitude]},
// so the business can type them.

/** The JSON form of a document, indented for editing. */
export function documentToJson(data: DocumentData): string {
  return JSON.stringify(toPlainValue(data), null, 2);
}

/** A document value as plain JSON data. */
export function toPlainValue(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return { $timestamp: timestampText(value) };
  if (value instanceof GeoPoint) return { $geopoint: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map(toPlainValue);
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, toPlainValue(inner)]),
    );
  }
  return value;
}

/** ISO time in UTC, with all nine digits of nanoseconds when the time has them. */
function timestampText(value: Timestamp): string {
  const iso = value.toDate().toISOString();
  if (value.nanoseconds % 1_000_000 === 0) return iso;
  return `${iso.slice(0, 19)}.${String(value.nanoseconds).padStart(9, '0')}Z`;
}

/** One value of a JSON document that has no document form. */
export interface DecodeProblem {
  readonly path: string;
  readonly message: string;
}

/**
 * Document fields from plain JSON data. Every value that cannot be decoded is reported with
 * its path and left out; the result is null when the data is not a map at all.
 */
export function decodeDocument(plain: unknown, problems: DecodeProblem[]): DocumentData | null {
  if (!isPlainMap(plain)) {
    problems.push({ path: '', message: `must be a map of fields, not ${kindOf(plain)}` });
    return null;
  }
  return decodeMap(plain, '', problems);
}

function decodeMap(
  map: Record<string, unknown>,
  path: string,
  problems: DecodeProblem[],
): DocumentData {
  const data: DocumentData = {};
  for (const [key, inner] of Object.entries(map)) {
    const value = decodeValue(inner, path ? `${path}.${key}` : key, problems);
    if (value !== undefined) data[key] = value;
  }
  return data;
}

function decodeValue(
  value: unknown,
  path: string,
  problems: DecodeProblem[],
): DocumentValue | undefined {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) => {
      const decoded = decodeValue(item, `${path}[${index}]`, problems);
      return decoded === undefined ? [] : [decoded];
    });
  }
  if (value === null || typeof value !== 'object') return value as DocumentValue;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 1 && entries[0][0] === '$timestamp') {
    return decodeTimestamp(entries[0][1], path, problems);
  }
  if (entries.length === 1 && entries[0][0] === '$geopoint') {
    return decodeGeoPoint(entries[0][1], path, problems);
  }
  return decodeMap(value as Record<string, unknown>, path, problems);
}

const zonePattern = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function decodeTimestamp(
  value: unknown,
  path: string,
  problems: DecodeProblem[],
): Timestamp | undefined {
  const problem = (reason: string) => {
    problems.push({ path, message: `is not a valid time: ${reason}` });
    return undefined;
  };
  if (typeof value !== 'string') return problem(`$timestamp must be a text, not ${kindOf(value)}`);
  // A time without its zone would mean another instant on each machine that reads it.
  if (!zonePattern.test(value.trim())) {
    return problem(`"${value}" has no zone (write it like "2025-11-02T09:30:00Z")`);
  }
  try {
    const date = parseIsoDateTime(value);
    const nanos = /\.(\d{4,9})/.exec(value)?.[1];
    const timestamp = Timestamp.fromDate(date);
    if (nanos === undefined) return timestamp;
    return new Timestamp(timestamp.seconds, Number(nanos.padEnd(9, '0')));
  } catch {
    return problem(`"${value}" is not an ISO-8601 time (write it like "2025-11-02T09:30:00Z")`);
  }
}

function decodeGeoPoint(
  value: unknown,
  path: string,
  problems: DecodeProblem[],
): GeoPoint | undefined {
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    value.some((coordinate) => typeof coordinate !== 'number')
  ) {
    problems.push({ path, message: 'is not a geo point: write it as [latitude, longitude]' });
    return undefined;
  }
  try {
    return new GeoPoint(value[0] as number, value[1] as number);
  } catch (error) {
    problems.push({ path, message: `is not a geo point: ${(error as Error).message}` });
    return undefined;
  }
}

export class DocumentJsonError extends Error {
  override readonly name = 'DocumentJsonError';
}

/** Parses edited JSON back into document fields; the error names what is wrong, and where. */
export function documentFromJson(text: string): DocumentData {
  const parsed = parseJsonText(text);
  if (!parsed.ok) {
    const { line, column, reason } = parsed.error;
    throw new DocumentJsonError(`Not valid JSON: ${reason} at line ${line}, column ${column}`);
  }
  const problems: DecodeProblem[] = [];
  const data = decodeDocument(parsed.value, problems);
  if (data === null) {
    throw new DocumentJsonError('The document must be a plain map of fields');
  }
  if (problems.length > 0) {
    throw new DocumentJsonError(
      problems.map((problem) => `"${problem.path}" ${problem.message}`).join('; '),
    );
  }
  try {
    assertDocumentData(data);
  } catch (error) {
    throw new DocumentJsonError((error as Error).message);
  }
  return data;
}
