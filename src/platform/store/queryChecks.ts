import type { DocumentValue, FilterOperator } from './documentStore';
import { InvalidDocumentError } from './documentStore';

/** The database refuses `in` lists longer than this. */
export const maxInFilterValues = 30;

/** The same refusals the cloud database makes when a query is built. */
export function checkFilter(field: string, op: FilterOperator, value: DocumentValue): void {
  if (field === '') throw new InvalidDocumentError('A filter needs a field name');
  if (op === 'in') {
    if (!Array.isArray(value) || value.length === 0) {
      throw new InvalidDocumentError(`An "in" filter on "${field}" needs a non-empty list`);
    }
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
  if (!Number.isInteger(count) || count <= 0) {
    throw new InvalidDocumentError(`A query limit must be a positive whole number, got ${count}`);
  }
}
