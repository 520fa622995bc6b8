/*
 * Runs `StoresService` against a local document store and checks the list it computes and the list
 * it publishes. Documents go in through `write` or `store.doc`, the service's listeners rebuild
 * its static catalogue and index, and each rebuild emits an ordered list that `published` records.
 * Snapshots arrive asynchronously, so the tests wait for a state before they assert on it. Since
 * the service is static, each test depends on the test bed being opened and closed around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import {
  closeContentTestBed,
  openContentTestBed,
  storeDocuments,
  write,
} from '../testing/contentTestBed';
import { LogRecorder, Recorder } from '../testing/recorders';
import { PreferencesService } from './preferencesService';
import { StoresService } from './storesService';

let store: LocalDocumentStore;
let published: Recorder<DocumentData[]>;

beforeEach(async () => {
  store = await openContentTestBed();
  // Attached before any test initializes the service, so the first lists are recorded too.
  published = new Recorder(StoresService.storesStreamController);
});
afterEach(async () => {
  await published.stop();
  await closeContentTestBed(store);
});

const idsOf = (stores: readonly DocumentData[] | undefined) => stores?.map((s) => s.id);

/**
 * Saves the favourite before the service listens to preferences, so that write causes no list of
 * its own. The catalogue and the store documents come from two separate listeners, hence the two
 * waits: with only one of them delivered, `getStoresOrdered` returns an empty list.
 */
async function startWith(documents: Record<string, DocumentData>, favourite?: string) {
  if (favourite) await PreferencesService.saveFavoriteStore(favourite);
  await write(store, documents);
  await StoresService.initialize();
  await vi.waitFor(() => expect(StoresService.indexStoreData.size).toBeGreaterThan(0));
  await vi.waitFor(() => expect(StoresService.allStores.length).toBeGreaterThan(0));
}

describe('StoresService ordering', () => {
  // Columns: label, configured ids, saved favourite, expected order. For `Stores::c` the favourite
  // is found at position 2, spliced out and put in front, giving c, a, b. Position 0 and "not
  // found" (-1) both leave the order alone. The favourite is compared with the prefixed reference,
  // so a bare `c` matches nothing.
  it.each<[string, string[], string | undefined, string[]]>([
    ['configuration order without a favourite', ['a', 'b', 'c'], undefined, ['a', 'b', 'c']],
    ['favourite moved to the front', ['a', 'b', 'c'], 'Stores::c', ['c', 'a', 'b']],
    ['favourite already first', ['a', 'b', 'c'], 'Stores::a', ['a', 'b', 'c']],
    ['favourite not in the catalogue', ['a', 'b', 'c'], 'Stores::zz', ['a', 'b', 'c']],
    ['favourite without the prefix does not match', ['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
  ])('%s', async (_label, ids, favourite, expected) => {
    await startWith(storeDocuments(ids), favourite);
    expect(idsOf(StoresService.getStoresOrdered())).toEqual(expected);
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(expected));
  });

  // The loop stops at b, so c is left out although its document is loaded.
  it('cuts the list at the first listed store without a document', async () => {
    const documents = storeDocuments(['a', 'b', 'c']);
    delete documents['Stores/b'];
    await startWith(documents);
    expect(idsOf(StoresService.getStoresOrdered())).toEqual(['a']);
  });

  it('never lists a store that the configuration does not name', async () => {
    await startWith({ ...storeDocuments(['a']), 'Stores/extra': { id: 'extra' } });
    expect(idsOf(StoresService.getStoresOrdered())).toEqual(['a']);
    expect(StoresService.getStore('extra')).toEqual({ id: 'extra' });
  });
});

describe('StoresService store ids', () => {
  // The index takes the document id over the `id` field. If the field won, the first case would
  // list a twice.
  it.each([
    ['another store', { id: 'a' }],
    ['not a text', { id: ['b'] }],
    ['missing', {}],
  ])('a store whose id field is %s is known by its document id', async (_case, fields) => {
    const documents = storeDocuments(['a', 'b']);
    documents['Stores/b'] = { ...documents['Stores/b'], ...fields };
    // Spreading empty `fields` removes nothing, so the missing case has to delete the key itself.
    if (!('id' in fields)) delete documents['Stores/b'].id;
    await startWith(documents);
    expect(idsOf(StoresService.getStoresOrdered())).toEqual(['a', 'b']);
    expect(StoresService.getStore('b').id).toBe('b');
  });
});

describe('StoresService live updates', () => {
  it('re-emits on every preference write, whatever the key', async () => {
    await startWith(storeDocuments(['a', 'b']));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['a', 'b']));
    // Counted once the full list has reached the recorder, so that a start-up event can't pass for
    // the one the alias write causes.
    const before = published.events.length;
    await PreferencesService.saveUserAlias('Ana');
    await vi.waitFor(() => expect(published.events.length).toBe(before + 1));
    expect(idsOf(published.last)).toEqual(['a', 'b']);
    await PreferencesService.saveFavoriteStore('Stores::b');
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['b', 'a']));
  });

  it('follows catalogue and store document changes', async () => {
    await startWith(storeDocuments(['a', 'b']));
    await write(store, { ...storeDocuments(['b', 'a', 'c']) });
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['b', 'a', 'c']));
    // The catalogue still names c; the list shrinks because c no longer has a document to show.
    await store.doc('Stores/c').delete();
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['b', 'a']));
  });

  // A null catalogue stands for deleting the document. The text `a,b` is not split into ids:
  // anything but an array is turned down.
  it.each<[string, DocumentData | null]>([
    ['a missing stores field', { other: 1 }],
    ['a stores field that is not a list', { stores: 'a,b' }],
    ['a deleted document', null],
  ])('keeps the previous catalogue on %s and logs it', async (_label, catalogue) => {
    const logs = new LogRecorder();
    await startWith(storeDocuments(['a', 'b']));
    if (catalogue === null) await store.doc('Configs/Stores').delete();
    else await store.doc('Configs/Stores').set(catalogue);
    // A rejected catalogue publishes nothing, so the log entry is the only sign that the snapshot
    // was handled. Without this wait the next check could pass before the change arrived.
    await vi.waitFor(() => expect(logs.messages('StoresService').join()).toContain('previous'));
    expect(StoresService.allStores).toEqual(['a', 'b']);
    // Still live: a later good catalogue is taken.
    await store.doc('Configs/Stores').set({ stores: ['b'] });
    await vi.waitFor(() => expect(StoresService.allStores).toEqual(['b']));
    await logs.stop();
  });

  // The index is keyed by text, so the number 7 must become '7' before the lookup can find the
  // document.
  it('takes the text form of catalogue entries that are not texts', async () => {
    await write(store, { ...storeDocuments(['7']), 'Configs/Stores': { stores: [7] } });
    await StoresService.initialize();
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['7']));
  });
});

describe('StoresService lookups', () => {
  it('getStore fails for an unknown store', async () => {
    await startWith(storeDocuments(['a']));
    expect(() => StoresService.getStore('nope')).toThrow(/nope/);
  });

  it.each<[string, DocumentData, DocumentData]>([
    [
      'copies the tab of a known store into the same entry',
      { id: 'Stores::a', campaigns: [] },
      { id: 'Stores::a', campaigns: [], tab: { icon: '/assets/demo/a.png', title: { pt: 'a' } } },
    ],
    ['leaves an unknown store unchanged', { id: 'Stores::zz' }, { id: 'Stores::zz' }],
    ['leaves an entry without id unchanged', { campaigns: [] }, { campaigns: [] }],
    ['leaves an entry with a numeric id unchanged', { id: 3 }, { id: 3 }],
  ])('enrichWithStoreData %s', async (_label, entry, expected) => {
    await startWith(storeDocuments(['a']));
    // Checks identity first: the entry itself is changed and returned, not a copy, which is why
    // the next line can inspect `entry`.
    expect(StoresService.enrichWithStoreData(entry)).toBe(entry);
    expect(entry).toEqual(expected);
  });
});
