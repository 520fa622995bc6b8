import { Level, Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Unsubscribe,
} from '../platform/store/documentStore';
import { orderedPlanEntries, resolveReferences } from './content/planEntries';
import { campaignsCatalogue, contentCatalogues, servicesCatalogue } from './content/storeCatalogue';
import { DatabaseService } from './databaseService';
import { PreferencesService } from './preferencesService';
import { StoresService } from './storesService';

/** The services each store offers (the same for every member), favourite store first. */
export class ServicesService {
  /** Field map of `Configs/Services`; null when missing or unusable. */
  static _servicesConfig: DocumentData | null = null;
  static _byStoreOrdered: DocumentData[] = [];
  static readonly servicesStreamController = new StreamController<DocumentData[]>();
  static readonly logger = Logger.named('ServicesService');

  /** Services of every followed store by key, from the last `Services` snapshot. */
  static get _allServices(): Map<string, DocumentData> {
    return servicesCatalogue.items;
  }
  /** Fires after `_allServices` took a new snapshot, for plans that reference services. */
  static get allServicesChangedStreamController(): StreamController<void> {
    return servicesCatalogue.changes;
  }
  static get _storeIds(): Set<string> {
    return servicesCatalogue.storeIds;
  }
  static get _servicesSubscription(): Unsubscribe | null {
    return servicesCatalogue.subscription;
  }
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
      campaignsCatalogue.changes.listen(() => ServicesService._doUpdate()),
    ];
    ServicesService._configUnsubscribe = ServicesService._query().onSnapshot(
      ServicesService._onServicesConfig,
      (error) =>
        ServicesService.logger.severe(`Configs/Services listener failed: ${error.message}`, error),
    );
    servicesCatalogue.follow(StoresService.allStores, () => ServicesService._doUpdate());
    ServicesService._subscriptions.push(
      StoresService.storesStreamController.listen((stores) => servicesCatalogue.onStores(stores)),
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
    const result = entries.map((entry) => {
      entry.services = resolveReferences(entry.services, contentCatalogues);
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
    servicesCatalogue.query();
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

  private static async _cancelSubscriptions(): Promise<void> {
    servicesCatalogue.stop();
    ServicesService._configUnsubscribe?.();
    ServicesService._configUnsubscribe = null;
    await Promise.all(ServicesService._subscriptions.map((subscription) => subscription.cancel()));
    ServicesService._subscriptions = [];
  }

  static async resetForTests(): Promise<void> {
    await ServicesService._cancelSubscriptions();
    servicesCatalogue.reset();
    ServicesService._servicesConfig = null;
    ServicesService._byStoreOrdered = [];
  }
}
