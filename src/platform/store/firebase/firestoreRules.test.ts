import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../core/timestamp';
import type { DocumentStore } from '../documentStore';
import { firestoreEmulatorHost, warnEmulatorSkipped } from '../../../testing/emulatorTestStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import { parseHostPort } from './openFirestore';

// A project of its own, so these rules never govern the other emulator suites.
const projectId = 'demo-loyalty-rules';
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the firestore.rules tests');

type Who = 'owner' | 'ana' | 'ana-by-email' | 'ana-unverified-email' | 'rui' | 'guest' | 'nobody';

/** Token claims the emulator accepts in place of a real sign-in. */
const tokens: Record<Exclude<Who, 'nobody'>, string | { sub: string; [claim: string]: unknown }> = {
  // The emulator's administrator: rules do not apply (seeding).
  owner: 'owner',
  ana: { sub: 'uid-ana', phone_number: '+351912345678' },
  'ana-by-email': { sub: 'uid-ana-mail', email: 'ana@example.pt', email_verified: true },
  'ana-unverified-email': { sub: 'uid-x', email: 'ana@example.pt', email_verified: false },
  rui: { sub: 'uid-rui', phone_number: '+351934567890' },
  guest: { sub: 'uid-guest', phone_number: '+351960000000' },
};

const apps: FirebaseApp[] = [];
const stores = new Map<Who, DocumentStore>();

function storeFor(who: Who): DocumentStore {
  const existing = stores.get(who);
  if (existing) return existing;
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `rules-${who}-${Date.now()}`);
  apps.push(app);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  const { host: hostName, port } = parseHostPort(host ?? '');
  connectFirestoreEmulator(
    firestore,
    hostName,
    port,
    who === 'nobody' ? {} : { mockUserToken: tokens[who] },
  );
  const store = new FirestoreDocumentStore(firestore);
  stores.set(who, store);
  return store;
}

async function emulator(path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`http://${host}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
}

const ana = {
  name: 'Ana',
  login_mobile_phones: ['+351912345678'],
  emails: ['ana@example.pt'],
  rgpd: { check_sms: false, check_emails: true, check_privacy_policy: true },
  balances: { available: 10 },
};
const alertForAna = {
  id: 'a1',
  uid: 'uid-ana',
  device_id: 'install-1-+351912345678',
  created_at: new Timestamp(1700000000, 0),
  index: { title: { pt: 'Olá' } },
};
const anaDevice = {
  id: 'install-1-+351912345678',
  uid: 'uid-ana',
  created_at: new Timestamp(1700000000, 0),
  last_access_date: new Timestamp(1700000000, 0),
  is_push_notifications_enabled: false,
  information: { android: { model: 'web' } },
};
const now = () => Timestamp.now();

type Attempt = (store: DocumentStore) => Promise<unknown>;

const cases: ReadonlyArray<readonly [string, Who, Attempt, 'allowed' | 'denied']> = [
  ['anyone reads the configuration', 'nobody', (s) => s.doc('Configs/Settings').get(), 'allowed'],
  ['anyone reads the stores', 'nobody', (s) => s.collection('Stores').get(), 'allowed'],
  [
    'a member cannot write the catalogue',
    'ana',
    (s) => s.doc('Stores/s1').set({ name: 'Mine' }),
    'denied',
  ],
  ['a member reads their own document', 'ana', (s) => s.doc('Users/ana').get(), 'allowed'],
  [
    'a member finds their document by phone',
    'ana',
    (s) =>
      s
        .collection('Users')
        .where('login_mobile_phones', 'array-contains', '+351912345678')
        .limit(1)
        .get(),
    'allowed',
  ],
  [
    'a member signed in by link reads their document by e-mail',
    'ana-by-email',
    (s) => s.collection('Users').where('emails', 'array-contains', 'ana@example.pt').get(),
    'allowed',
  ],
  [
    'an unproven e-mail address reads nothing',
    'ana-unverified-email',
    (s) => s.doc('Users/ana').get(),
    'denied',
  ],
  [
    'a guest looks up their own number and finds nothing',
    'guest',
    async (s) => {
      const found = await s
        .collection('Users')
        .where('login_mobile_phones', 'array-contains', '+351960000000')
        .limit(1)
        .get();
      expect(found.empty).toBe(true);
    },
    'allowed',
  ],
  ['another member cannot read it', 'rui', (s) => s.doc('Users/ana').get(), 'denied'],
  [
    'another member cannot search for it',
    'rui',
    (s) =>
      s.collection('Users').where('login_mobile_phones', 'array-contains', '+351912345678').get(),
    'denied',
  ],
  ['nobody signed in reads no member', 'nobody', (s) => s.doc('Users/ana').get(), 'denied'],
  [
    'a member changes a consent flag',
    'ana',
    (s) => s.doc('Users/ana').set({ rgpd: { check_sms: true } }, { merge: true }),
    'allowed',
  ],
  [
    'a member cannot change their balance',
    'ana',
    (s) => s.doc('Users/ana').set({ balances: { available: 9999 } }, { merge: true }),
    'denied',
  ],
  [
    'a member cannot change the privacy-policy flag',
    'ana',
    (s) => s.doc('Users/ana').set({ rgpd: { check_privacy_policy: false } }, { merge: true }),
    'denied',
  ],
  [
    'a consent flag must be a truth value',
    'ana',
    (s) => s.doc('Users/ana').set({ rgpd: { check_sms: 'yes' } }, { merge: true }),
    'denied',
  ],
  [
    'another member cannot change consents',
    'rui',
    (s) => s.doc('Users/ana').set({ rgpd: { check_sms: true } }, { merge: true }),
    'denied',
  ],
  [
    'a member cannot create a member document',
    'rui',
    (s) => s.doc('Users/rui').set({ login_mobile_phones: ['+351934567890'], rgpd: {} }),
    'denied',
  ],
  [
    'a member reads the alerts addressed to them',
    'ana',
    (s) =>
      s
        .collection('Alerts')
        .where('uid', '==', 'uid-ana')
        .where('device_id', '==', 'install-1-+351912345678')
        .get(),
    'allowed',
  ],
  ['a member cannot list every alert', 'ana', (s) => s.collection('Alerts').get(), 'denied'],
  ["another member cannot read Ana's alert", 'rui', (s) => s.doc('Alerts/a1').get(), 'denied'],
  [
    'a member marks an alert read',
    'ana',
    (s) => s.doc('Alerts/a1').update({ is_read: true, updated_at: now() }),
    'allowed',
  ],
  [
    'a member marks an alert deleted',
    'ana',
    (s) => s.doc('Alerts/a1').update({ is_deleted: true, updated_at: now() }),
    'allowed',
  ],
  [
    'a member cannot rewrite an alert',
    'ana',
    (s) => s.doc('Alerts/a1').update({ index: { title: { pt: 'Forged' } }, updated_at: now() }),
    'denied',
  ],
  [
    "another member cannot mark Ana's alert",
    'rui',
    (s) => s.doc('Alerts/a1').update({ is_read: true, updated_at: now() }),
    'denied',
  ],
  ['a member cannot delete an alert document', 'ana', (s) => s.doc('Alerts/a1').delete(), 'denied'],
  [
    'a member creates their device document',
    'rui',
    (s) =>
      s.doc('Devices/install-2-+351934567890').set({
        ...anaDevice,
        id: 'install-2-+351934567890',
        uid: 'uid-rui',
      }),
    'allowed',
  ],
  [
    'a member reads and updates their device document',
    'ana',
    async (s) => {
      await s.doc('Devices/install-1-+351912345678').get();
      await s
        .doc('Devices/install-1-+351912345678')
        .update({ uid: 'uid-ana', last_access_date: now() });
    },
    'allowed',
  ],
  [
    'a device document cannot name another user',
    'rui',
    (s) => s.doc('Devices/install-2').set({ ...anaDevice, id: 'install-2', uid: 'uid-ana' }),
    'denied',
  ],
  [
    "another member cannot take over Ana's device document",
    'rui',
    (s) =>
      s.doc('Devices/install-1-+351912345678').update({ uid: 'uid-rui', last_access_date: now() }),
    'denied',
  ],
  [
    'a device document holds only device fields',
    'ana',
    (s) => s.doc('Devices/install-1-+351912345678').update({ balance: 1 }),
    'denied',
  ],
  [
    'nobody signed in writes no device document',
    'nobody',
    (s) => s.doc('Devices/install-3').set({ id: 'install-3', uid: 'x' }),
    'denied',
  ],
  [
    'a member adds an activity record',
    'ana',
    (s) =>
      s.collection('DeviceLogs').add({
        uid: 'uid-ana',
        device: { id: 'install-1-+351912345678', user_id: '123' },
        action: 'alertClicked',
        arguments: { alertId: 'a1' },
        created_at: now(),
      }),
    'allowed',
  ],
  [
    'an activity record cannot name another user',
    'rui',
    (s) =>
      s.collection('DeviceLogs').add({
        uid: 'uid-ana',
        device: { id: 'x', user_id: null },
        action: 'logout',
        arguments: {},
        created_at: now(),
      }),
    'denied',
  ],
  ['activity records are never read back', 'ana', (s) => s.doc('DeviceLogs/l1').get(), 'denied'],
  [
    'activity records are never changed',
    'ana',
    (s) => s.doc('DeviceLogs/l1').update({ action: 'logout' }),
    'denied',
  ],
];

describe.skipIf(host === null)('firestore.rules on the Firestore emulator', () => {
  beforeAll(async () => {
    const rules = readFileSync(resolve(import.meta.dirname, '../../../../firestore.rules'), 'utf8');
    await emulator(`emulator/v1/projects/${projectId}:securityRules`, 'PUT', {
      rules: { files: [{ name: 'firestore.rules', content: rules }] },
    });
  });

  beforeEach(async () => {
    await emulator(`emulator/v1/projects/${projectId}/databases/(default)/documents`, 'DELETE');
    const owner = storeFor('owner');
    await owner.doc('Configs/Settings').set({ app: { min_version: '1.0.0' } });
    await owner.doc('Stores/s1').set({ name: 'Wendrow Baixa' });
    await owner.doc('Users/ana').set(ana);
    await owner.doc('Users/rui').set({ ...ana, login_mobile_phones: ['+0'], emails: [] });
    await owner.doc('Alerts/a1').set(alertForAna);
    await owner.doc('Devices/install-1-+351912345678').set(anaDevice);
    await owner.doc('DeviceLogs/l1').set({ uid: 'uid-ana', action: 'logout' });
  });

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  it.each(cases)('%s (as %s)', async (_, who, attempt, expected) => {
    if (expected === 'allowed') await attempt(storeFor(who));
    else await expect(attempt(storeFor(who))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('hands a refused live read to the error callback, not the data callback', async () => {
    let delivered = 0;
    const failure = await new Promise<Error>((resolve) => {
      storeFor('rui')
        .doc('Alerts/a1')
        .onSnapshot(() => (delivered += 1), resolve);
    });
    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect(delivered).toBe(0);
  });

  it('keeps the other consent entries and fields when a flag changes', async () => {
    await storeFor('ana')
      .doc('Users/ana')
      .set({ rgpd: { check_sms: true } }, { merge: true });
    expect((await storeFor('owner').doc('Users/ana').get()).data()).toEqual({
      ...ana,
      rgpd: { check_sms: true, check_emails: true, check_privacy_policy: true },
    });
  });
});
