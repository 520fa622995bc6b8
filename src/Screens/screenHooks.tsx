import { AppSessionService } from '../Services/appSessionService';
import { NavigationService } from '../Services/navigationService';
import type { SessionPrompts } from '../Services/session/sessionHooks';
import type { BuildContext } from '../ui/navigator/buildContext';
import type { Route } from '../ui/navigator/route';
import {
  emailLoginRoute,
  homeRoute,
  phoneNumberLoginRoute,
  preWelcomeRoute,
  replaceStackWith,
} from './signInRoutes';

function isBuildContext(value: unknown): value is BuildContext {
  return typeof value === 'object' && value !== null && 'navigator' in value;
}

/** The screen's own context when the session got one, else the app navigator's. */
function contextFor(given?: unknown): BuildContext | null {
  return isBuildContext(given) ? given : NavigationService.navigatorKey.currentContext;
}

function replaceStack(route: () => Route): void {
  const navigator = NavigationService.navigatorKey.currentState;
  if (navigator) replaceStackWith(navigator, route());
}

/** The session's dialogs arrive with the first one shown, never before the first page. */
export const sessionDialogs = () => import('../components/session/SessionDialogs');

/** The session's notices, dialogs and page changes, drawn with the app's navigator. */
export const screenSessionPrompts: SessionPrompts = {
  hasNavigatorContext: () => NavigationService.navigatorKey.currentContext !== null,
  async showCardAssociationNotice(notice, given) {
    const context = contextFor(given);
    if (!context) return;
    const { showInfoNoticeDialog, translatePrompt } = await sessionDialogs();
    await showInfoNoticeDialog(context, translatePrompt(notice.message));
  },
  async showNotFoundDialog(kind, actions, given) {
    const context = contextFor(given);
    if (!context) return;
    const { showNotFoundDialog } = await sessionDialogs();
    await showNotFoundDialog(context, kind, actions);
  },
  async askAlias(onOk, given) {
    const context = contextFor(given);
    if (!context) return;
    const { showAliasPrompt } = await sessionDialogs();
    await showAliasPrompt(context, onOk);
  },
  openHome: () => replaceStack(() => homeRoute(0)),
  openPreWelcome: () => replaceStack(preWelcomeRoute),
  openPhoneNumberLogin: () => replaceStack(phoneNumberLoginRoute),
  openEmailLogin: () => replaceStack(emailLoginRoute),
};

/** Plugs the screens into the session; done before the start-up sequence runs. */
export function installScreenHooks(): void {
  AppSessionService.installHooks({ prompts: screenSessionPrompts });
}
