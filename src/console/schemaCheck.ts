import { validateDocument, type FieldProblem } from '../dataset/documentSchemas';
import type { DocumentData } from '../platform/store/documentStore';

/** "client_number: must be a text, not a number; updated_at: is missing". */
export function describeProblems(problems: readonly FieldProblem[]): string {
  return problems
    .map((problem) => (problem.path ? `${problem.path}: ${problem.message}` : problem.message))
    .join('; ');
}

/**
 * Why the console refuses to write this document, naming each field that breaks its
 * collection's schema; null when it may be written. With `fields`, only problems in those
 * fields count: a form that changes the balances does not answer for the rest.
 */
export function refusalOf(
  collection: string,
  id: string,
  data: DocumentData,
  fields?: readonly string[],
): string | null {
  const problems = problemsOf(collection, id, data, fields);
  return problems.length === 0 ? null : `Not saved: ${describeProblems(problems)}.`;
}

/** The fields of the document that break its collection's schema; with `fields`, only those. */
export function problemsOf(
  collection: string,
  id: string,
  data: DocumentData,
  fields?: readonly string[],
): FieldProblem[] {
  return validateDocument(collection, id, data).filter(
    (problem) => !fields || fields.some((field) => isWithin(problem.path, field)),
  );
}

function isWithin(path: string, field: string): boolean {
  return path === field || path.startsWith(`${field}.`) || path.startsWith(`${field}[`);
}
