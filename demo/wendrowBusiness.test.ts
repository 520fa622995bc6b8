/*
 * Checks the demo business first as plain data, then as it behaves once written to a local store.
 * The data checks share one copy of the documents and two lookups, by path and by collection, and
 * follow references between plans, catalogues, stores and picture files, which no type can verify.
 * The store checks cover seeding once, seeding again after an interruption, and the survival of
 * the special value types.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoPoint, Timestamp } from '../src/core/timestamp';
import type {
  DocumentData,
  DocumentStore,
  DocumentValue,
} from '../src/platform/store/documentStore';
import type { LocalDocumentStore } from '../src/platform/store/local/localDocumentStore';
import { createTestStore } from '../src/testing/localTestStore';
import { loadDemoDocuments, seedDemoBusinessIfEmpty } from './seed';
import { demoAlertsFor, demoStoreIds, wendrowDemoBusiness } from './wendrowBusiness';

const business = wendrowDemoBusiness();
const byPath = new Map(business.map((document) => [document.path, document.data]));
/**
 * The slash in the prefix keeps the match to whole collection names. Only the data is returned, so
 * a check that needs the path goes through byPath.
 */
const inCollection = (name: string) =>
  business.filter((document) => document.path.startsWith(`${name}/`)).map((d) => d.data);
/**
 * Only a cast: undefined passes through unchanged, and reading a field of it then throws and fails
 * the test.
 */
const asMap = (value: DocumentValue | undefined) => value as DocumentData;
const asList = (value: DocumentValue | undefined) => value as DocumentValue[];
/**
 * Anything that is not a string is turned into JSON, so a malformed reference shows up readably in
 * a failure and does not match a known key.
 */
const text = (value: DocumentValue | undefined) =>
  typeof value === 'string' ? value : JSON.stringify(value);

/** Every picture address the documents hold, wherever it sits. */
function pictureAddresses(value: DocumentValue | undefined, found: string[] = []): string[] {
  if (typeof value === 'string' && value.startsWith('/assets/')) found.push(value);
  else if (Array.isArray(value)) value.forEach((item) => pictureAddresses(item, found));
  else if (value && typeof value === 'object' && !(value instanceof Timestamp)) {
    // One array is handed down the whole recursion, so pictures at any depth land in the same
    // list, repeats included.
    Object.values(value as DocumentData).forEach((item) => pictureAddresses(item, found));
  }
  return found;
}

describe('the demo business data', () => {
  it('lists stores that all exist, with the fields the store screens read', () => {
    // The comparison includes the order, not just the set of ids.
    expect(asMap(byPath.get('Configs/Stores')).stores).toEqual(demoStoreIds);
    for (const id of demoStoreIds) {
      const store = byPath.get(`Stores/${id}`);
      expect(store, id).toBeDefined();
      expect(store?.id).toBe(id);
      expect(store?.coordinates).toBeInstanceOf(GeoPoint);
      expect(Object.keys(asMap(store?.name)).sort()).toEqual(['en', 'pt']);
      expect(asMap(asMap(store?.tab).title)).toHaveProperty('pt');
      expect(asMap(asMap(store?.order).action)).toHaveProperty('type');
      // Either field name will do, since the Coimbra record keeps its opening hours under
      // schedule.
      expect(store?.timetables ?? store?.schedule).toBeInstanceOf(Array);
    }
  });

  it('resolves every reference of the plans and highlights to an item of a catalogue store', () => {
    // Builds keys in the form the plans use, such as 'Campaigns::camp_vitaminas'. Page documents
    // lack the list field and add nothing.
    const keys = (collection: string, field: string) =>
      inCollection(collection)
        .flatMap((document) => asList(document[field] ?? []))
        .map((item) => `${collection}::${text(asMap(item).id)}`);
    const known = new Set([
      ...keys('Campaigns', 'store_campaigns'),
      ...keys('Services', 'store_services'),
    ]);
    // The guest's plan sits inside the settings document, so it is added by hand to the members'
    // plans and checked the same way.
    const plans = [
      ...inCollection('Users').map((user) => ({ user, plan: asMap(user.campaigns) })),
      {
        user: asMap(asMap(byPath.get('Configs/Settings')).UnauthenticatedUser),
        plan: asMap(asMap(asMap(byPath.get('Configs/Settings')).UnauthenticatedUser).campaigns),
      },
    ];
    const references = [
      ...plans.flatMap(({ plan }) =>
        asList(plan.stores).flatMap((entry) => asList(asMap(entry).campaigns)),
      ),
      ...plans.flatMap(({ user }) => asList(user.highlights)),
      ...asList(asMap(byPath.get('Configs/Services')).stores).flatMap((entry) =>
        asList(asMap(entry).services),
      ),
    ];
    // Guards against an empty list, for which the next check would pass without testing anything.
    // The demo data gives 32: 14 from plans, 10 from highlights and 8 from the services plan.
    expect(references.length).toBeGreaterThan(20);
    expect(references.filter((reference) => !known.has(text(reference)))).toEqual([]);
    for (const document of [...inCollection('Campaigns'), ...inCollection('Services')]) {
      if (document.id === undefined) continue; // a page document
      // A catalogue document is named after its store, as in 'wendrow_porto_campaigns', so an id
      // built on an unknown store fails here.
      expect(demoStoreIds.map((id) => [`${id}_campaigns`, `${id}_services`]).flat()).toContain(
        document.id,
      );
    }
  });

  it('gives members the fields and types a member record needs', () => {
    const users = inCollection('Users');
    expect(users.length).toBeGreaterThanOrEqual(4);
    const texts = ['client_number', 'compact_name', 'job', 'name', 'default_store'];
    const lists = [
      'card_numbers',
      'emails',
      'international_phones',
      'land_phones',
      'mobile_phones',
      'vat_numbers',
    ];
    const maps = ['address', 'balances', 'campaigns', 'sex', 'rgpd'];
    for (const user of users) {
      for (const key of texts) expect(typeof user[key], key).toBe('string');
      for (const key of lists) expect(user[key], key).toBeInstanceOf(Array);
      for (const key of maps) expect(asMap(user[key]), key).toBeTypeOf('object');
      expect(user.created_at).toBeInstanceOf(Timestamp);
      expect(user.updated_at).toBeInstanceOf(Timestamp);
      expect(asMap(user.campaigns).stores).toBeInstanceOf(Array);
      // The country prefix, then a 9 and eight more digits. A member without sign-in phones has an
      // empty list and passes.
      for (const phone of asList(user.login_mobile_phones)) expect(phone).toMatch(/^\+3519\d{8}$/);
      for (const email of asList(user.emails)) expect(email).toBe(text(email).toLowerCase());
      expect(text(user.default_store)).toMatch(/^Stores::/);
    }
  });

  it('serves every picture it names from assets/demo', () => {
    const pictures = business.flatMap((document) => pictureAddresses(document.data));
    expect(pictures.length).toBeGreaterThan(20);
    // The addresses begin with a slash, which join treats as relative to the working directory, so
    // the tests have to run from the folder that contains assets.
    const missing = pictures.filter((address) => !existsSync(join(process.cwd(), address)));
    expect(missing).toEqual([]);
  });

  it('addresses alerts to the given sign-in, one of them deleted', () => {
    const alerts = demoAlertsFor({ uid: 'u1', deviceId: 'install-+351912345678' });
    for (const { path, data } of alerts) {
      expect(path).toBe(`Alerts/${text(data.id)}`);
      // The sign-in's two ids must reach each alert unchanged, including the plus sign in the
      // device id.
      expect(data).toMatchObject({ uid: 'u1', device_id: 'install-+351912345678' });
      expect(data.created_at).toBeInstanceOf(Timestamp);
    }
    expect(alerts.filter(({ data }) => data.is_deleted === true)).toHaveLength(1);
  });
});

describe('seedDemoBusinessIfEmpty', () => {
  let store: LocalDocumentStore;
  beforeEach(() => {
    store = createTestStore();
  });
  afterEach(async () => {
    await store.destroy();
  });

  it('fills an empty store once and leaves an edited one alone', async () => {
    await expect(seedDemoBusinessIfEmpty(store)).resolves.toBe(true);
    const stores = await store.collection('Stores').get();
    expect(stores.docs.map((document) => document.id).sort()).toEqual([...demoStoreIds].sort());
    const settings = (await store.doc('Configs/Settings').get()).data();
    expect(asMap(settings?.Version)).toEqual({ min_version: 2 });

    // A whole write: the other settings sections are gone afterwards. The exact comparison below
    // would therefore notice if seeding had put any of them back.
    await store.doc('Configs/Settings').set({ Version: { min_version: 5 } });
    await expect(seedDemoBusinessIfEmpty(store)).resolves.toBe(false);
    expect((await store.doc('Configs/Settings').get()).data()).toEqual({
      Version: { min_version: 5 },
    });
  });

  it('seeds again at the next start when the first one was cut short', async () => {
    // The tab closes after a few writes of the first start.
    await expect(seedDemoBusinessIfEmpty(withWritesFailingAfter(store, 5))).rejects.toThrow(
      'tab closed',
    );
    // True means it seeded again: the first attempt failed before its configuration batch, so
    // Configs was still empty.
    await expect(seedDemoBusinessIfEmpty(store)).resolves.toBe(true);
    for (const document of wendrowDemoBusiness()) {
      expect((await store.doc(document.path).get()).exists, document.path).toBe(true);
    }
  });

  it('keeps timestamps and geo points through the store', async () => {
    // Unlike seedDemoBusinessIfEmpty, this writes without looking at what the store holds.
    await loadDemoDocuments(store);
    const lisboa = (await store.doc('Stores/wendrow_lisboa').get()).data();
    expect(lisboa?.coordinates).toBeInstanceOf(GeoPoint);
    const user = (await store.collection('Users').limit(1).get()).docs[0].data();
    expect(user.created_at).toBeInstanceOf(Timestamp);
  });
});

/** The store, except that every whole write after the first `writes` fails. */
function withWritesFailingAfter(store: DocumentStore, writes: number): DocumentStore {
  // Shared by all references from this wrapper, so the limit applies to the store as a whole.
  let left = writes;
  // Methods are bound to the real object; otherwise they would run with the proxy as this.
  const bound = <T extends object>(target: T, key: string | symbol): unknown => {
    const value: unknown = Reflect.get(target, key);
    return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
  };
  return new Proxy(store, {
    get(target, key) {
      if (key !== 'doc') return bound(target, key);
      return (path: string) =>
        new Proxy(target.doc(path), {
          get(reference, name) {
            if (name !== 'set') return bound(reference, name);
            return (...args: Parameters<typeof reference.set>) => {
              left -= 1;
              // Starting from 5, the fifth write brings left to 0 and still goes through; the
              // sixth brings it to -1 and rejects.
              return left < 0 ? Promise.reject(new Error('tab closed')) : reference.set(...args);
            };
          },
        });
    },
  });
}
