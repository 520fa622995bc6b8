import type { AuthPort } from './auth/authPort';
import type { DeviceFacts } from './device/deviceFacts';
import type { MessagingPort } from './messaging/messagingPort';
import type { LocalNotificationsPort } from './notifications/localNotificationsPort';
import type { IncomingLinks } from './links/incomingLinksPort';
import type { PreferencesStore } from './preferences/preferencesPort';
import type { SmsCodeReceiver } from './sms/smsCodePort';
import type { DocumentStore } from './store/documentStore';
import type { DocumentStoreSettings } from './store/storeSettings';

export type BackendKind = 'local' | 'firebase';

/** The adapters of one backend, picked once at start-up. */
export interface Backend {
  readonly kind: BackendKind;
  openDocumentStore(settings: DocumentStoreSettings): DocumentStore;
  /** The authentication service (sign-in state, phone codes, e-mail links). */
  readonly authentication: AuthPort;
  /** The device's key-value preferences. */
  readonly preferences: PreferencesStore;
  /** The link that started the app and links arriving later (e-mail sign-in links). */
  readonly incomingLinks: IncomingLinks;
  /** The code of an incoming SMS, read with the user's consent. */
  readonly smsCodes: SmsCodeReceiver;
  /** Connectivity, device description, mail apps, region and country table, clock, ids. */
  readonly device: DeviceFacts;
  /** Push messages: permission, token, foreground and opened-app messages. */
  readonly messaging: MessagingPort;
  /** The device's local notifications and their taps. */
  readonly localNotifications: LocalNotificationsPort;
  /** Guards the cloud project against calls from other apps; none on the local backend. */
  readonly appAttestation?: AppAttestation;
  /**
   * The backend's own start-up once the app's store is open (the first step of the start-up):
   * the local backend fills a new store with its demo business here.
   */
  startProject?(store: DocumentStore): Promise<void>;
}

export interface AppAttestation {
  activate(): Promise<void>;
}

let current: Backend | null = null;

export function backendKindFromSettings(
  env: { VITE_BACKEND?: string } = import.meta.env,
): BackendKind {
  const value = (env.VITE_BACKEND ?? 'local').trim().toLowerCase();
  if (value === '' || value === 'local') return 'local';
  if (value === 'firebase') return 'firebase';
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${env.VITE_BACKEND}"`);
}

/** Loads the adapters of the configured backend; the Firebase SDK only when asked for. */
export async function loadBackend(kind: BackendKind = backendKindFromSettings()): Promise<Backend> {
  if (current) return current;
  // Each condition is written out in full so the build can drop the other backend's branch.
  if (
    kind === 'firebase' &&
    (import.meta.env.MODE === 'test' || import.meta.env.VITE_BACKEND === 'firebase')
  ) {
    const { createFirebaseBackend } = await import('./firebase/firebaseBackend');
    current = await createFirebaseBackend();
  } else if (
    kind === 'local' &&
    (import.meta.env.MODE === 'test' || import.meta.env.VITE_BACKEND !== 'firebase')
  ) {
    const { createLocalBackend } = await import('./local/localBackend');
    current = createLocalBackend();
  } else {
    throw new Error(`This build has no ${kind} backend: build it with VITE_BACKEND=${kind}`);
  }
  return current;
}

/** The backend loaded at start-up; fails when asked for before `loadBackend`. */
export function backend(): Backend {
  if (!current) throw new Error('The backend has not been loaded yet (loadBackend)');
  return current;
}

/** Installs a ready backend (tests, tools). */
export function installBackend(next: Backend | null): void {
  current = next;
}
