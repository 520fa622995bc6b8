/*
 * Checks the activity records that DeviceLogService adds to `DeviceLogs`, using a fresh test world
 * with the session services started. Calls go through the public methods, and the results are read
 * back from the world's store and from the recorded log messages. A record needs both a logged-in
 * session and a current user in the authentication service, so the tests cover both present,
 * neither present, and the session flag alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level } from '../core/logger';
import { Timestamp } from '../core/timestamp';
import { AppSessionService } from './appSessionService';
import { ConfigService } from './configService';
import { LogRecorder } from '../testing/recorders';
import { DeviceLogService, LogType, toShortString } from './deviceLogService';
import { PreferencesService } from './preferencesService';
import {
  createTestWorld,
  memberDocument,
  signInWithPhone,
  type TestWorld,
} from '../testing/testWorld';

let world: TestWorld;
let logs: LogRecorder;

// The settings document is stored before the services start. The recorder is made last, which
// keeps start-up messages out of the exact list compared in the first test.
beforeEach(async () => {
  world = await createTestWorld();
  await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: {} });
  await ConfigService.initialize();
  await PreferencesService.initialize();
  await AppSessionService.initialize();
  logs = new LogRecorder();
});
afterEach(async () => {
  await logs.stop();
  await world.destroy();
});

/**
 * Both steps are needed: the first gives the authentication service a current user, the source of
 * `uid`, and the second logs the session in, which _createLog checks first.
 */
async function signIn(phone = '+351912345678'): Promise<void> {
  await signInWithPhone(world.auth, phone);
  await AppSessionService.loginPhone(phone);
}

/**
 * Reads the whole collection and filters afterwards; without an action every record is returned.
 * Naming the action keeps records of other kinds out of the result.
 */
async function records(action?: string) {
  const all = await world.store.collection('DeviceLogs').get();
  return all.docs.map((doc) => doc.data()).filter((data) => !action || data.action === action);
}

describe('DeviceLogService', () => {
  it('writes nothing while not signed in and says so at severe', async () => {
    // The call still resolves: a missing login is logged, not thrown, so callers need no guard of
    // their own.
    await DeviceLogService.favoriteStoreChanged('Stores::baixa');
    expect(await records()).toEqual([]);
    expect(logs.messages('DeviceLogService', Level.SEVERE)).toEqual([
      'Unable to save device log because user is not logged in',
    ]);
  });

  it('builds the record from the sign-in, the session device id and the member', async () => {
    // The member is stored before the login, and its client number comes back in the record as
    // `user_id` C-1001.
    await world.store.doc('Users/u1').set(memberDocument());
    await signIn();
    await DeviceLogService.campaignClicked('spring');
    const [record] = await records('campaignClicked');
    // The whole record is compared, so an added field breaks this test. `created_at` is written as
    // the server timestamp, which here resolves to the world's clock; that clock has not been
    // moved since the call.
    expect(record).toEqual({
      uid: world.auth.currentUser?.uid,
      device: { id: `${AppSessionService._deviceIdBase}-+351912345678`, user_id: 'C-1001' },
      action: 'campaignClicked',
      arguments: { campaignId: 'spring' },
      created_at: Timestamp.fromDate(world.clock.now()),
    });
    // The log line carries the full form `LogType.campaignClicked`, while the stored action is the
    // part after the dot.
    expect(logs.messages('DeviceLogService', Level.FINE)).toContain(
      'Processing action LogType.campaignClicked {"campaignId":"spring"}',
    );
  });

  // Each row holds a label, the call, the expected action and the expected arguments. Label and
  // action differ in the first row, because a displayed message is recorded under the clicked
  // kind.
  it.each([
    [
      'pushNotificationDisplayed',
      () => DeviceLogService.pushNotificationDisplayed('m-1'),
      'pushNotificationClicked',
      { messageId: 'm-1' },
    ],
    ['logout', () => DeviceLogService.logout(), 'logout', {}],
    [
      'OSPushNotificationsChanged',
      () => DeviceLogService.OSPushNotificationsChanged(false),
      'OSPushNotificationsChanged',
      { pushNotifications: false },
    ],
    [
      'alertDeleted',
      () => DeviceLogService.alertDeleted('a-1'),
      'alertDeleted',
      { alertId: 'a-1' },
    ],
    [
      'profileChanged',
      () => DeviceLogService.profileChanged(true),
      'profileChanged',
      { profile: true },
    ],
  ])(
    '%s writes its kind and argument; user_id is null without member',
    async (_name, run, action, args) => {
      // No member document lists this number, so the session has no `appUser` and the record must
      // hold an explicit null.
      await signIn('+351911111111');
      expect(AppSessionService.appUser).toBeNull();
      await run();
      const [record] = await records(action);
      expect(record.arguments).toEqual(args);
      expect(record.device).toEqual({
        id: `${AppSessionService._deviceIdBase}-+351911111111`,
        user_id: null,
      });
    },
  );

  it('swallows and logs a failed write', async () => {
    await signIn();
    await world.auth.signOut(); // the session still believes it is signed in for a moment
    // With the flag set, _createLog passes its login check and fails at the missing current user
    // instead. That error is thrown inside the try block, hence the message "Failed to add
    // deviceLog" and not the one about a user who is not logged in.
    AppSessionService.isLoggedIn = true;
    await DeviceLogService.highlightClicked('h-1');
    expect(await records('highlightClicked')).toEqual([]);
    expect(logs.messages('DeviceLogService', Level.SEVERE)).toContain('Failed to add deviceLog');
  });

  it('names each kind by its member name', () => {
    // The short form is cut from the full text: in `LogType.pushNotificationClicked` the last dot
    // is at index 7, so the slice starts at 8.
    expect(Object.values(LogType).map(toShortString)).toContain('OSPushNotificationsChanged');
    expect(toShortString(LogType.pushNotificationClicked)).toBe('pushNotificationClicked');
  });
});
