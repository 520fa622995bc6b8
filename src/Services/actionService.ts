import { AppLocalizations } from '../Classes/AppLocalizations';
import { parsePageName } from '../Classes/contentGrammar';
import { isPlainMap, textOf, type DocumentData, type DocumentValue } from '../core/documentValue';
import { Logger } from '../core/logger';
import type { EmailContent } from '../platform/device/mailApps';
import type { BuildContext } from '../ui/navigator/buildContext';
import { DatabaseService } from './databaseService';
import { DeviceService } from './deviceService';
import { emailContent } from './mailAppService';
import { NavigationService } from './navigationService';
import { PreferencesService } from './preferencesService';
import { SessionState, effectiveUserOf } from './session/sessionState';
import { UrlLauncherService } from './urlLauncherService';

/** What content and push messages carry to say what a tap does. */
export type ActionMap = DocumentData;

/** The screen-side steps an action may need; the app root plugs the real ones in. */
export interface ActionHooks {
  /** Pushes the in-app web page showing `html` on the app's navigator. */
  showWebPage(html: string): void;
  /** Composes the e-mail in a mail app, with the picker or the no-mail-apps dialog. */
  composeEmail(context: BuildContext, content: EmailContent): Promise<void>;
}

/** The collections whose documents carry a `show.html` page. */
const pageCollections: ReadonlySet<string> = new Set(['Stores', 'Campaigns', 'Alerts', 'Services']);
const clientNumberPlaceholder = '${client_number}';

/** An action that cannot run as written; logged, never shown to the member. */
export class ActionError extends Error {
  override readonly name = 'ActionError';
}

function defaultActionHooks(): ActionHooks {
  return {
    showWebPage: () => ActionService.logger.warning('No web page view plugged in; nothing shown'),
    composeEmail: () => {
      ActionService.logger.warning('No mail-app dialogs plugged in; no e-mail composed');
      return Promise.resolve();
    },
  };
}

/** Runs the action maps of content and push messages. */
export class ActionService {
  static readonly logger = Logger.named('ActionService');
  static hooks: ActionHooks = defaultActionHooks();

  static installHooks(hooks: Partial<ActionHooks>): void {
    ActionService.hooks = { ...ActionService.hooks, ...hooks };
  }

  /**
   * Runs one action. Only the e-mail action uses `context` (for its dialogs) and does nothing
   * without one. Callers do not wait: every failure is logged here and nothing reaches the
   * member.
   */
  static async executeAction(action: unknown, context?: BuildContext): Promise<void> {
    if (DeviceService.isOnline !== true) return;
    try {
      if (!isPlainMap(action)) throw new ActionError(`not an action map: ${String(action)}`);
      await ActionService._dispatch(action, context);
    } catch (error) {
      ActionService.logger.severe(
        `The action failed: ${isPlainMap(action) ? textOf(action) : String(action)}`,
        error,
      );
    }
  }

  static _noOP(action: ActionMap): void {
    ActionService.logger.warning(`no action! action=${textOf(action)}`);
  }

  static resetForTests(): void {
    ActionService.hooks = defaultActionHooks();
  }

  private static async _dispatch(action: ActionMap, context?: BuildContext): Promise<void> {
    switch (action['type']) {
      case 'no_action':
        return;
      case 'open_browser':
        void UrlLauncherService.launchUrl(webAddress(action), 'externalApplication');
        return;
      case 'remote_webview':
        void UrlLauncherService.launchUrl(webAddress(action), 'inAppBrowserView');
        return;
      case 'open_whatsapp':
        return ActionService._openWhatsApp(action);
      case 'open_email':
        if (!context) return;
        return ActionService.hooks.composeEmail(context, emailOf(action));
      case 'open_app_page':
        return ActionService._openAppPage(action);
      default:
        ActionService._noOP(action);
    }
  }

  private static async _openWhatsApp(action: ActionMap): Promise<void> {
    const text = withClientNumber(requiredLanguageEntry(action, 'content'));
    const contact = requiredText(action, 'contact');
    // The contact is written by the business, but it is still outside input: encoded, it
    // cannot add parameters of its own to the link.
    const link =
      `whatsapp://send?phone=${encodeURIComponent(contact)}` + `&text=${encodeURIComponent(text)}`;
    if (await UrlLauncherService.canLaunchUrl(link)) {
      await UrlLauncherService.launchUrl(link);
    } else {
      ActionService.logger.warning('WhatsApp is not installed');
    }
  }

  private static async _openAppPage(action: ActionMap): Promise<void> {
    const page = action['page'];
    if (typeof page !== 'string') {
      ActionService._noOP(action);
      return;
    }
    const parsed = parsePageName(page);
    if (parsed === null || parsed.actionType !== 'Show') {
      ActionService._noOP(action);
      return;
    }
    if (pageCollections.has(parsed.collection)) {
      const html = await pageHtml(parsed.collection, parsed.arguments);
      ActionService.hooks.showWebPage(html);
      return;
    }
    if (parsed.collection === 'InAppScreen') {
      const navigator = NavigationService.navigatorKey.currentState;
      if (!navigator) throw new ActionError('the app has no navigator yet');
      void navigator.pushNamed(`/${page}`);
      return;
    }
    ActionService._noOP(action);
  }
}

/** The current language's entry of the map field `name`; missing is an error. */
function requiredLanguageEntry(action: ActionMap, name: string): string {
  const entry = languageEntry(action, name);
  if (entry === undefined) {
    throw new ActionError(`"${name}" has no text for "${AppLocalizations.languageCode}"`);
  }
  return entry;
}

/** The entry of the map field `name` for the current language; the map itself is required. */
function languageEntry(action: ActionMap, name: string): string | undefined {
  const map = action[name];
  if (!isPlainMap(map)) throw new ActionError(`"${name}" is not a language map`);
  const entry: DocumentValue | undefined = map[AppLocalizations.languageCode];
  return typeof entry === 'string' ? entry : undefined;
}

function requiredText(action: ActionMap, name: string): string {
  const value = action[name];
  if (typeof value !== 'string') throw new ActionError(`"${name}" is not a text`);
  return value;
}

/** The language's `url`, checked to be an absolute address. */
function webAddress(action: ActionMap): string {
  const url = requiredLanguageEntry(action, 'url');
  try {
    return new URL(url).href;
  } catch {
    throw new ActionError(`"${url}" is not an address`);
  }
}

function emailOf(action: ActionMap): EmailContent {
  const subject = languageEntry(action, 'subject') ?? '';
  const body = languageEntry(action, 'content') ?? '';
  const recipient = requiredText(action, 'email');
  return emailContent([recipient], withClientNumber(subject), withClientNumber(body));
}

/**
 * Every "${client_number}" replaced by the member's client number, or, without a member, by
 * the login data of the last sign-in (empty when there is none).
 */
function withClientNumber(text: string): string {
  const session = SessionState.current;
  const member = session.appUserId !== null ? effectiveUserOf(session) : null;
  const value = member ? member.clientNumber : (PreferencesService.loginData ?? '');
  return text.split(clientNumberPlaceholder).join(value);
}

/** The `show.html` text of the document in the current language; missing is an error. */
async function pageHtml(collection: string, documentId: string): Promise<string> {
  // A document id is one path segment: anything else would read another document.
  if (documentId === '' || documentId.includes('/')) {
    throw new ActionError(`"${documentId}" is not a document id`);
  }
  const data = await DatabaseService.getDataFirebaseFromDocument(collection, documentId);
  const show = data['show'];
  const html = isPlainMap(show) ? show['html'] : undefined;
  const text = isPlainMap(html) ? html[AppLocalizations.languageCode] : undefined;
  if (typeof text !== 'string') {
    throw new ActionError(`${collection}/${documentId} has no show.html text`);
  }
  return text;
}
