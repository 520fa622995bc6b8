import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { watchEmulatorStreamFaults } from './src/testing/emulatorStreamFaults';

// Screens wait on real services over IndexedDB; under a fully parallel run one second is
// not always enough for them to settle, and five seconds was seen to fall short too.
configure({ asyncUtilTimeout: 10000 });

// Tests on the Firestore emulator may fail for a corrupt frame of its own: noted, and retried
// once by the configured retry (vitest.config.ts).
watchEmulatorStreamFaults();
