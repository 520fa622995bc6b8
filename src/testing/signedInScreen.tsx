import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import type { DeviceFacts } from '../platform/device/deviceFacts';
import type { DocumentData } from '../platform/store/documentStore';
import { generateRoute } from '../Screens/appRoutes';
import { AlertsService } from '../Services/alertsService';
import { AppSessionService } from '../Services/appSessionService';
import { ConfigService } from '../Services/configService';
import { NavigationService } from '../Services/navigationService';
import { PreferencesService } from '../Services/preferencesService';
import { StoresService } from '../Services/storesService';
import { AppLifecycle } from '../ui/appLifecycle';
import { Navigator } from '../ui/navigator/Navigator';
import type { NavigatorState } from '../ui/navigator/navigatorState';
import { PageRoute } from '../ui/navigator/route';
import { EasyLoading, LoadingOverlayHost } from '../ui/overlays/loadingOverlay';
import { ScaffoldMessenger, SnackBarHost } from '../ui/overlays/snackBar';
import { appFrameId } from '../ui/screenSize';
import { setUpEditionWithTexts, tearDownEdition } from './edition';
import { settle } from './recorders';
import { createTestWorld, memberDocument, signInWithPhone, type TestWorld } from './testWorld';

export const testPhone = '+351912345678';
export const testMemberId = 'user_ana';

/** A guest record that names nothing of a member. */
export const guestSection: DocumentData = {
  name: 'Visitante',
  client_number: '',
  emails: ['guest@example.pt'],
  sex: { pt: 'Desconhecido', en: 'Unknown' },
};

export interface SignedInOptions {
  readonly language?: 'en' | 'pt';
  /** Sections of `Configs/Settings`; `UnauthenticatedUser` defaults to `guestSection`. */
  readonly settings?: DocumentData;
  /** The member document signed in with `testPhone`; null signs in without a member. */
  readonly member?: DocumentData | null;
  /** Further documents by path (stores, alerts…). */
  readonly documents?: Record<string, DocumentData>;
  readonly device?: Partial<DeviceFacts>;
}

/**
 * A device on which the app has started and signed in by phone: the real configuration,
 * preferences, session, device, stores and alerts services over the local store.
 */
export async function startSignedIn(options: SignedInOptions = {}): Promise<TestWorld> {
  const world = await createTestWorld(options.device);
  const language = options.language ?? 'en';
  await setUpEditionWithTexts(
    Flavor.WENDROW,
    new Locale(language, language === 'pt' ? 'PT' : 'US'),
  );
  await world.store
    .doc('Configs/Settings')
    .set({ UnauthenticatedUser: guestSection, ...(options.settings ?? {}) });
  const member = options.member === undefined ? memberDocument() : options.member;
  if (member !== null) {
    await world.store
      .doc(`Users/${testMemberId}`)
      .set({ ...member, login_mobile_phones: [testPhone] });
  }
  for (const [path, data] of Object.entries(options.documents ?? {})) {
    await world.store.doc(path).set(data);
  }
  await ConfigService.initialize();
  await PreferencesService.initialize();
  await AppSessionService.initialize();
  await StoresService.initialize();
  await AlertsService.initialize();
  await signInWithPhone(world.auth, testPhone);
  await PreferencesService.savePreferredPhone(testPhone);
  await AppSessionService.loginPhone(testPhone);
  await settle();
  return world;
}

/** Shows `screen` as a page pushed over a first page, under the app's navigator and overlays. */
export function pushScreen(screen: () => ReactNode): NavigatorState {
  render(
    <AppLocalizationsScope.Provider value={AppLocalizations.current}>
      <div id={appFrameId}>
        <Navigator
          navigatorKey={NavigationService.navigatorKey}
          initialRoute={() => new PageRoute(() => <p>first page</p>)}
          onGenerateRoute={generateRoute}
        />
        <SnackBarHost />
        <LoadingOverlayHost />
      </div>
    </AppLocalizationsScope.Provider>,
  );
  const navigator = NavigationService.navigatorKey.currentState;
  if (!navigator) throw new Error('The navigator did not mount');
  act(() => void navigator.push(new PageRoute(screen)));
  return navigator;
}

/** Unmounts the screens and forgets every service, overlay and the edition. */
export async function closeScreenWorld(world: TestWorld): Promise<void> {
  cleanup();
  ScaffoldMessenger.clearSnackBars();
  EasyLoading.resetForTests();
  AppLifecycle.resetForTests();
  await world.destroy();
  tearDownEdition();
}
