/*
 * Fixtures for console tests: separate local stores, two demo members with paths to their
 * documents, and a way to clear collections between steps.
 */
import { demoMembers } from '../../../demo/wendrowBusiness';
import { demoDocument } from '../../testing/demoDocuments';
import type { DocumentStore } from '../../platform/store/documentStore';
import { createLocalDocumentStore } from '../../platform/store/local/localDocumentStore';

/** A local store of its own for one console test file. */
export function consoleTestStore(name: string): DocumentStore {
  // The random suffix keeps stores opened under the same name from sharing a database.
  return createLocalDocumentStore({ databaseName: `console-${name}-${Math.random()}` });
}

export { demoDocument };

export const ana = {
  ...demoMembers.ana,
  path: `Users/${demoMembers.ana.id}`,
  document: () => demoDocument(`Users/${demoMembers.ana.id}`),
};

export const joao = {
  ...demoMembers.joao,
  path: `Users/${demoMembers.joao.id}`,
  document: () => demoDocument(`Users/${demoMembers.joao.id}`),
};

/** Deletes every document of the collections. */
export async function emptyCollections(
  store: DocumentStore,
  collections: readonly string[],
): Promise<void> {
  for (const collection of collections) {
    // Each delete is awaited before the next, so a failure rejects the call and leaves the
    // remaining documents in place.
    for (const doc of (await store.collection(collection).get()).docs) await doc.ref.delete();
  }
}
