/*
 * Checks AlertsService against the local document store: tests write alert documents, and the
 * service lists those addressed to the current login and publishes the list on its stream. Marks
 * go the other way, from the service into the store, and come back through the live list. signIn
 * and signOut move the authentication, SessionState and AppSessionService together, since the
 * listing depends on both the user and a device id built from the login. After initialize the
 * current list can be read directly, while later changes arrive asynchronously and are polled with
 * vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../core/logger';
import { Timestamp } from '../core/timestamp';
import { backend } from '../platform/backend';
import { LocalAuth } from '../platform/auth/local/localAuth';
import type { DocumentData } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { AlertsService } from './alertsService';
import { DatabaseService } from './databaseService';
import { AppSessionService } from './appSessionService';
import { PreferencesService } from './preferencesService';
import { SessionState } from './session/sessionState';
import { closeContentTestBed, openContentTestBed, write } from '../testing/contentTestBed';
import { LogRecorder, Recorder } from '../testing/recorders';

let store: LocalDocumentStore;
let published: Recorder<DocumentData[]>;
let logs: LogRecorder;

beforeEach(async () => {
  store = await openContentTestBed();
  // Fixed so that alerts can be addressed to this device: signed in, the expected device_id is
  // this base, a hyphen and the phone number, as in "install-1-+351912345678".
  AppSessionService._deviceIdBase = 'install-1';
  // Listens before a test calls initialize, so the first published list is recorded as events[0].
  published = new Recorder(AlertsService.alertsStreamController);
  logs = new LogRecorder();
});
afterEach(async () => {
  await published.stop();
  await logs.stop();
  await closeContentTestBed(store);
});

/** Signs in through the local authentication service and takes the session to that login. */
async function signIn(phone: string, { announce = true } = {}): Promise<string> {
  const auth = backend().authentication;
  // The SMS inbox read below exists on the local service, so the check both narrows the type and
  // stops with a clear message on another backend.
  if (!(auth instanceof LocalAuth)) throw new Error('These tests run on the local backend');
  let verificationId = '';
  await auth.verifyPhoneNumber(phone, {
    // The id arrives through this callback rather than as a return value, and signInWithPhoneCode
    // needs it together with the code from the message.
    codeSent: (id) => {
      verificationId = id;
    },
    // Rethrown so that a refused number shows up as an error instead of leaving an empty
    // verification id behind.
    verificationFailed: (error) => {
      throw error;
    },
  });
  // The inbox can hold messages for several numbers when a test signs in twice, so it is narrowed
  // to this phone and the last match is taken.
  const sms = auth.smsInbox
    .list()
    .filter((message) => message.to === phone)
    .at(-1);
  const user = await auth.signInWithPhoneCode(verificationId, sms?.code ?? '');
  // Session and login data are set before the event below, so a listener that reacts to it finds
  // the new user and phone rather than the previous ones.
  SessionState.update({ uid: user.uid });
  AppSessionService.currentLoginData = phone;
  AppSessionService.isLoggedIn = true;
  // With announce false the same state is set but no member event is sent, which is how a guest
  // sign-in looks to the service.
  if (announce) AppSessionService.appUserStreamController.add(AppSessionService.effectiveUser);
  return user.uid;
}

/**
 * Mirrors signIn: state is cleared first and the event goes out last. Stored preferences are not
 * touched.
 */
async function signOut(): Promise<void> {
  await backend().authentication.signOut();
  SessionState.update({ uid: null });
  AppSessionService.currentLoginData = null;
  AppSessionService.isLoggedIn = false;
  AppSessionService.appUserStreamController.add(AppSessionService.effectiveUser);
}

/**
 * Months count from zero in Date.UTC, so 10 is November: hour(12) is noon UTC on 12 November 2025.
 * A larger hour means a newer alert.
 */
const hour = (h: number) => Timestamp.fromDate(new Date(Date.UTC(2025, 10, 12, h)));
/**
 * Returns a path and data pair, ready for Object.fromEntries. `fields` is spread last, so it can
 * override any default, including setting created_at to null. The defaults fit the phone
 * +351912345678; a test with another phone must pass its own device_id.
 */
const alert = (id: string, uid: string, fields: DocumentData = {}): [string, DocumentData] => [
  `Alerts/${id}`,
  {
    id,
    uid,
    device_id: 'install-1-+351912345678',
    created_at: hour(12),
    index: { title: { pt: id } },
    ...fields,
  },
];
/**
 * Passes null and undefined through, so a list not yet published compares as unequal and
 * vi.waitFor tries again.
 */
const idsOf = (alerts: readonly DocumentData[] | null | undefined) => alerts?.map((a) => a.id);

describe('AlertsService inbox', () => {
  // Of six alerts three remain: "gone" is deleted although it is the newest, and the other two
  // differ in user or device. A false is_deleted counts the same as a missing one, and a read
  // alert stays in the list.
  it('publishes the addressed alerts newest first, without deleted ones', async () => {
    const uid = await signIn('+351912345678');
    await write(
      store,
      Object.fromEntries([
        alert('ten', uid, { created_at: hour(10) }),
        alert('eleven', uid, { created_at: hour(11), is_read: true }),
        alert('nine', uid, { created_at: hour(9), is_deleted: false }),
        alert('gone', uid, { created_at: hour(12), is_deleted: true }),
        alert('other-user', 'someone-else'),
        alert('other-device', uid, { device_id: 'install-2-+351912345678' }),
      ]),
    );
    await AlertsService.initialize();
    expect(idsOf(AlertsService._alerts)).toEqual(['eleven', 'ten', 'nine']);
    await vi.waitFor(() => expect(idsOf(published.events[0])).toEqual(['eleven', 'ten', 'nine']));
    // Written after initialize, so it can only arrive through the live listener; at 13:00 it is
    // newer than the rest and goes to the front.
    await write(store, Object.fromEntries([alert('new', uid, { created_at: hour(13) })]));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['new', 'eleven', 'ten', 'nine']));
  });

  it('names each alert by its document, whatever its id field says, so marks reach the alert shown', async () => {
    const uid = await signIn('+351912345678');
    // Found by the bad-content properties: two alerts claiming one id were listed under one key.
    await write(
      store,
      Object.fromEntries([
        alert('first', uid, { created_at: hour(10) }),
        alert('second', uid, { id: 'first', created_at: hour(11) }),
        alert('third', uid, { id: ['not', 'a', 'text'], created_at: hour(9) }),
      ]),
    );
    await AlertsService.initialize();
    expect(idsOf(AlertsService._alerts)).toEqual(['second', 'first', 'third']);
    // The first entry is the document "second", whose stored id field says "first". Using the
    // listed id as the app would, the mark has to land on "second" and leave "first" untouched.
    await AlertsService.markAlertAsRead(AlertsService._alerts?.[0]?.id as string);
    await vi.waitFor(async () =>
      expect((await store.doc('Alerts/second').get()).get('is_read')).toBe(true),
    );
    expect((await store.doc('Alerts/first').get()).get('is_read')).toBeUndefined();
  });

  it('orders by nanoseconds within the same second', async () => {
    const uid = await signIn('+351912345678');
    // Document-id order is the opposite of time order, so seconds alone would give the wrong
    // order; the values are whole microseconds, which every store keeps.
    await write(
      store,
      Object.fromEntries([
        alert('b-early', uid, { created_at: new Timestamp(1_700_000_000, 5_000) }),
        alert('a-late', uid, { created_at: new Timestamp(1_700_000_000, 900_000) }),
      ]),
    );
    await AlertsService.initialize();
    expect(idsOf(AlertsService._alerts)).toEqual(['a-late', 'b-early']);
  });

  // Two alerts are malformed, one with a null date and one with a text in is_deleted. Each is left
  // out on its own, so a single bad document does not cost the member the remaining alerts.
  it('skips one alert without created_at and keeps the others, at start and live', async () => {
    const uid = await signIn('+351912345678');
    await write(
      store,
      Object.fromEntries([
        alert('good', uid),
        alert('undated', uid, { created_at: null }),
        alert('odd', uid, { is_deleted: 'yes' }),
      ]),
    );
    await AlertsService.initialize();
    expect(idsOf(AlertsService._alerts)).toEqual(['good']);
    // The messages are joined into one text, so it is enough that the document's name appears
    // somewhere in them.
    expect(logs.messages('AlertsService').join()).toContain('undated');
    await write(store, Object.fromEntries([alert('later', uid, { created_at: hour(15) })]));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['later', 'good']));
  });

  // initialize runs once, under the first login, and the service must move to the second without
  // another call. "second-old-device" has the right user but the device id of the first phone, so
  // it shows that both parts must match.
  it('follows the new sign-in after a logout and a new login', async () => {
    const first = await signIn('+351912345678');
    await AlertsService.initialize();
    await signOut();
    const second = await signIn('+351936543210');
    // If both phones gave the same uid, the alert for the first user would prove nothing about
    // filtering by user.
    expect(second).not.toBe(first);
    await write(
      store,
      Object.fromEntries([
        alert('for-first', first),
        alert('for-second', second, { device_id: 'install-1-+351936543210' }),
        alert('second-old-device', second, { device_id: 'install-1-+351912345678' }),
      ]),
    );
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['for-second']));
    // Looks through every list published so far, not just the last, so a brief appearance of the
    // first user's alert would fail as well.
    expect(published.events.flat().map((a) => a.id)).not.toContain('for-first');
  });

  // The orphan carries a null uid and the bare device id, the values a query made without a login
  // could match. An empty list alone would not show that no query was made, hence the spy.
  it('asks the database nothing, and shows nothing, while nobody is signed in', async () => {
    await write(store, {
      'Alerts/orphan': {
        id: 'orphan',
        uid: null,
        device_id: 'install-1',
        created_at: hour(12),
        index: { title: { pt: 'orphan' } },
      },
    });
    const collection = vi.spyOn(DatabaseService.instance, 'collection');
    await AlertsService.initialize();
    expect(AlertsService._alerts).toEqual([]);
    // Only calls for "Alerts" are counted, so lookups in other collections do not disturb the
    // check.
    expect(collection.mock.calls.filter(([path]) => path === 'Alerts')).toEqual([]);
    // No second initialize: the service begins to query when the sign-in arrives.
    const uid = await signIn('+351912345678');
    await write(store, Object.fromEntries([alert('mine', uid)]));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['mine']));
    collection.mockRestore();
  });

  it('follows a sign-in and a logout that match no member document', async () => {
    await AlertsService.initialize();
    // A guest sign-in: the session announces no member event, it only stores the login.
    const auth = backend().authentication;
    const uid = await signIn('+351965551234', { announce: false });
    // signIn does not write the stored login, so this step completes the guest sign-in described
    // above.
    await PreferencesService.saveLogin('phone', '+351965551234');
    await write(
      store,
      Object.fromEntries([alert('guest', uid, { device_id: 'install-1-+351965551234' })]),
    );
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['guest']));
    // The signOut helper is not used because it would announce a member event. The login data is
    // cleared first, so the device id is already back to plain "install-1" when the authentication
    // reports the change.
    AppSessionService.currentLoginData = null;
    await auth.signOut();
    // Has an empty uid and the bare device id, so it would be listed if a missing user were
    // treated as an empty text. The expected list is empty, not the guest's old one.
    await write(store, Object.fromEntries([alert('signed-out', '', { device_id: 'install-1' })]));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual([]));
  });

  it.each<[string, DocumentData]>([
    ['no created_at', { created_at: null }],
    ['a created_at that is a text', { created_at: '2025-11-12' }],
    ['an is_deleted that is not a truth value', { is_deleted: 'yes' }],
  ])('keeps the previous list when an alert has %s, and recovers', async (_label, fields) => {
    const uid = await signIn('+351912345678');
    await write(store, Object.fromEntries([alert('good', uid)]));
    await AlertsService.initialize();
    // Waits until the good list is out, so there is a previous list to keep when the bad alert
    // arrives.
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['good']));
    await write(store, Object.fromEntries([alert('bad', uid, fields)]));
    // The list does not change, so it cannot tell when the bad alert has been handled; the SEVERE
    // record naming it can. Checking the list sooner would pass before anything had happened.
    await vi.waitFor(() =>
      expect(logs.messages('AlertsService', Level.SEVERE).join()).toContain('bad'),
    );
    expect(idsOf(AlertsService._alerts)).toEqual(['good']);
    // Repairs the same document. For the is_deleted case this relies on write replacing the whole
    // document, since the new data has no such field. At 14:00 it sorts ahead of "good" at 12:00.
    await write(store, Object.fromEntries([alert('bad', uid, { created_at: hour(14) })]));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['bad', 'good']));
  });

  // A bad alert in the first read must neither reject initialize nor stop the listener: the list
  // is empty rather than null, and the corrected document appears without a restart.
  it('starts with an empty list, still live, when the first read meets a bad alert', async () => {
    const uid = await signIn('+351912345678');
    await write(store, Object.fromEntries([alert('bad', uid, { created_at: 'soon' })]));
    await expect(AlertsService.initialize()).resolves.toBeUndefined();
    expect(AlertsService._alerts).toEqual([]);
    await write(store, Object.fromEntries([alert('bad', uid)]));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['bad']));
  });
});

describe('AlertsService marks', () => {
  // Reads the whole collection, so the tests also notice a surplus record, not just a missing one.
  const deviceLogs = async () =>
    (await store.collection('DeviceLogs').get()).docs.map((document) => document.data());

  it('marks read with updated_at, logs the click, and the list shows it', async () => {
    const uid = await signIn('+351912345678');
    await write(store, Object.fromEntries([alert('a1', uid)]));
    await AlertsService.initialize();
    // Taken just before the mark, so updated_at must be equal or later; an equal time is accepted
    // because both may fall on the same clock tick.
    const before = Timestamp.now();
    await AlertsService.markAlertAsRead('a1');
    const data = (await store.doc('Alerts/a1').get()).data();
    expect(data?.is_read).toBe(true);
    expect(data?.updated_at).toBeInstanceOf(Timestamp);
    expect((data?.updated_at as Timestamp).compareTo(before)).toBeGreaterThanOrEqual(0);
    // The service's list is fed by the store, so the mark shows up only after the changed document
    // has come back through the listener.
    await vi.waitFor(() => expect(published.last?.[0]?.is_read).toBe(true));
    expect(await deviceLogs()).toEqual([
      expect.objectContaining({ action: 'alertClicked', arguments: { alertId: 'a1' } }),
    ]);
  });

  it('marks deleted with updated_at, logs it, and the list drops it', async () => {
    const uid = await signIn('+351912345678');
    await write(store, Object.fromEntries([alert('a1', uid), alert('a2', uid)]));
    await AlertsService.initialize();
    // Deleting only sets a flag: the document can still be read afterwards with is_deleted true,
    // and it is the listing that leaves it out.
    await AlertsService.deleteAlert('a1');
    const data = (await store.doc('Alerts/a1').get()).data();
    expect(data).toMatchObject({ is_deleted: true, updated_at: expect.any(Timestamp) as unknown });
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['a2']));
    expect((await deviceLogs()).map((record) => record.action)).toEqual(['alertDeleted']);
  });

  // The operation is typed as the two method names, so one test body can call either by index. The
  // message tells which flag was being set.
  it.each<[string, 'markAlertAsRead' | 'deleteAlert', string]>([
    ['a read mark', 'markAlertAsRead', 'Error updating alert - [isRead = true]'],
    ['a delete mark', 'deleteAlert', 'Error updating alert - [isDeleted = true]'],
  ])('logs %s that fails, and still records the activity', async (_label, operation, message) => {
    await signIn('+351912345678');
    await AlertsService[operation]('missing');
    // The mark is queued, not awaited: its refusal is logged once the store answers.
    await vi.waitFor(() => expect(logs.messages('AlertsService', Level.SEVERE)).toContain(message));
    // The activity record does not depend on the mark's success. Together with the check below,
    // this shows that a mark on a missing alert is logged but does not create the document.
    await vi.waitFor(async () => expect(await deviceLogs()).toHaveLength(1));
    expect((await store.doc('Alerts/missing').get()).exists).toBe(false);
  });

  it('refuses an id that would reach outside the Alerts collection', async () => {
    await signIn('+351912345678');
    // Joined to the collection name, "x/Sub/y" is a valid path to this nested document. It has to
    // exist here: otherwise the mark would fail simply because there was nothing to update.
    await write(store, { 'Alerts/x/Sub/y': { id: 'y' } });
    await AlertsService.markAlertAsRead('x/Sub/y');
    // An exact comparison, so an added is_read or updated_at would fail it.
    expect((await store.doc('Alerts/x/Sub/y').get()).data()).toEqual({ id: 'y' });
    expect(logs.messages('AlertsService', Level.SEVERE)).toContain(
      'Error updating alert - [isRead = true]',
    );
  });
});
