/*
 * Turns the highlight references of the current user into items and publishes the list on a
 * stream. `initialize` takes the user from the session, computes once, then listens to user,
 * campaign and service events, each of which leads back to `_recompute`. That method stores the
 * list in `_highlights` before publishing it, so the field and the latest event agree.
 */
import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type { DocumentData } from '../platform/store/documentStore';
import type { AppUser } from '../Classes/AppUser';
import { AppSessionService } from './appSessionService';
import { CampaignsService } from './campaignsService';
import { resolveReferences } from './content/planEntries';
import { contentCatalogues } from './content/storeCatalogue';
import { ServicesService } from './servicesService';
import { effectiveUserOf, samePerson, SessionState } from './session/sessionState';

/** The featured items of the home tab: the effective user's highlight references, resolved. */
export class HighlightsService {
  static _highlights: DocumentData[] = [];
  static readonly highlightsStreamController = new StreamController<DocumentData[]>();
  static readonly logger = Logger.named('HighlightsService');
  /** The effective user the highlights are for, from the last member event. */
  static _user: AppUser | null = null;
  private static _subscriptions: StreamSubscription[] = [];

  static async initialize(): Promise<void> {
    // Ends the listeners of an earlier start first; otherwise each event would recompute and
    // publish once per start.
    await HighlightsService._cancelSubscriptions();
    HighlightsService._user = effectiveUserOf(SessionState.current);
    HighlightsService._recompute();
    HighlightsService._subscriptions = [
      AppSessionService.appUserStreamController.listen((user) => {
        // Compared before `_user` is replaced on the next line; afterwards both sides would be the
        // same user and a change could not be noticed.
        const same = samePerson(user, HighlightsService._user);
        HighlightsService._user = user;
        HighlightsService._recompute(!same);
      }),
      ...[CampaignsService.campaignsStreamController, ServicesService.servicesStreamController].map(
        (stream) => stream.listen(() => HighlightsService._recompute()),
      ),
    ];
  }

  static _getHighlights(): DocumentData[] {
    const user = HighlightsService._user;
    // Throws instead of returning an empty list, so `_recompute` can tell a missing record from a
    // user without highlights.
    if (user === null) throw new Error('There is neither a member nor a guest record');
    return resolveReferences(user.highlights, contentCatalogues);
  }

  /** A failure keeps what is shown, unless the user changed: nobody sees another's highlights. */
  private static _recompute(userChanged = false): void {
    try {
      HighlightsService._highlights = HighlightsService._getHighlights();
    } catch (error) {
      HighlightsService.logger.severe(`Highlights not updated: ${String(error)}`, error);
      // Also skips the publishing below, so listeners hear nothing when the same user's list could
      // not be computed.
      if (!userChanged) return;
      HighlightsService._highlights = [];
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
    HighlightsService._user = null;
  }
}
