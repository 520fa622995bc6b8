import type { Backend } from '../backend';
import { createLocalDocumentStore } from '../store/local/localDocumentStore';

/** The embedded backend: everything stays on this device. */
export function createLocalBackend(): Backend {
  return {
    kind: 'local',
    openDocumentStore: (settings) =>
      createLocalDocumentStore({ databaseName: 'loyalty', settings }),
  };
}
