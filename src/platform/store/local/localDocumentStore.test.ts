/*
 * Exercises the local document store through its public interface: what survives a reopen, which
 * values are refused, how a damaged record is handled and how live reads are shared. Stores opened
 * with `openStore` get a database of their own and are destroyed after each test, so tests don't
 * see each other's documents. `nextSnapshot` turns a live read into a promise for tests that need
 * just the first results.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from '../../../core/logger';
import { GeoPoint, Timestamp } from '../../../core/timestamp';
import { InvalidDocumentError, type QuerySnapshot } from '../documentStore';
import { createLocalDocumentStore, type LocalDocumentStore } from './localDocumentStore';

const opened: LocalDocumentStore[] = [];
let counter = 0;

/**
 * The default name is worked out only when none is passed. The counter keeps two stores opened in
 * the same millisecond apart; passing a name reopens an existing database.
 */
function openStore(name = `local-${Date.now()}-${(counter += 1)}`): LocalDocumentStore {
  const store = createLocalDocumentStore({ databaseName: name });
  opened.push(store);
  return store;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a store isn't destroyed again
  // after the next test.
  for (const store of opened.splice(0)) await store.destroy();
  // The root logger is shared, and one test lowers its level. Resetting it here works even when
  // that test fails halfway.
  Logger.root.level = Level.INFO;
});

/**
 * Resolves with the first `count` snapshots and then stops listening. The callback uses `stop`, so
 * the last awaited snapshot must arrive after `onSnapshot` has returned.
 */
function nextSnapshot(store: LocalDocumentStore, path: string, count: number) {
  return new Promise<QuerySnapshot[]>((resolve, reject) => {
    const seen: QuerySnapshot[] = [];
    const stop = store.collection(path).onSnapshot((snapshot) => {
      seen.push(snapshot);
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    }, reject);
  });
}

describe('local document store', () => {
  it('keeps documents, timestamps and geo points across a reopen', async () => {
    const name = `persist-${Date.now()}`;
    const first = createLocalDocumentStore({ databaseName: name });
    await first.doc('Stores/s1').set({
      name: 'Wendrow Baixa',
      opened_at: new Timestamp(1_700_000_000, 42_123),
      location: new GeoPoint(38.7107, -9.1366),
      tags: ['a', { nested: true }],
    });
    // Closed before the reopen, so the second store has to read from storage and not from the
    // first one's memory.
    first.close();
    const second = openStore(name);
    const data = (await second.doc('Stores/s1').get()).data();
    expect(data?.opened_at).toBeInstanceOf(Timestamp);
    // Kept to the microsecond, as the cloud database keeps it.
    expect((data?.opened_at as Timestamp).nanoseconds).toBe(42_000);
    expect((data?.location as GeoPoint).isEqual(new GeoPoint(38.7107, -9.1366))).toBe(true);
    expect(data?.tags).toEqual(['a', { nested: true }]);
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['a Date', { a: new Date() }],
    ['a class instance', { a: new (class Custom {})() }],
    ['a list in a list', { a: [[1]] }],
    ['a nested undefined', { a: { b: { c: undefined } } }],
  ])('refuses %s and writes nothing', async (_what, data) => {
    const store = openStore();
    const ref = store.doc('Users/u1');
    await expect(ref.set(data as never)).rejects.toBeInstanceOf(InvalidDocumentError);
    // Merging is checked separately, since a refusal on a plain `set` doesn't show that a merge is
    // refused too.
    await expect(ref.set(data as never, { merge: true })).rejects.toBeInstanceOf(
      InvalidDocumentError,
    );
    expect((await ref.get()).exists).toBe(false);
  });

  it('skips a stored record it cannot read, logs it at severe and loads the rest', async () => {
    const store = openStore();
    await store.doc('Stores/a').set({ name: 'A' });
    await store.doc('Stores/c').set({ name: 'C' });
    // Written straight to the underlying table, because `set` would not produce such a record. Its
    // id sorts between `a` and `c`, so finding both shows that loading went on past it.
    await store.database.documents.put({
      path: 'Stores/b',
      collection: 'Stores',
      id: 'b',
      version: 'broken',
      fields: { name: { t: 'mystery' } as never },
    });
    const records: LogRecord[] = [];
    Logger.root.level = Level.FINE;
    const subscription = Logger.root.onRecord.listen((record) => records.push(record));
    const [snapshot] = await nextSnapshot(store, 'Stores', 1);
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(['a', 'c']);
    expect((await store.collection('Stores').get()).size).toBe(2);
    // Waits for log records still on their way to the listener before they are examined.
    await Logger.root.onRecord.flush();
    await subscription.cancel();
    expect(records.some((r) => r.level === Level.SEVERE && r.message.includes('Stores/b'))).toBe(
      true,
    );
  });

  it('shares one live read among the listeners of a collection and stops it when the last leaves', async () => {
    const store = openStore();
    await store.doc('Alerts/x').set({ n: 1 });
    const a: number[] = [];
    const b: number[] = [];
    const stopA = store.collection('Alerts').onSnapshot((s) => a.push(s.size));
    const stopB = store
      .collection('Alerts')
      .where('n', '==', 2)
      .onSnapshot((s) => b.push(s.size));
    await expect.poll(() => a.length + b.length).toBe(2);
    await store.doc('Alerts/y').set({ n: 2 });
    // The unfiltered listener counts `x` and `y`, giving 2; the filtered one matches only `y`,
    // giving 1.
    await expect.poll(() => [a.at(-1), b.at(-1)]).toEqual([2, 1]);
    stopA();
    stopB();
    const before = [a.length, b.length];
    // `z` matches both listeners, so either count would grow if one were still active. The short
    // wait gives a late delivery time to show up.
    await store.doc('Alerts/z').set({ n: 2 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([a.length, b.length]).toEqual(before);
  });
});
