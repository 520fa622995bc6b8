import type { Backend } from '../backend';
import { LocalAuth } from '../auth/local/localAuth';
import { createWebDeviceFacts } from '../device/webDeviceFacts';
import { LocalStoragePreferences } from '../preferences/localStoragePreferences';
import { createLocalDocumentStore } from '../store/local/localDocumentStore';
import { openSimulatedMailOutbox } from './simulatedMailOutbox';

/** The embedded backend: everything stays on this device. */
export function createLocalBackend(): Backend {
  return {
    kind: 'local',
    openDocumentStore: (settings) =>
      createLocalDocumentStore({ databaseName: 'loyalty', settings }),
    authentication: new LocalAuth(),
    preferences: new LocalStoragePreferences(),
    device: createWebDeviceFacts({ openInbox: () => openSimulatedMailOutbox() }),
  };
}
