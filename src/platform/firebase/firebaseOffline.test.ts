/*
 * Puts one member's device on the Firestore emulator, cuts its network and checks what the
 * member's actions do on each side. Two views of the data are compared throughout: the device's
 * own client, whose services answer from the cache, and `owner()`, which stays connected and shows
 * what the database really holds. Each test makes a first start online, lets the owner write its
 * test data, disables the device's network, acts, and enables the network again. The order
 * matters, because data written by the owner reaches the device only while it is online.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { createElement } from 'react';
import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { demoAlertsFor, demoMembers } from '../../../demo/wendrowBusiness';
import { Level } from '../../core/logger';
import { Timestamp } from '../../core/timestamp';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { DeviceService } from '../../Services/deviceService';
import { HomeScreen } from '../../Screens/Home/HomeScreen';
import type { DocumentData, DocumentStore } from '../store/documentStore';
import { demoBusinessUnderRules, EmulatorProject } from '../../testing/emulatorMember';
import { firestoreEmulatorHost, warnEmulatorSkipped } from '../../testing/emulatorTestStore';
import { LogRecorder } from '../../testing/recorders';
import { renderScreen } from '../../testing/screenHarness';

// What a member does with the network cut reaches the database once it is back, each write
// once, under the real firestore.rules; and nothing the member does waits for the network.
const projectId = 'demo-loyalty-offline';
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the offline writes on the Firestore emulator');

/** The writes' promises must settle from the cache: a wait for the server never ends offline. */
async function settlesOffline(what: string, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} waited for the network`)), 3_000);
  });
  try {
    await Promise.race([work, waited]);
  } finally {
    // Cleared on both outcomes, so that no timer outlives a write that settled in time.
    clearTimeout(timer);
  }
}

/**
 * Reads the whole collection through the owner and filters in memory. A record without a `device`
 * compares undefined with the id and drops out. The query sets no order, so callers must sort
 * before comparing lists.
 */
async function activity(owner: DocumentStore, deviceId: string): Promise<DocumentData[]> {
  const logs = await owner.collection('DeviceLogs').get();
  return logs.docs
    .map((doc) => doc.data())
    .filter((log) => (log.device as DocumentData | undefined)?.id === deviceId);
}

describe.skipIf(host === null)(
  'offline writes on the Firestore emulator, under the rules',
  { timeout: 60_000 },
  () => {
    // Vitest runs the body of a skipped suite to collect its tests, so this line is reached with a
    // null host too; the tests themselves are not run then.
    const project = new EmulatorProject(host ?? '', projectId);
    const owner = demoBusinessUnderRules(project);

    it('queues consents, alert marks, last access and records, and sends each once on reconnect', async () => {
      const device = await project.deviceAfterFirstStart(owner());
      const uid = AppSessionService.userSessionId ?? '';
      for (const alert of demoAlertsFor({ uid, deviceId: device.deviceId })) {
        await owner().doc(alert.path).set(alert.data);
      }
      // The inbox has to receive all three alerts before the network is cut, since the marks made
      // later act on what the device already knows.
      await vi.waitFor(() => expect(AlertsService._alerts).toHaveLength(3), { timeout: 10_000 });
      const member = AppSessionService.appUser;
      if (member === null) throw new Error('Ana is not loaded');
      // The first start leaves records of its own, so the later checks count from this baseline
      // rather than from zero.
      const before = await activity(owner(), device.deviceId);
      const rgpdBefore = (await owner().doc(`Users/${demoMembers.ana.id}`).get()).get('rgpd');
      const logs = new LogRecorder();

      await disableNetwork(device.firestore);
      // Moves the device's clock on by one hour. The access time expected at the end is therefore
      // that of the offline call, and differs from the one stored at the first start.
      device.clock.advance(3_600_000);
      const accessedAt = Timestamp.fromDate(device.clock.now());
      await settlesOffline('the SMS consent', member.saveSmsCheck(true));
      await settlesOffline('the e-mail consent', member.saveEmailCheck(true));
      await settlesOffline('the profiling consent', member.saveProfilingCheck(true));
      await settlesOffline('the push consent', member.savePushNotificationsCheck(true));
      await settlesOffline('the read mark', AlertsService.markAlertAsRead('demo_alert_vitamins'));
      await settlesOffline('the deletion', AlertsService.deleteAlert('demo_alert_balance'));
      await settlesOffline('the last access', DeviceService.updateDeviceLastAccess());
      await settlesOffline('the push status', DeviceService.updatePushNotificationsStatus(true));

      // The inbox shows both marks from the cache, while the database has neither yet.
      await vi.waitFor(() =>
        expect(AlertsService._alerts?.map((alert) => [alert.id, alert.is_read])).toEqual([
          ['demo_alert_vitamins', true],
          ['demo_alert_welcome', true],
        ]),
      );
      expect((await owner().doc('Alerts/demo_alert_vitamins').get()).get('is_read')).toBe(false);
      expect((await owner().doc(`Users/${demoMembers.ana.id}`).get()).get('rgpd')).toEqual(
        rgpdBefore,
      );
      // The activity records are queued like the writes they describe: a higher count here would
      // mean that one had slipped past the cut network.
      expect(await activity(owner(), device.deviceId)).toHaveLength(before.length);

      // The network must be back before the wait, because `waitForPendingWrites` resolves only
      // after the server has answered the queued writes. It does not report a refusal, which is
      // why the documents are read again below.
      await enableNetwork(device.firestore);
      await waitForPendingWrites(device.firestore);

      // Four separate writes touched the same map. Comparing the whole of it shows that none of
      // them overwrote another's consent or lost a field that was there before.
      expect((await owner().doc(`Users/${demoMembers.ana.id}`).get()).get('rgpd')).toEqual({
        ...(rgpdBefore as DocumentData),
        check_sms: true,
        check_emails: true,
        check_profiling: true,
        check_push_notifications: true,
      });
      expect((await owner().doc('Alerts/demo_alert_vitamins').get()).data()).toMatchObject({
        is_read: true,
        is_deleted: false,
      });
      // The deletion only sets a flag: the document stays, and an alert deleted unread remains
      // unread.
      expect((await owner().doc('Alerts/demo_alert_balance').get()).data()).toMatchObject({
        is_read: false,
        is_deleted: true,
      });
      expect((await owner().doc(`Devices/${device.deviceId}`).get()).data()).toMatchObject({
        uid,
        last_access_date: accessedAt,
        is_push_notifications_enabled: true,
      });
      const added = (await activity(owner(), device.deviceId)).slice(0);
      // The record data is compared as JSON text to leave out those of the first start. Sorting by
      // `localeCompare` puts `OSPushNotificationsChanged` between `emailsChanged` and
      // `profileChanged`, where a plain code-unit sort would put the capital letters first.
      const newRecords = added
        .filter((log) => !before.some((old) => JSON.stringify(old) === JSON.stringify(log)))
        .map((log) => ({ action: log.action as string, arguments: log.arguments, uid: log.uid }))
        .sort((a, b) => a.action.localeCompare(b.action));
      // Eight calls were made offline, but the last access leaves no record, which makes seven. A
      // write sent twice would raise the number.
      expect(added).toHaveLength(before.length + 7);
      expect(newRecords).toEqual([
        { action: 'alertClicked', arguments: { alertId: 'demo_alert_vitamins' }, uid },
        { action: 'alertDeleted', arguments: { alertId: 'demo_alert_balance' }, uid },
        { action: 'emailsChanged', arguments: { emails: true }, uid },
        { action: 'OSPushNotificationsChanged', arguments: { pushNotifications: true }, uid },
        { action: 'profileChanged', arguments: { profile: true }, uid },
        { action: 'pushNotificationsChanged', arguments: { pushNotifications: true }, uid },
        { action: 'smsChanged', arguments: { sms: true }, uid },
      ]);
      for (const log of added) {
        expect(log.device).toEqual({ id: device.deviceId, user_id: '100234' });
        expect(log.created_at).toBeInstanceOf(Timestamp);
      }
      // A refused write surfaces as a SEVERE record, not as a rejected promise. Mapping the
      // records to text makes a failure show which logger complained and why.
      const severe = logs.records.filter((record) => record.level === Level.SEVERE);
      expect(severe.map((record) => `${record.loggerName}: ${record.message}`)).toEqual([]);
      await logs.stop();
    });

    it("the home screen's alert badge follows a read mark made offline, before the server has it", async () => {
      const device = await project.deviceAfterFirstStart(owner());
      const uid = AppSessionService.userSessionId ?? '';
      for (const alert of demoAlertsFor({ uid, deviceId: device.deviceId })) {
        await owner().doc(alert.path).set(alert.data);
      }
      await renderScreen(() => createElement(HomeScreen, { openBalanceSheet: 0 }));
      // Two of the three demo alerts are unread.
      await vi.waitFor(() => expect(screen.getByTestId('alerts-badge')).toHaveTextContent(/^2$/), {
        timeout: 10_000,
      });
      await disableNetwork(device.firestore);
      // The mark changes what the mounted screen shows, so it runs inside `act` to let React apply
      // the update.
      await act(() =>
        settlesOffline('the read mark', AlertsService.markAlertAsRead('demo_alert_vitamins')),
      );
      // Marking one of the two unread alerts leaves 1. The pattern is anchored because a plain
      // string would match part of the text, so that "1" would also accept "12".
      await vi.waitFor(() => expect(screen.getByTestId('alerts-badge')).toHaveTextContent(/^1$/));
      expect((await owner().doc('Alerts/demo_alert_vitamins').get()).get('is_read')).toBe(false);
      await enableNetwork(device.firestore);
      await waitForPendingWrites(device.firestore);
      expect((await owner().doc('Alerts/demo_alert_vitamins').get()).get('is_read')).toBe(true);
      cleanup();
    });

    it('logs a queued write that the database refuses once back online', async () => {
      const device = await project.deviceAfterFirstStart(owner());
      const member = AppSessionService.appUser;
      if (member === null) throw new Error('Ana is not loaded');
      // Consents the business recorded in a form the rules cannot compare: the server refuses the
      // member's merge, which only the log can tell once the write was queued.
      await owner().doc(`Users/${demoMembers.ana.id}`).update({ rgpd: 'withdrawn' });
      const logs = new LogRecorder();
      await disableNetwork(device.firestore);
      // Settles although the server will refuse the write: offline, the promise tells only that
      // the cache has taken it.
      await settlesOffline('the SMS consent', member.saveSmsCheck(true));
      await enableNetwork(device.firestore);
      // The refusal arrives some time after the reconnect, so the log is polled. Exactly one
      // message is expected, naming the document and the field.
      await vi.waitFor(
        () =>
          expect(logs.messages('DatabaseService', Level.SEVERE)).toEqual([
            `Write failed: Users/${demoMembers.ana.id} rgpd`,
          ]),
        { timeout: 10_000 },
      );
      await logs.stop();
    });
  },
);
