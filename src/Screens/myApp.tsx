import { useEffect, useState } from 'react';
import {
  AppLocalizations,
  AppLocalizationsScope,
  useAppLocalizations,
} from '../Classes/AppLocalizations';
import { AppThemes } from '../Classes/AppThemes';
import { argbToCss } from '../Clients/colors';
import { Logger } from '../core/logger';
import type { StreamSubscription } from '../core/streamController';
import { ThemeLoader } from '../Loaders/themeLoader';
import { InfoMark } from '../components/icons/lazyAppIcons';
import { NotificationBannerHost } from '../components/notifications/NotificationBannerHost';
import { AppSessionService } from '../Services/appSessionService';
import { DeviceService } from '../Services/deviceService';
import { NavigationService } from '../Services/navigationService';
import { VersionCheckService } from '../Services/versionCheckService';
import { AppLifecycle, type AppLifecycleState } from '../ui/appLifecycle';
import { Navigator } from '../ui/navigator/Navigator';
import { PageRoute } from '../ui/navigator/route';
import { LoadingOverlayHost } from '../ui/overlays/loadingOverlay';
import { MessageBar, MessageBarHost } from '../ui/overlays/messageBar';
import { SnackBarHost } from '../ui/overlays/snackBar';
import { ToastHost } from '../ui/overlays/toast';
import { appFontFaces, fontsLoaded } from '../ui/fontsLoaded';
import { LazyIcon } from '../ui/LazyIcon';
import { appFrameId } from '../ui/screenSize';
import { SystemChrome } from '../ui/systemChrome';
import { installActionHooks } from './actionHooks';
import { generateRoute } from './appRoutes';
import { LaunchShortcuts, launchShortcutOfThisStart } from './launchShortcut';
import { loadTextsOfDeviceLocale } from './localeResolution';
import { preloadScreensAfterFirstPage } from './screenPreloads';
import { Screens } from './screens';
import './myApp.css';

/** The name in the system's task list, the same in every edition. */
export const appTitle = 'Tolvane';

const onlineBarColor = '#81c784';
const offlineBarColor = '#e57373';
const messageIcon = <LazyIcon icon={InfoMark} size={28} />;
/** One connectivity bar at a time: a quick blip replaces its bar instead of stacking a second. */
const connectivityBarGroup = 'connectivity';

const lifecycleTexts: Record<AppLifecycleState, string> = {
  resumed: '####################### onResumed #######################',
  inactive: '####################### onInactive #######################',
  hidden: '####################### onHidden #######################',
  paused: '####################### onPaused #######################',
  detached: '####################### onDetached #######################',
};

/** The state of the root: the two signal subscriptions and the lifecycle observer. */
export class _MyAppState {
  static readonly logger = Logger.named('_MyAppState');
  private onlineSubscription: StreamSubscription | null = null;
  private deprecatedSubscription: StreamSubscription | null = null;

  initState(): void {
    installActionHooks();
    AppLifecycle.addObserver(this);
    this.initOnlineChecker();
    this.initDeprecatedAppChecker();
  }

  dispose(): void {
    void this.onlineSubscription?.cancel();
    this.onlineSubscription = null;
    void this.deprecatedSubscription?.cancel();
    this.deprecatedSubscription = null;
    AppLifecycle.removeObserver(this);
  }

  initOnlineChecker(): void {
    this.onlineSubscription = DeviceService.isOnlineStreamController.listen((isOnline) => {
      // A signal before the navigator exists is dropped.
      if (!NavigationService.navigatorKey.currentState) return;
      const texts = AppLocalizations.cachedInstance;
      if (isOnline) {
        console.log('\n\n ## GOT INTERNET CONNECTION ## - HomeScreen \n\n');
        void MessageBar.show({
          message: texts?.translate('Online mode') ?? 'Online mode',
          icon: messageIcon,
          leftBarIndicatorColor: onlineBarColor,
          durationMs: 3000,
          group: connectivityBarGroup,
        });
      } else {
        console.log('\n\n ## NO INTERNET CONNECTION ## - HomeScreen \n\n');
        void MessageBar.show({
          message: texts?.translate('Offline mode') ?? 'Offline mode',
          icon: messageIcon,
          leftBarIndicatorColor: offlineBarColor,
          durationMs: 3000,
          group: connectivityBarGroup,
        });
      }
    });
  }

  initDeprecatedAppChecker(): void {
    this.deprecatedSubscription = VersionCheckService.appDeprecatedStreamController.listen(
      (isDeprecated) => {
        const navigator = NavigationService.navigatorKey.currentState;
        if (!isDeprecated || !NavigationService.navigatorKey.currentContext || !navigator) return;
        // Every back request is refused: once deprecated, only a restart leaves this page.
        void navigator.pushReplacement(
          new PageRoute(() => <Screens.UpdateScreen />, {
            settings: { name: 'UpdateScreen' },
            onWillPop: () => false,
          }),
        );
      },
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    _MyAppState.logger.warning(lifecycleTexts[state]);
    if (state === 'resumed') void DeviceService.updateDeviceLastAccess();
  }
}

type FirstPage = 'update' | 'home' | 'preWelcome';

/** Which screen the first page shows, first match wins. */
function firstPageOf(): FirstPage {
  if (VersionCheckService.isAppDeprecated === true) return 'update';
  if (AppSessionService.isLoggedIn) return 'home';
  return 'preWelcome';
}

/** Fetches the code of the first page's screen, so it draws at once; never fails. */
async function firstPageCode(page: FirstPage): Promise<void> {
  const screen = { home: Screens.HomeScreen, update: Screens.UpdateScreen, preWelcome: null }[page];
  // A failure shows on the page itself, which then offers to fetch again.
  await screen?.preload().catch(() => undefined);
}

/** The first page: update, home or pre-welcome, chosen when it is built. */
export function MyHomePage() {
  // The first lookup fixes the content language for the rest of the run.
  useAppLocalizations();
  const first = firstPageOf();
  let page;
  if (first === 'update') page = <Screens.UpdateScreen />;
  else if (first === 'home') {
    page = (
      <Screens.HomeScreen
        openBalanceSheet={0}
        openCard={launchShortcutOfThisStart() === LaunchShortcuts.card}
      />
    );
  } else page = <Screens.PreWelcomeScreen />;
  return <div className="my-home-page">{page}</div>;
}

function applyEditionLook(): void {
  const edition = ThemeLoader.instance;
  const theme = AppThemes.themeCollection.get(0);
  const root = document.documentElement.style;
  root.setProperty(
    '--primary-color',
    argbToCss(theme?.primarySwatch.value ?? edition.primaryColor),
  );
  SystemChrome.setStatusBarColor(argbToCss(edition.secondaryColor));
  if (document.title !== appTitle) document.title = appTitle;
}

/** How long the first page waits for its font before drawing with the fallback. */
const firstPageFontWaitMs = 3000;

interface MyAppProps {
  /**
   * Called in the same update that draws the first page (texts and fonts loaded), so whoever
   * shows the splash meanwhile can drop it without a blank frame in between.
   */
  readonly onFirstPage?: () => void;
}

/** The root of the interface once the app has started. */
export function MyApp({ onFirstPage }: MyAppProps) {
  const [texts, setTexts] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    const state = new _MyAppState();
    state.initState();
    return () => state.dispose();
  }, []);

  useEffect(() => {
    let live = true;
    const first = firstPageOf();
    void Promise.all([
      loadTextsOfDeviceLocale(),
      fontsLoaded(appFontFaces, firstPageFontWaitMs),
      firstPageCode(first),
    ]).then(([loaded]) => {
      if (!live) return;
      setTexts(loaded);
      onFirstPage?.();
      // Nothing leads away from the update screen.
      if (first !== 'update') void preloadScreensAfterFirstPage(first);
    });
    return () => {
      live = false;
    };
    // The texts are made once, whatever the callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  applyEditionLook();
  return (
    <div id={appFrameId} className="app-frame">
      {texts && (
        <AppLocalizationsScope.Provider value={texts}>
          <Navigator
            navigatorKey={NavigationService.navigatorKey}
            initialRoute={() => new PageRoute(() => <MyHomePage />, { settings: { name: '/' } })}
            onGenerateRoute={generateRoute}
          />
          <SnackBarHost />
          <MessageBarHost />
          <NotificationBannerHost />
          <ToastHost />
          <LoadingOverlayHost />
        </AppLocalizationsScope.Provider>
      )}
    </div>
  );
}
