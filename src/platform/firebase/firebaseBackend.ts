import type { FirebaseApp } from 'firebase/app';
import type { Backend } from '../backend';
import { appBuildVersion, appVersionName } from '../../buildVersion';
import { createWebDeviceFacts } from '../device/webDeviceFacts';
import { WebLocalNotifications } from '../notifications/web/webLocalNotifications';
import { WebIncomingLinks } from '../links/webIncomingLinks';
import { WebOtpReceiver } from '../sms/webOtpReceiver';
import { WebAppVersion } from '../device/webAppVersion';
import { LocalStoragePreferences } from '../preferences/localStoragePreferences';
import type { DocumentStore } from '../store/documentStore';
import {
  readFirebaseSettings,
  type FirebaseSettings,
  type FirebaseSettingsSource,
} from './firebaseSettings';

export {
  FirebaseSettingsError,
  readFirebaseSettings,
  type FirebaseSettings,
  type FirebaseSettingsSource,
} from './firebaseSettings';

/** The production backend: the Firebase web SDK, loaded only on this backend. */
export interface FirebaseBackend extends Backend {
  readonly kind: 'firebase';
  readonly app: FirebaseApp;
  readonly settings: FirebaseSettings;
  /** Starts App Check with reCAPTCHA Enterprise (the start-up's app attestation step). */
  activateAppCheck(): Promise<void>;
}

export interface FirebaseBackendOptions {
  /** Keep the document cache in memory (Node tools and tests, which have no browser tabs). */
  readonly memoryCache?: boolean;
  /** A named app instead of the default one (several backends in one test process). */
  readonly appName?: string;
}

export async function createFirebaseBackend(
  env: FirebaseSettingsSource = import.meta.env,
  options: FirebaseBackendOptions = {},
): Promise<FirebaseBackend> {
  const settings = readFirebaseSettings(env);
  // Settled when the app is built: a build for the local backend folds this branch away and
  // so carries no Firebase code at all, not even in lazy chunks.
  const firebaseCodeBuilt =
    import.meta.env.VITE_BACKEND?.trim().toLowerCase() === 'firebase' ||
    import.meta.env.MODE === 'test';
  if (!firebaseCodeBuilt) {
    throw new Error('This build has no Firebase code: build it with VITE_BACKEND=firebase');
  }
  const [
    { initializeApp },
    { openFirestoreDocumentStore },
    { createFirebaseAuth },
    { FirebaseMessaging },
  ] = await Promise.all([
    import('firebase/app'),
    import('../store/firebase/openFirestore'),
    import('../auth/firebase/firebaseAuth'),
    import('../messaging/firebase/firebaseMessaging'),
  ]);
  const app = options.appName
    ? initializeApp(settings.config, options.appName)
    : initializeApp(settings.config);
  const authentication = await createFirebaseAuth(app, {
    emulatorHost: env.VITE_AUTH_EMULATOR_HOST?.trim() || undefined,
    ...(options.memoryCache
      ? { persistence: (sdk: typeof import('firebase/auth')) => [sdk.inMemoryPersistence] }
      : {}),
  });
  // The emulators check no attestation, and reCAPTCHA cannot vouch for a machine without the
  // project's site: attested, every request would wait for a token that never comes.
  const onEmulators =
    settings.firestoreEmulatorHost !== null || Boolean(env.VITE_AUTH_EMULATOR_HOST?.trim());
  let store: DocumentStore | null = null;
  const activateAppCheck = async (): Promise<void> => {
    const { initializeAppCheck, ReCaptchaEnterpriseProvider } = await import('firebase/app-check');
    initializeAppCheck(app, {
      provider: new ReCaptchaEnterpriseProvider(settings.appCheckSiteKey),
      isTokenAutoRefreshEnabled: true,
    });
  };
  return {
    kind: 'firebase',
    app,
    settings,
    openDocumentStore: (storeSettings) => {
      // The SDK takes its settings once per app, before any use; the one handle is kept.
      store ??= openFirestoreDocumentStore({
        app,
        settings: storeSettings,
        emulatorHost: settings.firestoreEmulatorHost,
        forceMemoryCache: options.memoryCache ?? false,
      });
      return store;
    },
    authentication,
    messaging: new FirebaseMessaging({ app, vapidKey: settings.vapidKey }),
    localNotifications: new WebLocalNotifications(),
    incomingLinks: new WebIncomingLinks(),
    smsCodes: new WebOtpReceiver(),
    preferences: new LocalStoragePreferences(),
    device: createWebDeviceFacts({
      appVersion: new WebAppVersion({
        packageInfo: { version: appVersionName, buildNumber: String(appBuildVersion) },
      }),
    }),
    activateAppCheck,
    ...(onEmulators ? {} : { appAttestation: { activate: activateAppCheck } }),
  };
}
