/*
 * Checks how the Firebase settings are read and refused, when a backend offers app attestation,
 * and that it keeps a single document store. The first group passes settings in as plain objects.
 * The second reads and writes real documents and is skipped when no Firestore emulator host is
 * found. Backends created here hold real Firebase apps, so each gets its own name and is deleted
 * after use.
 */
import { deleteApp } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearFirestoreEmulator,
  firestoreEmulatorHost,
  warnEmulatorSkipped,
} from '../../testing/emulatorTestStore';
import {
  createFirebaseBackend,
  FirebaseSettingsError,
  readFirebaseSettings,
  type FirebaseBackend,
  type FirebaseSettingsSource,
} from './firebaseBackend';

/**
 * A recognisable text placed in the config, so that the error messages can be searched for it.
 */
const secret = 'AIzaSy-not-a-real-key';
const config = JSON.stringify({ apiKey: secret, projectId: 'demo-loyalty', appId: '1:2:web:3' });
/**
 * Holds every required setting; a test spreads it and changes the one value it is about.
 */
const complete: FirebaseSettingsSource = {
  VITE_FIREBASE_CONFIG: config,
  VITE_FIREBASE_VAPID_KEY: 'push-key',
  VITE_APP_CHECK_SITE_KEY: 'site-key',
};

describe('firebase backend settings', () => {
  it('reads a complete set of settings', () => {
    expect(
      readFirebaseSettings({ ...complete, VITE_FIRESTORE_EMULATOR_HOST: ' 127.0.0.1:8080 ' }),
    ).toEqual({
      config: { apiKey: secret, projectId: 'demo-loyalty', appId: '1:2:web:3' },
      vapidKey: 'push-key',
      appCheckSiteKey: 'site-key',
      firestoreEmulatorHost: '127.0.0.1:8080',
    });
    // Null, not undefined, marks a missing emulator host: createFirebaseBackend compares with null
    // to decide whether it runs on an emulator.
    expect(readFirebaseSettings(complete).firestoreEmulatorHost).toBeNull();
  });

  it.each([
    ['no web config', { VITE_FIREBASE_CONFIG: undefined }, /VITE_FIREBASE_CONFIG is not set/],
    ['a blank web config', { VITE_FIREBASE_CONFIG: '  ' }, /VITE_FIREBASE_CONFIG is not set/],
    ['no push key', { VITE_FIREBASE_VAPID_KEY: undefined }, /VITE_FIREBASE_VAPID_KEY is not set/],
    ['no App Check key', { VITE_APP_CHECK_SITE_KEY: '' }, /VITE_APP_CHECK_SITE_KEY is not set/],
    ['a config that is not JSON', { VITE_FIREBASE_CONFIG: `{apiKey: ${secret}` }, /not valid JSON/],
    ['a config list', { VITE_FIREBASE_CONFIG: `["${secret}"]` }, /must be a JSON object/],
    [
      'a config without a project',
      { VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: secret, appId: 'x' }) },
      /no "projectId" text/,
    ],
    [
      'a config with a number',
      { VITE_FIREBASE_CONFIG: JSON.stringify({ ...JSON.parse(config), port: 1 }) },
      /field "port" must be a text/,
    ],
  ] as const)('stops on %s, naming the setting without echoing it', (_, change, message) => {
    // The change is spread last, so even an explicit undefined replaces the good value and the
    // setting counts as missing.
    const attempt = () => readFirebaseSettings({ ...complete, ...change });
    expect(attempt).toThrow(FirebaseSettingsError);
    expect(attempt).toThrow(message);
    // Runs once more to get hold of the error itself. An attempt that did not throw has already
    // failed the expectations above, so the catch block cannot be skipped unnoticed.
    try {
      attempt();
    } catch (error) {
      expect((error as Error).message).not.toContain(secret);
    }
  });

  // The two backends differ in the Firestore emulator host alone, and that is enough to leave
  // appAttestation out. Attestation is only offered here, not activated.
  it('attests the app to the cloud project, but not to the emulators', async () => {
    const cloud = await createFirebaseBackend(complete, { appName: `attest-${Date.now()}` });
    const emulated = await createFirebaseBackend(
      { ...complete, VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080' },
      { appName: `no-attest-${Date.now()}` },
    );
    try {
      expect(cloud.appAttestation).toBeDefined();
      expect(emulated.appAttestation).toBeUndefined();
    } finally {
      await Promise.all([deleteApp(cloud.app), deleteApp(emulated.app)]);
    }
  });

  it('rejects the backend start when a setting is missing', async () => {
    // The settings are read before any Firebase app is created, so this failed start leaves
    // nothing to delete.
    await expect(
      createFirebaseBackend({ ...complete, VITE_APP_CHECK_SITE_KEY: undefined }),
    ).rejects.toThrow(/VITE_APP_CHECK_SITE_KEY is not set/);
  });
});

/**
 * Looked up while the file loads, because skipIf needs the answer before any test runs.
 */
const emulatorHost = firestoreEmulatorHost();
if (emulatorHost === null) warnEmulatorSkipped('the firebase backend test on the emulator');

describe.skipIf(emulatorHost === null)('firebase backend on the Firestore emulator', () => {
  let backend: FirebaseBackend | null = null;

  // Cleans up after a failed expectation too; backend is still null when the test stopped before
  // creating it.
  afterEach(async () => {
    if (backend) await deleteApp(backend.app);
    backend = null;
  });

  it('opens one document store handle that reads its own writes', async () => {
    // A project of its own, so parallel emulator suites never share its documents.
    const projectId = 'demo-loyalty-backend';
    // The fallback only satisfies the type, since the group is skipped when the host is null.
    await clearFirestoreEmulator(emulatorHost ?? '', projectId);
    backend = await createFirebaseBackend(
      {
        ...complete,
        VITE_FIREBASE_CONFIG: JSON.stringify({ ...JSON.parse(config), projectId }),
        VITE_FIRESTORE_EMULATOR_HOST: emulatorHost ?? '',
      },
      { appName: `backend-test-${Date.now()}` },
    );
    const settings = { persistenceEnabled: true, cacheSizeBytes: -1 };
    const store = backend.openDocumentStore(settings);
    // The first call creates the store and later calls return that same object, so settings passed
    // later have no effect.
    expect(backend.openDocumentStore(settings)).toBe(store);
    expect(store.kind).toBe('firebase');
    await store.doc('Configs/Settings').set({ app: { min_version: '1.0.0' } });
    expect((await store.doc('Configs/Settings').get()).data()).toEqual({
      app: { min_version: '1.0.0' },
    });
  });
});
