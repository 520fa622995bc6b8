import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens wait on real services over IndexedDB; under a fully parallel run one second is
// not always enough for them to settle, and five seconds was seen to fall short too.
configure({ asyncUtilTimeout: 10000 });
