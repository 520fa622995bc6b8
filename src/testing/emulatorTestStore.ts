import { deleteApp, initializeApp } from 'firebase/app';
import type { FirestoreDocumentStore } from '../platform/store/firebase/firestoreDocumentStore';
import { openFirestoreDocumentStore } from '../platform/store/firebase/openFirestore';

/** The project every emulator run uses; "demo-" projects never reach the cloud. */
export const emulatorProjectId = 'demo-loyalty';

/** "host:port" of the Firestore emulator, or null when none is configured. */
export function firestoreEmulatorHost(): string | null {
  const value = typeof process === 'undefined' ? undefined : process.env.FIRESTORE_EMULATOR_HOST;
  return value && value.trim() !== '' ? value.trim() : null;
}

/** Says loudly that emulator tests were skipped and why; the tests call it when no host is set. */
export function warnEmulatorSkipped(what: string): void {
  console.warn(
    `!!! SKIPPED: ${what} did not run: FIRESTORE_EMULATOR_HOST is not set (run the tests under \`node tools/emulators.mjs -- npx vitest run\`, or .ci/run) !!!`,
  );
}

/** Removes every document of one project's database in the emulator. */
export async function clearFirestoreEmulator(
  host: string,
  projectId: string = emulatorProjectId,
): Promise<void> {
  const url = `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`;
  const response = await fetch(url, { method: 'DELETE' });
  if (!response.ok) {
    throw new Error(`Clearing the Firestore emulator failed: HTTP ${response.status}`);
  }
}

export interface FirestoreTestStore {
  readonly store: FirestoreDocumentStore;
  /** Stops the SDK's client and frees its app. */
  dispose(): Promise<void>;
}

let counter = 0;

/**
 * A Firestore adapter on an empty database, on its own app so no cache survives between
 * tests. Each store gets a project of its own in the emulator: test files run in parallel,
 * and clearing one shared database would wipe another file's case halfway. The cache is in
 * memory: Node has no IndexedDB tabs to coordinate.
 */
export async function createFirestoreTestStore(host: string): Promise<FirestoreTestStore> {
  counter += 1;
  const projectId = `${emulatorProjectId}-${process.pid}-${counter}`;
  await clearFirestoreEmulator(host, projectId);
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `emulator-test-${projectId}`);
  const store = openFirestoreDocumentStore({
    app,
    settings: { persistenceEnabled: true, cacheSizeBytes: -1 },
    emulatorHost: host,
    forceMemoryCache: true,
  });
  return {
    store,
    dispose: async () => {
      // Deleting the app terminates its Firestore client too.
      await deleteApp(app);
      await clearFirestoreEmulator(host, projectId);
    },
  };
}
