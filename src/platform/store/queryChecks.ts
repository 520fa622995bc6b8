/*
 * Checks filters and limits while a query is being built, so a bad one throws at the call that
 * adds it and not when the query runs.
 */
import type { DocumentValue, Filter, FilterOperator } from './documentStore';
import { assertFieldPath } from './documentValues';
import { InvalidDocumentError } from './documentStore';

/** The database refuses `in` lists longer than this. */
export const maxInFilterValues = 30;

/** The same refusals the cloud database makes when a query is built. */
export function checkFilter(
  field: string,
  op: FilterOperator,
  value: DocumentValue,
  earlier: readonly Filter[] = [],
): void {
  if (field === '') throw new InvalidDocumentError('A filter needs a field name');
  assertFieldPath(field);
  // The type rules undefined out, but the cast lets the check still catch it at run time.
  if ((value as DocumentValue | undefined) === undefined) {
    throw new InvalidDocumentError(`A filter on "${field}" needs a value, not undefined`);
  }
  if (field === documentIdField) checkDocumentIdFilter(op, value);
  // The filter being added is not in the earlier list, so one match there already makes it the
  // second.
  if (op === 'array-contains' && earlier.some((filter) => filter.op === 'array-contains')) {
    throw new InvalidDocumentError('A query takes at most one "array-contains" filter');
  }
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0) {
      throw new InvalidDocumentError(`An "in" filter on "${field}" needs a non-empty list`);
    }
    // A list of 30 values passes and one of 31 is refused.
    if (value.length > maxInFilterValues) {
      throw new InvalidDocumentError(
        `An "in" filter on "${field}" takes at most ${maxInFilterValues} values, got ${value.length}`,
      );
    }
  } else if (op !== '==' && op !== 'array-contains') {
    throw new InvalidDocumentError(`Unsupported filter operator "${String(op)}"`);
  }
}

export function checkLimit(count: number): void {
  // The integer test also refuses NaN, Infinity and fractions such as 2.5.
  if (!Number.isInteger(count) || count <= 0) {
    throw new InvalidDocumentError(`A query limit must be a positive whole number, got ${count}`);
  }
}

/** The field path that stands for the document id in filters. */
export const documentIdField = '__name__';

function checkDocumentIdFilter(op: FilterOperator, value: DocumentValue): void {
  const isId = (candidate: DocumentValue) =>
    typeof candidate === 'string' && candidate !== '' && !candidate.includes('/');
  // An empty "in" list passes here, since every() holds for no items, and is refused by the list
  // check that follows in checkFilter. Ids containing a slash fail because the filter compares
  // against the bare id, not the path.
  const ok = op === 'in' ? Array.isArray(value) && value.every(isId) : op === '==' && isId(value);
  if (!ok) {
    throw new InvalidDocumentError(
      `A document-id filter takes "==" or "in" with document ids, got "${op}"`,
    );
  }
}
