/*
 * Drives the communications screen through its switches and compares what they show with what
 * reaches the store, the activity log and the faked device permission. `open` builds a signed-in
 * world and pushes the screen; tests then change the fake device to play the user's answer or a
 * visit to the settings, and `comeBackToTheApp` plays the return. The device switch follows the
 * permission, while the consent switches belong to the member document, so many tests check both
 * sides. Writes and permission reads are asynchronous, hence the settling and waiting before most
 * checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../../Classes/AppUser';
import type { DocumentData } from '../../../platform/store/documentStore';
import { memberConsentWriter } from '../../../Services/session/consentWriter';
import { AppLifecycle } from '../../../ui/appLifecycle';
import { TestDevicePermissions } from '../../../testing/devicePermissions';
import { settle } from '../../../testing/recorders';
import {
  closeScreenWorld,
  pushScreen,
  startSignedIn,
  testMemberId,
} from '../../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../../testing/testWorld';
import { CommunicationsScreen } from './CommunicationsScreen';

let world: TestWorld;
/**
 * Set by `open`, so a test can change its statuses or prompt answers only after that call.
 */
let device: TestDevicePermissions;
afterEach(() => closeScreenWorld(world));

/**
 * A null `member` signs in without a member document. The permission is denied unless a test asks
 * otherwise, and it is set before the screen is pushed so that the first read sees it.
 */
async function open(member: DocumentData | null, permission: 'granted' | 'denied' = 'denied') {
  device = new TestDevicePermissions();
  device.statuses.notification = permission;
  world = await startSignedIn({ member, device: device.device });
  pushScreen(() => <CommunicationsScreen />);
  await screen.findByRole('heading');
  // The heading only shows that the screen is up; settling inside `act` lets work still pending
  // finish and its state updates apply.
  await act(settle);
}

/**
 * In page order: the device permission, then the push, e-mail, SMS and personalised consents. The
 * first two share the label "Push notifications", so tests tell them apart by index.
 */
const switches = () => screen.getAllByRole('switch');
const isOn = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';
/**
 * Takes the first match, so "Push notifications" would give the device switch, not the consent.
 */
const consentSwitch = (name: string) => screen.getAllByRole('switch', { name })[0];
/**
 * Reads the stored document and not the screen, so a switch that moved without a write is noticed.
 */
const rgpd = async () =>
  (await world.store.doc(`Users/${testMemberId}`).get()).get('rgpd') as DocumentData;
const actions = async () =>
  (await world.store.collection('DeviceLogs').get()).docs.map((doc) => doc.get('action'));

async function comeBackToTheApp() {
  await act(async () => {
    AppLifecycle.moveTo('paused');
    AppLifecycle.moveTo('resumed');
    await settle();
  });
}

/** Holds every consent write until released, then lets it reach the member document. */
function holdConsentWrites(): () => void {
  let release: () => void = () => undefined;
  // One gate serves every write, so a single release frees all those waiting, and later writes
  // pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  AppUser.installConsentWriter({
    mergeConsent: async (id, key, value) => {
      await gate;
      await memberConsentWriter.mergeConsent(id, key, value);
    },
    // Only the merge into the member document is held; recording the change goes ahead at once.
    recordConsentChange: (key, value) => memberConsentWriter.recordConsentChange(key, value),
  });
  return () => act(release);
}

describe('CommunicationsScreen switches at start', () => {
  it('a member gets the device switch and the four consents, read from rgpd', async () => {
    await open(
      memberDocument({
        rgpd: { check_privacy_policy: true, check_push_notifications: false, check_sms: true },
      }),
      'granted',
    );
    // `check_emails` and `check_profiling` are absent from the map, and an absent key counts as
    // off.
    expect(
      switches().map((element) => [element.getAttribute('aria-label'), isOn(element)]),
    ).toEqual([
      ['Push notifications', true],
      ['Push notifications', true],
      ['Email', false],
      ['SMS', true],
      ['Personalised notifications', false],
    ]);
    expect(screen.getByText('Device permissions')).toBeInTheDocument();
    expect(screen.getByText('Permissions given to Wendrow Pharmacies')).toBeInTheDocument();
  });

  it('an empty rgpd map starts all four consents off', async () => {
    await open(memberDocument({ rgpd: {} }));
    expect(switches().slice(1).map(isOn)).toEqual([false, false, false, false]);
  });

  it('without a member document only the device switch and its footer show', async () => {
    await open(null);
    expect(switches()).toHaveLength(1);
    expect(screen.queryByText(/Permissions given to/)).toBeNull();
  });

  it('the device switch, off while the push consent is on, shows the alert badge in its knob', async () => {
    // The test counts the push consent as on with only `check_privacy_policy` stored, while the
    // device permission keeps its default, denied.
    await open(memberDocument({ rgpd: { check_privacy_policy: true } }));
    const knob = switches()[0].querySelector('.switch-thumb') as HTMLElement;
    expect(knob.dataset.image).toBe('/assets/communications/alertBadge03.png');
  });
});

describe('CommunicationsScreen consent timing', () => {
  it('the SMS and custom switches move once their write is done; the e-mail one at once', async () => {
    await open(memberDocument({ rgpd: {} }));
    const release = holdConsentWrites();
    fireEvent.click(consentSwitch('SMS'));
    fireEvent.click(consentSwitch('Personalised notifications'));
    fireEvent.click(consentSwitch('Email'));
    // Gives the held writes every chance to move the switches, so the two that are still off are
    // waiting for the store.
    await act(settle);
    expect(isOn(consentSwitch('SMS'))).toBe(false);
    expect(isOn(consentSwitch('Personalised notifications'))).toBe(false);
    expect(isOn(consentSwitch('Email'))).toBe(true);
    // Nothing is stored yet, so the e-mail switch is ahead of its write.
    expect(await rgpd()).toEqual({});
    release();
    await waitFor(() => expect(isOn(consentSwitch('SMS'))).toBe(true));
    await waitFor(() => expect(isOn(consentSwitch('Personalised notifications'))).toBe(true));
    await waitFor(async () =>
      expect(await rgpd()).toEqual({ check_sms: true, check_profiling: true, check_emails: true }),
    );
  });

  it('the push consent writes check_push_notifications, and asks for the permission when it is blocked', async () => {
    await open(memberDocument({ rgpd: {} }));
    fireEvent.click(switches()[1]);
    expect(isOn(switches()[1])).toBe(true);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Permission to send push notifications')).toBeInTheDocument();
    // The dialog has no button of its own, so it is closed through the element labelled "Dismiss",
    // looked up on the whole screen.
    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(await rgpd()).toEqual({ check_push_notifications: true });
    fireEvent.click(screen.getByLabelText('Dismiss'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with the permission granted, the push consent shows no dialog', async () => {
    await open(memberDocument({ rgpd: {} }), 'granted');
    fireEvent.click(switches()[1]);
    await waitFor(async () => expect(await rgpd()).toEqual({ check_push_notifications: true }));
    // A dialog could still arrive after the write, so its absence is checked only once everything
    // has settled.
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('CommunicationsScreen and the device permission', () => {
  it('asks for the permission and opens the settings; the switch waits for the return', async () => {
    await open(memberDocument());
    fireEvent.click(switches()[0]);
    await act(settle);
    expect(device.requests).toEqual(['notification']);
    // Once when the status arrived, once more because the prompt was refused.
    expect(device.settingsOpened).toBe(2);
    expect(isOn(switches()[0])).toBe(false);
  });

  it('a granted prompt opens the settings once', async () => {
    await open(memberDocument());
    // Sets the answer to the coming prompt; the status itself is still denied, so the switch
    // starts off.
    device.promptAnswers.notification = 'granted';
    fireEvent.click(switches()[0]);
    await act(settle);
    expect(device.settingsOpened).toBe(1);
    // Even a granted prompt leaves the switch alone until the app is resumed.
    expect(isOn(switches()[0])).toBe(false);
    await comeBackToTheApp();
    // The return reads the permission and writes the device record before the switch moves.
    await waitFor(() => expect(isOn(switches()[0])).toBe(true));
  });

  it('coming back with the permission granted turns the push consent on and writes it, each time', async () => {
    await open(memberDocument({ rgpd: {} }));
    // Changed behind the app's back, as in the system settings; the screen learns of it only on
    // the return.
    device.statuses.notification = 'granted';
    await comeBackToTheApp();
    await waitFor(() => expect(switches().slice(0, 2).map(isOn)).toEqual([true, true]));
    await waitFor(async () => expect((await rgpd()).check_push_notifications).toBe(true));
    // Empties the stored consents so that the last check needs a second write; otherwise the value
    // from the first return would satisfy it.
    await world.store.doc(`Users/${testMemberId}`).update({ rgpd: {} });
    await comeBackToTheApp();
    await waitFor(async () => expect((await rgpd()).check_push_notifications).toBe(true));
    const devices = await world.store.collection('Devices').get();
    expect(devices.docs[0].get('is_push_notifications_enabled')).toBe(true);
  });

  it('a permission granted in the settings brings the push token on the return, not at the next start', async () => {
    await open(memberDocument({ rgpd: {} }));
    // A function, so each call reads the preference afresh, before and after the return.
    const pushToken = () => world.backend.preferences.getString('fcmToken');
    expect(pushToken()).toBeNull();
    device.statuses.notification = 'granted';
    await comeBackToTheApp();
    await waitFor(() => expect(pushToken()).toMatch(/^local-/));
  });

  it('without a member, coming back granted still records the push consent change', async () => {
    await open(null);
    device.statuses.notification = 'granted';
    await comeBackToTheApp();
    // There is no member document to inspect, so the log is the evidence. `arrayContaining` lets
    // other actions stand beside these two.
    await waitFor(async () =>
      expect(await actions()).toEqual(
        expect.arrayContaining(['pushNotificationsChanged', 'OSPushNotificationsChanged']),
      ),
    );
  });

  it('in a browser, explains where the permission is kept, once; closing it reads the permission again', async () => {
    await open(memberDocument());
    device.hasSettingsPage = false;
    fireEvent.click(switches()[0]);
    const help = await screen.findByRole('dialog');
    // With a settings page, a refused prompt opens the settings twice. Settling first gives a
    // second dialog time to appear before the count.
    await act(settle);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(help).getByText('Site settings')).toBeInTheDocument();
    // No pause or resume follows, so the switch can turn on only because closing the dialog reads
    // the permission again.
    device.statuses.notification = 'granted';
    fireEvent.click(within(help).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(isOn(switches()[0])).toBe(true));
  });
});
