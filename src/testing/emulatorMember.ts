import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { loadDemoDocuments } from '../../demo/seed';
import { demoMembers } from '../../demo/wendrowBusiness';
import { Flavor } from '../flavors';
import { LocalAuth } from '../platform/auth/local/localAuth';
import { installBackend } from '../platform/backend';
import { createLocalBackend } from '../platform/local/localBackend';
import type { DocumentStore } from '../platform/store/documentStore';
import { FirestoreDocumentStore } from '../platform/store/firebase/firestoreDocumentStore';
import { parseHostPort } from '../platform/store/firebase/openFirestore';
import { AppSessionService } from '../Services/appSessionService';
import { DatabaseService } from '../Services/databaseService';
import { InitializeService } from '../Services/initializeService';
import { PreferencesService } from '../Services/preferencesService';
import { setDeviceLanguages, setUpEdition } from './edition';
import { clearFirestoreEmulator } from './emulatorTestStore';
import { resetAllServices } from './resetServices';
import { ManualClock, signInWithPhone } from './testWorld';

/** A device of Ana's whose app started once, online, against one emulator project. */
export interface EmulatorDevice {
  readonly firestore: Firestore;
  readonly clock: ManualClock;
  /** The device id of Ana's sign-in on this install. */
  readonly deviceId: string;
}

/**
 * Firestore clients of one emulator project under the real firestore.rules. The app's client
 * keeps every document it read in memory, as its persistent cache would across a restart.
 */
export class EmulatorProject {
  private readonly apps: FirebaseApp[] = [];

  constructor(
    readonly host: string,
    readonly projectId: string,
  ) {}

  async request(path: string, method: string, body?: unknown): Promise<void> {
    const response = await fetch(`http://${this.host}/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
  }

  async installRules(): Promise<void> {
    const rules = readFileSync(resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');
    await this.request(`emulator/v1/projects/${this.projectId}:securityRules`, 'PUT', {
      rules: { files: [{ name: 'firestore.rules', content: rules }] },
    });
  }

  openClient(name: string, token: string | { sub: string; [claim: string]: unknown }) {
    const app = initializeApp(
      { projectId: this.projectId, apiKey: 'emulator' },
      `${name}-${Date.now()}-${this.apps.length}`,
    );
    this.apps.push(app);
    const firestore = initializeFirestore(app, {
      localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
    });
    const { host: hostName, port } = parseHostPort(this.host);
    connectFirestoreEmulator(firestore, hostName, port, { mockUserToken: token });
    return { firestore, store: new FirestoreDocumentStore(firestore) };
  }

  /** The business's own client: the rules do not apply to it. */
  owner(): DocumentStore {
    return this.openClient('owner', 'owner').store;
  }

  /**
   * A device on which Ana signed in by phone and the app started once, online: it read the
   * configuration, her member document and its device document, which its cache now holds.
   */
  async deviceAfterFirstStart(owner: DocumentStore): Promise<EmulatorDevice> {
    const phone = demoMembers.ana.phone;
    localStorage.clear();
    const clock = new ManualClock();
    const auth = new LocalAuth({ clock });
    const user = await signInWithPhone(auth, phone);
    const { firestore, store } = this.openClient('app', { sub: user.uid, phone_number: phone });
    const base = createLocalBackend();
    installBackend({
      ...base,
      kind: 'firebase',
      // A cloud project holds what the business put there: the app seeds nothing.
      startProject: undefined,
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
      // The first start on a cold emulator, under a fully loaded run, was seen to pass 10 s.
      { timeout: 30_000 },
    );
    return { firestore, clock, deviceId };
  }

  async closeClients(): Promise<void> {
    await Promise.all(this.apps.splice(0).map((app) => deleteApp(app)));
  }
}

/**
 * Sets up each test of the calling `describe` block on a fresh copy of the demo business in
 * `project`, under the real rules, with the app's services reset before and after (by
 * `resetServices`). Gives the business's own client of the running test.
 */
export function demoBusinessUnderRules(
  project: EmulatorProject,
  resetServices: () => Promise<void> = resetAllServices,
): () => DocumentStore {
  let owner: DocumentStore | null = null;

  beforeAll(() => project.installRules());

  beforeEach(async () => {
    await setUpEdition(Flavor.WENDROW);
    setDeviceLanguages(['en-US']);
    await resetServices();
    await clearFirestoreEmulator(project.host, project.projectId);
    // The emulator's administrator: the rules do not apply to the business's own writes.
    owner = project.owner();
    await loadDemoDocuments(owner);
  });

  afterEach(async () => {
    cleanup();
    await resetServices();
    installBackend(null);
    owner = null;
    await project.closeClients();
  });

  return () => {
    if (owner === null) throw new Error('The business client exists only while a test runs');
    return owner;
  };
}
