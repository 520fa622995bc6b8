/*
 * Starts the app as a signed-in member against the emulator and checks both ends: the state the
 * services load, and the documents and activity records that the connected `owner()` finds in the
 * database. Since the services receive data and report refusals asynchronously, the checks poll
 * instead of reading once. The last test starts the app a second time on the same Firestore client
 * with the network off, so that start has only the client's cache to work from.
 */
import { render, screen } from '@testing-library/react';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { demoAlertsFor, demoMembers } from '../../../demo/wendrowBusiness';
import { Level } from '../../core/logger';
import { Timestamp } from '../../core/timestamp';
import {
  InitializeScreen,
  resetInitializeScreenForTests,
} from '../../Screens/InitializeScreen/InitializeScreen';
import { AlertsService } from '../../Services/alertsService';
import { AppSessionService } from '../../Services/appSessionService';
import { CampaignsService } from '../../Services/campaignsService';
import { DeviceService } from '../../Services/deviceService';
import { ServicesService } from '../../Services/servicesService';
import { StoresService } from '../../Services/storesService';
import { demoBusinessUnderRules, EmulatorProject } from '../../testing/emulatorMember';
import { firestoreEmulatorHost, warnEmulatorSkipped } from '../../testing/emulatorTestStore';
import { LogRecorder } from '../../testing/recorders';
import { resetAllServices } from '../../testing/resetServices';

// The app's whole start-up on the Firestore emulator, under the real firestore.rules, as a
// member signed in by phone. A project of its own, so its rules govern no other suite.
const projectId = 'demo-loyalty-startup';
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the start-up on the Firestore emulator');

const project = new EmulatorProject(host ?? '', projectId);

/**
 * Used for the suite's set-up and also in the middle of a test, to imitate an app restart.
 * `InitializeScreen` has a reset of its own beside the one of the services, and a second start
 * needs both.
 */
async function resetServices(): Promise<void> {
  await resetAllServices();
  resetInitializeScreenForTests();
}

describe.skipIf(host === null)('the start-up on the Firestore emulator, under the rules', () => {
  const owner = demoBusinessUnderRules(project, resetServices);

  it("runs the app's own reads and writes without a refusal", async () => {
    // Recording begins before the first start, so a refusal during the start-up itself also counts
    // against the test.
    const logs = new LogRecorder();
    const device = await project.deviceAfterFirstStart(owner());
    const uid = AppSessionService.userSessionId ?? '';
    for (const alert of demoAlertsFor({ uid, deviceId: device.deviceId })) {
      await owner().doc(alert.path).set(alert.data);
    }
    await DeviceService.updateAlias('Ana Martins');
    await DeviceService.updatePushNotificationsStatus(true);
    await AlertsService.markAlertAsRead('demo_alert_vitamins');
    // The services fill from the database in their own time. The alert ids are compared as an
    // ordered list, so the inbox order is checked as well.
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
    // Polls the database through the owner, not the device, whose cache would show the writes even
    // if the rules refused them. Other actions may be among the records, hence `arrayContaining`.
    await vi.waitFor(
      async () => {
        const device_ = (await owner().doc(`Devices/${device.deviceId}`).get()).data();
        expect(device_).toMatchObject({
          alias: 'Ana Martins',
          is_push_notifications_enabled: true,
        });
        const actions = (await owner().collection('DeviceLogs').get()).docs.map((doc) =>
          doc.get('action'),
        );
        expect(actions).toEqual(
          expect.arrayContaining(['newLogin', 'OSPushNotificationsChanged', 'alertClicked']),
        );
      },
      { timeout: 10_000 },
    );
    // Read only after both waits, because a refusal is logged when the server answers and an
    // earlier look could miss it.
    const severe = logs.records.filter((record) => record.level === Level.SEVERE);
    expect(severe.map((record) => `${record.loggerName}: ${record.message}`)).toEqual([]);
    await logs.stop();
  });

  it('logs a last-access write that the database refuses later', async () => {
    // The first start has to come before the extra field is added, or the rules would already
    // refuse the writes of the start-up.
    const device = await project.deviceAfterFirstStart(owner());
    // A field the app does not know makes the rules refuse its writes to the document.
    await owner().doc(`Devices/${device.deviceId}`).set({ note: 'VIP' }, { merge: true });
    const logs = new LogRecorder();
    // Does not reject when the rules refuse the write; the refusal shows only in the log, under
    // the message expected below.
    await DeviceService.updateDeviceLastAccess();
    await vi.waitFor(() =>
      expect(logs.messages('DeviceService', Level.SEVERE)).toEqual(['No device found']),
    );
    await logs.stop();
  });

  it('restarts offline to the first page, and the queued last access lands once online', async () => {
    const device = await project.deviceAfterFirstStart(owner());
    const lastOnline = (await owner().doc(`Devices/${device.deviceId}`).get()).get(
      'last_access_date',
    );
    // Forgets the state of the services but keeps `device.firestore`, whose cache the offline
    // start reads.
    await resetServices();
    await disableNetwork(device.firestore);
    // One hour on, the time of the restart differs from `lastOnline`. Without this step the final
    // check could pass with no new write at all.
    device.clock.advance(3_600_000);
    const restartedAt = Timestamp.fromDate(device.clock.now());

    render(<InitializeScreen />);
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe(demoMembers.ana.id);
    // The database still holds the old time, so the home screen appeared without waiting for that
    // write to arrive.
    expect((await owner().doc(`Devices/${device.deviceId}`).get()).get('last_access_date')).toEqual(
      lastOnline,
    );

    // Nothing calls the service again from here on: the client sends the queued write by itself.
    await enableNetwork(device.firestore);
    await vi.waitFor(
      async () =>
        expect(
          (await owner().doc(`Devices/${device.deviceId}`).get()).get('last_access_date'),
        ).toEqual(restartedAt),
      { timeout: 10_000 },
    );
  });
});
