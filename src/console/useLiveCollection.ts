import { useEffect, useState } from 'react';
import type { DocumentStore, QueryDocumentSnapshot } from '../platform/store/documentStore';

interface LiveState {
  readonly collection: string;
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly error: string | null;
}

/** The documents of a collection, following every change. */
export function useLiveCollection(
  store: DocumentStore,
  collection: string,
): { docs: readonly QueryDocumentSnapshot[]; error: string | null } {
  const [state, setState] = useState<LiveState>({ collection, docs: [], error: null });
  useEffect(
    () =>
      store.collection(collection).onSnapshot(
        (snapshot) => setState({ collection, docs: snapshot.docs, error: null }),
        (failure) => setState({ collection, docs: [], error: failure.message }),
      ),
    [store, collection],
  );
  // Until the new collection's first snapshot, show nothing of the previous one.
  return state.collection === collection ? state : { docs: [], error: null };
}
