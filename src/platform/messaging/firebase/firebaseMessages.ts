import { remoteMessageOf, type RemoteMessage } from '../messagingPort';

/** The message kind the service worker posts when a system notification was tapped. */
export const notificationOpenedKind = 'loyalty-notification-opened';

/** Where the service worker is served, and the scope it takes (not the app's own). */
export const messagingServiceWorkerUrl = 'firebase-messaging-sw.js';
export const messagingServiceWorkerScope = 'firebase-cloud-messaging-push-scope';

/**
 * A message as the SDK hands it over (page: `messageId`; inside the worker's notification
 * data: `fcmMessageId`), or null when it is not one.
 */
export function fromSdkPayload(payload: unknown): RemoteMessage | null {
  if (payload === null || typeof payload !== 'object') return null;
  const { messageId, fcmMessageId, notification, data } = payload as Record<string, unknown>;
  const id = typeof messageId === 'string' ? messageId : fcmMessageId;
  const visible =
    notification !== null && typeof notification === 'object'
      ? {
          title: (notification as Record<string, unknown>).title ?? null,
          body: (notification as Record<string, unknown>).body ?? null,
        }
      : null;
  return remoteMessageOf({ messageId: id ?? null, notification: visible, data: data ?? {} });
}

/** The tapped message a worker's post carries, or null. */
export function openedMessageOf(data: unknown): RemoteMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const { kind, message } = data as Record<string, unknown>;
  return kind === notificationOpenedKind ? remoteMessageOf(message) : null;
}
