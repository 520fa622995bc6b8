import { AppLocalizations } from '../Classes/AppLocalizations';
import { CloseMark, InfoMark } from '../components/icons/lazyAppIcons';
import { Logger } from '../core/logger';
import { countriesNamedIn } from '../Services/countries';
import { mailAppDialogs } from './actionHooks';
import { sessionDialogs } from './screenHooks';
import { Screens } from './screens';

const logger = Logger.named('Screens');

type Preload = () => Promise<unknown>;

/** What a first page most likely leads to, nearest first; then everything else. */
function preloadOrder(firstPage: 'home' | 'preWelcome'): Preload[] {
  const signIn = [Screens.PhoneNumberLoginScreen, Screens.OTPScreen, Screens.EmailNoPW3Screen]
    .filter((screen) => !screen.isLoaded)
    .map((screen) => screen.preload);
  const menus = [
    Screens.AlertsScreen,
    Screens.StoresScreen,
    Screens.ProfileScreen,
    Screens.CommunicationsScreen,
    Screens.HelpScreen,
    Screens.TermsOfUseScreen,
    Screens.WebView,
  ]
    .filter((screen) => !screen.isLoaded)
    .map((screen) => screen.preload);
  const home = Screens.HomeScreen.isLoaded ? [] : [Screens.HomeScreen.preload];
  // The phone number screen's country names: the start-up leaves them for later.
  const countryNames = () =>
    Promise.resolve().then(() => countriesNamedIn(AppLocalizations.languageCode));
  // What can come up over any page: the icons of message bars and banners, the update screen.
  const anyPage = [InfoMark.preload, CloseMark.preload];
  const update = Screens.UpdateScreen.isLoaded ? [] : [Screens.UpdateScreen.preload];
  return firstPage === 'home'
    ? [...home, ...anyPage, sessionDialogs, ...menus, mailAppDialogs, ...signIn, ...update]
    : [
        ...signIn,
        ...anyPage,
        countryNames,
        sessionDialogs,
        ...home,
        ...menus,
        mailAppDialogs,
        ...update,
      ];
}

/** Runs `task` when the page is idle (or soon, where the browser cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/**
 * Once the first page is up, fetches the code of the other screens and dialogs one at a time
 * while the page is idle, the likely next ones first: opening them later waits on nothing, and
 * the running version holds all its code even if a newer one replaces the files meanwhile.
 * A failed fetch is only logged: the screen fetches again when opened.
 */
export function preloadScreensAfterFirstPage(firstPage: 'home' | 'preWelcome'): Promise<void> {
  const queue = preloadOrder(firstPage);
  return new Promise((done) => {
    const next = () => {
      const preload = queue.shift();
      if (!preload) {
        done();
        return;
      }
      whenIdle(() => {
        preload().then(next, (error: unknown) => {
          logger.warning('Code for a later screen could not be preloaded', error);
          next();
        });
      });
    };
    next();
  });
}

/** Fetches the code of every later screen and dialog at once (the test harnesses). */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all(preloadOrder('preWelcome').map((preload) => preload()));
}
