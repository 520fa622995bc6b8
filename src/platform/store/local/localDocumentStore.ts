/*
 * Stores documents as rows of one IndexedDB table and serves reads, writes, filtered queries and
 * live listeners from it. A write checks its data, fills in server times, encodes the fields and
 * puts the whole row under a new version. Reads decode rows back, sort them by id, and let each
 * query filter and cut the list in memory. Live listeners on one collection share a single
 * watcher, which hands the full decoded collection to each of them to narrow down. Version strings
 * tie this together: they decide whether a decoded document can be reused and whether a listener
 * has anything new to hear.
 */
import Dexie, { liveQuery, type Table } from 'dexie';
import { Logger } from '../../../core/logger';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
  Filter,
  FilterOperator,
  Query,
  QuerySnapshot,
  SetOptions,
  SnapshotErrorHandler,
  Unsubscribe,
  WriteData,
} from '../documentStore';
import { DocumentNotFoundError } from '../documentStore';
import {
  applyUpdate,
  assertWriteData,
  assertUpdateData,
  compareDocumentIds,
  generateDocumentId,
  mergeInto,
  readField,
  resolveServerTimestamps,
  valuesEqual,
} from '../documentValues';
import { Timestamp } from '../../../core/timestamp';
import { collectionPath, documentPath, lastSegment, parentPath } from '../paths';
import { checkFilter, checkLimit, documentIdField } from '../queryChecks';
import type { DocumentStoreSettings } from '../storeSettings';
import {
  buildQuerySnapshot,
  existingSnapshot,
  missingSnapshot,
  type MatchedDocument,
} from './snapshots';
import { decodeFields, encodeFields, type StoredValue } from './valueCodec';

/**
 * For the path "users/u1/notes/n1" the collection is "users/u1/notes" and the id is "n1". Both
 * follow from the path and are stored beside it so that the collection can be indexed.
 */
interface DocumentRow {
  path: string;
  collection: string;
  id: string;
  /** Changes on every write; lets listeners tell changed documents apart cheaply. */
  version: string;
  fields: Record<string, StoredValue>;
}

class LocalDatabase extends Dexie {
  documents!: Table<DocumentRow, string>;

  constructor(name: string) {
    super(name);
    // The first name is the primary key, so a put on the same path replaces the row; the second is
    // the index that the collection reads look up. Changing the indexes needs a further version
    // number, or existing databases keep the old schema.
    this.version(1).stores({ documents: 'path, collection' });
  }
}

export interface LocalDocumentStoreOptions {
  readonly databaseName: string;
  readonly settings?: DocumentStoreSettings;
  /** The store's clock, which gives the server's time of writes (the device's by default). */
  readonly now?: () => Date;
}

const log = Logger.named('LocalDocumentStore');

/** The embedded document store: IndexedDB through Dexie, live across tabs. */
export function createLocalDocumentStore(options: LocalDocumentStoreOptions): LocalDocumentStore {
  return new LocalDocumentStore(new LocalDatabase(options.databaseName), options.now);
}

export class LocalDocumentStore implements DocumentStore {
  readonly kind = 'local' as const;
  /**
   * Holds a watcher only while it has listeners; the watcher's idle callback takes it out again.
   */
  private readonly watchers = new Map<string, CollectionWatcher>();
  private versionCounter = 0;

  constructor(
    readonly database: LocalDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The write's fields as stored: the server's time is this store's clock at the write. */
  resolveWrite(data: WriteData): DocumentData {
    return resolveServerTimestamps(data, Timestamp.fromDate(this.now()));
  }

  collection(path: string): CollectionReference {
    return new LocalCollection(this, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    const normalized = documentPath(path);
    return new LocalDocument(this, normalized);
  }

  /** Closes the database; further use fails. */
  close(): void {
    this.database.close();
  }

  /** Removes the whole database (tests). */
  async destroy(): Promise<void> {
    await this.database.delete();
  }

  /**
   * Versions are compared for equality here, not for order. The counter separates writes of this
   * store within one millisecond, and the random part makes a clash with another tab unlikely.
   */
  nextVersion(): string {
    this.versionCounter += 1;
    return `${Date.now().toString(36)}.${this.versionCounter}.${Math.random().toString(36).slice(2, 8)}`;
  }

  /**
   * Expects a normalized document path and fields whose server times are already resolved. Each
   * row gets a new version even if its fields are unchanged, so rewriting the same data still
   * reaches listeners.
   */
  row(path: string, data: DocumentData): DocumentRow {
    return {
      path,
      collection: parentPath(path),
      id: lastSegment(path),
      version: this.nextVersion(),
      fields: encodeFields(data),
    };
  }

  watch(collection: string, listener: WatchListener): Unsubscribe {
    let watcher = this.watchers.get(collection);
    if (!watcher) {
      watcher = new CollectionWatcher(this, collection, () => this.watchers.delete(collection));
      this.watchers.set(collection, watcher);
    }
    return watcher.add(listener);
  }

  /**
   * The empty cache means every row is decoded afresh; nothing is shared with a running watcher.
   */
  async readCollection(collection: string): Promise<MatchedDocument[]> {
    const rows = await this.database.documents.where('collection').equals(collection).toArray();
    return decodeRows(rows, new Map());
  }
}

type WatchListener = {
  next: (documents: readonly MatchedDocument[]) => void;
  error: (error: Error) => void;
};

/** One live read of a collection shared by all its listeners, decoding each version once. */
class CollectionWatcher {
  private readonly listeners = new Set<WatchListener>();
  /**
   * Keyed by document path. Unchanged documents keep the same object from one result to the next,
   * which the snapshot cache relies on.
   */
  private readonly decoded = new Map<string, MatchedDocument>();
  /**
   * Null until the first result arrives, which is different from an empty collection.
   */
  private latest: MatchedDocument[] | null = null;
  private subscription: { unsubscribe(): void } | null = null;

  constructor(
    private readonly store: LocalDocumentStore,
    private readonly collection: string,
    private readonly onIdle: () => void,
  ) {}

  add(listener: WatchListener): Unsubscribe {
    this.listeners.add(listener);
    // The first listener starts the live query. One that joins before the first result simply
    // waits for it along with the others.
    if (this.subscription === null) this.start();
    else if (this.latest !== null) {
      const current = this.latest;
      // The known result is delivered after this method returns, so the caller already holds its
      // unsubscribe function when the callback runs. The check inside skips a listener that left
      // in the meantime.
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.next(current);
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    const table = this.store.database.documents;
    // Dexie records what the query reads and runs it again when a write touches that range, so the
    // query function must do its reading through the table itself.
    const observable = liveQuery(() => table.where('collection').equals(this.collection).toArray());
    this.subscription = observable.subscribe({
      next: (rows) => {
        const documents = decodeRows(rows, this.decoded);
        this.latest = documents;
        // The copy keeps the round stable when a callback adds or removes listeners. A listener
        // removed during the round is still called, which is why the subscribers below check their
        // own active flag.
        for (const listener of [...this.listeners]) listener.next(documents);
      },
      error: (error: unknown) => {
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const listener of [...this.listeners]) listener.error(failure);
      },
    });
  }

  private stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.latest = null;
    this.decoded.clear();
    this.onIdle();
  }
}

/**
 * Reuses a cached document when its version matches and decodes the row otherwise. An unreadable
 * row is left out and not cached, so it is tried and logged again with the next result.
 */
function decodeRows(rows: DocumentRow[], cache: Map<string, MatchedDocument>): MatchedDocument[] {
  const documents: MatchedDocument[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    seen.add(row.path);
    const cached = cache.get(row.path);
    if (cached && cached.version === row.version) {
      documents.push(cached);
      continue;
    }
    const decoded = decodeRow(row);
    if (decoded) {
      cache.set(row.path, decoded);
      documents.push(decoded);
    }
  }
  // Drops documents that have left the collection, so the cache does not outgrow it. Deleting from
  // a Map while walking its keys is allowed.
  for (const path of cache.keys()) if (!seen.has(path)) cache.delete(path);
  // Query limits cut from the front of this list, so the id order decides which documents a
  // limited query returns.
  documents.sort((a, b) => compareDocumentIds(a.id, b.id));
  return documents;
}

/**
 * Null stands for an unreadable record. Callers treat it like a missing one: a get reports no
 * document, an update refuses, and a merge starts from empty fields.
 */
function decodeRow(row: DocumentRow): MatchedDocument | null {
  try {
    return { id: row.id, path: row.path, version: row.version, data: decodeFields(row.fields) };
  } catch (error) {
    // One broken record must not hide the rest of its collection.
    log.severe(`Skipped unreadable stored document "${row.path}": ${String(error)}`);
    return null;
  }
}

/**
 * A query never changes after it is built: adding a filter or limit returns a new one, so a base
 * query can be extended in several directions.
 */
class LocalQuery implements Query {
  constructor(
    readonly store: LocalDocumentStore,
    readonly collectionPath: string,
    readonly filters: readonly Filter[] = [],
    readonly limitCount: number | null = null,
  ) {}

  where(field: string, op: FilterOperator, value: DocumentValue): Query {
    // The earlier filters are passed along because some rules concern the query as a whole, not
    // just the new filter.
    checkFilter(field, op, value, this.filters);
    return new LocalQuery(
      this.store,
      this.collectionPath,
      [...this.filters, { field, op, value }],
      this.limitCount,
    );
  }

  limit(count: number): Query {
    checkLimit(count);
    return new LocalQuery(this.store, this.collectionPath, this.filters, count);
  }

  async get(): Promise<QuerySnapshot> {
    const documents = await this.store.readCollection(this.collectionPath);
    // With no previous result, every document is listed as added.
    return buildQuerySnapshot(this.store, this.select(documents), null);
  }

  onSnapshot(
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe {
    // The selection last delivered to this listener; null means none yet, so the first result goes
    // out even when it is empty.
    let previous: MatchedDocument[] | null = null;
    let active = true;
    const unsubscribe = this.store.watch(this.collectionPath, {
      next: (documents) => {
        if (!active) return;
        const selected = this.select(documents);
        // The watcher reports every write in the collection, including those to documents this
        // query does not select. Comparing selections keeps such writes from reaching the caller.
        if (previous !== null && sameSelection(previous, selected)) return;
        const snapshot = buildQuerySnapshot(this.store, selected, previous);
        previous = selected;
        onNext(snapshot);
      },
      error: (error) => {
        if (!active) return;
        if (onError) onError(error);
        else log.severe(`Live query on "${this.collectionPath}" failed: ${error.message}`);
      },
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /**
   * Built on first use and kept, which is sound because the filters are fixed at construction.
   */
  private prepared: readonly PreparedFilter[] | null = null;

  /**
   * Filters first and limits afterwards: if b and d match among a, b, c and d, a limit of 1 gives
   * b, not an empty result. The unfiltered case copies the list because the watcher shares it
   * among its listeners.
   */
  private select(documents: readonly MatchedDocument[]): MatchedDocument[] {
    const tests = (this.prepared ??= this.filters.map(prepareFilter));
    const matched =
      tests.length === 0
        ? [...documents]
        : documents.filter((document) => tests.every((test) => test(document)));
    return this.limitCount === null ? matched : matched.slice(0, this.limitCount);
  }
}

/** A filter prepared once per query: its field path split, its test chosen. */
type PreparedFilter = (document: MatchedDocument) => boolean;

function prepareFilter(filter: Filter): PreparedFilter {
  const read =
    filter.field === documentIdField
      ? (document: MatchedDocument) => document.id
      : fieldReader(filter.field);
  const expected = filter.value;
  switch (filter.op) {
    case '==':
      return (document) => {
        const value = read(document);
        // A missing field reads as undefined and matches nothing, not even a filter for null.
        return value !== undefined && valuesEqual(value, expected);
      };
    case 'in': {
      // The filter check has already required a list; the fallback narrows the type and would
      // match nothing.
      const candidates = Array.isArray(expected) ? expected : [];
      return (document) => {
        const value = read(document);
        return value !== undefined && candidates.some((candidate) => valuesEqual(value, candidate));
      };
    }
    case 'array-contains': {
      // Plain values compare by identity, which is what deep equality gives for them.
      const plain = expected === null || (typeof expected !== 'object' && !Number.isNaN(expected));
      return (document) => {
        const value = read(document);
        // A missing field or a value that is not a list does not match.
        if (!Array.isArray(value)) return false;
        return plain ? value.includes(expected) : value.some((item) => valuesEqual(item, expected));
      };
    }
  }
}

/**
 * Chooses the reader once per filter. A name without dots is read directly, and only if it is the
 * document's own field, so a filter on "toString" does not pick up the inherited method.
 */
function fieldReader(fieldPath: string): (document: MatchedDocument) => DocumentValue | undefined {
  if (!fieldPath.includes('.')) {
    return (document) =>
      Object.prototype.hasOwnProperty.call(document.data, fieldPath)
        ? document.data[fieldPath]
        : undefined;
  }
  return (document) => readField(document.data, fieldPath);
}

/**
 * Compares position by position. If a limited result goes from a, b to b, c after a is deleted,
 * the first position already differs and the listener is told.
 */
function sameSelection(a: readonly MatchedDocument[], b: readonly MatchedDocument[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (document, index) => document.version === b[index].version && document.path === b[index].path,
    )
  );
}

class LocalCollection extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(store: LocalDocumentStore, path: string) {
    super(store, path);
    this.path = path;
    this.id = lastSegment(path);
  }

  /**
   * The joined path is checked as a whole. Under "users", the id "a/b" makes three segments and is
   * refused, while "a/b/c" makes four and names a nested document. An empty id is refused too, as
   * only an absent one is replaced by a generated id.
   */
  doc(id?: string): DocumentReference {
    const documentId = id ?? generateDocumentId();
    return new LocalDocument(this.store, documentPath(`${this.path}/${documentId}`));
  }

  async add(data: WriteData): Promise<DocumentReference> {
    const reference = this.doc();
    await reference.set(data);
    return reference;
  }
}

class LocalDocument implements DocumentReference {
  readonly id: string;

  constructor(
    readonly store: LocalDocumentStore,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  get parent(): CollectionReference {
    return new LocalCollection(this.store, parentPath(this.path));
  }

  async get(): Promise<DocumentSnapshot> {
    const row = await this.store.database.documents.get(this.path);
    return this.snapshotOf(row ? decodeRow(row) : null);
  }

  async set(data: WriteData, options?: SetOptions): Promise<void> {
    assertWriteData(data);
    // The write's time is fixed here, before any transaction begins, and not when the row is
    // stored.
    const fields = this.store.resolveWrite(data);
    const table = this.store.database.documents;
    if (!options?.merge) {
      // Without merge the row is replaced whole, so fields absent from the new data are gone.
      await table.put(this.store.row(this.path, fields));
      return;
    }
    // Reading and writing back in one transaction keeps a write from another tab from falling
    // between the two and being lost.
    await this.store.database.transaction('rw', table, async () => {
      const existing = await table.get(this.path);
      // A missing or unreadable document counts as empty, so the result then holds just the new
      // fields.
      const current = existing ? (decodeRow(existing)?.data ?? {}) : {};
      await table.put(this.store.row(this.path, mergeInto(current, fields)));
    });
  }

  async update(data: WriteData): Promise<void> {
    assertUpdateData(data);
    const fields = this.store.resolveWrite(data);
    const table = this.store.database.documents;
    await this.store.database.transaction('rw', table, async () => {
      const existing = await table.get(this.path);
      const current = existing ? decodeRow(existing) : null;
      // Throwing inside the transaction aborts it and rejects the update, so nothing is written.
      if (!current) throw new DocumentNotFoundError(this.path);
      await table.put(this.store.row(this.path, applyUpdate(current.data, fields)));
    });
  }

  /**
   * Deleting a document that does not exist succeeds. Documents in collections below it are rows
   * of their own and stay.
   */
  async delete(): Promise<void> {
    await this.store.database.documents.delete(this.path);
  }

  onSnapshot(
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: SnapshotErrorHandler,
  ): Unsubscribe {
    // Undefined means nothing has been delivered, null that the document was last reported
    // missing, and a string is the version last delivered. The first result therefore always goes
    // out, even for a missing document.
    let previousVersion: string | null | undefined;
    let active = true;
    // Shares the watcher of the parent collection and picks out one document, so writes to its
    // siblings arrive here too and are dropped by the version check.
    const unsubscribe = this.store.watch(parentPath(this.path), {
      next: (documents) => {
        if (!active) return;
        const document = documents.find((candidate) => candidate.path === this.path) ?? null;
        const version = document?.version ?? null;
        if (previousVersion !== undefined && previousVersion === version) return;
        previousVersion = version;
        onNext(this.snapshotOf(document));
      },
      error: (error) => {
        if (!active) return;
        if (onError) onError(error);
        else log.severe(`Live document "${this.path}" failed: ${error.message}`);
      },
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }

  private snapshotOf(document: MatchedDocument | null): DocumentSnapshot {
    if (!document) return missingSnapshot(this);
    return existingSnapshot(this, document.data);
  }
}
