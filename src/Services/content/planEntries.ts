import { GeoPoint, Timestamp } from '../../core/timestamp';
import type { DocumentData, DocumentValue } from '../../platform/store/documentStore';
import { isPlainMap, textOf } from '../../core/documentValue';
import { parseReference } from '../../Classes/contentGrammar';

/** Raised when a plan (member campaigns, services configuration) does not have its shape. */
export class MalformedPlanError extends TypeError {
  override readonly name = 'MalformedPlanError';
}

/** A deep copy of maps and lists; timestamps and geo points are immutable and kept as they are. */
export function deepCopy<T extends DocumentValue>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (value instanceof Timestamp || value instanceof GeoPoint) return value;
  if (isPlainMap(value)) {
    const copy: DocumentData = {};
    for (const [key, item] of Object.entries(value)) copy[key] = deepCopy(item);
    return copy as T;
  }
  return value;
}

/**
 * Copies of a plan's per-store entries, with the favourite store's entry moved to the front.
 * `stores` must be a list of maps.
 */
export function orderedPlanEntries(
  stores: DocumentValue | undefined,
  favourite: string | null,
  planName: string,
): DocumentData[] {
  if (!Array.isArray(stores)) throw new MalformedPlanError(`${planName} has no list of stores`);
  const entries = stores.map((entry, position) => {
    if (!isPlainMap(entry)) {
      throw new MalformedPlanError(`${planName} store entry ${position} is not a map`);
    }
    return deepCopy(entry);
  });
  if (favourite !== null) {
    const position = entries.findIndex((entry) => entry.id === favourite);
    if (position > 0) entries.unshift(...entries.splice(position, 1));
  }
  return entries;
}

/** The content a reference may name: campaigns and services by key. */
export interface ContentCatalogues {
  readonly Campaigns: ReadonlyMap<string, DocumentData>;
  readonly Services: ReadonlyMap<string, DocumentData>;
}

/**
 * The items that references name, in reference order. Texts outside the grammar, other
 * collections and unknown keys are skipped.
 */
export function resolveReferences(
  references: DocumentValue | undefined,
  catalogues: ContentCatalogues,
): DocumentData[] {
  if (references === undefined || references === null) return [];
  if (!Array.isArray(references)) throw new MalformedPlanError('references are not a list');
  const resolved: DocumentData[] = [];
  for (const reference of references) {
    const parsed = parseReference(textOf(reference));
    if (parsed === null) continue;
    if (parsed.collection !== 'Campaigns' && parsed.collection !== 'Services') continue;
    const item = catalogues[parsed.collection].get(parsed.id);
    if (item !== undefined) resolved.push(item);
  }
  return resolved;
}

/**
 * The items of one per-store document by key (`id` in text form), the later one winning on a
 * repeated key. A document whose `listField` is not a list of maps throws.
 */
export function itemsOfDocument(
  document: { readonly id: string; data(): DocumentData },
  listField: string,
): Map<string, DocumentData> {
  const list = document.data()[listField];
  if (!Array.isArray(list)) {
    throw new MalformedPlanError(`${document.id} has no list ${listField}`);
  }
  const items = new Map<string, DocumentData>();
  for (const item of list) {
    if (!isPlainMap(item)) {
      throw new MalformedPlanError(
        `${document.id} holds an item of ${listField} that is not a map`,
      );
    }
    items.set(textOf(item.id), item);
  }
  return items;
}

/** Replaces a map's content in place, so readers holding it see the new content. */
export function refill<K, V>(target: Map<K, V>, source: ReadonlyMap<K, V>): void {
  target.clear();
  for (const [key, value] of source) target.set(key, value);
}
