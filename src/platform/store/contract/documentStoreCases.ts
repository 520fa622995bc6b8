/*
 * Sets out the behaviour a DocumentStore must show in references, writes, filters, limits,
 * refusals and live snapshots. A runner calls each case with a store; the case writes documents,
 * reads them back by get, query or listener, and compares. Many cases expect exact sizes and id
 * lists, so the collections they use must be empty at the start. Live cases hand a
 * SnapshotRecorder's callbacks to onSnapshot, take snapshots one by one with next, and unsubscribe
 * in a finally block. The refusal cases are largely generated from tables of bad values and
 * documents.
 */
import { expect } from 'vitest';
import { GeoPoint, Timestamp } from '../../../core/timestamp';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentValue,
  QuerySnapshot,
} from '../documentStore';
import { DocumentNotFoundError, InvalidDocumentError, serverTimestamp } from '../documentStore';
import { changesOf, factsOf, idsOf, SnapshotRecorder } from './snapshotRecorder';
import type { StoreCase } from '../../../testing/storeAdapters';

/**
 * Writes one document at a time with a whole set, so anything already at a path is replaced. Live
 * cases call it before they subscribe, so the seeded documents make up the first snapshot instead
 * of several.
 */
async function seed(store: DocumentStore, documents: Record<string, DocumentData>): Promise<void> {
  for (const [path, data] of Object.entries(documents)) await store.doc(path).set(data);
}

/**
 * Yields undefined for a missing document, which a comparison tells apart from an existing
 * document without fields.
 */
async function dataOf(store: DocumentStore, path: string): Promise<DocumentData | undefined> {
  return (await store.doc(path).get()).data();
}

/**
 * The entries are not in id order, so sorted results come from the store. Three stores are open
 * (braga, faro, lisboa) and two share rank 1 (faro, porto), which gives the filters overlapping
 * groups to combine.
 */
const stores: Record<string, DocumentData> = {
  'Stores/lisboa': { city: 'Lisboa', open: true, tags: ['parking', 'delivery'], rank: 2 },
  'Stores/porto': { city: 'Porto', open: false, tags: ['delivery'], rank: 1 },
  'Stores/braga': { city: 'Braga', open: true, tags: [], rank: 3 },
  'Stores/faro': { city: 'Faro', open: true, tags: ['parking'], rank: 1 },
};

/** Values a document cannot hold, each in a field of an otherwise good document. */
const refusedValues: ReadonlyArray<readonly [string, unknown]> = [
  ['undefined', undefined],
  ['a function', () => 1],
  ['a Date', new Date(0)],
  ['a Map', new Map([['a', 1]])],
  ['a list inside a list', [[1, 2]]],
  ['undefined inside a map', { inner: undefined }],
  ['a class instance inside a list', [new Set([1])]],
  ["the server's time inside a list", [serverTimestamp]],
];

/** Writes that each must refuse a bad value before storing anything. */
const refusingWrites: ReadonlyArray<
  readonly [string, (store: DocumentStore, data: DocumentData) => Promise<unknown>]
> = [
  ['set', (store, data) => store.doc('Bad/one').set(data)],
  ['merged set', (store, data) => store.doc('Bad/one').set(data, { merge: true })],
  ['update', (store, data) => store.doc('Bad/one').update(data)],
  ['add', (store, data) => store.collection('Bad').add(data)],
];

/**
 * Wraps the leaf from the inside out: nested(2) gives { level: { level: 'leaf' } }, and nested(0)
 * is the bare text.
 */
function nested(depth: number): DocumentValue {
  let value: DocumentValue = 'leaf';
  for (let level = 0; level < depth; level += 1) value = { level: value };
  return value;
}

/** Documents the database refuses whole, beyond the values no document can hold. */
const refusedDocuments: ReadonlyArray<readonly [string, () => DocumentData]> = [
  ['a reserved field name', () => ({ __secret__: 1 })],
  ['a reserved name inside a map', () => ({ rgpd: { __x__: true } })],
  ['an empty top-level field name', () => ({ '': 1 })],
  ['maps nested 25 levels deep', () => ({ deep: nested(25) })],
  ['a document over 1 MiB', () => ({ big: 'x'.repeat(1_100_000) })],
];

export const documentStoreCases: readonly StoreCase[] = [
  {
    name: 'builds document and collection references without reading',
    run: (store) => {
      const collection = store.collection('Users');
      expect([collection.id, collection.path]).toEqual(['Users', 'Users']);
      // Only slashes split a path; the hyphens and the plus sign stay part of the id.
      const document = store.doc('Devices/install-1-+351912345678');
      expect([document.id, document.path, document.parent.path]).toEqual([
        'install-1-+351912345678',
        'Devices/install-1-+351912345678',
        'Devices',
      ]);
      expect(collection.doc('u1').path).toBe('Users/u1');
      expect(store.doc('Users/u1/Notes/n1').parent.path).toBe('Users/u1/Notes');
      // Without an argument, doc picks a new id by itself. Nothing is stored until that reference
      // is written.
      const generated = [collection.doc().id, collection.doc().id];
      expect(generated[0]).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(generated[0]).not.toBe(generated[1]);
      // The number of path segments decides: odd for a collection, even for a document. 'Users'
      // has one and 'Users/u1' has two, so each is refused here, with a throw at the call and not
      // a later rejection.
      expect(() => store.doc('Users')).toThrow(InvalidDocumentError);
      expect(() => store.collection('Users/u1')).toThrow(InvalidDocumentError);
      return Promise.resolve();
    },
  },
  {
    name: 'reads a missing document as not existing and an existing one with its fields',
    run: async (store) => {
      const missing = await store.doc('Configs/Nope').get();
      expect(factsOf(missing)).toEqual({ id: 'Nope', exists: false, data: undefined });
      // Asking a missing document for a field yields undefined and does not throw.
      expect(missing.get('anything')).toBeUndefined();
      await store.doc('Configs/Settings').set({ app: { min_version: '1.2.0' }, count: 3 });
      const found = await store.doc('Configs/Settings').get();
      expect(factsOf(found)).toEqual({
        id: 'Settings',
        exists: true,
        data: { app: { min_version: '1.2.0' }, count: 3 },
      });
      // A dotted name walks into maps, here app and then min_version. A step that is not there
      // ends in undefined.
      expect(found.get('app.min_version')).toBe('1.2.0');
      expect(found.get('app.missing')).toBeUndefined();
      expect(found.ref.path).toBe('Configs/Settings');
    },
  },
  {
    name: 'a whole write replaces every field',
    run: async (store) => {
      await store.doc('Users/u1').set({ name: 'Ana', rgpd: { check_sms: true }, points: 10 });
      // Without the merge option, rgpd and points must be gone, not only name changed.
      await store.doc('Users/u1').set({ name: 'Ana Maria' });
      expect(await dataOf(store, 'Users/u1')).toEqual({ name: 'Ana Maria' });
    },
  },
  {
    name: 'a merged write keeps other fields and merges map entries at every depth',
    run: async (store) => {
      await store.doc('Users/u1').set({
        name: 'Ana',
        rgpd: { check_sms: false, check_email: true, extra: { a: 1, b: 2 } },
        tags: ['a', 'b'],
      });
      // The merge goes down through rgpd into extra: { a: 1, b: 2 } merged with { b: 3 } gives {
      // a: 1, b: 3 }, and check_email and name stay as they were.
      await store
        .doc('Users/u1')
        .set({ rgpd: { check_sms: true, extra: { b: 3 } }, tags: ['c'] }, { merge: true });
      expect(await dataOf(store, 'Users/u1')).toEqual({
        name: 'Ana',
        rgpd: { check_sms: true, check_email: true, extra: { a: 1, b: 3 } },
        // Lists are values, not merged.
        tags: ['c'],
      });
    },
  },
  {
    name: 'a merged write creates a missing document and replaces a non-map with a map',
    run: async (store) => {
      await store.doc('Devices/d1').set({ push: { enabled: true } }, { merge: true });
      expect(await dataOf(store, 'Devices/d1')).toEqual({ push: { enabled: true } });
      await store.doc('Devices/d1').set({ level: 5 }, { merge: true });
      // There is nothing to merge into a number, so the map takes the place of 5. The push field
      // is not named and survives.
      await store.doc('Devices/d1').set({ level: { major: 1 } }, { merge: true });
      expect(await dataOf(store, 'Devices/d1')).toEqual({
        push: { enabled: true },
        level: { major: 1 },
      });
    },
  },
  {
    name: 'a merged write takes dotted keys as plain field names and an empty map as a value',
    run: async (store) => {
      await store.doc('Users/u1').set({ rgpd: { check_sms: true }, keep: 1 });
      // In a merged set the dot is part of the field name, so this adds a new top-level field
      // beside rgpd. In update the same key would be a path into the map.
      await store.doc('Users/u1').set({ 'rgpd.check_email': true }, { merge: true });
      // An empty map has no entries to merge one by one, so it is stored as the value itself and
      // check_sms disappears.
      await store.doc('Users/u1').set({ rgpd: {} }, { merge: true });
      expect(await dataOf(store, 'Users/u1')).toEqual({
        rgpd: {},
        keep: 1,
        'rgpd.check_email': true,
      });
    },
  },
  {
    name: 'update changes named and dotted fields, and replaces map values whole',
    run: async (store) => {
      await store.doc('Alerts/a1').set({ read: false, marks: { a: 1, b: 2 }, info: { x: 1 } });
      // The dotted key reaches one entry and leaves marks.a alone, while the plain key info swaps
      // its whole map, so x is lost.
      await store.doc('Alerts/a1').update({ read: true, 'marks.b': 3, info: { y: 2 } });
      expect(await dataOf(store, 'Alerts/a1')).toEqual({
        read: true,
        marks: { a: 1, b: 3 },
        info: { y: 2 },
      });
    },
  },
  {
    name: 'update of a missing document fails and creates nothing',
    run: async (store) => {
      // Unlike a merged set, update never creates the document. Callers that cannot be sure it
      // exists need the merged set.
      await expect(store.doc('Alerts/none').update({ read: true })).rejects.toBeInstanceOf(
        DocumentNotFoundError,
      );
      expect((await store.doc('Alerts/none').get()).exists).toBe(false);
      // The query is checked as well, so that no empty document is left behind in the collection.
      expect((await store.collection('Alerts').get()).size).toBe(0);
    },
  },
  {
    name: 'add writes a new document under a generated id',
    run: async (store) => {
      const first = await store
        .collection('DeviceLogs')
        .add({ action: 'login', at: new Timestamp(1700000000, 0) });
      const second = await store.collection('DeviceLogs').add({ action: 'logout' });
      expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(first.id).not.toBe(second.id);
      expect(first.parent.path).toBe('DeviceLogs');
      // The reference that add returns can be read at once, under the id the store picked.
      expect(await dataOf(store, first.path)).toEqual({
        action: 'login',
        at: new Timestamp(1700000000, 0),
      });
      expect((await store.collection('DeviceLogs').get()).size).toBe(2);
    },
  },
  {
    name: 'delete removes a document and deleting a missing one is harmless',
    run: async (store) => {
      await seed(store, { 'Alerts/a1': { read: false }, 'Alerts/a2': { read: true } });
      await store.doc('Alerts/a1').delete();
      // Resolves without an error, so callers need not check that the document exists before
      // deleting it.
      await store.doc('Alerts/never').delete();
      expect((await store.doc('Alerts/a1').get()).exists).toBe(false);
      expect(idsOf(await store.collection('Alerts').get())).toEqual(['a2']);
    },
  },
  {
    name: 'results come in document-id order when no order is given',
    run: async (store) => {
      // Written out of order on purpose of the check: ids sort as text, not as numbers. '10' comes
      // before '9' because '1' is below '9', capitals come before small letters, and 'a' comes
      // before the longer 'a1'.
      for (const id of ['b', 'a', 'B', '10', '9', 'Z', 'a1']) {
        await store.doc(`Stores/${id}`).set({ open: true });
      }
      const expected = ['10', '9', 'B', 'Z', 'a', 'a1', 'b'];
      expect(idsOf(await store.collection('Stores').get())).toEqual(expected);
      // Adding a filter that all the documents pass must leave the order unchanged.
      expect(idsOf(await store.collection('Stores').where('open', '==', true).get())).toEqual(
        expected,
      );
    },
  },
  {
    name: 'filters by equality on plain, nested and null fields',
    run: async (store) => {
      // The extra store has a null city and is the only one with an rgpd map, so two of the
      // filters below can match it alone.
      await seed(store, {
        ...stores,
        'Stores/closed': { city: null, open: false, rgpd: { check_sms: true } },
      });
      const collection = store.collection('Stores');
      expect(idsOf(await collection.where('city', '==', 'Porto').get())).toEqual(['porto']);
      expect(idsOf(await collection.where('open', '==', true).get())).toEqual([
        'braga',
        'faro',
        'lisboa',
      ]);
      expect(idsOf(await collection.where('rank', '==', 1).get())).toEqual(['faro', 'porto']);
      // The dotted path reaches into the map; stores without an rgpd field do not match and cause
      // no error.
      expect(idsOf(await collection.where('rgpd.check_sms', '==', true).get())).toEqual(['closed']);
      // Null is a value that can be searched for like any other.
      expect(idsOf(await collection.where('city', '==', null).get())).toEqual(['closed']);
      expect(idsOf(await collection.where('city', '==', 'Nowhere').get())).toEqual([]);
      // Equal filters combine: both must hold.
      expect(
        idsOf(await collection.where('open', '==', true).where('rank', '==', 1).get()),
      ).toEqual(['faro']);
    },
  },
  {
    name: 'filters by one of a list, refusing an empty list and more than 30 values',
    run: async (store) => {
      await seed(store, stores);
      const collection = store.collection('Stores');
      expect(
        idsOf(await collection.where('city', 'in', ['Faro', 'Porto', 'Nowhere']).get()),
      ).toEqual(['faro', 'porto']);
      // The 29 invented names and Braga make 30 values, the most that is allowed. Adding Lisboa
      // below makes 31.
      const thirty: DocumentValue[] = Array.from({ length: 29 }, (_, i) => `city-${i}`);
      thirty.push('Braga');
      expect(idsOf(await collection.where('city', 'in', thirty).get())).toEqual(['braga']);
      // The refusal comes while the query is being built, before any get, so it is a throw and not
      // a rejection.
      expect(() => collection.where('city', 'in', [...thirty, 'Lisboa'])).toThrow(
        InvalidDocumentError,
      );
      // An empty list is an error, not a query without results, so callers must handle that case
      // before filtering.
      expect(() => collection.where('city', 'in', [])).toThrow(InvalidDocumentError);
      expect(() => collection.where('city', 'in', 'Faro')).toThrow(InvalidDocumentError);
    },
  },
  {
    name: 'filters by list membership',
    run: async (store) => {
      await seed(store, {
        ...stores,
        'Users/u1': { login_mobile_phones: ['+351912345678', '+351934567890'] },
        'Users/u2': { login_mobile_phones: ['+351912345678'] },
        'Users/u3': { login_mobile_phones: '+351912345678' },
      });
      const stored = store.collection('Stores');
      expect(idsOf(await stored.where('tags', 'array-contains', 'parking').get())).toEqual([
        'faro',
        'lisboa',
      ]);
      // The entry is 'parking'; a part of it does not count as a match.
      expect(idsOf(await stored.where('tags', 'array-contains', 'park').get())).toEqual([]);
      // An exact entry match; a text field is not a list.
      const phones = store
        .collection('Users')
        .where('login_mobile_phones', 'array-contains', '+351912345678');
      expect(idsOf(await phones.get())).toEqual(['u1', 'u2']);
      // Both u1 and u2 match, and the limit keeps the one with the lower id.
      expect(idsOf(await phones.limit(1).get())).toEqual(['u1']);
    },
  },
  {
    name: 'limits results to the first documents in id order and refuses a bad limit',
    run: async (store) => {
      await seed(store, stores);
      const collection = store.collection('Stores');
      // In id order the stores are braga, faro, lisboa and porto, so a limit of 2 takes the first
      // two.
      expect(idsOf(await collection.limit(2).get())).toEqual(['braga', 'faro']);
      expect(idsOf(await collection.where('open', '==', true).limit(2).get())).toEqual([
        'braga',
        'faro',
      ]);
      // A limit above the number of documents yields them all.
      expect(idsOf(await collection.limit(10).get())).toHaveLength(4);
      // A limit must be a whole number of at least 1; zero does not mean unlimited.
      expect(() => collection.limit(0)).toThrow(InvalidDocumentError);
      expect(() => collection.limit(1.5)).toThrow(InvalidDocumentError);
    },
  },
  {
    name: 'timestamps, geo points and nested values round-trip',
    run: async (store) => {
      // Covers a time before 1970, empty maps and lists, and special values inside both lists and
      // maps. The fractions are whole microseconds (123456000 and 1000 nanoseconds), as finer
      // digits would not come back.
      const data: DocumentData = {
        at: new Timestamp(1700000000, 123456000),
        before: new Timestamp(-1, 0),
        where: new GeoPoint(38.7223, -9.1393),
        list: [1, 'two', true, null, new Timestamp(5, 0), { deep: new GeoPoint(0, 0) }],
        map: { when: new Timestamp(1, 1000), empty: {}, none: [] },
        float: 2.5,
        negative: -7,
        text: 'Farmácia "Central" ✓',
      };
      await store.doc('Campaigns/c1').set(data);
      const read = await dataOf(store, 'Campaigns/c1');
      expect(read).toEqual(data);
      // The comparison above ignores classes, so a plain object with the same fields would pass
      // it. These two checks make sure that real instances come back.
      expect(read?.at).toBeInstanceOf(Timestamp);
      expect(read?.where).toBeInstanceOf(GeoPoint);
      // Timestamps are matched by their value: this is a new object, not the one that was written.
      const byTime = store
        .collection('Campaigns')
        .where('at', '==', new Timestamp(1700000000, 123456000));
      expect(idsOf(await byTime.get())).toEqual(['c1']);
    },
  },
  ...refusingWrites.flatMap(([writeName, write]) =>
    refusedValues.map(([valueName, value]): StoreCase => ({
      name: `${writeName} refuses ${valueName} and writes nothing`,
      // Four writes with eight values each give 32 cases.
      run: async (store) => {
        // The document must exist first, or update would fail because it is missing and not
        // because of the value. It also shows whether a refused write changed anything.
        await store.doc('Bad/one').set({ kept: 1 });
        // The good field stands beside the bad one, so a write that stored only what it could
        // would be noticed. The cast gets the bad value past the type check.
        const bad = { fine: 'yes', broken: value } as unknown as DocumentData;
        await expect(write(store, bad)).rejects.toBeInstanceOf(InvalidDocumentError);
        expect(await dataOf(store, 'Bad/one')).toEqual({ kept: 1 });
        // A document wrongly stored by add would have a generated id, so reading Bad/one alone
        // would not reveal it.
        expect((await store.collection('Bad').get()).size).toBe(1);
      },
    })),
  ),
  {
    name: 'a live document gives its current state, then one snapshot per change',
    run: async (store) => {
      const recorder = new SnapshotRecorder<DocumentSnapshot>();
      const stop = store.doc('Devices/d1').onSnapshot(recorder.onNext, recorder.onError);
      try {
        // A missing document also gives a first snapshot, so a listener learns that nothing is
        // there instead of waiting.
        expect(factsOf(await recorder.next())).toEqual({
          id: 'd1',
          exists: false,
          data: undefined,
        });
        await store.doc('Devices/d1').set({ online: true });
        expect((await recorder.next()).data()).toEqual({ online: true });
        // A change elsewhere in the collection is not a change of this document.
        await store.doc('Devices/d2').set({ online: true });
        await recorder.expectNoMore();
        await store.doc('Devices/d1').update({ online: false });
        expect((await recorder.next()).data()).toEqual({ online: false });
        await store.doc('Devices/d1').delete();
        // Deletion arrives as a snapshot that does not exist. It is not an error.
        expect((await recorder.next()).exists).toBe(false);
        await recorder.expectNoMore();
      } finally {
        // Unsubscribes even when an expectation fails, so the listener does not outlive its case.
        stop();
      }
    },
  },
  {
    name: 'a live document that exists starts with its fields',
    run: async (store) => {
      await store.doc('Configs/Settings').set({ app: { min_version: '1.0.0' } });
      const recorder = new SnapshotRecorder<DocumentSnapshot>();
      const stop = store.doc('Configs/Settings').onSnapshot(recorder.onNext, recorder.onError);
      try {
        // The very first snapshot already has the fields; none that says the document is missing
        // may come before it.
        const first = await recorder.next();
        expect(first.data()).toEqual({ app: { min_version: '1.0.0' } });
        await recorder.expectNoMore();
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a live query follows documents entering, changing and leaving it',
    run: async (store) => {
      await seed(store, stores);
      const recorder = new SnapshotRecorder<QuerySnapshot>();
      const stop = store
        .collection('Stores')
        .where('open', '==', true)
        .onSnapshot(recorder.onNext, recorder.onError);
      try {
        const first = await recorder.next();
        expect(idsOf(first)).toEqual(['braga', 'faro', 'lisboa']);
        // In the first snapshot the whole result counts as added, so a listener can build its list
        // from changes alone.
        expect(changesOf(first)).toEqual(['added braga', 'added faro', 'added lisboa']);

        // The update makes porto pass the filter. The snapshot then lists the full result in docs,
        // but only the difference in changes.
        await store.doc('Stores/porto').update({ open: true });
        const entered = await recorder.next();
        expect(idsOf(entered)).toEqual(['braga', 'faro', 'lisboa', 'porto']);
        expect(changesOf(entered)).toEqual(['added porto']);

        // The filter does not look at rank, yet the change is reported because faro is in the
        // result.
        await store.doc('Stores/faro').update({ rank: 9 });
        const changed = await recorder.next();
        expect(changesOf(changed)).toEqual(['modified faro']);
        // The order is braga, faro, lisboa, porto, so index 1 is faro.
        expect(changed.docs[1].data()).toMatchObject({ rank: 9 });

        // The document still exists; removed only means that it no longer belongs to the result.
        await store.doc('Stores/lisboa').update({ open: false });
        const left = await recorder.next();
        expect(idsOf(left)).toEqual(['braga', 'faro', 'porto']);
        expect(changesOf(left)).toEqual(['removed lisboa']);

        // A document outside the query changing is no change of the query.
        await store.doc('Stores/lisboa').update({ rank: 7 });
        await recorder.expectNoMore();

        await store.doc('Stores/braga').delete();
        const deleted = await recorder.next();
        expect(idsOf(deleted)).toEqual(['faro', 'porto']);
        // A deletion is reported in the same way as a document that stops matching the filter.
        expect(changesOf(deleted)).toEqual(['removed braga']);
        expect(deleted.size).toBe(2);
        await recorder.expectNoMore();
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a live collection starts empty and follows adds and deletions',
    run: async (store) => {
      const recorder = new SnapshotRecorder<QuerySnapshot>();
      const stop = store.collection('Alerts').onSnapshot(recorder.onNext, recorder.onError);
      try {
        const first = await recorder.next();
        // An empty collection still gives a first snapshot, which lets a listener tell empty from
        // not yet loaded.
        expect([first.empty, first.size, first.changes.length]).toEqual([true, 0, 0]);
        const added = await store.collection('Alerts').add({ title: 'Hello' });
        const afterAdd = await recorder.next();
        expect(idsOf(afterAdd)).toEqual([added.id]);
        expect(changesOf(afterAdd)).toEqual([`added ${added.id}`]);
        expect(afterAdd.docs[0].data()).toEqual({ title: 'Hello' });
        // Writing the same fields again is no change.
        await store.doc('Other/x').set({ title: 'elsewhere' });
        await recorder.expectNoMore();
        await added.delete();
        const afterDelete = await recorder.next();
        expect(afterDelete.empty).toBe(true);
        // The snapshot is empty by now, so the id of the deleted document can only be learned from
        // changes.
        expect(changesOf(afterDelete)).toEqual([`removed ${added.id}`]);
        await recorder.expectNoMore();
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a live limited query keeps the first documents as others arrive before them',
    run: async (store) => {
      await seed(store, { 'Stores/b': { n: 1 }, 'Stores/c': { n: 2 } });
      const recorder = new SnapshotRecorder<QuerySnapshot>();
      const stop = store
        .collection('Stores')
        .limit(2)
        .onSnapshot(recorder.onNext, recorder.onError);
      try {
        expect(idsOf(await recorder.next())).toEqual(['b', 'c']);
        // The id d sorts after c, outside the first two, so the result stays the same and no
        // snapshot is due.
        await store.doc('Stores/d').set({ n: 3 });
        await recorder.expectNoMore();
        await store.doc('Stores/a').set({ n: 0 });
        const pushed = await recorder.next();
        expect(idsOf(pushed)).toEqual(['a', 'b']);
        // The arrival of a moves the result from b, c to a, b. Both effects come in one snapshot,
        // and c counts as removed although it is still stored.
        expect(changesOf(pushed)).toEqual(['added a', 'removed c']);
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a listener that unsubscribes gets nothing more, others carry on',
    run: async (store) => {
      const stopped = new SnapshotRecorder<QuerySnapshot>();
      const kept = new SnapshotRecorder<QuerySnapshot>();
      const query = store.collection('Alerts');
      // Both listeners hang on the same query object, so stopping one must not end the other.
      const stopFirst = query.onSnapshot(stopped.onNext, stopped.onError);
      const stopSecond = query.onSnapshot(kept.onNext, kept.onError);
      try {
        // Both first snapshots are taken before stopping, which makes the single one counted at
        // the end the starting state.
        await stopped.next();
        await kept.next();
        stopFirst();
        await store.doc('Alerts/a1').set({ read: false });
        // Waiting for the other listener first shows that the write has been delivered, so the
        // silence checked next means something.
        expect(idsOf(await kept.next())).toEqual(['a1']);
        await stopped.expectNoMore();
        expect(stopped.received).toHaveLength(1);
      } finally {
        stopSecond();
      }
    },
  },
  {
    name: 'a collection holds only its own documents, not those of nested collections',
    run: async (store) => {
      // Users/u2 is never written itself, only a note below it. A nested document can exist
      // without its parent, and the parent then does not show up in Users.
      await seed(store, {
        'Users/u1': { name: 'Ana' },
        'Users/u1/Notes/n1': { text: 'nested' },
        'Users/u2/Notes/n2': { text: 'nested too' },
      });
      expect(idsOf(await store.collection('Users').get())).toEqual(['u1']);
      expect(idsOf(await store.collection('Users/u1/Notes').get())).toEqual(['n1']);
      const recorder = new SnapshotRecorder<QuerySnapshot>();
      const stop = store.collection('Users/u2/Notes').onSnapshot(recorder.onNext, recorder.onError);
      try {
        expect(idsOf(await recorder.next())).toEqual(['n2']);
        // This collection is also called Notes but lies under another user, so the full path must
        // decide who is notified. The next write, to the parent document, must stay silent too.
        await store.doc('Users/u1/Notes/n3').set({ text: 'elsewhere' });
        await store.doc('Users/u2').set({ name: 'Rui' });
        await recorder.expectNoMore();
        await store.doc('Users/u2/Notes/n4').set({ text: 'mine' });
        expect(changesOf(await recorder.next())).toEqual(['added n4']);
      } finally {
        stop();
      }
    },
  },
  {
    name: 'a listener joining a followed collection starts from its current state',
    run: async (store) => {
      // One recorder follows the whole collection and the other a single document in it, so the
      // same write has to reach both.
      const early = new SnapshotRecorder<QuerySnapshot>();
      const late = new SnapshotRecorder<DocumentSnapshot>();
      const stopEarly = store.collection('Alerts').onSnapshot(early.onNext, early.onError);
      // Does nothing at first, so the finally block can call it even if a step fails before the
      // second subscription.
      let stopLate = () => {};
      try {
        await early.next();
        await store.doc('Alerts/a1').set({ read: false });
        expect(idsOf(await early.next())).toEqual(['a1']);
        stopLate = store.doc('Alerts/a1').onSnapshot(late.onNext, late.onError);
        // The late listener gets the state as it is now, not the changes that came before it.
        expect((await late.next()).data()).toEqual({ read: false });
        await store.doc('Alerts/a1').update({ read: true });
        expect((await late.next()).data()).toEqual({ read: true });
        // The same update reaches the document listener as new fields and the collection listener
        // as a modified entry.
        expect(changesOf(await early.next())).toEqual(['modified a1']);
        await late.expectNoMore();
      } finally {
        stopLate();
        stopEarly();
      }
    },
  },
  {
    name: 'query snapshots carry references that read the same document',
    run: async (store) => {
      await seed(store, stores);
      const snapshot = await store.collection('Stores').where('city', '==', 'Faro').get();
      const [faro] = snapshot.docs;
      expect([faro.id, faro.exists, faro.ref.path, faro.get('tags')]).toEqual([
        'faro',
        true,
        'Stores/faro',
        ['parking'],
      ]);
      // The reference taken from a query result reads the full document, not just the field that
      // was filtered on.
      expect((await faro.ref.get()).data()).toEqual(stores['Stores/faro']);
    },
  },
  ...refusedDocuments.map(([what, build]): StoreCase => ({
    name: `refuses ${what} and writes nothing`,
    run: async (store) => {
      // The table holds functions, so its text of 1,100,000 characters is built only when its case
      // runs. That is above 1 MiB, which is 1,048,576 bytes.
      await expect(store.doc('Bad/one').set(build())).rejects.toBeInstanceOf(InvalidDocumentError);
      expect((await store.doc('Bad/one').get()).exists).toBe(false);
    },
  })),
  {
    name: 'accepts maps nested 15 levels deep and a document of 900 KB',
    run: async (store) => {
      // Together with the refused 25 levels this brackets the depth limit without fixing it
      // exactly.
      await store.doc('Good/deep').set({ deep: nested(15) });
      // Each x takes one byte, so the document stays below 1,048,576 bytes even with its field
      // name.
      await store.doc('Good/big').set({ big: 'x'.repeat(900_000) });
      expect((await dataOf(store, 'Good/deep'))?.deep).toEqual(nested(15));
      expect(((await dataOf(store, 'Good/big'))?.big as string).length).toBe(900_000);
    },
  },
  {
    name: 'refuses bad field paths in update and where',
    run: async (store) => {
      await store.doc('Users/u1').set({ a: { b: 1 } });
      // The path has an empty step between its two dots. An update reports this by rejecting,
      // while where below throws at the call.
      await expect(store.doc('Users/u1').update({ 'a..b': 2 })).rejects.toBeInstanceOf(
        InvalidDocumentError,
      );
      expect(await dataOf(store, 'Users/u1')).toEqual({ a: { b: 1 } });
      const users = store.collection('Users');
      expect(() => users.where('a..b', '==', 1)).toThrow(InvalidDocumentError);
      // Null can be searched for, but undefined cannot; the cast is there to get past the type
      // check.
      expect(() => users.where('a', '==', undefined as unknown as null)).toThrow(
        InvalidDocumentError,
      );
      // A query may hold only one array-contains filter, even when the two are on different
      // fields. The second where is the call that throws.
      expect(() =>
        users.where('tags', 'array-contains', 'a').where('emails', 'array-contains', 'b'),
      ).toThrow(InvalidDocumentError);
    },
  },
  {
    name: 'filters on the document id',
    run: async (store) => {
      await seed(store, stores);
      // This name stands for the document's id and not for a stored field. The value is the bare
      // id, without the collection path.
      const byId = await store.collection('Stores').where('__name__', '==', 'faro').get();
      expect(idsOf(byId)).toEqual(['faro']);
      const some = await store
        .collection('Stores')
        .where('__name__', 'in', ['porto', 'braga', 'nowhere'])
        .get();
      // The results follow id order and not the order of the list, and an id without a document is
      // left out.
      expect(idsOf(some)).toEqual(['braga', 'porto']);
    },
  },
  {
    name: "the server's time of a write reads back as a timestamp, in every kind of write",
    run: async (store) => {
      // Read just before and just after the writes to bound their times, so the store's clock has
      // to agree with the clock of this process.
      const before = Date.now();
      // The marker is accepted inside a map as well as at the top level. Only inside a list is it
      // refused, as the table of bad values shows.
      const added = await store.collection('DeviceLogs').add({
        created_at: serverTimestamp,
        device: { seen_at: serverTimestamp },
      });
      // The three writes to this document each add a field of their own. The merge and the update
      // must keep the earlier times, as all are read at the end.
      await store.doc('Devices/d1').set({ created_at: serverTimestamp });
      await store.doc('Devices/d1').set({ merged_at: serverTimestamp }, { merge: true });
      await store.doc('Devices/d1').update({ updated_at: serverTimestamp });
      const after = Date.now();
      const log = (await added.get()).data() ?? {};
      // If the document were missing, its times would be undefined and fail the instance check
      // below.
      const device = (await dataOf(store, 'Devices/d1')) ?? {};
      const times = [
        log.created_at,
        (log.device as DocumentData).seen_at,
        device.created_at,
        device.merged_at,
        device.updated_at,
      ];
      for (const time of times) {
        expect(time).toBeInstanceOf(Timestamp);
        // Microsecond storage may cut below the millisecond read before the write.
        expect((time as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1);
        // No slack is needed on this side, as cutting digits can only make a time earlier.
        expect((time as Timestamp).toMillis()).toBeLessThanOrEqual(after);
      }
    },
  },
  {
    name: 'keeps timestamps to the microsecond',
    run: async (store) => {
      await store.doc('Alerts/a1').set({ created_at: new Timestamp(1_700_000_000, 123_456_789) });
      const stored = (await dataOf(store, 'Alerts/a1'))?.created_at as Timestamp;
      // The digits below a microsecond are cut and not rounded: 123,456,789 nanoseconds become
      // 123,456,000, where rounding would give 123,457,000.
      expect([stored.seconds, stored.nanoseconds]).toEqual([1_700_000_000, 123_456_000]);
    },
  },
];
