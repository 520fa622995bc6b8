import type { DocumentStore } from '../src/platform/store/documentStore';
import { wendrowDemoBusiness, type DemoDocument } from './wendrowBusiness';

const isConfiguration = (document: DemoDocument) => document.path.startsWith('Configs/');

/**
 * Writes the given documents (whole writes), the configuration last: a seed cut short (the page
 * closed mid-way) leaves no configuration, so the next start seeds again.
 */
export async function loadDemoDocuments(
  store: DocumentStore,
  documents: readonly DemoDocument[] = wendrowDemoBusiness(),
): Promise<void> {
  const ordered = [
    ...documents.filter((document) => !isConfiguration(document)),
    ...documents.filter(isConfiguration),
  ];
  for (const document of ordered) await store.doc(document.path).set(document.data);
}

/**
 * Fills an empty store with the demo business. A store that already holds any configuration
 * is left alone, so the business console's edits survive a restart. The configuration is
 * written last: a first start cut short (the tab closed halfway) leaves no configuration, so
 * the next start seeds again instead of keeping a half-filled business for good. Yields whether
 * it seeded.
 */
export async function seedDemoBusinessIfEmpty(store: DocumentStore): Promise<boolean> {
  const configs = await store.collection('Configs').limit(1).get();
  if (!configs.empty) return false;
  const documents = wendrowDemoBusiness();
  const isConfig = (document: DemoDocument) => document.path.startsWith('Configs/');
  // All at once (a first start waits on them), the configuration once the rest is in.
  const write = (batch: readonly DemoDocument[]) =>
    Promise.all(batch.map((document) => store.doc(document.path).set(document.data)));
  await write(documents.filter((document) => !isConfig(document)));
  await write(documents.filter(isConfig));
  return true;
}
