/*
 * Runs a table of read and write attempts against `firestore.rules` on a Firestore emulator, each
 * made under one sign-in, and checks whether the database lets it through. Before the first test
 * the rules are uploaded once; before each test the database is emptied and seeded again through
 * the `owner` sign-in, which the rules don't bind. `storeFor` turns a sign-in into a cached store,
 * and the table's attempts receive that store and signal refusal by rejecting. Two further tests
 * cover a refused live read and a merge that must leave neighbouring fields alone. Without an
 * emulator address the whole suite is skipped.
 */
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
import { serverTimestamp, type DocumentStore, type WriteData } from '../documentStore';
import { firestoreEmulatorHost, warnEmulatorSkipped } from '../../../testing/emulatorTestStore';
import { FirestoreDocumentStore } from './firestoreDocumentStore';
import { parseHostPort } from './openFirestore';

// A project of its own, so these rules never govern the other emulator suites.
const projectId = 'demo-loyalty-rules';
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the firestore.rules tests');

/**
 * `nobody` is the one identity with no entry in `tokens`: it stands for a request without any
 * sign-in, unlike `anonymous`, which is signed in but carries no phone number or address. Adding a
 * name here makes the compiler ask for its token claims.
 */
type Who =
  | 'owner'
  | 'ana'
  | 'ana-by-email'
  | 'ana-unverified-email'
  | 'rui'
  | 'guest'
  | 'anonymous'
  | 'nobody';

/** Token claims the emulator accepts in place of a real sign-in. */
const tokens: Record<Exclude<Who, 'nobody'>, string | { sub: string; [claim: string]: unknown }> = {
  // The emulator's administrator: rules do not apply (seeding).
  owner: 'owner',
  ana: { sub: 'uid-ana', phone_number: '+351912345678' },
  'ana-by-email': { sub: 'uid-ana-mail', email: 'ana@example.pt', email_verified: true },
  'ana-unverified-email': { sub: 'uid-x', email: 'ana@example.pt', email_verified: false },
  rui: { sub: 'uid-rui', phone_number: '+351934567890' },
  guest: { sub: 'uid-guest', phone_number: '+351960000000' },
  // Signed in, but with neither a phone number nor an e-mail address.
  anonymous: { sub: 'uid-anon', firebase: { sign_in_provider: 'anonymous' } },
};

// Install ids are version-4 UUIDs; a device id adds "-" and the sign-in's number or address.
const anaInstall = '0f8e2c3a-4b5d-4e6f-8a9b-0c1d2e3f4a5b';
const ruiInstall = '6c1f9e2d-7a3b-4c5d-9e8f-1a2b3c4d5e6f';
/**
 * The part after the install id has to match the phone number in the `ana` token, so a change to
 * one needs the same change in the other. The same holds for `ruiDeviceId` and the `rui` token.
 */
const anaDeviceId = `${anaInstall}-+351912345678`;
const ruiDeviceId = `${ruiInstall}-+351934567890`;

/**
 * Kept apart from `stores` because `deleteApp` needs the app handle, which a `DocumentStore`
 * doesn't expose here.
 */
const apps: FirebaseApp[] = [];
const stores = new Map<Who, DocumentStore>();

/**
 * Builds one app, and so one connection, per sign-in on first use and reuses it for the rest of
 * the run. A separate app is needed because the mock token is fixed when the emulator is
 * connected; two identities can't share a Firestore instance.
 */
function storeFor(who: Who): DocumentStore {
  const existing = stores.get(who);
  if (existing) return existing;
  // Firebase refuses a second app with a name already in use and a different configuration, so the
  // sign-in and the clock go into the name.
  const app = initializeApp({ projectId, apiKey: 'emulator' }, `rules-${who}-${Date.now()}`);
  apps.push(app);
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  // The empty fallback only satisfies the type: `parseHostPort` throws on it, and with a null host
  // the suite is skipped before anything calls this function.
  const { host: hostName, port } = parseHostPort(host ?? '');
  // Must come before the first read or write, since Firestore can't be redirected to an emulator
  // once it is in use. With an empty options object requests carry no credentials, which is what
  // makes `nobody` unauthenticated.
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

/**
 * Calls the emulator's own HTTP endpoints, which the client SDK doesn't offer: replacing the rules
 * and clearing the documents.
 */
async function emulator(path: string, method: string, body?: unknown): Promise<void> {
  const response = await fetch(`http://${host}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // `fetch` resolves even on an HTTP error status. Throwing here stops a rejected rules file or a
  // failed wipe from going unnoticed and leaving tests to run on the wrong rules or old data.
  if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status}`);
}

/**
 * The seeded member document. Its number and address are the ones in the `ana` and `ana-by-email`
 * tokens, which lets both sign-ins reach it. The `rgpd` flags and `balances` start from known
 * values that the consent and balance cases then try to change.
 */
const ana = {
  name: 'Ana',
  login_mobile_phones: ['+351912345678'],
  emails: ['ana@example.pt'],
  rgpd: { check_sms: false, check_emails: true, check_privacy_policy: true },
  balances: { available: 10 },
};
/**
 * Carries both fields the alert query filters on, `uid` and `device_id`. The uid equals the `sub`
 * claim of the `ana` token.
 */
const alertForAna = {
  id: 'a1',
  uid: 'uid-ana',
  device_id: anaDeviceId,
  created_at: new Timestamp(1700000000, 0),
  index: { title: { pt: 'Olá' } },
};
/**
 * A device document in the accepted shape, with `information.android` holding plain values only.
 * Other fixtures and cases are spread from it, so an invalid field added here would make their
 * denied rows pass for the wrong reason.
 */
const anaDevice = {
  id: anaDeviceId,
  uid: 'uid-ana',
  created_at: new Timestamp(1700000000, 0),
  install_date: new Timestamp(1700000000, 0),
  updated_at: new Timestamp(1700000000, 0),
  last_access_date: new Timestamp(1700000000, 0),
  is_push_notifications_enabled: false,
  information: { android: { userAgent: 'Mozilla/5.0 (Linux; Android 14)', screenWidth: 390 } },
};
/**
 * Both `id` and `uid` are replaced, so that the document agrees with its path and with the `rui`
 * token. Cases that change one more field are then refused because of that field alone.
 */
const ruiDevice = { ...anaDevice, id: ruiDeviceId, uid: 'uid-rui' };
/** Ana's document of another install, described in the richer form of an older app. */
const legacyDeviceId = '9b2d4f6a-1c3e-4a5b-8c7d-2e4f6a8b0c1d-+351912345678';
/**
 * `version` is a nested map and `supportedAbis` a list, a shape that the plain-values case shows
 * to be refused in a new document. It is used to check that updating other fields still works on
 * such a stored document.
 */
const legacyDevice = {
  ...anaDevice,
  id: legacyDeviceId,
  information: { android: { version: { sdkInt: 30 }, supportedAbis: ['arm64-v8a'] } },
};
/**
 * A function rather than a constant, so that an attempt calling it in its body gets the time at
 * which it runs, not the time at which the table was built.
 */
const now = () => Timestamp.now();
/**
 * A record that is accepted as it stands, as the row adding it unchanged confirms. `created_at` is
 * the database's own time marker because a date supplied by the client is refused, even the
 * current one.
 */
const anaRecord = {
  uid: 'uid-ana',
  device: { id: anaDeviceId, user_id: 'C-1001' },
  action: 'alertClicked',
  arguments: { alertId: 'a1' },
  created_at: serverTimestamp,
};

/** The documents of `Configs` the app reads besides `Settings`. */
const configPages = ['Stores', 'Services', 'PreWelcomeScreen', 'BecomeAUserScreen'];

/** Rui creating his own device document with one field changed. */
function ruiDeviceWith(fields: WriteData): Attempt {
  // The seed holds no document at this path, so the write is a creation. `fields` comes last in
  // the spread and replaces whole top-level entries: passing `information` drops the base
  // description instead of merging into it.
  return (s) => s.doc(`Devices/${ruiDeviceId}`).set({ ...ruiDevice, ...fields });
}

/** Ana adding an activity record with some fields changed. */
function anaRecordWith(fields: WriteData): Attempt {
  // As with the device helper, the replacement is shallow. Passing `device: { id }` also removes
  // `user_id`, which is how the record of the member signed in by link ends up without a client
  // number.
  return (s) => s.collection('DeviceLogs').add({ ...anaRecord, ...fields });
}

/**
 * One action against a store. Rejecting means refused and resolving means allowed; the resolved
 * value itself is ignored.
 */
type Attempt = (store: DocumentStore) => Promise<unknown>;

/**
 * Each row gives the test title, the sign-in, the attempt and the outcome. Rows start from a fresh
 * seed, so they neither depend on their order nor see each other's writes. A denied row should
 * differ from an accepted one in a single respect, otherwise it can't show which condition refused
 * it. For example, the alias row changes only `alias` to 101 characters in a device document that
 * is otherwise accepted.
 */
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
      // Firestore judges a query by what it could return, not by the documents it finds. The
      // guest's own number is therefore allowed although no seeded member has it, while the same
      // query for someone else's number is refused outright.
      const found = await s
        .collection('Users')
        .where('login_mobile_phones', 'array-contains', '+351960000000')
        .limit(1)
        .get();
      // An expectation that fails inside an attempt rejects it, and an allowed row then fails, so
      // checks on the result can live here.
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
        .where('device_id', '==', anaDeviceId)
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
    (s) => s.doc(`Devices/${ruiDeviceId}`).set(ruiDevice),
    'allowed',
  ],
  [
    'a member reads and updates their device document',
    'ana',
    async (s) => {
      // Read and update are awaited in turn, and a refusal of either rejects the attempt. The row
      // passes only when both are allowed.
      await s.doc(`Devices/${anaDeviceId}`).get();
      await s.doc(`Devices/${anaDeviceId}`).update({ uid: 'uid-ana', last_access_date: now() });
    },
    'allowed',
  ],
  [
    'a device document cannot name another user',
    'rui',
    (s) => s.doc(`Devices/${ruiDeviceId}`).set({ ...ruiDevice, uid: 'uid-ana' }),
    'denied',
  ],
  [
    "another member cannot take over Ana's device document",
    'rui',
    (s) => s.doc(`Devices/${anaDeviceId}`).update({ uid: 'uid-rui', last_access_date: now() }),
    'denied',
  ],
  [
    'a device document holds only device fields',
    'ana',
    (s) => s.doc(`Devices/${anaDeviceId}`).update({ balance: 1 }),
    'denied',
  ],
  [
    'nobody signed in writes no device document',
    'nobody',
    (s) => s.doc(`Devices/${ruiInstall}`).set({ id: ruiInstall, uid: 'x' }),
    'denied',
  ],
  [
    'a member adds an activity record',
    'ana',
    (s) => s.collection('DeviceLogs').add(anaRecord),
    'allowed',
  ],
  [
    'an activity record cannot name another user',
    'rui',
    (s) =>
      s.collection('DeviceLogs').add({
        ...anaRecord,
        device: { id: ruiDeviceId, user_id: null },
        action: 'logout',
        arguments: {},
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

  // Device documents are named after the caller's own install and sign-in.
  [
    "a device document cannot be named after another member's number",
    'rui',
    (s) =>
      s.doc(`Devices/${ruiInstall}-+351912345678`).set({
        ...ruiDevice,
        id: `${ruiInstall}-+351912345678`,
      }),
    'denied',
  ],
  [
    'a member signed in by link creates the device document of their address',
    'ana-by-email',
    (s) =>
      s.doc(`Devices/${anaInstall}-ana@example.pt`).set({
        ...anaDevice,
        id: `${anaInstall}-ana@example.pt`,
        uid: 'uid-ana-mail',
      }),
    'allowed',
  ],
  [
    'a device document cannot be named after an unproven address',
    'ana-unverified-email',
    (s) =>
      s.doc(`Devices/${anaInstall}-ana@example.pt`).set({
        ...anaDevice,
        id: `${anaInstall}-ana@example.pt`,
        uid: 'uid-x',
      }),
    'denied',
  ],
  [
    'a device id must start with an install UUID',
    'rui',
    (s) =>
      s.doc('Devices/install-2-+351934567890').set({
        ...ruiDevice,
        id: 'install-2-+351934567890',
      }),
    'denied',
  ],
  [
    'a bare install id names no sign-in',
    'rui',
    (s) => s.doc(`Devices/${ruiInstall}`).set({ ...ruiDevice, id: ruiInstall }),
    'denied',
  ],
  ['device information must be a map', 'rui', ruiDeviceWith({ information: 'web' }), 'denied'],
  [
    'device information holds only the device description',
    'rui',
    ruiDeviceWith({ information: { android: {}, extra: {} } }),
    'denied',
  ],
  [
    'the device description holds plain values only',
    'rui',
    ruiDeviceWith({ information: { android: { nested: { deep: 'x' } } } }),
    'denied',
  ],
  [
    'the device description stays under a few kilobytes',
    'rui',
    ruiDeviceWith({ information: { android: { userAgent: 'x'.repeat(5000) } } }),
    'denied',
  ],
  [
    'the device error entry is accepted',
    'rui',
    ruiDeviceWith({ information: { android: { 'Error:': 'Failed to get platform version.' } } }),
    'allowed',
  ],
  ['device dates are timestamps', 'rui', ruiDeviceWith({ created_at: '2024-05-01' }), 'denied'],
  ['the last access is a timestamp', 'rui', ruiDeviceWith({ last_access_date: 1 }), 'denied'],
  [
    'the push flag is a truth value',
    'rui',
    ruiDeviceWith({ is_push_notifications_enabled: 'yes' }),
    'denied',
  ],
  ['the alias is a text', 'rui', ruiDeviceWith({ alias: 42 }), 'denied'],
  ['the alias is short', 'rui', ruiDeviceWith({ alias: 'a'.repeat(101) }), 'denied'],
  [
    'an update is checked too',
    'ana',
    (s) => s.doc(`Devices/${anaDeviceId}`).update({ last_access_date: '2024-05-01' }),
    'denied',
  ],
  [
    'a description stored by an older app does not block a last-access update',
    'ana',
    (s) => s.doc(`Devices/${legacyDeviceId}`).update({ uid: 'uid-ana', last_access_date: now() }),
    'allowed',
  ],
  [
    'a member names their device and sets its push flag',
    'ana',
    async (s) => {
      // Covers the two ways of changing an existing document: `update` with the uid repeated, then
      // a merging `set` that sends just the push flag. The second write must be accepted without
      // the uid in its data.
      await s.doc(`Devices/${anaDeviceId}`).update({ uid: 'uid-ana', alias: 'Ana' });
      await s
        .doc(`Devices/${anaDeviceId}`)
        .set({ is_push_notifications_enabled: true }, { merge: true });
    },
    'allowed',
  ],

  // Activity records: the caller's own, dated by the database, bounded.
  [
    'an activity record cannot be dated by the device',
    'ana',
    anaRecordWith({ created_at: now() }),
    'denied',
  ],
  [
    'an activity record cannot be dated in 2099',
    'ana',
    anaRecordWith({ created_at: new Timestamp(4_070_908_800, 0) }),
    'denied',
  ],
  [
    'an activity record cannot carry 500 KB of arguments',
    'ana',
    anaRecordWith({ arguments: { alertId: 'x'.repeat(500_000) } }),
    'denied',
  ],
  [
    'an activity record carries one argument',
    'ana',
    anaRecordWith({ arguments: { alertId: 'a1', campaignId: 'c1' } }),
    'denied',
  ],
  [
    'an argument is a plain value',
    'ana',
    anaRecordWith({ arguments: { alertId: { deep: 'a1' } } }),
    'denied',
  ],
  [
    'a logout record has no arguments',
    'ana',
    anaRecordWith({ action: 'logout', arguments: {} }),
    'allowed',
  ],
  [
    'a truth-valued argument is accepted',
    'ana',
    anaRecordWith({ action: 'smsChanged', arguments: { sms: true } }),
    'allowed',
  ],
  ['an action name is short', 'ana', anaRecordWith({ action: 'x'.repeat(65) }), 'denied'],
  [
    "an activity record cannot name another member's device",
    'ana',
    anaRecordWith({ device: { id: ruiDeviceId, user_id: 'C-1001' } }),
    'denied',
  ],
  [
    'the client number of a record is a short text or null',
    'ana',
    anaRecordWith({ device: { id: anaDeviceId, user_id: 'x'.repeat(500) } }),
    'denied',
  ],
  [
    'a record without a client number is accepted',
    'ana',
    anaRecordWith({ device: { id: anaDeviceId, user_id: null } }),
    'allowed',
  ],
  [
    'a member signed in by link adds an activity record',
    'ana-by-email',
    anaRecordWith({ uid: 'uid-ana-mail', device: { id: `${anaInstall}-ana@example.pt` } }),
    'allowed',
  ],

  // Content: read as the app reads it, never listed where the app does not list.
  [
    'anyone reads each configuration document the app reads',
    'nobody',
    async (s) => {
      // The pages are fetched one by one because listing `Configs` is refused to this same
      // sign-in.
      for (const document of ['Settings', ...configPages]) {
        // Reading a document that doesn't exist also resolves, so `exists` is checked to show that
        // the seeded content really arrived.
        expect((await s.doc(`Configs/${document}`).get()).exists).toBe(true);
      }
    },
    'allowed',
  ],
  [
    'nobody reads another configuration document',
    'nobody',
    (s) => s.doc('Configs/Secret').get(),
    'denied',
  ],
  [
    'a member reads no other configuration document',
    'ana',
    (s) => s.doc('Configs/Secret').get(),
    'denied',
  ],
  ['nobody lists the configuration', 'nobody', (s) => s.collection('Configs').get(), 'denied'],
  [
    "anyone follows the named stores' campaigns",
    'nobody',
    (s) => s.collection('Campaigns').where('id', 'in', ['s1_campaigns', 's2_campaigns']).get(),
    'allowed',
  ],
  ['nobody lists every campaign', 'nobody', (s) => s.collection('Campaigns').get(), 'denied'],
  [
    'nobody lists campaigns by another field',
    'nobody',
    (s) => s.collection('Campaigns').where('store_campaigns', '==', []).get(),
    'denied',
  ],
  [
    "anyone follows the named stores' services",
    'nobody',
    (s) => s.collection('Services').where('id', 'in', ['s1_services']).get(),
    'allowed',
  ],
  ['nobody lists every service', 'nobody', (s) => s.collection('Services').get(), 'denied'],
  [
    'anyone reads one content page by id',
    'nobody',
    async (s) => {
      // Reads by id need no filter, whereas a query on `Campaigns` or `Services` is accepted here
      // only when it names the ids it wants.
      await s.doc('Stores/s1').get();
      await s.doc('Campaigns/s1_campaigns').get();
      await s.doc('Services/s1_services').get();
    },
    'allowed',
  ],

  // A sign-in without a phone number or an e-mail address is nobody the app knows.
  [
    'an anonymous sign-in creates no device document',
    'anonymous',
    (s) => s.doc(`Devices/${anaInstall}`).set({ ...anaDevice, id: anaInstall, uid: 'uid-anon' }),
    'denied',
  ],
  [
    'an anonymous sign-in adds no activity record',
    'anonymous',
    anaRecordWith({ uid: 'uid-anon', device: { id: anaInstall, user_id: null } }),
    'denied',
  ],
  [
    'an anonymous sign-in reads no alert, even one addressed to it',
    'anonymous',
    (s) => s.doc('Alerts/a2').get(),
    'denied',
  ],
  [
    'an unproven address adds no activity record',
    'ana-unverified-email',
    anaRecordWith({ uid: 'uid-x', device: { id: `${anaInstall}-ana@example.pt`, user_id: null } }),
    'denied',
  ],
];

// The table is still built when the suite is skipped, which is harmless: its entries are
// functions, and no store is opened until a test runs one.
describe.skipIf(host === null)('firestore.rules on the Firestore emulator', () => {
  // Once is enough, because the wipe before each test removes documents and leaves the project's
  // rules in place.
  beforeAll(async () => {
    // Resolved from this module's folder, four levels up to the project root, so the tests don't
    // depend on the directory they are started from.
    const rules = readFileSync(resolve(import.meta.dirname, '../../../../firestore.rules'), 'utf8');
    await emulator(`emulator/v1/projects/${projectId}:securityRules`, 'PUT', {
      rules: { files: [{ name: 'firestore.rules', content: rules }] },
    });
  });

  beforeEach(async () => {
    // Wiping comes before seeding; the other way round would erase the fixtures. It also removes
    // devices and activity records created by the previous test.
    await emulator(`emulator/v1/projects/${projectId}/databases/(default)/documents`, 'DELETE');
    const owner = storeFor('owner');
    await owner.doc('Configs/Settings').set({ app: { min_version: '1.0.0' } });
    await owner.doc('Stores/s1').set({ name: 'Wendrow Baixa' });
    await owner.doc('Users/ana').set(ana);
    // Shares the other fields of `ana` but neither her number nor her address, so a search for
    // those can match one document only.
    await owner.doc('Users/rui').set({ ...ana, login_mobile_phones: ['+0'], emails: [] });
    await owner.doc('Alerts/a1').set(alertForAna);
    await owner.doc(`Devices/${anaDeviceId}`).set(anaDevice);
    // Stored as `owner` because the nested description wouldn't be accepted from a member.
    await owner.doc(`Devices/${legacyDeviceId}`).set(legacyDevice);
    // Its `uid` is that of the `anonymous` token. The refusal of that row therefore can't be put
    // down to an alert addressed to somebody else.
    await owner.doc('Alerts/a2').set({ ...alertForAna, id: 'a2', uid: 'uid-anon' });
    for (const document of configPages) {
      await owner.doc(`Configs/${document}`).set({ show: { title: { pt: document } } });
    }
    await owner.doc('Configs/Secret').set({ api: { token: 'not for the app' } });
    // The `id` field repeats the document's name because the app's query filters on the field. The
    // empty `store_campaigns` list is the value that the refused query by another field looks for.
    await owner.doc('Campaigns/s1_campaigns').set({ id: 's1_campaigns', store_campaigns: [] });
    await owner.doc('Services/s1_services').set({ id: 's1_services', store_services: [] });
    // Gives the read and change cases an existing record to aim at, so they test permission and
    // not absence.
    await owner.doc('DeviceLogs/l1').set({ uid: 'uid-ana', action: 'logout' });
  });

  afterAll(async () => {
    // Deleting an app shuts down its Firestore client, so no open connection is left to hold up
    // the end of the run.
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  it.each(cases)('%s (as %s)', async (_, who, attempt, expected) => {
    // An allowed attempt just has to resolve. A denied one must fail with this exact code, so a
    // lost connection, a missing document or a mistake in the attempt doesn't count as a refusal.
    if (expected === 'allowed') await attempt(storeFor(who));
    else await expect(attempt(storeFor(who))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('hands a refused live read to the error callback, not the data callback', async () => {
    let delivered = 0;
    // The promise settles only through the error callback. If the refusal weren't reported there,
    // the test would end by timing out instead of passing.
    const failure = await new Promise<Error>((resolve) => {
      storeFor('rui')
        .doc('Alerts/a1')
        .onSnapshot(() => (delivered += 1), resolve);
    });
    expect(failure).toMatchObject({ code: 'permission-denied' });
    expect(delivered).toBe(0);
  });

  // The seed has `check_sms` false and the other two flags true. After the merge only `check_sms`
  // may differ, so the whole document is compared, balances and contact details included.
  it('keeps the other consent entries and fields when a flag changes', async () => {
    await storeFor('ana')
      .doc('Users/ana')
      .set({ rgpd: { check_sms: true } }, { merge: true });
    // Read through the `owner` store, whose app has a memory cache of its own, so the comparison
    // doesn't rest on what the writing client still holds locally.
    expect((await storeFor('owner').doc('Users/ana').get()).data()).toEqual({
      ...ana,
      rgpd: { check_sms: true, check_emails: true, check_privacy_policy: true },
    });
  });
});
