import { AppLocalizations } from '../Classes/AppLocalizations';
import { Logger } from '../core/logger';
import type { Unsubscribe } from '../core/unsubscribe';
import { backend } from '../platform/backend';
import { Toast } from '../ui/overlays/toast';
import { AppSessionService } from './appSessionService';
import { PreferencesService } from './preferencesService';

/** Shown when the session step after a link sign-in fails. */
export const tryAgainToastKey = 'Try again';
/** Shown when the authentication service refuses the link. */
export const linkErrorToastKey = 'Error signing in with email link.';

const logger = Logger.named('EmailLinkService');

function showTopToast(key: string): void {
  Toast.show(AppLocalizations.cachedInstance?.translate(key) ?? key, { gravity: 'top' });
}

/** Completes the e-mail sign-in with the link the mail carried. */
export class EmailLinkService {
  static _linkSubscription: Unsubscribe | null = null;
  static readonly logger = logger;

  /** Handles the link that started the app, then every link that arrives later. */
  static async initialize(): Promise<void> {
    EmailLinkService._linkSubscription?.();
    EmailLinkService._linkSubscription = null;
    const links = backend().incomingLinks;
    await EmailLinkService.validateLogin(await links.getInitialLink());
    EmailLinkService._linkSubscription = links.onLink((link) => {
      EmailLinkService.validateLogin(link).catch((error: unknown) => {
        logger.severe('An incoming link could not be handled', error);
      });
    });
  }

  /** Signs in with a sign-in link and the stored address; other links change nothing. */
  static async validateLogin(linkData: string | null): Promise<void> {
    if (linkData === null) return;
    const auth = backend().authentication;
    const email = PreferencesService.preferredEmail;
    if (!auth.isSignInWithEmailLink(linkData)) return;
    if (email === null) {
      // After a full logout the address is gone: the link cannot be used, start-up goes on.
      logger.warning('A sign-in link arrived while no address is stored; it is ignored');
      return;
    }
    try {
      const user = await auth.signInWithEmailLink(email, linkData);
      if (!user.uid) throw new Error('The link sign-in named no user');
    } catch (error) {
      logger.warning(`The sign-in link was refused: ${String(error)}`);
      showTopToast(linkErrorToastKey);
      return;
    }
    try {
      await EmailLinkService._doLogin(email);
    } catch (error) {
      logger.severe('The session could not take the link sign-in', error);
      showTopToast(tryAgainToastKey);
    }
    logger.info('Successfully signed in with email link!');
  }

  /** Hands the signed-in user to the session, then shows a fresh home screen. */
  static async _doLogin(email: string): Promise<void> {
    if (backend().authentication.currentUser === null) return;
    await AppSessionService.loginEmail(email);
    const prompts = AppSessionService.hooks.prompts;
    // During start-up there is no navigator yet: the root then opens on the home screen.
    if (prompts.hasNavigatorContext()) prompts.openHome();
  }

  static resetForTests(): void {
    EmailLinkService._linkSubscription?.();
    EmailLinkService._linkSubscription = null;
  }
}
