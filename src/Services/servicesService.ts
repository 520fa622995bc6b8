import { Level, Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  Unsubscribe,
} from '../platform/store/documentStore';
import { CampaignsService } from './campaignsService';
import { onSnapshotOfAnyOf } from './content/chunkedQuery';
import { textOf } from '../core/documentValue';
import { itemsByKey, orderedPlanEntries, refill, resolveReferences } from './content/planEntries';
import { DatabaseService } from './databaseService';
import { PreferencesService } from './preferencesService';
import { StoresService } from './storesService';

/** The services each store offers (the same for every member), favourite store first. */
export class ServicesService {
  /** Field map of `Configs/Services`; null when missing or unusable. */
  static _servicesConfig: DocumentData | null = null;
  /** Services of every followed store by key, from the last `Services` snapshot. */
  static readonly _allServices = new Map<string, DocumentData>();
  static _storeIds = new Set<string>();
  static _byStoreOrdered: DocumentData[] = [];
  static readonly servicesStreamController = new StreamController<DocumentData[]>();
  /** Fires after `_allServices` took a new snapshot, for plans that reference services. */
  static readonly allServicesChangedStreamController = new StreamController<void>();
  static readonly logger = Logger.named('ServicesService');

  static _servicesSubscription: Unsubscribe | null = null;
  private static _configUnsubscribe: Unsubscribe | null = null;
  private static _subscriptions: StreamSubscription[] = [];

  static _query(): DocumentReference {
    return DatabaseService.instance.doc('Configs/Services');
  }

  static async initialize(): Promise<void> {
    await ServicesService._cancelSubscriptions();
    ServicesService._subscriptions = [
      PreferencesService.favoriteStoreStreamController.listen(() => ServicesService._doUpdate()),
      StoresService.storesStreamController.listen(() => ServicesService._doUpdate()),
      // Campaigns may arrive after the services: entries naming them must then fill in.
      CampaignsService.allCampaignsChangedStreamController.listen(() =>
        ServicesService._doUpdate(),
      ),
    ];
    ServicesService._configUnsubscribe = ServicesService._query().onSnapshot(
      ServicesService._onServicesConfig,
      (error) =>
        ServicesService.logger.severe(`Configs/Services listener failed: ${error.message}`, error),
    );
    ServicesService._storeIds = new Set(StoresService.allStores);
    ServicesService._updateStores();
    ServicesService._subscriptions.push(
      StoresService.storesStreamController.listen(ServicesService._onStores),
    );
  }

  /** The services plan resolved against the loaded services and campaigns. */
  static _getServicesOrder(): DocumentData[] {
    const config = ServicesService._servicesConfig;
    if (config === null) return [];
    const entries = orderedPlanEntries(
      config.stores,
      PreferencesService.favoriteStore,
      'Configs/Services',
    );
    const catalogues = {
      Campaigns: CampaignsService._allCampaigns,
      Services: ServicesService._allServices,
    };
    const result = entries.map((entry) => {
      entry.services = resolveReferences(entry.services, catalogues);
      return StoresService.enrichWithStoreData(entry);
    });
    // The whole list is large; only build its text when someone will read it.
    if (ServicesService.logger.isLoggable(Level.FINE)) {
      ServicesService.logger.fine(`servicesService byStoreOrdered=${JSON.stringify(result)}`);
    }
    return result;
  }

  static _doUpdate(): void {
    try {
      ServicesService._byStoreOrdered = ServicesService._getServicesOrder();
    } catch (error) {
      ServicesService._fail(error);
    }
    ServicesService.servicesStreamController.add(ServicesService._byStoreOrdered);
  }

  static _updateStores(): void {
    ServicesService._servicesSubscription?.();
    ServicesService._servicesSubscription = null;
    if (ServicesService._storeIds.size === 0) {
      ServicesService._allServices.clear();
      return;
    }
    const documentIds = [...ServicesService._storeIds].map((id) => `${id}_services`);
    ServicesService._servicesSubscription = onSnapshotOfAnyOf(
      DatabaseService.instance.collection('Services'),
      'id',
      documentIds,
      ServicesService._onServiceDocuments,
      (error) => ServicesService.logger.severe(`Services listener failed: ${error.message}`, error),
    );
  }

  private static readonly _onServicesConfig = (snapshot: DocumentSnapshot): void => {
    const data = snapshot.data();
    if (data === undefined) {
      ServicesService._servicesConfig = null;
      ServicesService._byStoreOrdered = [];
    } else {
      ServicesService._servicesConfig = data;
      try {
        ServicesService._byStoreOrdered = ServicesService._getServicesOrder();
      } catch (error) {
        ServicesService._fail(error);
      }
    }
    ServicesService.servicesStreamController.add(ServicesService._byStoreOrdered);
  };

  /** A services plan that cannot be read shows no services until it is mended. */
  private static _fail(error: unknown): void {
    ServicesService.logger.severe(`Configs/Services is not usable: ${String(error)}`, error);
    ServicesService._servicesConfig = null;
    ServicesService._byStoreOrdered = [];
  }

  private static readonly _onServiceDocuments = (documents: QueryDocumentSnapshot[]): void => {
    let services: Map<string, DocumentData>;
    try {
      services = itemsByKey(documents, 'store_services');
    } catch (error) {
      ServicesService.logger.severe(`Services snapshot skipped: ${String(error)}`, error);
      return;
    }
    refill(ServicesService._allServices, services);
    ServicesService._doUpdate();
    ServicesService.allServicesChangedStreamController.add();
  };

  private static readonly _onStores = (stores: DocumentData[]): void => {
    const ids = new Set(stores.map((store) => textOf(store.id)));
    if ([...ids].every((id) => ServicesService._storeIds.has(id))) return;
    ServicesService._storeIds = ids;
    ServicesService._updateStores();
  };

  private static async _cancelSubscriptions(): Promise<void> {
    ServicesService._servicesSubscription?.();
    ServicesService._servicesSubscription = null;
    ServicesService._configUnsubscribe?.();
    ServicesService._configUnsubscribe = null;
    await Promise.all(ServicesService._subscriptions.map((subscription) => subscription.cancel()));
    ServicesService._subscriptions = [];
  }

  static async resetForTests(): Promise<void> {
    await ServicesService._cancelSubscriptions();
    ServicesService._servicesConfig = null;
    ServicesService._allServices.clear();
    ServicesService._storeIds = new Set();
    ServicesService._byStoreOrdered = [];
  }
}
