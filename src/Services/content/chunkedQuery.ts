import type {
  CollectionReference,
  QueryDocumentSnapshot,
  SnapshotErrorHandler,
  Unsubscribe,
} from '../../platform/store/documentStore';
import { compareDocumentIds } from '../../platform/store/documentValues';
import { maxInFilterValues } from '../../platform/store/queryChecks';

/** Splits values into runs of at most `size`, keeping their order. */
export function chunksOf<T>(values: readonly T[], size = maxInFilterValues): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < values.length; start += size) {
    chunks.push(values.slice(start, start + size));
  }
  return chunks;
}

/**
 * Follows the documents whose `field` is one of `values`, for any number of values: the database
 * takes at most 30 per `in` filter, so one live query runs per run of 30 and their results are
 * merged. The merged list is in document-id order, as one query without an order would give, so
 * "a later document wins" stays the same however the values are split. Nothing is delivered
 * until every part has answered once; after that, each change of a part delivers the whole list.
 */
export function onSnapshotOfAnyOf(
  collection: CollectionReference,
  field: string,
  values: readonly string[],
  onNext: (documents: QueryDocumentSnapshot[]) => void,
  onError?: SnapshotErrorHandler,
): Unsubscribe {
  const distinct = [...new Set(values)];
  const chunks = chunksOf(distinct);
  const latest: (readonly QueryDocumentSnapshot[] | null)[] = chunks.map(() => null);
  let active = true;
  const deliver = () => {
    if (!active || latest.some((part) => part === null)) return;
    const merged = latest.flatMap((part) => part ?? []);
    merged.sort((a, b) => compareDocumentIds(a.id, b.id));
    onNext(merged);
  };
  const unsubscribes = chunks.map((chunk, index) =>
    collection.where(field, 'in', chunk).onSnapshot(
      (snapshot) => {
        latest[index] = snapshot.docs;
        deliver();
      },
      (error) => {
        if (active) onError?.(error);
      },
    ),
  );
  return () => {
    active = false;
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}
