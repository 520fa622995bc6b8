import type { FirebaseOptions } from 'firebase/app';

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
