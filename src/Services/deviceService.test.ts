/*
 * Checks the two halves of DeviceService: the online state it derives from connectivity reports,
 * and the `Devices` document it keeps for a signed-in session. Each test calls `start` itself,
 * because some need their own device facts, and `signIn` then yields the document id. Time comes
 * from the world's clock, so timestamps can be compared exactly and moved on purpose. Results are
 * read from the store, the recorded events or the log messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../core/logger';
import { Timestamp } from '../core/timestamp';
import { PlatformError } from '../platform/device/deviceDescription';
import type { DeviceFacts } from '../platform/device/deviceFacts';
import { WebConnectivity } from '../platform/device/webConnectivity';
import { AppSessionService } from './appSessionService';
import { ConfigService } from './configService';
import { LogRecorder, Recorder } from '../testing/recorders';
import { DeviceService } from './deviceService';
import { PreferencesService } from './preferencesService';
import { createTestWorld, signInWithPhone, type TestWorld } from '../testing/testWorld';

let world: TestWorld;
const phone = '+351912345678';

/**
 * Builds the world with the given device facts and starts the services in order. This also brings
 * DeviceService up: the tests below find its online state and mail apps set without initializing
 * it themselves. Since afterEach destroys `world`, every test has to call this first.
 */
async function start(device: Partial<DeviceFacts> = {}): Promise<void> {
  world = await createTestWorld(device);
  await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: {} });
  await ConfigService.initialize();
  await PreferencesService.initialize();
  await AppSessionService.initialize();
}

/**
 * Logs in to the authentication service and then to the session. The login itself leads to the
 * first last-access update, so the device document normally exists on return; the tests rely on
 * this.
 */
async function signIn(): Promise<string> {
  await signInWithPhone(world.auth, phone);
  await AppSessionService.loginPhone(phone);
  return AppSessionService.deviceId;
}

afterEach(() => world.destroy());

describe('DeviceService connectivity', () => {
  it('publishes the first report, even of no network, and each change once', async () => {
    await start();
    // Drops the connectivity subscription and the state left by `start`, so the five reports below
    // are the only input.
    DeviceService.resetForTests();
    const events = new Recorder(DeviceService.isOnlineStreamController);
    expect(DeviceService.isOnline).toBeNull();
    // Five reports give three events: `none` differs from the unset null and publishes false, the
    // second `none` is dropped, `wifi` publishes true, `mobile` with `vpn` is still online and is
    // dropped, and the last `none` publishes false.
    DeviceService._updateConnectionStatus(['none']);
    DeviceService._updateConnectionStatus(['none']);
    DeviceService._updateConnectionStatus(['wifi']);
    DeviceService._updateConnectionStatus(['mobile', 'vpn']);
    DeviceService._updateConnectionStatus(['none']);
    await vi.waitFor(() => expect(events.events).toEqual([false, true, false]));
    expect(DeviceService.isOnline).toBe(false);
  });

  it('follows the device switch of the business console', async () => {
    const connectivity = new WebConnectivity();
    await start({ connectivity });
    // Waits for the initial true before recording, so that it does not show up among the events.
    await vi.waitFor(() => expect(DeviceService.isOnline).toBe(true));
    const events = new Recorder(DeviceService.isOnlineStreamController);
    connectivity.forceOffline(true);
    connectivity.forceOffline(true);
    // Null ends the forcing and the state returns to true. The repeated forceOffline(true) before
    // it adds no event.
    connectivity.forceOffline(null);
    await vi.waitFor(() => expect(events.events).toEqual([false, true]));
  });

  it('offers the default mail app on the web', async () => {
    await start();
    expect(DeviceService.hasMailAppAvailable).toBe(true);
    DeviceService.resetForTests();
    // After the reset the list is null, meaning not loaded, and the getter throws instead of
    // answering false.
    expect(() => DeviceService.hasMailAppAvailable).toThrow(/before initialize/);
  });
});

describe('DeviceService device document', () => {
  it('writes nothing for a session that is not signed in', async () => {
    await start();
    const logs = new LogRecorder();
    await DeviceService.updateDeviceLastAccess();
    await DeviceService.updatePushNotificationsStatus(true);
    expect((await world.store.collection('Devices').get()).size).toBe(0);
    expect(logs.messages('DeviceService', Level.INFO)).toEqual([
      'User is not authenticated',
      'User is not authenticated',
    ]);
    // Unlike the two updates above, which log and return, an alias change without a login is an
    // error for the caller.
    await expect(DeviceService.updateAlias('Ana')).rejects.toThrow();
    await logs.stop();
  });

  it('creates the document at the first last-access update and updates it later', async () => {
    await start();
    const id = await signIn();
    const ref = world.store.doc(`Devices/${id}`);
    const created = (await ref.get()).data();
    // The clock has not moved since the login, so all four dates in the document equal this one
    // value.
    const at = Timestamp.fromDate(world.clock.now());
    expect(created).toMatchObject({
      id,
      uid: world.auth.currentUser?.uid,
      created_at: at,
      install_date: at,
      updated_at: at,
      last_access_date: at,
      is_push_notifications_enabled: false,
    });
    // The new document has no alias field at all; updateAlias adds it.
    expect(created).not.toHaveProperty('alias');
    // The description is stored under the key `android` even when, as here, it holds a browser's
    // user agent.
    expect(created?.information).toMatchObject({ android: { userAgent: navigator.userAgent } });

    // Moves the clock one minute, so a rewritten `last_access_date` can be told from the
    // `created_at` that must stay.
    world.clock.advance(60_000);
    // The document of this install and login may carry the uid of an earlier sign-in.
    await ref.update({ uid: 'uid-of-an-earlier-sign-in' });
    await DeviceService.updateDeviceLastAccess();
    const updated = (await ref.get()).data();
    expect(updated?.last_access_date).toEqual(Timestamp.fromDate(world.clock.now()));
    expect(updated?.uid).toBe(world.auth.currentUser?.uid);
    expect(updated?.created_at).toEqual(at);
  });

  it('stores the alias in the preferences and on the document, creating it when missing', async () => {
    await start();
    const id = await signIn();
    // Removes the document the login made, to force the path that creates it before the alias is
    // set. The false push flag expected below comes from that newly written document.
    await world.store.doc(`Devices/${id}`).delete();
    await DeviceService.updateAlias('Ana');
    expect(PreferencesService.userAlias).toBe('Ana');
    const data = (await world.store.doc(`Devices/${id}`).get()).data();
    expect(data).toMatchObject({ id, alias: 'Ana', is_push_notifications_enabled: false });
  });

  it('merges the push status and records it', async () => {
    await start();
    const id = await signIn();
    await DeviceService.updatePushNotificationsStatus(false);
    expect(
      (await world.store.doc(`Devices/${id}`).get()).get('is_push_notifications_enabled'),
    ).toBe(false);
    // The activity record is queued and not awaited by the service, so it is polled for.
    await vi.waitFor(async () => {
      const entries = await world.store
        .collection('DeviceLogs')
        .where('action', '==', 'OSPushNotificationsChanged')
        .get();
      expect(entries.docs.map((doc) => doc.get('arguments'))).toEqual([
        { pushNotifications: false },
      ]);
    });
  });

  it('still creates the document when the device cannot describe itself', async () => {
    // A PlatformError is replaced by a fixed placeholder, so the document is written with that as
    // its information.
    await start({ describeDevice: () => Promise.reject(new PlatformError('no platform')) });
    const id = await signIn();
    expect((await world.store.doc(`Devices/${id}`).get()).get('information')).toEqual({
      android: { 'Error:': 'Failed to get platform version.' },
    });
  });

  it('logs "No device found" when the device description fails otherwise', async () => {
    await start({ describeDevice: () => Promise.reject(new Error('boom')) });
    // The recorder must exist before the login, since the failure is logged while signing in.
    const logs = new LogRecorder();
    const id = await signIn();
    // Any other error leaves _deviceData and is caught in updateDeviceLastAccess before the write
    // starts. The login still succeeds, but no document appears.
    expect((await world.store.doc(`Devices/${id}`).get()).exists).toBe(false);
    expect(logs.messages('DeviceService', Level.SEVERE)).toContain('No device found');
    await logs.stop();
  });
});
