import type { DocumentData } from '../platform/store/documentStore';

/**
 * A business's data: collection name, then document id, then the document's fields. It is
 * the whole content of each collection it holds.
 */
export type Dataset = ReadonlyMap<string, ReadonlyMap<string, DocumentData>>;

/** A document of a dataset by its full path, "Users/user_ana". */
export interface PathDocument {
  readonly path: string;
  readonly data: DocumentData;
}

/** The dataset of documents given by path (each "collection/id"). */
export function datasetOf(documents: readonly PathDocument[]): Dataset {
  const dataset = new Map<string, Map<string, DocumentData>>();
  for (const { path, data } of documents) {
    const [collection, id, ...rest] = path.split('/');
    if (!collection || !id || rest.length > 0) {
      throw new Error(`"${path}" is not the path of a document of a top-level collection`);
    }
    let documentsOfCollection = dataset.get(collection);
    if (!documentsOfCollection) {
      documentsOfCollection = new Map();
      dataset.set(collection, documentsOfCollection);
    }
    documentsOfCollection.set(id, data);
  }
  return dataset;
}

/** Every document of the dataset by path, collection by collection. */
export function documentsOf(dataset: Dataset): PathDocument[] {
  const documents: PathDocument[] = [];
  for (const [collection, byId] of dataset) {
    for (const [id, data] of byId) documents.push({ path: `${collection}/${id}`, data });
  }
  return documents;
}

/** How many documents the dataset holds. */
export function documentCount(dataset: Dataset): number {
  let count = 0;
  for (const byId of dataset.values()) count += byId.size;
  return count;
}
