import { textOf, type DocumentData } from '../../core/documentValue';
import { Logger } from '../../core/logger';
import { StreamController } from '../../core/streamController';
import type { Unsubscribe } from '../../core/unsubscribe';
import type { QueryDocumentSnapshot } from '../../platform/store/documentStore';
import { DatabaseService } from '../databaseService';
import { onSnapshotOfAnyOf } from './chunkedQuery';
import { itemsOfDocument, refill, type ContentCatalogues } from './planEntries';

/** What a store set change did to the followed documents. */
export type StoreSetChange = 'unchanged' | 'widened';

/**
 * The items of one content collection whose documents are kept per store
 * (`<store id><suffix>`, items in `listField`), followed live over a set of store ids.
 * The map of items is one object for the whole process, refilled in place on every snapshot.
 */
export class StoreCatalogue {
  readonly items = new Map<string, DocumentData>();
  /** Fires after `items` took a new snapshot, for plans in other services that reference them. */
  readonly changes = new StreamController<void>();
  storeIds = new Set<string>();
  subscription: Unsubscribe | null = null;
  /** The last readable items of each followed document, in document-id order. */
  private byDocument = new Map<string, Map<string, DocumentData>>();
  private onItems: () => void = () => undefined;

  constructor(
    readonly collection: 'Campaigns' | 'Services',
    private readonly documentSuffix: string,
    private readonly listField: string,
    private readonly logger: Logger,
  ) {}

  /** Follows the documents of these stores; `onItems` runs on each snapshot, before `changes`. */
  follow(storeIds: Iterable<string>, onItems: () => void): void {
    this.onItems = onItems;
    this.storeIds = new Set(storeIds);
    this.query();
  }

  /** Replaces the live query by one over the current store set. */
  query(): void {
    this.subscription?.();
    this.subscription = null;
    if (this.storeIds.size === 0) {
      this.items.clear();
      this.byDocument.clear();
      return;
    }
    const documentIds = [...this.storeIds].map((id) => id + this.documentSuffix);
    this.subscription = onSnapshotOfAnyOf(
      DatabaseService.instance.collection(this.collection),
      'id',
      documentIds,
      this.onDocuments,
      (error) => this.logger.severe(`${this.collection} listener failed: ${error.message}`, error),
    );
  }

  /** A store list that adds a store widens the query; one that only drops stores leaves it. */
  onStores(stores: readonly DocumentData[]): StoreSetChange {
    const ids = new Set(stores.map((store) => textOf(store.id)));
    if ([...ids].every((id) => this.storeIds.has(id))) return 'unchanged';
    this.storeIds = ids;
    this.query();
    return 'widened';
  }

  stop(): void {
    this.subscription?.();
    this.subscription = null;
    this.onItems = () => undefined;
  }

  reset(): void {
    this.stop();
    this.items.clear();
    this.byDocument.clear();
    this.storeIds = new Set();
  }

  /**
   * One unreadable document keeps its last readable items (or none) and is logged; the other
   * documents' changes still apply. Items merge in document-id order, the later one winning.
   */
  private readonly onDocuments = (documents: QueryDocumentSnapshot[]): void => {
    const byDocument = new Map<string, Map<string, DocumentData>>();
    for (const document of documents) {
      try {
        byDocument.set(document.id, itemsOfDocument(document, this.listField));
      } catch (error) {
        this.logger.severe(
          `${this.collection} snapshot skipped for ${document.id}, its last items stay: ${String(error)}`,
          error,
        );
        const last = this.byDocument.get(document.id);
        if (last !== undefined) byDocument.set(document.id, last);
      }
    }
    this.byDocument = byDocument;
    const merged = new Map<string, DocumentData>();
    for (const items of byDocument.values()) {
      for (const [key, item] of items) merged.set(key, item);
    }
    refill(this.items, merged);
    this.onItems();
    this.changes.add();
  };
}

export const campaignsCatalogue = new StoreCatalogue(
  'Campaigns',
  '_campaigns',
  'store_campaigns',
  Logger.named('CampaignsService'),
);

export const servicesCatalogue = new StoreCatalogue(
  'Services',
  '_services',
  'store_services',
  Logger.named('ServicesService'),
);

/** What references in plans and highlights resolve against. */
export const contentCatalogues: ContentCatalogues = {
  Campaigns: campaignsCatalogue.items,
  Services: servicesCatalogue.items,
};
