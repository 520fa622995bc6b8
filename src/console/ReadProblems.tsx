import type { DocumentData } from '../platform/store/documentStore';
import { describeProblems, problemsOf } from './schemaCheck';

/** Enough to find each field; a list of thousands of bad entries is not read out whole. */
const shownProblems = 5;

interface Props {
  readonly collection: string;
  readonly id: string;
  /** The document as stored; nothing is said while it is loading or absent. */
  readonly data: DocumentData | null | undefined;
  /** Only the problems within these fields (the part a form shows). */
  readonly fields?: readonly string[];
  /** "this member", "the display units". */
  readonly what: string;
}

/**
 * Says what of a stored document the app cannot read, naming each field, so the business
 * knows why the app shows less than the form; says nothing of a sound document.
 */
export function ReadProblems({ collection, id, data, fields, what }: Props) {
  if (data === null || data === undefined) return null;
  const problems = problemsOf(collection, id, data, fields);
  if (problems.length === 0) return null;
  const more = problems.length - shownProblems;
  return (
    <p role="alert" className="read-problems">
      The app cannot read all of {what}: {describeProblems(problems.slice(0, shownProblems))}
      {more > 0 ? `; and ${more} more` : ''}.
    </p>
  );
}
