import type { DocumentStore } from '../platform/store/documentStore';
import { ConnectivityPanel } from './ConnectivityPanel';
import { DocumentsPanel } from './DocumentsPanel';
import { MessagesPanel } from './MessagesPanel';
import { PushMessagePanel } from './PushMessagePanel';
import { SendAlertPanel } from './SendAlertPanel';
import { VersionPanel } from './VersionPanel';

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
        <ConnectivityPanel />
        <VersionPanel store={store} />
        <MessagesPanel />
        <SendAlertPanel store={store} />
        <PushMessagePanel store={store} />
      </div>
      <DocumentsPanel store={store} />
    </main>
  );
}
