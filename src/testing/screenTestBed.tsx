import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import type { DeviceFacts } from '../platform/device/deviceFacts';
import type { ScreenBrightness } from '../platform/device/screenBrightness';
import type { LaunchMode, UrlLauncher } from '../platform/device/urlLauncher';
import { installActionHooks } from '../Screens/actionHooks';
import { generateRoute } from '../Screens/appRoutes';
import { preloadAllScreens } from '../Screens/screenPreloads';
import { NavigationService } from '../Services/navigationService';
import { PreferencesService } from '../Services/preferencesService';
import { Navigator } from '../ui/navigator/Navigator';
import type { NavigatorState } from '../ui/navigator/navigatorState';
import { PageRoute } from '../ui/navigator/route';
import { MessageBar, MessageBarHost } from '../ui/overlays/messageBar';
import { setUpEdition, tearDownEdition } from './edition';
import { createTestWorld, type TestWorld } from './testWorld';

/** Remembers what the screen asked of the brightness. */
export class RecordingBrightness implements ScreenBrightness {
  readonly calls: string[] = [];
  constructor(readonly canSetBrightness = false) {}
  setBrightness(value: number): Promise<void> {
    this.calls.push(`set ${value}`);
    return Promise.resolve();
  }
  resetBrightness(): Promise<void> {
    this.calls.push('reset');
    return Promise.resolve();
  }
}

/** Opens nothing; remembers every address it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode | undefined }[] = [];
  canLaunch(): Promise<boolean> {
    return Promise.resolve(true);
  }
  launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    return Promise.resolve(true);
  }
}

export interface ScreenTestBed {
  readonly world: TestWorld;
  readonly texts: AppLocalizations;
  /** Draws `page` as the navigator's first page, as the root does; yields the navigator. */
  show(page: () => ReactNode): NavigatorState;
  close(): Promise<void>;
}

/**
 * A fresh device (test world, preferences), the edition with the texts of `locale`, and the
 * app's navigator with its named routes and the action dispatcher's pages.
 */
export async function openScreenTestBed(
  options: { readonly locale?: Locale; readonly device?: Partial<DeviceFacts> } = {},
): Promise<ScreenTestBed> {
  const world = await createTestWorld(options.device);
  await PreferencesService.initialize();
  // The later screens' code: the app fetches it once its first page is up, a test before it starts.
  await preloadAllScreens();
  await setUpEdition(Flavor.WENDROW);
  const texts = AppLocalizations.of(
    await AppLocalizations.delegate.load(options.locale ?? new Locale('en', 'US')),
  );
  installActionHooks();
  return {
    world,
    texts,
    show(page) {
      act(() => {
        render(
          <AppLocalizationsScope.Provider value={texts}>
            <Navigator
              navigatorKey={NavigationService.navigatorKey}
              initialRoute={() => new PageRoute(() => page(), { settings: { name: '/' } })}
              onGenerateRoute={generateRoute}
            />
            <MessageBarHost />
          </AppLocalizationsScope.Provider>,
        );
      });
      const navigator = NavigationService.navigatorKey.currentState;
      if (!navigator) throw new Error('The navigator did not mount');
      return navigator;
    },
    async close() {
      MessageBar.dismissAll();
      tearDownEdition();
      await world.destroy();
    },
  };
}
