/*
 * Lets the user pick a member, then one of that member's signed-in devices, and writes alerts
 * addressed to that device. Two live collections feed the choices, which are worked out again on
 * each render, so devices that come or go show up without a reload. Both ways of sending first ask
 * for the chosen address and stop with a message when there is none. The hand-written alert also
 * has to pass the title and schema checks before it is stored.
 */
import { useState } from 'react';
import { demoAlertsFor } from '../../demo/wendrowBusiness';
import { Timestamp } from '../core/timestamp';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';
import { memberLabel } from './members/MembersPanel';
import { refusalOf } from './schemaCheck';
import { deviceLabel, devicesByMember, type SignedInDevice } from './signedInDevices';
import { useLiveCollection } from './useLiveCollection';

/** The choice of the devices of sign-ins that matched no member. */
const withoutCard = '\u0000without-card';

/** Writes an alert to one signed-in device, chosen by its member and its sign-in. */
export function SendAlertPanel({ store }: { readonly store: DocumentStore }) {
  const { docs: devices } = useLiveCollection(store, 'Devices');
  const { docs: users } = useLiveCollection(store, 'Users');
  // An empty string means that nothing is chosen yet; otherwise this holds a member's document id
  // or the withoutCard marker.
  const [memberChoice, setMemberChoice] = useState('');
  // Not cleared when the member changes. An id that is not among the new member's devices is
  // simply not found, and the first device is taken instead.
  const [deviceId, setDeviceId] = useState('');
  const [titlePt, setTitlePt] = useState('');
  const [titleEn, setTitleEn] = useState('');
  const [subtitlePt, setSubtitlePt] = useState('');
  const [subtitleEn, setSubtitleEn] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  // Keyed by document id, the same id the member options carry as their value.
  const members = new Map<string, DocumentData>(users.map((doc) => [doc.id, doc.data()]));
  const groups = devicesByMember(members, devices);
  // The grouping marks sign-ins without a member with a null id, which an option value cannot
  // express, so the marker is translated here.
  const groupId = memberChoice === withoutCard ? null : memberChoice;
  // The empty choice is handled before the lookup. A member without a group gets an empty list,
  // which disables the device field.
  const choices: readonly SignedInDevice[] =
    memberChoice === '' ? [] : (groups.find((group) => group.memberId === groupId)?.devices ?? []);

  // Until one is picked (or when the picked one is gone), the first of the member's devices.
  const chosen = choices.find((device) => device.deviceId === deviceId) ?? choices[0];

  /** The chosen device and its sign-in, or null with a message. */
  const chosenAddress = (): { deviceId: string; uid: string } | null => {
    const device = chosen;
    if (!device) {
      setMessage('Choose a member and one of their signed-in devices first.');
      return null;
    }
    return { deviceId: device.deviceId, uid: device.uid };
  };

  // Sends the ready-made alerts and ignores the title and subtitle fields, so these may be blank.
  const sendDemoAlerts = async () => {
    const address = chosenAddress();
    if (!address) return;
    // The prefix depends on the device alone, so sending again to the same device passes the same
    // prefix, while another device gets a different one.
    const alerts = demoAlertsFor(address, `demo_${address.deviceId}`);
    try {
      // Each write is awaited before the next starts, and the success message appears only after
      // the last.
      for (const alert of alerts) await store.doc(alert.path).set(alert.data);
      setMessage(`${alerts.length} demo alerts sent to ${address.deviceId}.`);
    } catch (error) {
      setMessage(`Not sent: ${(error as Error).message}`);
    }
  };

  // The checks run in a fixed order: address, titles, schema. The first that fails sets its
  // message and ends the call, so nothing is written.
  const send = async () => {
    const address = chosenAddress();
    if (!address) return;
    if (titlePt.trim() === '' || titleEn.trim() === '') {
      setMessage('The alert needs a title in both languages.');
      return;
    }
    // The reference has its id before anything is stored, which lets the document carry its own
    // id.
    const ref = store.collection('Alerts').doc();
    const index: DocumentData = { title: { pt: titlePt.trim(), en: titleEn.trim() } };
    // The subtitle is left out when both fields are blank. With one filled, both languages are
    // stored: "Hoje" and a blank give { pt: 'Hoje', en: '' }.
    if (subtitlePt.trim() !== '' || subtitleEn.trim() !== '') {
      index.subtitle = { pt: subtitlePt.trim(), en: subtitleEn.trim() };
    }
    // Carries both the sign-in's uid and the device id, taken from the same device so that they
    // belong together.
    const alert: DocumentData = {
      id: ref.id,
      uid: address.uid,
      device_id: address.deviceId,
      created_at: Timestamp.now(),
      is_read: false,
      is_deleted: false,
      index,
    };
    // The finished document is checked, id included, and the returned text is shown as it is.
    const refusal = refusalOf('Alerts', ref.id, alert);
    if (refusal) {
      setMessage(refusal);
      return;
    }
    try {
      await ref.set(alert);
      setMessage(`Alert sent to ${address.deviceId}.`);
    } catch (error) {
      setMessage(`Not sent: ${(error as Error).message}`);
    }
  };

  // The entry for sign-ins without a card is offered only while such a group exists.
  const hasWithoutCard = groups.some((group) => group.memberId === null);
  return (
    <section className="panel">
      <h2>Send an alert</h2>
      <form
        className="stack"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          void send();
        }}
      >
        <label>
          Member
          <select
            aria-label="Member"
            value={memberChoice}
            onChange={(event) => setMemberChoice(event.target.value)}
          >
            <option value="">Choose a member…</option>
            {users.map((doc) => (
              <option key={doc.id} value={doc.id}>
                {memberLabel(doc.id, doc.data())}
              </option>
            ))}
            {hasWithoutCard && <option value={withoutCard}>Signed in without a member card</option>}
          </select>
        </label>
        <label>
          Signed-in device
          <select
            aria-label="Signed-in device"
            value={chosen?.deviceId ?? ''}
            disabled={choices.length === 0}
            onChange={(event) => setDeviceId(event.target.value)}
          >
            {choices.length === 0 && (
              <option value="">
                {memberChoice === '' ? 'Choose a member first' : 'No device has signed in as them'}
              </option>
            )}
            {choices.map((device) => (
              <option key={device.deviceId} value={device.deviceId}>
                {deviceLabel(device)}
              </option>
            ))}
          </select>
        </label>
        <label>
          Title (pt)
          <input value={titlePt} onChange={(event) => setTitlePt(event.target.value)} />
        </label>
        <label>
          Title (en)
          <input value={titleEn} onChange={(event) => setTitleEn(event.target.value)} />
        </label>
        <label>
          Subtitle (pt)
          <input value={subtitlePt} onChange={(event) => setSubtitlePt(event.target.value)} />
        </label>
        <label>
          Subtitle (en)
          <input value={subtitleEn} onChange={(event) => setSubtitleEn(event.target.value)} />
        </label>
        <div className="row">
          <button type="submit">Send</button>
          <button type="button" onClick={() => void sendDemoAlerts()}>
            Send the demo alerts
          </button>
        </div>
      </form>
      {message && <p role="status">{message}</p>}
    </section>
  );
}
