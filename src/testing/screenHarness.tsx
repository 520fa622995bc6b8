import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import { generateRoute } from '../Screens/appRoutes';
import { preloadAllScreens } from '../Screens/screenPreloads';
import { installScreenHooks } from '../Screens/screenHooks';
import { NavigationService } from '../Services/navigationService';
import { Navigator } from '../ui/navigator/Navigator';
import type { NavigatorState } from '../ui/navigator/navigatorState';
import { PageRoute } from '../ui/navigator/route';
import { ScaffoldMessenger, SnackBarHost } from '../ui/overlays/snackBar';
import { Toast, ToastHost } from '../ui/overlays/toast';
import { EasyLoading, LoadingOverlayHost } from '../ui/overlays/loadingOverlay';
import { setUpEdition } from './edition';

export interface ScreenUnderTest extends RenderResult {
  readonly navigator: NavigatorState;
  /** The names of the pages on the stack, bottom first. */
  pageNames(): (string | undefined)[];
}

/**
 * The edition with the texts of `language`, then `screen` as the first page of the app's
 * navigator with the app's named routes, overlays and the screens' session prompts: as the
 * root shows it, without the start-up sequence.
 */
export async function renderScreen(
  screen: () => ReactNode,
  { language = 'en', flavor = Flavor.WENDROW }: { language?: 'en' | 'pt'; flavor?: Flavor } = {},
): Promise<ScreenUnderTest> {
  // The later screens' code: the app fetches it once its first page is up, a test before it starts.
  await preloadAllScreens();
  await setUpEdition(flavor);
  const texts = await AppLocalizations.delegate.load(new Locale(language, 'PT'));
  AppLocalizations.of(texts);
  installScreenHooks();
  let result!: RenderResult;
  // eslint-disable-next-line @typescript-eslint/require-await
  await act(async () => {
    result = render(
      <AppLocalizationsScope.Provider value={texts}>
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          initialRoute={() => new PageRoute(screen, { settings: { name: 'screen under test' } })}
          onGenerateRoute={generateRoute}
        />
        <SnackBarHost />
        <ToastHost />
        <LoadingOverlayHost />
      </AppLocalizationsScope.Provider>,
    );
  });
  const navigator = NavigationService.navigatorKey.currentState;
  if (!navigator) throw new Error('The navigator did not mount');
  return {
    ...result,
    navigator,
    pageNames: () =>
      navigator.stack.filter((route) => route.kind === 'page').map((route) => route.settings.name),
  };
}

/** Clears what the overlays still show (call after `cleanup()`). */
export function clearOverlays(): void {
  ScaffoldMessenger.clearSnackBars();
  Toast.cancel();
  EasyLoading.resetForTests();
}
