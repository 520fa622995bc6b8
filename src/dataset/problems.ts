import { GeoPoint, Timestamp } from '../core/timestamp';

/** One thing wrong with a business dataset, or with one document of it. */
export interface Problem {
  readonly collection: string;
  /** Null for a problem of a whole collection or file. */
  readonly documentId: string | null;
  /** The field, e.g. "balances.expirations[0].lable.pt"; empty for the whole document. */
  readonly path: string;
  readonly message: string;
  /** Where it was read, for problems of a file: "Users.json, line 3". */
  readonly location?: string;
}

/** A problem as one line: "Users/ana client_number: must be a text, not a number". */
export function formatProblem(problem: Problem): string {
  const where =
    problem.documentId === null
      ? problem.collection
      : `${problem.collection}/${problem.documentId}`;
  const location = problem.location ? ` (${problem.location})` : '';
  const path = problem.path ? ` ${problem.path}` : '';
  return `${where}${location}${path}: ${problem.message}`;
}

/** "a text", "a number", … : the kind of a value, as the messages name it. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Timestamp) return 'a timestamp';
  if (value instanceof GeoPoint) return 'a geo point';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

/** Joins field path segments: ["a", 0, "b"] is "a[0].b". */
export function fieldPath(segments: readonly PropertyKey[]): string {
  let path = '';
  for (const segment of segments) {
    if (typeof segment === 'number') path += `[${segment}]`;
    else path += path === '' ? String(segment) : `.${String(segment)}`;
  }
  return path;
}
