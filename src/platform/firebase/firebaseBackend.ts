import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { Backend } from '../backend';
import { createWebDeviceFacts } from '../device/webDeviceFacts';
import { LocalStoragePreferences } from '../preferences/localStoragePreferences';
import type { DocumentStore } from '../store/documentStore';

/** The build settings the firebase backend reads (import.meta.env in the app). */
export interface FirebaseSettingsSource {
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_APP_CHECK_SITE_KEY?: string;
  /** "host:port" of a Firestore emulator, for development against the emulators. */
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  /** "host:port" of an Authentication emulator, likewise. */
  readonly VITE_AUTH_EMULATOR_HOST?: string;
}

export interface FirebaseSettings {
  readonly config: FirebaseOptions;
  /** The web push key of Cloud Messaging. */
  readonly vapidKey: string;
  /** The reCAPTCHA Enterprise site key of App Check. */
  readonly appCheckSiteKey: string;
  readonly firestoreEmulatorHost: string | null;
}

/** A setting that is missing or unusable; the message names it and never echoes its value. */
export class FirebaseSettingsError extends Error {
  override readonly name = 'FirebaseSettingsError';
}

const requiredConfigFields = ['apiKey', 'projectId', 'appId'] as const;

/** Reads and checks the settings, stopping at the first missing or broken one. */
export function readFirebaseSettings(env: FirebaseSettingsSource): FirebaseSettings {
  return {
    config: parseConfig(required(env, 'VITE_FIREBASE_CONFIG')),
    vapidKey: required(env, 'VITE_FIREBASE_VAPID_KEY'),
    appCheckSiteKey: required(env, 'VITE_APP_CHECK_SITE_KEY'),
    firestoreEmulatorHost: env.VITE_FIRESTORE_EMULATOR_HOST?.trim() || null,
  };
}

function required(env: FirebaseSettingsSource, name: keyof FirebaseSettingsSource): string {
  const value = env[name]?.trim();
  if (!value) {
    throw new FirebaseSettingsError(
      `${name} is not set: the firebase backend needs it (see "A real Firebase project" in the README)`,
    );
  }
  return value;
}

function parseConfig(text: string): FirebaseOptions {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FirebaseSettingsError('VITE_FIREBASE_CONFIG is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new FirebaseSettingsError('VITE_FIREBASE_CONFIG must be a JSON object');
  }
  const config = parsed as Record<string, unknown>;
  for (const field of requiredConfigFields) {
    if (typeof config[field] !== 'string' || config[field] === '') {
      throw new FirebaseSettingsError(`VITE_FIREBASE_CONFIG has no "${field}" text`);
    }
  }
  for (const [field, value] of Object.entries(config)) {
    if (typeof value !== 'string') {
      throw new FirebaseSettingsError(`VITE_FIREBASE_CONFIG field "${field}" must be a text`);
    }
  }
  return config;
}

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
  const [{ initializeApp }, { openFirestoreDocumentStore }, { createFirebaseAuth }] =
    await Promise.all([
      import('firebase/app'),
      import('../store/firebase/openFirestore'),
      import('../auth/firebase/firebaseAuth'),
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
    preferences: new LocalStoragePreferences(),
    device: createWebDeviceFacts(),
    activateAppCheck,
    ...(onEmulators ? {} : { appAttestation: { activate: activateAppCheck } }),
  };
}
