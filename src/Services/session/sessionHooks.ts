import { Logger } from '../../core/logger';

/** What a later snapshot of the followed member did to the member's card. */
export type CardAssociationChange = 'memberRemoved' | 'memberAdded' | 'otherCard';

/** The screen-side steps the session asks for; the sign-in screens plug the real ones in. */
export interface SessionPrompts {
  /** Whether the app's navigator has a current context to show things in. */
  hasNavigatorContext(): boolean;
  /** Home screen over a fresh stack, then the "Info" notice for the change. */
  showCardAssociationNotice(change: CardAssociationChange): Promise<void>;
  /** First login of a sign-in that matched no member document (not-found dialogs, alias). */
  doWhenAnonymous(context: unknown): Promise<void>;
  /** Replaces the whole navigation stack by the home screen (balance sheet closed). */
  openHome(): void;
  /** Replaces the whole navigation stack by the pre-welcome screen. */
  openPreWelcome(): void;
}

/** The push-notification service the session starts first. */
export interface SessionNotifications {
  initialize(): Promise<void>;
}

export interface SessionHooks {
  prompts: SessionPrompts;
  notifications: SessionNotifications;
}

const logger = Logger.named('AppSessionService');

/** Until the screens and the notification service are plugged in: log and carry on. */
export function defaultSessionHooks(): SessionHooks {
  return {
    prompts: {
      hasNavigatorContext: () => false,
      showCardAssociationNotice: (change) => {
        logger.info(`card association changed (${change}); no notice shown`);
        return Promise.resolve();
      },
      doWhenAnonymous: () => {
        logger.info('first login without member document; no prompt shown');
        return Promise.resolve();
      },
      openHome: () => logger.info('home screen requested; no navigator plugged in'),
      openPreWelcome: () => logger.info('pre-welcome screen requested; no navigator plugged in'),
    },
    notifications: { initialize: () => Promise.resolve() },
  };
}
