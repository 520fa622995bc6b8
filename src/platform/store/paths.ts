/*
 * Checks and normalizes slash-separated paths, in which collections and documents alternate. The
 * number of segments tells the two apart.
 */
import { InvalidDocumentError } from './documentStore';

function segmentsOf(path: string): string[] {
  // Empty segments are dropped, so "/users//u1/" becomes "users/u1".
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw new InvalidDocumentError(`"${path}" is not a valid path`);
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw new InvalidDocumentError(`"${path}" has a reserved segment "${segment}"`);
    }
  }
  return segments;
}

/** A normalized document path: an even number of segments. */
export function documentPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new InvalidDocumentError(`"${path}" names a collection, not a document`);
  }
  return segments.join('/');
}

/** A normalized collection path: an odd number of segments. */
export function collectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new InvalidDocumentError(`"${path}" names a document, not a collection`);
  }
  return segments.join('/');
}

/**
 * Expects a normalized path. Without a slash the search gives -1, so the slice starts at 0 and
 * returns the whole path.
 */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A top-level collection has no parent and gives an empty string.
 */
export function parentPath(path: string): string {
  const index = path.lastIndexOf('/');
  return index < 0 ? '' : path.slice(0, index);
}
