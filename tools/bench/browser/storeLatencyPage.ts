// Runs the store latency measurement in a real browser (IndexedDB, the browser's Firestore SDK
// with its persistent multi-tab cache); the bench script reads the result off the page.
import { createLocalDocumentStore } from '../../../src/platform/store/local/localDocumentStore';
import { measureStoreLatency, type LatencyFigure } from '../storeLatency';

interface BrowserFigure extends LatencyFigure {
  readonly adapter: string;
}

const page = window as unknown as { benchResult?: BrowserFigure[]; benchError?: string };

async function measureFirestore(emulatorHost: string): Promise<LatencyFigure> {
  const [{ initializeApp, deleteApp }, { openFirestoreDocumentStore }] = await Promise.all([
    import('firebase/app'),
    import('../../../src/platform/store/firebase/openFirestore'),
  ]);
  const app = initializeApp({ projectId: 'demo-loyalty', apiKey: 'emulator' }, 'bench');
  const store = openFirestoreDocumentStore({
    app,
    settings: { persistenceEnabled: true, cacheSizeBytes: -1 },
    emulatorHost,
  });
  try {
    // The await keeps the app alive until the measurement ends; returning the bare promise would
    // run the finally block at once.
    return await measureStoreLatency(store);
  } finally {
    await deleteApp(app);
  }
}

async function run(): Promise<BrowserFigure[]> {
  const figures: BrowserFigure[] = [];
  // The time in the name gives the run a database of its own, so no documents from an earlier run
  // are measured.
  const local = createLocalDocumentStore({ databaseName: `bench-${Date.now()}` });
  figures.push({ adapter: 'local', ...(await measureStoreLatency(local)) });
  await local.destroy();
  // Null without the parameter; then only the local figure is returned.
  const emulatorHost = new URLSearchParams(location.search).get('firestore');
  if (emulatorHost) {
    figures.push({ adapter: 'firestore', ...(await measureFirestore(emulatorHost)) });
  }
  return figures;
}

run().then(
  (figures) => {
    page.benchResult = figures;
  },
  (error: unknown) => {
    // Kept as text, which the bench script throws as its error message. With neither field set, a
    // failure would leave the script waiting until its timeout.
    page.benchError = error instanceof Error ? (error.stack ?? error.message) : String(error);
  },
);
