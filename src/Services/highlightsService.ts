import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type { DocumentData } from '../platform/store/documentStore';
import { AppSessionService } from './appSessionService';
import { CampaignsService } from './campaignsService';
import { resolveReferences } from './content/planEntries';
import { ServicesService } from './servicesService';

/** The featured items of the home tab: the effective user's highlight references, resolved. */
export class HighlightsService {
  static _highlights: DocumentData[] = [];
  static readonly highlightsStreamController = new StreamController<DocumentData[]>();
  static readonly logger = Logger.named('HighlightsService');
  private static _subscriptions: StreamSubscription[] = [];

  static async initialize(): Promise<void> {
    await HighlightsService._cancelSubscriptions();
    HighlightsService._recompute();
    HighlightsService._subscriptions = [
      AppSessionService.appUserStreamController,
      CampaignsService.campaignsStreamController,
      ServicesService.servicesStreamController,
    ].map((stream) => stream.listen(() => HighlightsService._recompute()));
  }

  static _getHighlights(): DocumentData[] {
    const user = AppSessionService.effectiveUser;
    if (user === null) throw new Error('There is neither a member nor a guest record');
    return resolveReferences(user.highlights, {
      Campaigns: CampaignsService._allCampaigns,
      Services: ServicesService._allServices,
    });
  }

  private static _recompute(): void {
    try {
      HighlightsService._highlights = HighlightsService._getHighlights();
    } catch (error) {
      // Keep what is shown; the next member or content event tries again.
      HighlightsService.logger.severe(`Highlights not updated: ${String(error)}`, error);
      return;
    }
    HighlightsService.highlightsStreamController.add(HighlightsService._highlights);
  }

  private static async _cancelSubscriptions(): Promise<void> {
    await Promise.all(
      HighlightsService._subscriptions.map((subscription) => subscription.cancel()),
    );
    HighlightsService._subscriptions = [];
  }

  static async resetForTests(): Promise<void> {
    await HighlightsService._cancelSubscriptions();
    HighlightsService._highlights = [];
  }
}
