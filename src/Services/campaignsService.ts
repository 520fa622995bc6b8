import type { AppUser } from '../Classes/AppUser';
import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type { Unsubscribe } from '../core/unsubscribe';
import type { DocumentData } from '../platform/store/documentStore';
import { AppSessionService } from './appSessionService';
import { orderedPlanEntries, resolveReferences } from './content/planEntries';
import { campaignsCatalogue, contentCatalogues, servicesCatalogue } from './content/storeCatalogue';
import { PreferencesService } from './preferencesService';
import { effectiveUserOf, samePerson, SessionState } from './session/sessionState';
import { StoresService } from './storesService';

/** The member's campaigns grouped by store, favourite store first. */
export class CampaignsService {
  /** The last published per-store entries. */
  static _campaigns: DocumentData[] = [];
  static readonly campaignsStreamController = new StreamController<DocumentData[]>();
  static readonly logger = Logger.named('CampaignsService');
  /** The effective user the campaigns are for, from the last member event. */
  static _user: AppUser | null = null;
  private static _subscriptions: StreamSubscription[] = [];

  /** Campaigns of every followed store by key, from the last `Campaigns` snapshot. */
  static get _allCampaigns(): Map<string, DocumentData> {
    return campaignsCatalogue.items;
  }
  /** Fires after `_allCampaigns` took a new snapshot, for plans that reference campaigns. */
  static get allCampaignsChangedStreamController(): StreamController<void> {
    return campaignsCatalogue.changes;
  }
  /** Store ids whose campaign documents are followed. */
  static get _storeIds(): Set<string> {
    return campaignsCatalogue.storeIds;
  }
  static get _campaignsSubscription(): Unsubscribe | null {
    return campaignsCatalogue.subscription;
  }

  static async initialize(): Promise<void> {
    await CampaignsService._cancelSubscriptions();
    CampaignsService._user = effectiveUserOf(SessionState.current);
    try {
      CampaignsService._campaigns = CampaignsService._getCampaignsOrdered();
    } catch (error) {
      // Without a usable plan the member still gets the app, just without campaigns.
      CampaignsService.logger.severe(`No campaigns for this user: ${String(error)}`, error);
      CampaignsService._campaigns = [];
    }
    CampaignsService.campaignsStreamController.add(CampaignsService._campaigns);
    CampaignsService._subscriptions = [
      AppSessionService.appUserStreamController.listen(CampaignsService._onUser),
      PreferencesService.favoriteStoreStreamController.listen(() => CampaignsService._doUpdate()),
      // Services may arrive after the campaigns: plan entries naming them must then fill in.
      servicesCatalogue.changes.listen(() => CampaignsService._doUpdate()),
    ];
    campaignsCatalogue.follow(StoresService.allStores, () => CampaignsService._doUpdate());
    CampaignsService._subscriptions.push(
      StoresService.storesStreamController.listen((stores) => {
        // Store documents may land after the campaigns: refresh the tabs taken from them.
        if (campaignsCatalogue.onStores(stores) === 'unchanged') CampaignsService._doUpdate();
      }),
    );
  }

  /** The effective user's plan resolved against the loaded campaigns and services. */
  static _getCampaignsOrdered(): DocumentData[] {
    const user = CampaignsService._user;
    if (user === null) throw new Error('There is neither a member nor a guest record');
    const entries = orderedPlanEntries(
      user.campaigns.stores,
      PreferencesService.favoriteStore,
      'The campaigns plan',
    );
    return entries.map((entry) => {
      entry.campaigns = resolveReferences(entry.campaigns, contentCatalogues);
      return StoresService.enrichWithStoreData(entry);
    });
  }

  /** Recomputes; a plan that cannot be read keeps the campaigns shown. */
  static _doUpdate(): void {
    try {
      CampaignsService._campaigns = CampaignsService._getCampaignsOrdered();
    } catch (error) {
      CampaignsService.logger.severe(`Campaigns not updated: ${String(error)}`, error);
      return;
    }
    CampaignsService.campaignsStreamController.add(CampaignsService._campaigns);
  }

  /** Another person's plan never inherits the campaigns of the one before. */
  private static readonly _onUser = (user: AppUser | null): void => {
    const same = samePerson(user, CampaignsService._user);
    CampaignsService._user = user;
    if (same) {
      CampaignsService._doUpdate();
      return;
    }
    try {
      CampaignsService._campaigns = CampaignsService._getCampaignsOrdered();
    } catch (error) {
      CampaignsService.logger.severe(`No campaigns for this user: ${String(error)}`, error);
      CampaignsService._campaigns = [];
    }
    CampaignsService.campaignsStreamController.add(CampaignsService._campaigns);
  };

  static _updateStores(): void {
    campaignsCatalogue.query();
  }

  private static async _cancelSubscriptions(): Promise<void> {
    campaignsCatalogue.stop();
    await Promise.all(CampaignsService._subscriptions.map((subscription) => subscription.cancel()));
    CampaignsService._subscriptions = [];
  }

  static async resetForTests(): Promise<void> {
    await CampaignsService._cancelSubscriptions();
    campaignsCatalogue.reset();
    CampaignsService._campaigns = [];
    CampaignsService._user = null;
  }
}
