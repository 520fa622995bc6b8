import type { FirebaseApp } from 'firebase/app';
import {
  CACHE_SIZE_UNLIMITED,
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreLocalCache,
} from 'firebase/firestore';
import { unlimitedCacheSize, type DocumentStoreSettings } from '../storeSettings';
import { FirestoreDocumentStore } from './firestoreDocumentStore';

export interface FirestoreOpenOptions {
  readonly app: FirebaseApp;
  readonly settings: DocumentStoreSettings;
  /**
   * "host:port" of a Firestore emulator to talk to instead of the cloud.
   */
  readonly emulatorHost?: string | null;
  /**
   * Node has no IndexedDB of its own nor tabs to coordinate, so tools and tests there keep the
   * cache in memory even when persistence is asked for.
   */
  readonly forceMemoryCache?: boolean;
}

/** Opens the app's Firestore handle with the given settings, applied before any use. */
export function openFirestoreDocumentStore(options: FirestoreOpenOptions): FirestoreDocumentStore {
  const firestore = initializeFirestore(options.app, {
    localCache: localCacheFor(options.settings, options.forceMemoryCache ?? false),
  });
  if (options.emulatorHost) {
    const { host, port } = parseHostPort(options.emulatorHost);
    connectFirestoreEmulator(firestore, host, port);
  }
  return new FirestoreDocumentStore(firestore);
}

function localCacheFor(settings: DocumentStoreSettings, forceMemory: boolean): FirestoreLocalCache {
  if (!settings.persistenceEnabled || forceMemory) return memoryLocalCache();
  return persistentLocalCache({
    tabManager: persistentMultipleTabManager(),
    cacheSizeBytes:
      settings.cacheSizeBytes === unlimitedCacheSize
        ? CACHE_SIZE_UNLIMITED
        : settings.cacheSizeBytes,
  });
}

/** Splits "host:port" (or "[v6]:port"), refusing anything else with a message naming it. */
export function parseHostPort(value: string): { host: string; port: number } {
  const match = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value.trim());
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`An emulator address must look like "127.0.0.1:8080", got "${value}"`);
  }
  return { host: match[1].replace(/^\[|\]$/g, ''), port };
}
