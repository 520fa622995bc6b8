import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppLocalizations } from './Classes/AppLocalizations';
import { installConsoleLogListener, Logger } from './core/logger';
import { markStartup } from './core/startupMarks';
import { ThemeLoader } from './Loaders/themeLoader';
import {
  registerServiceWorker,
  restartOnNewVersion,
  takeWaitingUpdate,
} from './platform/web/serviceWorker';
import { InitializeScreen } from './Screens/InitializeScreen/InitializeScreen';
import { launchShortcutOfThisStart } from './Screens/launchShortcut';
import { deviceLocale, resolveLocale, supportedLocales } from './Screens/localeResolution';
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
  if (import.meta.env.PROD) {
    // A version downloaded earlier is taken up now, before anything of this one runs.
    if (await takeWaitingUpdate()) return;
    restartOnNewVersion();
    registerServiceWorker();
  }
  await ThemeLoader.initialize();
  // Before the services start, which tidy the page address the shortcut is named in.
  launchShortcutOfThisStart();
  if (!container) throw new Error('The page has no #root element to draw the app in');
  // The root loads its texts only once the services are up; their download need not wait.
  const language = resolveLocale(deviceLocale(), supportedLocales, () => undefined).languageCode;
  AppLocalizations.prefetch(language);
  if (sdkLevelFromSettings() < splashSdkLevel) {
    const { initializeThenShowApp } =
      await import('./Screens/InitializeScreen/initializeThenShowApp');
    await initializeThenShowApp(createRoot(container));
  } else if (container.firstElementChild) {
    // The page already shows the splash: the app takes its markup over as it stands.
    hydrateRoot(container, <InitializeScreen />, {
      onRecoverableError: (error) =>
        logger.warning(`The page's splash was drawn anew: ${String(error)}`),
    });
  } else {
    createRoot(container).render(<InitializeScreen />);
  }
}
