import { Level, Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type {
  DocumentData,
  DocumentSnapshot,
  QuerySnapshot,
  Unsubscribe,
} from '../platform/store/documentStore';
import { DatabaseService } from './databaseService';
import { PreferencesService } from './preferencesService';
import { textOf } from '../core/documentValue';
import { storeIdOf, storeReference } from '../Classes/contentGrammar';

/** One entry of the stores screen's selectable list. */
export class RadioModel {
  constructor(
    public isSelected: boolean,
    readonly store: DocumentData,
  ) {}
}

/** The business's stores, live, in the configured order with the favourite store first. */
export class StoresService {
  /** Store ids of `Configs/Stores`, in display order. */
  static allStores: string[] = [];
  /** Every document of `Stores` by document id. */
  static readonly indexStoreData = new Map<string, DocumentData>();
  static readonly storesStreamController = new StreamController<DocumentData[]>();
  static readonly logger = Logger.named('StoresService');

  private static _unsubscribes: Unsubscribe[] = [];
  private static _prefKeySubscription: StreamSubscription | null = null;

  static initialize(): Promise<void> {
    StoresService._stop();
    const database = DatabaseService.instance;
    StoresService._unsubscribes = [
      database
        .doc('Configs/Stores')
        .onSnapshot(StoresService._onCatalogue, (error) =>
          StoresService.logger.severe(`Configs/Stores listener failed: ${error.message}`, error),
        ),
      database
        .collection('Stores')
        .onSnapshot(StoresService._onStores, (error) =>
          StoresService.logger.severe(`Stores listener failed: ${error.message}`, error),
        ),
    ];
    StoresService._prefKeySubscription = PreferencesService.prefKeyStreamController.listen(() =>
      StoresService._emit(),
    );
    return Promise.resolve();
  }

  /** The stores in display order, favourite first, cut at the first store not (yet) loaded. */
  static getStoresOrdered(): DocumentData[] {
    const ids = [...StoresService.allStores];
    const favourite = PreferencesService.favoriteStore;
    if (favourite !== null) {
      const position = ids.findIndex((id) => storeReference(id) === favourite);
      if (position > 0) ids.unshift(...ids.splice(position, 1));
    }
    const result: DocumentData[] = [];
    for (const id of ids) {
      const store = StoresService.indexStoreData.get(id);
      if (store === undefined) break;
      result.push(store);
    }
    if (StoresService.logger.isLoggable(Level.FINE)) {
      StoresService.logger.fine(
        `storesOrdered=${result.map((store) => textOf(store.id)).join(',')}`,
      );
    }
    return result;
  }

  /** The fields of one store; an unknown id is an error. */
  static getStore(id: string): DocumentData {
    const store = StoresService.indexStoreData.get(id);
    if (store === undefined) throw new Error(`Unknown store "${id}"`);
    return store;
  }

  /** Copies the store's `tab` into a per-store entry, in place; unknown stores leave it as is. */
  static enrichWithStoreData(entry: DocumentData): DocumentData {
    const id = entry.id;
    if (typeof id !== 'string') return entry;
    const store = StoresService.indexStoreData.get(storeIdOf(id));
    if (store === undefined) return entry;
    entry.tab = store.tab ?? null;
    return entry;
  }

  private static readonly _onCatalogue = (snapshot: DocumentSnapshot): void => {
    const stores = snapshot.get('stores');
    if (!snapshot.exists || !Array.isArray(stores)) {
      // Keep showing the last good catalogue rather than no stores at all.
      StoresService.logger.severe(
        snapshot.exists
          ? 'Configs/Stores has no list of stores; the previous catalogue stays'
          : 'Configs/Stores does not exist; the previous catalogue stays',
      );
      return;
    }
    StoresService.allStores = stores.map((id) => textOf(id));
    StoresService._emit();
  };

  private static readonly _onStores = (snapshot: QuerySnapshot): void => {
    const index = StoresService.indexStoreData;
    index.clear();
    // A store is its document: whatever its `id` field holds, the favourite store chosen from
    // the list and the list's entries name the document shown.
    for (const document of snapshot.docs) {
      index.set(document.id, { ...document.data(), id: document.id });
    }
    StoresService._emit();
  };

  private static _emit(): void {
    StoresService.storesStreamController.add(StoresService.getStoresOrdered());
  }

  private static _stop(): void {
    for (const unsubscribe of StoresService._unsubscribes) unsubscribe();
    StoresService._unsubscribes = [];
    void StoresService._prefKeySubscription?.cancel();
    StoresService._prefKeySubscription = null;
  }

  static resetForTests(): void {
    StoresService._stop();
    StoresService.allStores = [];
    StoresService.indexStoreData.clear();
  }
}
