/*
 * Lays out the page of the business console as a heading, a grid of panels and the documents panel
 * below it. The one document store it is given goes down to the panels that work on documents, so
 * they all act on the same data. The messages and connectivity panels take no store.
 */
import type { DocumentStore } from '../platform/store/documentStore';
import { ConnectivityPanel } from './ConnectivityPanel';
import { DocumentsPanel } from './DocumentsPanel';
import { MembersPanel } from './members/MembersPanel';
import { MessagesPanel } from './MessagesPanel';
import { PushMessagePanel } from './PushMessagePanel';
import { ResetPanel } from './ResetPanel';
import { SendAlertPanel } from './SendAlertPanel';
import { SettingsPanel } from './settings/SettingsPanel';
import { VersionPanel } from './VersionPanel';

/**
 * Holds no state and creates no store: the caller makes the store and keeps it for as long as the
 * page shows.
 */
export function ConsoleApp({ store }: { readonly store: DocumentStore }) {
  return (
    <main className="console">
      <header>
        <h1>Business console</h1>
        <p>
          Plays the business on the embedded backend. Changes reach the open app at once. Open the
          app at <a href="/">/</a>.
        </p>
      </header>
      <div className="console-grid">
        <MembersPanel store={store} />
        <SendAlertPanel store={store} />
        <SettingsPanel store={store} />
        <VersionPanel store={store} />
        <MessagesPanel />
        <ConnectivityPanel />
        <PushMessagePanel store={store} />
        <ResetPanel store={store} />
      </div>
      <DocumentsPanel store={store} />
    </main>
  );
}
