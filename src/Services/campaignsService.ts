import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type {
  DocumentData,
  QueryDocumentSnapshot,
  Unsubscribe,
} from '../platform/store/documentStore';
import { AppSessionService } from './appSessionService';
import { onSnapshotOfAnyOf } from './content/chunkedQuery';
import { textOf } from '../core/documentValue';
import { itemsByKey, orderedPlanEntries, refill, resolveReferences } from './content/planEntries';
import { DatabaseService } from './databaseService';
import { PreferencesService } from './preferencesService';
import { ServicesService } from './servicesService';
import { StoresService } from './storesService';

/** The member's campaigns grouped by store, favourite store first. */
export class CampaignsService {
  /** Campaigns of every followed store by key, from the last `Campaigns` snapshot. */
  static readonly _allCampaigns = new Map<string, DocumentData>();
  /** Store ids whose campaign documents are followed. */
  static _storeIds = new Set<string>();
  /** The last published per-store entries. */
  static _campaigns: DocumentData[] = [];
  static readonly campaignsStreamController = new StreamController<DocumentData[]>();
  /** Fires after `_allCampaigns` took a new snapshot, for plans that reference campaigns. */
  static readonly allCampaignsChangedStreamController = new StreamController<void>();
  static readonly logger = Logger.named('CampaignsService');

  static _campaignsSubscription: Unsubscribe | null = null;
  private static _subscriptions: StreamSubscription[] = [];

  static async initialize(): Promise<void> {
    await CampaignsService._cancelSubscriptions();
    try {
      CampaignsService._campaigns = CampaignsService._getCampaignsOrdered();
    } catch (error) {
      // Without a usable plan the member still gets the app, just without campaigns.
      CampaignsService.logger.severe(`No campaigns for this user: ${String(error)}`, error);
      CampaignsService._campaigns = [];
    }
    CampaignsService.campaignsStreamController.add(CampaignsService._campaigns);
    CampaignsService._subscriptions = [
      AppSessionService.appUserStreamController.listen(() => CampaignsService._doUpdate()),
      PreferencesService.favoriteStoreStreamController.listen(() => CampaignsService._doUpdate()),
      // Services may arrive after the campaigns: plan entries naming them must then fill in.
      ServicesService.allServicesChangedStreamController.listen(() => CampaignsService._doUpdate()),
    ];
    CampaignsService._storeIds = new Set(StoresService.allStores);
    CampaignsService._updateStores();
    CampaignsService._subscriptions.push(
      StoresService.storesStreamController.listen(CampaignsService._onStores),
    );
  }

  /** The effective user's plan resolved against the loaded campaigns and services. */
  static _getCampaignsOrdered(): DocumentData[] {
    const user = AppSessionService.effectiveUser;
    if (user === null) throw new Error('There is neither a member nor a guest record');
    const entries = orderedPlanEntries(
      user.campaigns.stores,
      PreferencesService.favoriteStore,
      'The campaigns plan',
    );
    const catalogues = {
      Campaigns: CampaignsService._allCampaigns,
      Services: ServicesService._allServices,
    };
    return entries.map((entry) => {
      entry.campaigns = resolveReferences(entry.campaigns, catalogues);
      return StoresService.enrichWithStoreData(entry);
    });
  }

  static _doUpdate(): void {
    try {
      CampaignsService._campaigns = CampaignsService._getCampaignsOrdered();
    } catch (error) {
      CampaignsService.logger.severe(`Campaigns not updated: ${String(error)}`, error);
      return;
    }
    CampaignsService.campaignsStreamController.add(CampaignsService._campaigns);
  }

  /** Replaces the live `Campaigns` query by one over the current store set. */
  static _updateStores(): void {
    CampaignsService._campaignsSubscription?.();
    CampaignsService._campaignsSubscription = null;
    if (CampaignsService._storeIds.size === 0) {
      CampaignsService._allCampaigns.clear();
      return;
    }
    const documentIds = [...CampaignsService._storeIds].map((id) => `${id}_campaigns`);
    CampaignsService._campaignsSubscription = onSnapshotOfAnyOf(
      DatabaseService.instance.collection('Campaigns'),
      'id',
      documentIds,
      CampaignsService._onCampaignDocuments,
      (error) =>
        CampaignsService.logger.severe(`Campaigns listener failed: ${error.message}`, error),
    );
  }

  private static readonly _onCampaignDocuments = (documents: QueryDocumentSnapshot[]): void => {
    let campaigns: Map<string, DocumentData>;
    try {
      campaigns = itemsByKey(documents, 'store_campaigns');
    } catch (error) {
      CampaignsService.logger.severe(`Campaigns snapshot skipped: ${String(error)}`, error);
      return;
    }
    refill(CampaignsService._allCampaigns, campaigns);
    CampaignsService._doUpdate();
    CampaignsService.allCampaignsChangedStreamController.add();
  };

  /** A catalogue that adds a store widens the query; one that drops a store leaves it. */
  private static readonly _onStores = (stores: DocumentData[]): void => {
    const ids = new Set(stores.map((store) => textOf(store.id)));
    if ([...ids].every((id) => CampaignsService._storeIds.has(id))) {
      // Store documents may land after the campaigns: refresh the tabs taken from them.
      CampaignsService._doUpdate();
      return;
    }
    CampaignsService._storeIds = ids;
    CampaignsService._updateStores();
  };

  private static async _cancelSubscriptions(): Promise<void> {
    CampaignsService._campaignsSubscription?.();
    CampaignsService._campaignsSubscription = null;
    await Promise.all(CampaignsService._subscriptions.map((subscription) => subscription.cancel()));
    CampaignsService._subscriptions = [];
  }

  static async resetForTests(): Promise<void> {
    await CampaignsService._cancelSubscriptions();
    CampaignsService._allCampaigns.clear();
    CampaignsService._storeIds = new Set();
    CampaignsService._campaigns = [];
  }
}
