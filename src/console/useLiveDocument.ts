import { useEffect, useState } from 'react';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';

interface LiveDocument {
  readonly path: string;
  /** Undefined until the first snapshot, null when the document does not exist. */
  readonly data: DocumentData | null | undefined;
}

/** One document's fields, following every change. */
export function useLiveDocument(
  store: DocumentStore,
  path: string,
): DocumentData | null | undefined {
  const [state, setState] = useState<LiveDocument>({ path, data: undefined });
  useEffect(
    () =>
      store.doc(path).onSnapshot(
        (snapshot) => setState({ path, data: snapshot.data() ?? null }),
        () => setState({ path, data: null }),
      ),
    [store, path],
  );
  return state.path === path ? state.data : undefined;
}
