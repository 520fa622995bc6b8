/*
 * Shows a panel that brings the store back to the demo business. A confirmed reset reads the
 * present documents, lets planSync compare them with the target, and carries out the planned
 * writes one by one. The reading covers a fixed list of collections, and documents elsewhere are
 * not read. The writes are separate, so a failure leaves the earlier ones in place.
 */
import { useState } from 'react';
import { wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import { datasetOf, type Dataset } from '../dataset/dataset';
import { planSync } from '../dataset/datasetSync';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';

/** What a reset puts back: the demo business, and no alerts (they belong to sign-ins). */
const resetCollections = ['Configs', 'Stores', 'Campaigns', 'Services', 'Users', 'Alerts'];

function demoTarget(): Dataset {
  // The copy lets the loop add collections without touching what datasetOf returned.
  const demo = new Map(datasetOf(wendrowDemoBusiness()));
  for (const collection of resetCollections) {
    // An empty map states that the target has no documents there, which is not the same as leaving
    // the collection out.
    if (!demo.has(collection)) demo.set(collection, new Map<string, DocumentData>());
  }
  return demo;
}

async function currentContent(store: DocumentStore): Promise<Dataset> {
  const current = new Map<string, Map<string, DocumentData>>();
  for (const collection of resetCollections) {
    const snapshot = await store.collection(collection).get();
    // A collection without documents still gets its entry, an empty map.
    current.set(collection, new Map(snapshot.docs.map((doc) => [doc.id, doc.data()])));
  }
  return current;
}

/** Puts the demo business back, after a confirmation; the open app follows the change. */
export function ResetPanel({ store }: { readonly store: DocumentStore }) {
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  const reset = async () => {
    // The dialog closes and the opening button is disabled before the first await, so this panel
    // cannot start a second reset while one runs.
    setConfirming(false);
    setBusy(true);
    // Declared outside the try so that the catch can report it: 3 when the fourth write fails, 0
    // when the reading itself fails.
    let done = 0;
    try {
      // Planned afresh on each run, so a reset after a stopped one compares with what the store
      // holds by then.
      const plan = planSync(await currentContent(store), demoTarget());
      for (const write of plan.writes) {
        const ref = store.doc(write.path);
        if (write.kind === 'delete') await ref.delete();
        else await ref.set(write.data ?? {});
        done += 1;
      }
      setMessage(
        plan.writes.length === 0
          ? 'The demo business was there already: nothing changed.'
          : `The demo business is back: ${plan.writes.length} documents written or deleted, ${plan.unchanged} unchanged.`,
      );
    } catch (error) {
      setMessage(
        `The reset stopped after ${done} documents: ${(error as Error).message}. Reset again to finish it.`,
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="panel">
      <h2>Reset to the demo business</h2>
      {confirming ? (
        <div className="stack" role="alertdialog" aria-label="Reset to the demo business?">
          <p>
            This replaces every document of Configs, Stores, Campaigns, Services and Users with the
            demo business and deletes every alert. The app’s own devices and activity log stay.
          </p>
          <div className="row">
            <button type="button" onClick={() => void reset()}>
              Yes, reset
            </button>
            <button type="button" onClick={() => setConfirming(false)}>
              Cancel
            </button>
          </div>
        </div>
      ) : (
        <button type="button" disabled={busy} onClick={() => setConfirming(true)}>
          Reset to the demo business…
        </button>
      )}
      {message && <p role="status">{message}</p>}
    </section>
  );
}
