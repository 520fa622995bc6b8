import { cleanup, render, screen } from '@testing-library/react';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAlertsFor, demoMembers } from '../../../demo/wendrowBusiness';
import { loadDemoDocuments } from '../../../demo/seed';
import { Level } from '../../core/logger';
import { Timestamp } from '../../core/timestamp';
import { Flavor } from '../../flavors';
import {
  InitializeScreen,
  resetInitializeScreenForTests,
} from '../../Screens/InitializeScreen/InitializeScreen';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { CampaignsService } from '../../Services/campaignsService';
import { DatabaseService } from '../../Services/databaseService';
import { DeviceService } from '../../Services/deviceService';
import { InitializeService } from '../../Services/initializeService';
import { PreferencesService } from '../../Services/preferencesService';
import { ServicesService } from '../../Services/servicesService';
import { StoresService } from '../../Services/storesService';
import { LocalAuth } from '../auth/local/localAuth';
import { installBackend } from '../backend';
import { createLocalBackend } from '../local/localBackend';
import type { DocumentStore } from '../store/documentStore';
import { setDeviceLanguages, setUpEdition } from '../../testing/edition';
import {
  clearFirestoreEmulator,
  firestoreEmulatorHost,
  warnEmulatorSkipped,
} from '../../testing/emulatorTestStore';
import { LogRecorder } from '../../testing/recorders';
import { resetAllServices } from '../../testing/resetServices';
import { ManualClock, signInWithPhone } from '../../testing/testWorld';
import { FirestoreDocumentStore } from '../store/firebase/firestoreDocumentStore';
import { parseHostPort } from '../store/firebase/openFirestore';

// The app's whole start-up on the Firestore emulator, under the real firestore.rules, as a
// member signed in by phone. A project of its own, so its rules govern no other suite.
const projectId = 'demo-loyalty-startup';
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the start-up on the Firestore emulator');

const phone = demoMembers.ana.phone;
const apps: FirebaseApp[] = [];

/** One Firestore client of this project; the app's keeps every document it read, as its
 * persistent cache would across a restart. */
function openClient(name: string, token: string | { sub: string; [claim: string]: unknown }) {
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `${name}-${Date.now()}`);
  apps.push(app);
  const firestore = initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
  });
  const { host: hostName, port } = parseHostPort(host ?? '');
  connectFirestoreEmulator(firestore, hostName, port, { mockUserToken: token });
  return { firestore, store: new FirestoreDocumentStore(firestore) };
}

async function emulator(path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`http://${host}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
}

async function resetServices(): Promise<void> {
  await resetAllServices();
  resetInitializeScreenForTests();
}

interface Device {
  readonly firestore: Firestore;
  readonly clock: ManualClock;
  /** The device id of Ana's sign-in on this install. */
  readonly deviceId: string;
}

/**
 * A device on which Ana signed in by phone and the app started once, online: it read the
 * configuration, her member document and its device document, which its cache now holds.
 */
async function deviceAfterFirstStart(owner: DocumentStore): Promise<Device> {
  localStorage.clear();
  const clock = new ManualClock();
  const auth = new LocalAuth({ clock });
  const user = await signInWithPhone(auth, phone);
  const { firestore, store } = openClient('app', { sub: user.uid, phone_number: phone });
  const base = createLocalBackend();
  installBackend({
    ...base,
    kind: 'firebase',
    openDocumentStore: () => store,
    authentication: auth,
    device: { ...base.device, clock },
  });
  DatabaseService.resetForTests();
  await InitializeService.initialize();
  await PreferencesService.savePreferredPhone(phone);
  await AppSessionService.loginPhone(phone);
  const deviceId = AppSessionService.deviceId;
  await vi.waitFor(
    async () => expect((await owner.doc(`Devices/${deviceId}`).get()).exists).toBe(true),
    { timeout: 10_000 },
  );
  return { firestore, clock, deviceId };
}

describe.skipIf(host === null)('the start-up on the Firestore emulator, under the rules', () => {
  let owner: DocumentStore;

  beforeAll(async () => {
    const rules = readFileSync(resolve(import.meta.dirname, '../../../firestore.rules'), 'utf8');
    await emulator(`emulator/v1/projects/${projectId}:securityRules`, 'PUT', {
      rules: { files: [{ name: 'firestore.rules', content: rules }] },
    });
  });

  beforeEach(async () => {
    await setUpEdition(Flavor.WENDROW);
    setDeviceLanguages(['en-US']);
    await resetServices();
    await clearFirestoreEmulator(host ?? '', projectId);
    // The emulator's administrator: the rules do not apply to the business's own writes.
    owner = openClient('owner', 'owner').store;
    await loadDemoDocuments(owner);
  });

  afterEach(async () => {
    cleanup();
    await resetServices();
    installBackend(null);
    await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  });

  it("runs the app's own reads and writes without a refusal", async () => {
    const logs = new LogRecorder();
    const device = await deviceAfterFirstStart(owner);
    const uid = AppSessionService.userSessionId ?? '';
    for (const alert of demoAlertsFor({ uid, deviceId: device.deviceId })) {
      await owner.doc(alert.path).set(alert.data);
    }
    await DeviceService.updateAlias('Ana Martins');
    await DeviceService.updatePushNotificationsStatus(true);
    await AlertsService.markAlertAsRead('demo_alert_vitamins');
    await vi.waitFor(
      () => {
        expect(AppSessionService.appUserId).toBe(demoMembers.ana.id);
        expect(StoresService.allStores.length).toBeGreaterThan(0);
        expect(CampaignsService._allCampaigns.size).toBeGreaterThan(0);
        expect(ServicesService._allServices.size).toBeGreaterThan(0);
        expect(AlertsService._alerts?.map((alert) => alert.id)).toEqual([
          'demo_alert_balance',
          'demo_alert_vitamins',
          'demo_alert_welcome',
        ]);
      },
      { timeout: 10_000 },
    );
    await vi.waitFor(
      async () => {
        const device_ = (await owner.doc(`Devices/${device.deviceId}`).get()).data();
        expect(device_).toMatchObject({
          alias: 'Ana Martins',
          is_push_notifications_enabled: true,
        });
        const actions = (await owner.collection('DeviceLogs').get()).docs.map((doc) =>
          doc.get('action'),
        );
        expect(actions).toEqual(
          expect.arrayContaining(['newLogin', 'OSPushNotificationsChanged', 'alertClicked']),
        );
      },
      { timeout: 10_000 },
    );
    const severe = logs.records.filter((record) => record.level === Level.SEVERE);
    expect(severe.map((record) => `${record.loggerName}: ${record.message}`)).toEqual([]);
    await logs.stop();
  });

  it('logs a last-access write that the database refuses later', async () => {
    const device = await deviceAfterFirstStart(owner);
    // A field the app does not know makes the rules refuse its writes to the document.
    await owner.doc(`Devices/${device.deviceId}`).set({ note: 'VIP' }, { merge: true });
    const logs = new LogRecorder();
    await DeviceService.updateDeviceLastAccess();
    await vi.waitFor(() =>
      expect(logs.messages('DeviceService', Level.SEVERE)).toEqual(['No device found']),
    );
    await logs.stop();
  });

  it('restarts offline to the first page, and the queued last access lands once online', async () => {
    const device = await deviceAfterFirstStart(owner);
    const lastOnline = (await owner.doc(`Devices/${device.deviceId}`).get()).get(
      'last_access_date',
    );
    await resetServices();
    await disableNetwork(device.firestore);
    device.clock.advance(3_600_000);
    const restartedAt = Timestamp.fromDate(device.clock.now());

    render(<InitializeScreen />);
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe(demoMembers.ana.id);
    expect((await owner.doc(`Devices/${device.deviceId}`).get()).get('last_access_date')).toEqual(
      lastOnline,
    );

    await enableNetwork(device.firestore);
    await vi.waitFor(
      async () =>
        expect(
          (await owner.doc(`Devices/${device.deviceId}`).get()).get('last_access_date'),
        ).toEqual(restartedAt),
      { timeout: 10_000 },
    );
  });
});
