import type { GeoPoint, Timestamp } from '../../core/timestamp';
import type { DocumentData, DocumentValue } from '../../core/documentValue';
import type { Unsubscribe } from '../../core/unsubscribe';

export type { DocumentData, DocumentValue, Unsubscribe };

/**
 * Stands, in a write, for the time at which the database stores that write; the field then
 * reads back as that Timestamp. Security rules see it as the request's time, so a record can
 * prove when it was made. Not allowed inside lists.
 */
export class ServerTimestamp {
  static readonly value = new ServerTimestamp();
  private constructor() {}
  toString(): string {
    return 'serverTimestamp';
  }
}

/** The time the database stores the write (see `ServerTimestamp`). */
export const serverTimestamp: ServerTimestamp = ServerTimestamp.value;

/** Values a write may carry: document values, and the store's time outside lists. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | DocumentValue[]
  | WriteData
  | ServerTimestamp;

/** The fields of a write. */
export interface WriteData {
  [field: string]: WriteValue;
}

export type FilterOperator = '==' | 'in' | 'array-contains';

export interface Filter {
  readonly field: string;
  readonly op: FilterOperator;
  readonly value: DocumentValue;
}

export type SnapshotErrorHandler = (error: Error) => void;

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** One field by name; undefined when absent. */
  get(field: string): DocumentValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** What changed since the previous snapshot of the same listener (all "added" the first time). */
  readonly changes: readonly DocumentChange[];
}

export interface Query {
  readonly store: DocumentStore;
  /** Path of the collection the query reads. */
  readonly collectionPath: string;
  readonly filters: readonly Filter[];
  readonly limitCount: number | null;
  where(field: string, op: FilterOperator, value: DocumentValue): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  /** Current state first, then one snapshot per change; errors go to `onError`. */
  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A reference to a document of this collection; without an id, a new generated one. */
  doc(id?: string): DocumentReference;
  /** Writes a new document with a generated id. */
  add(data: WriteData): Promise<DocumentReference>;
}

export interface SetOptions {
  /** Keep fields not named; entries of map values merge into existing map fields. */
  readonly merge?: boolean;
}

export interface DocumentReference {
  readonly store: DocumentStore;
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  get(): Promise<DocumentSnapshot>;
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Changes named fields of an existing document; fails when it does not exist. */
  update(data: WriteData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe;
}

/** The cloud document database as the app uses it. */
export interface DocumentStore {
  readonly kind: 'local' | 'firebase';
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
}

/** Raised when a write is refused before anything is stored. */
export class InvalidDocumentError extends Error {
  override readonly name = 'InvalidDocumentError';
}

/** Raised for an operation on a document that does not exist (update, required reads). */
export class DocumentNotFoundError extends Error {
  override readonly name = 'DocumentNotFoundError';
  constructor(readonly path: string) {
    super(`Document "${path}" does not exist`);
  }
}
