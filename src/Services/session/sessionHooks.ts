import { Logger } from '../../core/logger';

/** What a later snapshot of the followed member did to the member's card. */
export type CardAssociationChange = 'memberRemoved' | 'memberAdded' | 'otherCard';

/** A text to show: its key and the parameters it is translated with (the edition name aside). */
export interface PromptText {
  /** The text key; null shows an empty text. */
  readonly key: string | null;
  readonly params: Readonly<Record<string, string>>;
}

/** The card association notice for one change, with its message. */
export interface CardAssociationNotice {
  readonly change: CardAssociationChange;
  readonly message: PromptText;
}

/** Which sign-in a not-found dialog speaks of. */
export type NotFoundKind = 'email' | 'phone';

export interface NotFoundActions {
  readonly onTryAgain: () => void;
  readonly onGuest: () => void;
}

/**
 * The screen-side steps the session asks for. The session decides what runs and what each
 * answer does; these only show things and report the answers. Every text is translated with
 * the edition's client name as `clientName`.
 */
export interface SessionPrompts {
  /** Whether the app's navigator has a current context to show things in. */
  hasNavigatorContext(): boolean;
  /**
   * The "Info" dialog of a card association notice, over what is shown; it cannot be
   * dismissed by a tap outside it. Resolves when it closes.
   */
  showCardAssociationNotice(notice: CardAssociationNotice, context?: unknown): Promise<void>;
  /**
   * The not-found dialog: "Try again", then "Enter as a Guest". Neither button closes it; a tap
   * outside does. Resolves when it closes.
   */
  showNotFoundDialog(
    kind: NotFoundKind,
    actions: NotFoundActions,
    context?: unknown,
  ): Promise<void>;
  /**
   * The alias prompt, which cannot be dismissed by a tap outside it: "Ok" hands the typed text
   * (empty included) to `onOk`. Resolves when the prompt closes.
   */
  askAlias(onOk: (alias: string) => Promise<void>, context?: unknown): Promise<void>;
  /** Replaces the whole navigation stack by the home screen (balance sheet closed). */
  openHome(): void;
  /** Replaces the whole navigation stack by the pre-welcome screen. */
  openPreWelcome(): void;
  /** Replaces the whole navigation stack by the phone number screen. */
  openPhoneNumberLogin(): void;
  /** Replaces the whole navigation stack by the e-mail sign-in screen. */
  openEmailLogin(): void;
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

/** Until the screens are plugged in (tools, lone services): log and carry on. */
export function defaultSessionHooks(): SessionHooks {
  const noScreen = (what: string) => (): void =>
    logger.info(`${what} requested; no navigator plugged in`);
  return {
    prompts: {
      hasNavigatorContext: () => false,
      showCardAssociationNotice: (notice) => {
        logger.info(`card association changed (${notice.change}); no notice shown`);
        return Promise.resolve();
      },
      showNotFoundDialog: (kind) => {
        logger.info(`no member for the ${kind} sign-in; no dialog shown`);
        return Promise.resolve();
      },
      askAlias: () => {
        logger.info('alias prompt requested; no dialog shown');
        return Promise.resolve();
      },
      openHome: noScreen('home screen'),
      openPreWelcome: noScreen('pre-welcome screen'),
      openPhoneNumberLogin: noScreen('phone number screen'),
      openEmailLogin: noScreen('e-mail sign-in screen'),
    },
    notifications: { initialize: () => Promise.resolve() },
  };
}
