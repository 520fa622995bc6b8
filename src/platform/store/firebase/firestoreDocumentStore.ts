/*
 * Implements the document store on Cloud Firestore by wrapping SDK queries and references in
 * objects that hold only the store and a path, plus filters and a limit for queries. The SDK
 * objects are rebuilt from these at each call. Writes are checked, converted to SDK values and
 * then sent, with invalid-argument errors turned into `InvalidDocumentError`. Snapshots travel the
 * other way, through `convert` and `fromSdkData`, into plain objects that no longer depend on the
 * SDK snapshot.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  FirestoreError,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type FirestoreErrorCode,
  type Query as SdkQuery,
  type QueryConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
} from 'firebase/firestore';
import { Logger } from '../../../core/logger';
import type {
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
  Filter,
  FilterOperator,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotErrorHandler,
  Unsubscribe,
  WriteData,
} from '../documentStore';
import { DocumentNotFoundError, InvalidDocumentError } from '../documentStore';
import { assertWriteData, assertUpdateData, readField } from '../documentValues';
import { collectionPath, documentPath, lastSegment, parentPath } from '../paths';
import { checkFilter, checkLimit } from '../queryChecks';
import { fromSdkData, toSdkData, toSdkValue } from './firestoreValues';

/**
 * Used only for listener errors that the caller gave no handler for.
 */
const log = Logger.named('FirestoreDocumentStore');

/** A server time the database has not confirmed yet reads as the local estimate, never null. */
const readOptions = { serverTimestamps: 'estimate' } as const;

/** The cloud document store: Cloud Firestore through the web SDK. */
export class FirestoreDocumentStore implements DocumentStore {
  readonly kind = 'firebase' as const;

  constructor(readonly firestore: Firestore) {}

  collection(path: string): CollectionReference {
    return new FirestoreCollection(this, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new FirestoreDocument(this, documentPath(path));
  }
}

class FirestoreQuery implements Query {
  constructor(
    readonly store: FirestoreDocumentStore,
    readonly collectionPath: string,
    readonly filters: readonly Filter[] = [],
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: FilterOperator, value: DocumentValue): Query {
    // Sees the earlier filters too, so the new one can be judged together with them.
    checkFilter(field, op, value, this.filters);
    // A new query is returned and this one stays unchanged, so one base query can be narrowed in
    // several ways.
    const next = new FirestoreQuery(
      this.store,
      this.collectionPath,
      [...this.filters, { field, op, value }],
      this.limitCount,
    );
    // Built once now so the SDK's own refusals (a bad field path, an undefined value) come
    // where the query is written, not later inside a listener.
    try {
      next.sdkQuery();
    } catch (error) {
      // Only a refusal of the input is translated; other errors keep their type.
      if (hasFirestoreCode(error, 'invalid-argument')) {
        throw new InvalidDocumentError((error as Error).message);
      }
      throw error;
    }
    return next;
  }

  limit(count: number): Query {
    checkLimit(count);
    // Replaces an earlier limit instead of adding to it: limit(10).limit(5) reads at most 5.
    return new FirestoreQuery(this.store, this.collectionPath, this.filters, count);
  }

  async get(): Promise<QuerySnapshot> {
    // The query is built inside the callback, so an error thrown while building it is translated
    // like one from the read.
    const snapshot = await refusingBadInput(() => getDocs(this.sdkQuery()));
    return this.convert(snapshot);
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe {
    // Without metadata changes the SDK raises the current state, then one event per change.
    return onSnapshot(
      this.sdkQuery(),
      (snapshot) => onNext(this.convert(snapshot)),
      (error) => reportError(`Live query on "${this.collectionPath}"`, error, onError),
    );
  }

  sdkQuery(): SdkQuery {
    const constraints: QueryConstraint[] = this.filters.map((filter) =>
      where(filter.field, filter.op, toSdkValue(filter.value)),
    );
    // Compared with null, not tested for truth, so a 0 would not silently turn into "no limit".
    if (this.limitCount !== null) constraints.push(limit(this.limitCount));
    // With no order given, Firestore returns documents in document-id order.
    return query(collection(this.store.firestore, this.collectionPath), ...constraints);
  }

  private convert(snapshot: SdkQuerySnapshot): QuerySnapshot {
    const docs = snapshot.docs.map((document) => toQueryDocument(this.store, document));
    // Lets a change share its document object with `docs`, so each document still in the result is
    // converted once.
    const byPath = new Map(docs.map((document) => [document.ref.path, document]));
    // A removed document is no longer in `docs`, so it is converted from the change itself, which
    // carries its last known fields.
    const changes: DocumentChange[] = snapshot.docChanges().map((change) => ({
      type: change.type,
      doc: byPath.get(change.doc.ref.path) ?? toQueryDocument(this.store, change.doc),
    }));
    return { docs, size: docs.length, empty: docs.length === 0, changes };
  }
}

class FirestoreCollection extends FirestoreQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(store: FirestoreDocumentStore, path: string) {
    super(store, path);
    this.path = path;
    this.id = lastSegment(path);
  }

  doc(id?: string): DocumentReference {
    if (id === undefined) {
      // The SDK generates the id locally; nothing is sent or stored until the reference is
      // written.
      const generated = doc(collection(this.store.firestore, this.path));
      return new FirestoreDocument(this.store, generated.path);
    }
    return new FirestoreDocument(this.store, documentPath(`${this.path}/${id}`));
  }

  async add(data: WriteData): Promise<DocumentReference> {
    assertWriteData(data);
    // Runs after the check, so the conversion meets only values a write may carry.
    const converted = toSdkData(data);
    const reference = await refusingBadInput(() =>
      addDoc(collection(this.store.firestore, this.path), converted),
    );
    return new FirestoreDocument(this.store, reference.path);
  }
}

class FirestoreDocument implements DocumentReference {
  readonly id: string;

  constructor(
    readonly store: FirestoreDocumentStore,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  get parent(): CollectionReference {
    // Built anew at each access, so compare parents by `path`, not by identity.
    return new FirestoreCollection(this.store, parentPath(this.path));
  }

  async get(): Promise<DocumentSnapshot> {
    return this.convert(await getDoc(this.sdkRef()));
  }

  async set(data: WriteData, options?: SetOptions): Promise<void> {
    assertWriteData(data);
    const converted = toSdkData(data);
    // Without `merge` the whole document is replaced, and fields not named in `data` are lost. In
    // both cases a missing document is created.
    await refusingBadInput(() =>
      options?.merge
        ? setDoc(this.sdkRef(), converted, { merge: true })
        : setDoc(this.sdkRef(), converted),
    );
  }

  async update(data: WriteData): Promise<void> {
    assertUpdateData(data);
    const converted = toSdkData(data);
    try {
      // Two translations are nested here: the inner one handles bad input, the outer one a missing
      // document. An `InvalidDocumentError` from the inner one carries no Firestore code, so it
      // passes through the catch unchanged.
      await refusingBadInput(() => updateDoc(this.sdkRef(), converted));
    } catch (error) {
      if (hasFirestoreCode(error, 'not-found')) throw new DocumentNotFoundError(this.path);
      throw error;
    }
  }

  async delete(): Promise<void> {
    // Firestore also accepts this for a document that does not exist, so no not-found error arises
    // as it does in `update`.
    await deleteDoc(this.sdkRef());
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe {
    // A missing or deleted document arrives as a snapshot with `exists` false, not as an error.
    return onSnapshot(
      this.sdkRef(),
      (snapshot) => onNext(this.convert(snapshot)),
      (error) => reportError(`Live document "${this.path}"`, error, onError),
    );
  }

  private sdkRef() {
    return doc(this.store.firestore, this.path);
  }

  private convert(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
    const data = snapshot.data(readOptions);
    // The SDK gives undefined only for a document that does not exist; one without fields gives an
    // empty map and counts as existing.
    if (data === undefined) {
      return { id: this.id, ref: this, exists: false, data: () => undefined, get: () => undefined };
    }
    return existingDocument(this, fromSdkData(data));
  }
}

function toQueryDocument(
  store: FirestoreDocumentStore,
  snapshot: SdkDocumentSnapshot,
): QueryDocumentSnapshot {
  // Documents in a query result exist, so the empty map only satisfies the SDK type, which allows
  // undefined.
  return existingDocument(
    new FirestoreDocument(store, snapshot.ref.path),
    fromSdkData(snapshot.data(readOptions) ?? {}),
  );
}

function existingDocument(ref: DocumentReference, data: DocumentData): QueryDocumentSnapshot {
  return {
    id: ref.id,
    ref,
    exists: true,
    // Hands out the same object at each call, and `get` reads from it too, so a caller that
    // changes it alters what later reads of this snapshot return.
    data: () => data,
    get: (field: string) => readField(data, field),
  };
}

/**
 * The SDK refuses some values itself (reserved or empty field names, maps nested too deep),
 * either as the write is built or when the server answers; either way nothing is stored,
 * so callers see the same refusal as for values we catch first.
 */
async function refusingBadInput<T>(write: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection leave without
    // passing the catch below.
    return await write();
  } catch (error) {
    if (hasFirestoreCode(error, 'invalid-argument')) {
      throw new InvalidDocumentError((error as Error).message);
    }
    throw error;
  }
}

/** The SDK's errors by their code; `instanceof` is unreliable across its bundles. */
function hasFirestoreCode(error: unknown, code: FirestoreErrorCode): boolean {
  return (
    error instanceof Error &&
    (error instanceof FirestoreError || error.name === 'FirebaseError') &&
    (error as { code?: unknown }).code === code
  );
}

function reportError(what: string, error: FirestoreError, onError?: SnapshotErrorHandler): void {
  // The error goes to the handler or to the log, not both. The SDK ends a listener after an error,
  // so no further snapshots follow.
  if (onError) onError(error);
  else log.severe(`${what} failed: ${error.message}`);
}
