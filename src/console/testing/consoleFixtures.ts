import { demoMembers, wendrowDemoBusiness } from '../../../demo/wendrowBusiness';
import type { DocumentData, DocumentStore } from '../../platform/store/documentStore';
import { createLocalDocumentStore } from '../../platform/store/local/localDocumentStore';

/** A local store of its own for one console test file. */
export function consoleTestStore(name: string): DocumentStore {
  return createLocalDocumentStore({ databaseName: `console-${name}-${Math.random()}` });
}

/** A demo document by path, a fresh copy each time. */
export function demoDocument(path: string): DocumentData {
  const found = wendrowDemoBusiness().find((document) => document.path === path);
  if (!found) throw new Error(`The demo business has no ${path}`);
  return found.data;
}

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
    for (const doc of (await store.collection(collection).get()).docs) await doc.ref.delete();
  }
}
