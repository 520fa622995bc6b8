/*
 * Follows the settings document and lets the user change the minimum version stored in it. Each
 * snapshot fills both the input and the data handed to ReadProblems, so a saved value comes back
 * through the listener and not through the save itself.
 */
import { useEffect, useState } from 'react';
import { appBuildVersion } from '../buildVersion';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';
import { ReadProblems } from './ReadProblems';

/** Raises or lowers the minimum app version of Configs/Settings. */
export function VersionPanel({ store }: { readonly store: DocumentStore }) {
  // Kept as text, so the input can hold unfinished typing; it becomes a number only on saving.
  const [minVersion, setMinVersion] = useState<string>('');
  const [settings, setSettings] = useState<DocumentData | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // The arrow returns what onSnapshot returns, and React calls that as the cleanup on unmount or
  // when the store changes.
  useEffect(
    () =>
      store.doc('Configs/Settings').onSnapshot((snapshot) => {
        const value = snapshot.get('Version.min_version');
        // A missing or non-numeric value shows as an empty input.
        setMinVersion(typeof value === 'number' ? String(value) : '');
        setSettings(snapshot.data() ?? null);
      }),
    [store],
  );
  const save = async (text: string) => {
    const value = Number(text);
    // "12" passes, while "1.5", "-1" and "abc" (NaN) are refused.
    if (!Number.isInteger(value) || value < 0) {
      setMessage('The minimum version must be a whole number.');
      return;
    }
    try {
      // The merge keeps the other settings in the document, which a plain set would replace.
      await store.doc('Configs/Settings').set({ Version: { min_version: value } }, { merge: true });
      setMessage(`Minimum version set to ${value}. This build is version ${appBuildVersion}.`);
    } catch (error) {
      setMessage(`Not saved: ${(error as Error).message}`);
    }
  };
  return (
    <section className="panel">
      <h2>Minimum app version</h2>
      <ReadProblems
        collection="Configs"
        id="Settings"
        data={settings}
        fields={['Version']}
        what="the minimum version"
      />
      <form
        className="row"
        onSubmit={(event) => {
          event.preventDefault();
          void save(minVersion);
        }}
      >
        <input
          aria-label="Minimum version"
          inputMode="numeric"
          value={minVersion}
          onChange={(event) => setMinVersion(event.target.value)}
        />
        <button type="submit">Save</button>
      </form>
      {message && <p role="status">{message}</p>}
    </section>
  );
}
