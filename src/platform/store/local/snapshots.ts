/*
 * Turns decoded documents into the snapshots that callers receive. A query result is compared with
 * the listener's previous one by path and version to list its changes, and snapshots are cached
 * per decoded document so that queries can share them.
 */
import type {
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../documentStore';
import { readField } from '../documentValues';

export interface MatchedDocument {
  readonly id: string;
  readonly path: string;
  readonly version: string;
  readonly data: DocumentData;
}

/** A query result, with what changed against the previous result of the same listener. */
export function buildQuerySnapshot(
  store: DocumentStore,
  current: readonly MatchedDocument[],
  previous: readonly MatchedDocument[] | null,
): QuerySnapshot {
  const docs = current.map((document) => toSnapshot(store, document));
  const changes: DocumentChange[] = [];
  const before = new Map((previous ?? []).map((document) => [document.path, document]));
  const after = new Set(current.map((document) => document.path));
  // With a and b at version 1 before, and b at version 2 plus a new c now, this adds "modified"
  // for b and "added" for c; the loop below then adds "removed" for a. A mere change of position
  // is not reported.
  for (const [index, document] of current.entries()) {
    const old = before.get(document.path);
    if (!old) changes.push({ type: 'added', doc: docs[index] });
    else if (old.version !== document.version) changes.push({ type: 'modified', doc: docs[index] });
  }
  for (const old of previous ?? []) {
    if (!after.has(old.path)) changes.push({ type: 'removed', doc: toSnapshot(store, old) });
  }
  return { docs, size: docs.length, empty: docs.length === 0, changes };
}

// One snapshot per stored version, shared by every query that holds it.
const snapshots = new WeakMap<MatchedDocument, QueryDocumentSnapshot>();

function toSnapshot(store: DocumentStore, document: MatchedDocument): QueryDocumentSnapshot {
  const cached = snapshots.get(document);
  // The reference inside a snapshot belongs to one store, so a cached snapshot is reused only for
  // that store.
  if (cached && cached.ref.store === store) return cached;
  const snapshot = existingSnapshot(store.doc(document.path), document.data);
  snapshots.set(document, snapshot);
  return snapshot;
}

export function missingSnapshot(ref: DocumentReference): DocumentSnapshot {
  return { id: ref.id, ref, exists: false, data: () => undefined, get: () => undefined };
}

export function existingSnapshot(
  ref: DocumentReference,
  data: DocumentData,
): QueryDocumentSnapshot {
  return {
    id: ref.id,
    ref,
    exists: true,
    // Each call returns the same object, and a cached snapshot may be held by several listeners,
    // so callers must treat the data as read-only.
    data: () => data,
    get: (field: string) => readField(data, field),
  };
}
