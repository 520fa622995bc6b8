import { describe, it } from 'vitest';
import { installBackend } from '../platform/backend';
import { createLocalBackend } from '../platform/local/localBackend';
import { DatabaseService } from '../Services/databaseService';
import type { DocumentStore } from '../platform/store/documentStore';
import { createFirestoreTestStore, firestoreEmulatorHost } from './emulatorTestStore';
import { createTestStore } from './localTestStore';

/** One behaviour of the document store, written once and run against every adapter. */
export interface StoreCase {
  readonly name: string;
  run(store: DocumentStore): Promise<void>;
}

export interface StoreUnderTest {
  readonly store: DocumentStore;
  dispose(): Promise<void>;
}

export interface StoreAdapter {
  readonly name: 'local' | 'firestore';
  /** Why this adapter cannot run here, or null when it can. */
  readonly skipReason: string | null;
  /** An empty store, installed as the backend's store so `DatabaseService.instance` is it. */
  open(): Promise<StoreUnderTest>;
}

const localAdapter: StoreAdapter = {
  name: 'local',
  skipReason: null,
  open: () => {
    const store = createTestStore();
    return Promise.resolve({
      store,
      dispose: async () => {
        forgetInstalledStore();
        await store.destroy();
      },
    });
  },
};

const emulatorHost = firestoreEmulatorHost();

const firestoreAdapter: StoreAdapter = {
  name: 'firestore',
  skipReason: emulatorHost
    ? null
    : 'FIRESTORE_EMULATOR_HOST is not set (run the tests under `node tools/emulators.mjs -- npx vitest run`, or .ci/run)',
  open: async () => {
    if (!emulatorHost) throw new Error('No Firestore emulator is configured');
    const opened = await createFirestoreTestStore(emulatorHost);
    // Only the store is the emulator's; the other ports stay local.
    installBackend({
      ...createLocalBackend(),
      kind: 'firebase',
      // A cloud project holds what the business put there: the app seeds nothing.
      startProject: undefined,
      openDocumentStore: () => opened.store,
    });
    DatabaseService.resetForTests();
    return {
      store: opened.store,
      dispose: async () => {
        forgetInstalledStore();
        await opened.dispose();
      },
    };
  },
};

export const storeAdapters: readonly StoreAdapter[] = [localAdapter, firestoreAdapter];

function forgetInstalledStore(): void {
  installBackend(null);
  DatabaseService.resetForTests();
}

let skipAnnounced = false;

function announceSkips(): void {
  if (skipAnnounced) return;
  skipAnnounced = true;
  for (const adapter of storeAdapters) {
    if (adapter.skipReason) {
      console.warn(
        `!!! SKIPPED: the ${adapter.name} document store cases did not run: ${adapter.skipReason} !!!`,
      );
    }
  }
}

/**
 * Runs every case on a fresh, empty store of every adapter. A case must give the same result
 * on all of them; the cloud database's emulator is the reference.
 */
export function runStoreCases(title: string, cases: readonly StoreCase[]): void {
  announceSkips();
  describe.each(storeAdapters)(`${title} on the $name adapter`, (adapter) => {
    it.skipIf(adapter.skipReason !== null).each(cases)('$name', async (storeCase) => {
      const opened = await adapter.open();
      try {
        await storeCase.run(opened.store);
      } finally {
        await opened.dispose();
      }
    });
  });
}
