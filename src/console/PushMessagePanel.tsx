/*
 * Builds a push message from a form and sends it to the app signed in on one chosen device.
 * Devices and members are read live and joined into the list of targets; stores, campaigns and
 * services supply the pages that an action can open. The form keeps one draft with both languages,
 * and the target's language decides at sending which texts are used. The action menu only writes
 * JSON into the draft, where it can still be edited by hand.
 */
import { useMemo, useState } from 'react';
import { sendLocalPush } from '../platform/messaging/local/localMessaging';
import type { DocumentStore } from '../platform/store/documentStore';
import {
  actionChoices,
  buildPushMessage,
  pageDocumentsOf,
  pushTargets,
  type PushDraft,
} from './pushMessage';
import { useLiveCollection } from './useLiveCollection';

/**
 * The order must match the array of documents passed to actionChoices below, since the two are
 * paired by index: 0 is Stores, 1 Campaigns, 2 Services.
 */
const pageCollections = ['Stores', 'Campaigns', 'Services'] as const;

/** Sends a push message to one signed-in device, chosen by its member. */
export function PushMessagePanel({ store }: { readonly store: DocumentStore }) {
  const { docs: devices } = useLiveCollection(store, 'Devices');
  const { docs: members } = useLiveCollection(store, 'Users');
  const { docs: storeDocs } = useLiveCollection(store, 'Stores');
  const { docs: campaignDocs } = useLiveCollection(store, 'Campaigns');
  const { docs: serviceDocs } = useLiveCollection(store, 'Services');
  // Worked out again only when devices or members change, not on each key typed into the form.
  const targets = useMemo(() => pushTargets(devices, members), [devices, members]);
  const choices = useMemo(
    () =>
      actionChoices(
        [storeDocs, campaignDocs, serviceDocs].flatMap((docs, index) =>
          pageDocumentsOf(pageCollections[index], docs),
        ),
      ),
    [storeDocs, campaignDocs, serviceDocs],
  );
  // The empty string is the value of the placeholder option and means that no device is chosen.
  const [deviceId, setDeviceId] = useState('');
  const [draft, setDraft] = useState<PushDraft>({
    title: { pt: '', en: '' },
    body: { pt: '', en: '' },
    actionText: '',
  });
  const [message, setMessage] = useState<string | null>(null);
  // Looked up from the id at each render, not kept in state. If the device leaves the live list,
  // the target becomes undefined and send refuses.
  const target = targets.find((candidate) => candidate.deviceId === deviceId);

  // Copies the draft and the edited part, so the other texts stay: edit('title', 'pt', 'Olá')
  // changes title.pt and leaves title.en and the body alone. It builds on the state before it, so
  // quick edits do not overwrite one another.
  const edit = (part: 'title' | 'body', language: 'pt' | 'en', value: string) =>
    setDraft((before) => ({ ...before, [part]: { ...before[part], [language]: value } }));

  const send = () => {
    if (!target) {
      setMessage('Choose a signed-in device first.');
      return;
    }
    // Returns either the message or, as a string, the reason it cannot be sent. The random part
    // gives every send its own message id, even when the draft is the same.
    const built = buildPushMessage(draft, target.language, `console-${crypto.randomUUID()}`);
    if (typeof built === 'string') {
      setMessage(built);
      return;
    }
    // The device is chosen by its id, but the message is addressed to the uid stored with it. The
    // draft is kept, so it can be sent again.
    sendLocalPush(target.uid, built);
    setMessage(`Push message sent to ${target.label}, in ${target.language}.`);
  };

  return (
    <section className="panel" aria-labelledby="push-panel-title">
      <h2 id="push-panel-title">Send a push message</h2>
      <form
        className="stack"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // draft.
          event.preventDefault();
          send();
        }}
      >
        <label>
          Signed-in device
          <select value={deviceId} onChange={(event) => setDeviceId(event.target.value)}>
            <option value="">Choose a member's device…</option>
            {targets.map((candidate) => (
              <option key={candidate.deviceId} value={candidate.deviceId}>
                {candidate.label}
              </option>
            ))}
          </select>
        </label>
        {target && (
          <p>The app on this device shows {target.language === 'pt' ? 'Portuguese' : 'English'}.</p>
        )}
        <label>
          Push title (pt)
          <input
            value={draft.title.pt}
            onChange={(event) => edit('title', 'pt', event.target.value)}
          />
        </label>
        <label>
          Push text (pt)
          <input
            value={draft.body.pt}
            onChange={(event) => edit('body', 'pt', event.target.value)}
          />
        </label>
        <label>
          Push title (en)
          <input
            value={draft.title.en}
            onChange={(event) => edit('title', 'en', event.target.value)}
          />
        </label>
        <label>
          Push text (en)
          <input
            value={draft.body.en}
            onChange={(event) => edit('body', 'en', event.target.value)}
          />
        </label>
        <label>
          Action on tap
          <select
            value=""
            onChange={(event) => {
              // The option's value is an index into choices, as text: "1" picks choices[1]. The
              // select's own value stays empty, so it works as a menu and the same action can be
              // picked again after its JSON was edited.
              const choice = choices[Number(event.target.value)];
              if (choice)
                setDraft((before) => ({
                  ...before,
                  actionText: JSON.stringify(choice.action, null, 2),
                }));
            }}
          >
            <option value="">Pick an action…</option>
            {choices.map((choice, index) => (
              <option key={choice.label} value={index}>
                {choice.label}
              </option>
            ))}
          </select>
        </label>
        <label>
          Action map (JSON; empty for none)
          <textarea
            rows={6}
            value={draft.actionText}
            onChange={(event) =>
              setDraft((before) => ({ ...before, actionText: event.target.value }))
            }
          />
        </label>
        <div className="row">
          <button type="submit">Send push</button>
        </div>
      </form>
      {message && <p role="status">{message}</p>}
    </section>
  );
}
