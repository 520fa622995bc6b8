import { installBackend } from '../platform/backend';
import { createLocalBackend } from '../platform/local/localBackend';
import { DatabaseService } from '../Services/databaseService';
import {
  createLocalDocumentStore,
  type LocalDocumentStore,
  type LocalDocumentStoreOptions,
} from '../platform/store/local/localDocumentStore';

let counter = 0;

/**
 * A fresh local store on its own IndexedDB database, installed as the backend's store
 * so `DatabaseService.instance` uses it; `now` is its clock. Call `destroy()` when the test ends.
 */
export function createTestStore(now?: LocalDocumentStoreOptions['now']): LocalDocumentStore {
  counter += 1;
  const store = createLocalDocumentStore({
    databaseName: `test-${Date.now()}-${counter}-${Math.random()}`,
    now,
  });
  // The rest of the local backend stays as is; only the store is this test's own.
  installBackend({ ...createLocalBackend(), openDocumentStore: () => store });
  DatabaseService.resetForTests();
  return store;
}
