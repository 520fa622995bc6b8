import { useState } from 'react';
import { demoAlertsFor } from '../../demo/wendrowBusiness';
import { Timestamp } from '../core/timestamp';
import type { DocumentStore } from '../platform/store/documentStore';
import { useLiveCollection } from './useLiveCollection';

/** Writes an alert addressed to one signed-in device of the app. */
export function SendAlertPanel({ store }: { readonly store: DocumentStore }) {
  const { docs: devices } = useLiveCollection(store, 'Devices');
  const [deviceId, setDeviceId] = useState('');
  const [titlePt, setTitlePt] = useState('');
  const [titleEn, setTitleEn] = useState('');
  const [subtitlePt, setSubtitlePt] = useState('');
  const [subtitleEn, setSubtitleEn] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  /** The chosen device and the sign-in it belongs to, or null with a message. */
  const chosenAddress = (): { deviceId: string; uid: string } | null => {
    const device = devices.find((candidate) => candidate.id === deviceId);
    const uid = device?.get('uid');
    if (!device || typeof uid !== 'string') {
      setMessage('Choose a signed-in device first.');
      return null;
    }
    return { deviceId: device.id, uid };
  };

  const sendDemoAlerts = async () => {
    const address = chosenAddress();
    if (!address) return;
    const alerts = demoAlertsFor(address, `demo_${address.deviceId}`);
    try {
      for (const alert of alerts) await store.doc(alert.path).set(alert.data);
      setMessage(`${alerts.length} demo alerts sent to ${address.deviceId}.`);
    } catch (error) {
      setMessage(`Not sent: ${(error as Error).message}`);
    }
  };

  const send = async () => {
    const address = chosenAddress();
    if (!address) return;
    if (titlePt.trim() === '' || titleEn.trim() === '') {
      setMessage('The alert needs a title in both languages.');
      return;
    }
    const ref = store.collection('Alerts').doc();
    try {
      await ref.set({
        id: ref.id,
        uid: address.uid,
        device_id: address.deviceId,
        created_at: Timestamp.now(),
        is_read: false,
        is_deleted: false,
        index: {
          title: { pt: titlePt.trim(), en: titleEn.trim() },
          subtitle: { pt: subtitlePt.trim(), en: subtitleEn.trim() },
        },
      });
      setMessage(`Alert sent to ${address.deviceId}.`);
    } catch (error) {
      setMessage(`Not sent: ${(error as Error).message}`);
    }
  };

  return (
    <section className="panel">
      <h2>Send an alert</h2>
      <form
        className="stack"
        onSubmit={(event) => {
          event.preventDefault();
          void send();
        }}
      >
        <label>
          Device
          <select value={deviceId} onChange={(event) => setDeviceId(event.target.value)}>
            <option value="">Choose a device…</option>
            {devices.map((device) => (
              <option key={device.id} value={device.id}>
                {device.id}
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
