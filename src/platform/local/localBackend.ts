import type { Backend } from '../backend';
import { LocalAuth } from '../auth/local/localAuth';
import { LocalMessaging } from '../messaging/local/localMessaging';
import { WebLocalNotifications } from '../notifications/web/webLocalNotifications';
import { appBuildVersion, appVersionName } from '../../buildVersion';
import { createWebDeviceFacts } from '../device/webDeviceFacts';
import { mailLinkSource } from '../links/local/linkChannel';
import { WebIncomingLinks } from '../links/webIncomingLinks';
import { SimulatedSmsReceiver } from '../sms/local/simulatedSmsReceiver';
import { WebAppVersion } from '../device/webAppVersion';
import { LocalStoragePreferences } from '../preferences/localStoragePreferences';
import type { DocumentStore } from '../store/documentStore';
import { createLocalDocumentStore } from '../store/local/localDocumentStore';
import { openSimulatedMailOutbox } from './simulatedMailOutbox';

/** A first start fills the empty store with the demo business; later starts keep what is there. */
async function seedDemoBusiness(store: DocumentStore): Promise<void> {
  // Its own chunk: the page preloads it beside the app shell, and only this backend has it.
  const { seedDemoBusinessIfEmpty } = await import('../../../demo/seed');
  await seedDemoBusinessIfEmpty(store);
}

/** The embedded backend: everything stays on this device. */
export function createLocalBackend(): Backend {
  const authentication = new LocalAuth();
  return {
    kind: 'local',
    openDocumentStore: (settings) =>
      createLocalDocumentStore({ databaseName: 'loyalty', settings }),
    authentication,
    messaging: new LocalMessaging({ currentUid: () => authentication.currentUser?.uid ?? null }),
    localNotifications: new WebLocalNotifications(),
    // Sign-in links from the simulated mail reach an open app as a tapped link would.
    incomingLinks: new WebIncomingLinks(undefined, [mailLinkSource]),
    smsCodes: new SimulatedSmsReceiver(authentication.smsInbox),
    preferences: new LocalStoragePreferences(),
    device: createWebDeviceFacts({
      openInbox: () => openSimulatedMailOutbox(),
      appVersion: new WebAppVersion({
        packageInfo: { version: appVersionName, buildNumber: String(appBuildVersion) },
        // No store to ask on this device: the setting plays the store's answer.
        updateAvailable: import.meta.env.VITE_UPDATE_AVAILABLE === 'true',
      }),
    }),
    startProject: seedDemoBusiness,
  };
}
