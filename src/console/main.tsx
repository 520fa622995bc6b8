import { createRoot } from 'react-dom/client';
import { seedDemoBusinessIfEmpty } from '../../demo/seed';
import { createLocalBackend } from '../platform/local/localBackend';
import { unlimitedCacheSize } from '../platform/store/storeSettings';
import { ConsoleApp } from './ConsoleApp';
import './console.css';

// The console plays the business on the app's own IndexedDB, so the app follows it live.
const backend = createLocalBackend();
const store = backend.openDocumentStore({
  persistenceEnabled: true,
  cacheSizeBytes: unlimitedCacheSize,
});

async function start(): Promise<void> {
  await seedDemoBusinessIfEmpty(store);
  const container = document.getElementById('console-root');
  if (container) createRoot(container).render(<ConsoleApp store={store} />);
}

void start();
