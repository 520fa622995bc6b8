/*
 * Checks that seeding can be repeated after an interruption and that it never touches a store that
 * already has a configuration. The interruption is played by cutShortAfter, which wraps the real
 * store so that later writes reject while earlier ones land in it. The same store is then seeded
 * again without the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentStore } from '../src/platform/store/documentStore';
import type { LocalDocumentStore } from '../src/platform/store/local/localDocumentStore';
import { createTestStore } from '../src/testing/localTestStore';
import { seedDemoBusinessIfEmpty } from './seed';
import { wendrowDemoBusiness } from './wendrowBusiness';

let store: LocalDocumentStore;
beforeEach(() => {
  store = createTestStore();
});
afterEach(() => store.destroy());

/** A store whose writes stop working after `count` of them, as when the page is closed. */
function cutShortAfter(target: DocumentStore, count: number): DocumentStore {
  // Counted across all references taken from this wrapper, not for each document.
  let writes = 0;
  return new Proxy(target, {
    get(object, property, receiver) {
      if (property !== 'doc') return Reflect.get(object, property, receiver) as unknown;
      return (path: string) => {
        const ref = object.doc(path);
        return new Proxy(ref, {
          get(refObject, refProperty, refReceiver) {
            if (refProperty !== 'set')
              return Reflect.get(refObject, refProperty, refReceiver) as unknown;
            return (...args: Parameters<typeof ref.set>) => {
              writes += 1;
              // With a count of 5, writes one to five reach the store and the sixth rejects.
              if (writes > count) return Promise.reject(new Error('the page was closed'));
              return refObject.set(...args);
            };
          },
        });
      };
    },
  });
}

describe('the demo seed', () => {
  it('seeds again on the next start when the first seed was cut short', async () => {
    const documents = wendrowDemoBusiness();
    // Eighteen documents come before the configuration, so the failure at the sixth write means no
    // configuration is written.
    await expect(seedDemoBusinessIfEmpty(cutShortAfter(store, 5))).rejects.toThrow('closed');
    expect(await seedDemoBusinessIfEmpty(store)).toBe(true);
    for (const document of documents) {
      expect((await store.doc(document.path).get()).exists, document.path).toBe(true);
    }
  });

  it('leaves a store that holds a configuration alone', async () => {
    // One document under Configs is enough to count as filled, whatever it contains.
    await store.doc('Configs/Settings').set({ Version: { min_version: 1 } });
    expect(await seedDemoBusinessIfEmpty(store)).toBe(false);
    expect((await store.collection('Users').get()).size).toBe(0);
  });
});
