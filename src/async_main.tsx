import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppLocalizations } from './Classes/AppLocalizations';
import { installConsoleLogListener, Logger } from './core/logger';
import { markStartup } from './core/startupMarks';
import { ThemeLoader } from './Loaders/themeLoader';
import { attachPageLinks } from './platform/web/pageLinks';
import {
  registerServiceWorker,
  restartOnNewVersion,
  takeWaitingUpdate,
} from './platform/web/serviceWorker';
import {
  InitializeScreen,
  startInitializationWhen,
} from './Screens/InitializeScreen/InitializeScreen';
import { launchShortcutOfThisStart } from './Screens/launchShortcut';
import { deviceLocale, resolveLocale, supportedLocales } from './Screens/localeResolution';
import { appFontFaces, startLoadingFonts } from './ui/fontsLoaded';
import './ui/roboto.css';

/** The level from which the splash screen runs the start-up itself. */
export const splashSdkLevel = 31;

const logger = Logger.named('async_main');

/** The platform level this build behaves as: the VITE_SDK_LEVEL setting, 31 by default. */
export function sdkLevelFromSettings(value: unknown = import.meta.env.VITE_SDK_LEVEL): number {
  const level = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(level) ? level : splashSdkLevel;
}

/** The shared start-up of every edition, run by its entry point once the flavor is set. */
export async function asyncMain(
  container: HTMLElement | null = document.getElementById('root'),
): Promise<void> {
  markStartup('script');
  installConsoleLogListener();
  // A version downloaded earlier is taken up before anything of this one starts. Meanwhile the
  // page's splash is taken over (which fetches nothing); the rest, downloads included, waits
  // for the check, so a new version takes over a page that fetches nothing of the old one.
  const mayStart: Promise<boolean> = import.meta.env.PROD
    ? takeWaitingUpdate().then((switching) => {
        if (switching) return false;
        restartOnNewVersion();
        registerServiceWorker();
        return true;
      })
    : Promise.resolve(true);
  mayStart.catch((error: unknown) => logger.warning(`The version check failed: ${String(error)}`));
  await ThemeLoader.initialize();
  // Before the services start, which tidy the page address the shortcut is named in.
  launchShortcutOfThisStart();
  if (!container) throw new Error('The page has no #root element to draw the app in');
  void mayStart.then((starting) => {
    if (!starting) return;
    // Only now: what these links name is fetched through the service worker, and a fetch
    // while one version hands over to the next would hold that hand-over back.
    attachPageLinks();
    // The root draws its first page once the services are up, with these fonts and texts;
    // their downloads need not wait for the services.
    startLoadingFonts(appFontFaces);
    const language = resolveLocale(deviceLocale(), supportedLocales, () => undefined).languageCode;
    AppLocalizations.prefetch(language);
  });
  if (sdkLevelFromSettings() < splashSdkLevel) {
    if (!(await mayStart)) return;
    const { initializeThenShowApp } =
      await import('./Screens/InitializeScreen/initializeThenShowApp');
    await initializeThenShowApp(createRoot(container));
    return;
  }
  startInitializationWhen(mayStart);
  if (container.firstElementChild) {
    // The page already shows the splash: the app takes its markup over as it stands.
    hydrateRoot(container, <InitializeScreen />, {
      onRecoverableError: (error) =>
        logger.warning(`The page's splash was drawn anew: ${String(error)}`),
    });
  } else {
    createRoot(container).render(<InitializeScreen />);
  }
}
