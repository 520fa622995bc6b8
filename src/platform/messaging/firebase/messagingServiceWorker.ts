// The messaging service worker of the firebase build (served as firebase-messaging-sw.js).
// It runs in a context of its own: no app state, no preferences, no session.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { readFirebaseSettings } from '../../firebase/firebaseSettings';
import { fromSdkPayload, notificationOpenedKind } from './firebaseMessages';

interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

interface NotificationClickEventLike {
  readonly action: string;
  readonly notification: { readonly data?: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScopeLike {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEventLike) => void,
  ): void;
}

const worker = self as unknown as WorkerScopeLike;
const appUrl = new URL(import.meta.env.BASE_URL, worker.location.origin).href;

/**
 * A tapped system notification: a running app tab is brought forward and handed the message
 * (its "opened from a notification" event); without one the app is started, and, as from a
 * closed state, runs no action.
 */
async function openApp(event: NotificationClickEventLike): Promise<void> {
  const data = event.notification.data as Record<string, unknown> | undefined;
  const message = fromSdkPayload(data?.['FCM_MSG']);
  if (!message || event.action) return;
  event.notification.close();
  const tabs = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const tab = tabs.find((client) => client.url.startsWith(appUrl));
  if (!tab) {
    await worker.clients.openWindow(appUrl);
    return;
  }
  await tab.focus();
  tab.postMessage({ kind: notificationOpenedKind, message });
}

// Registered before the SDK's own listener, which stops the event for the listeners after it.
worker.addEventListener('notificationclick', (event) => event.waitUntil(openApp(event)));

const app = initializeApp(readFirebaseSettings(import.meta.env).config);

/**
 * The background handler: the SDK has shown the notification already. Without a session in
 * this context the activity log takes no record, so the message is only noted here.
 */
onBackgroundMessage(getMessaging(app), (payload) => {
  const message = fromSdkPayload(payload);
  console.info(
    `backgroundMessageReceived ${message?.messageId ?? '(no id)'}: no session here, nothing recorded`,
  );
});
