import type { Unsubscribe } from '../../core/unsubscribe';

/** The visible part of a push message. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the messaging service delivers it. */
export interface RemoteMessage {
  /** Assigned by the messaging service; may be missing. */
  readonly messageId: string | null;
  /** Missing for a data-only message. */
  readonly notification: RemoteNotification | null;
  /** The message's data entries, all texts (the business's `payload` among them). */
  readonly data: Readonly<Record<string, string>>;
}

/** What the app asks permission for; the platform grants what it can. */
export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** How a message arriving in the foreground is presented by the platform itself. */
export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Push messaging: permission, token, and the messages that reach the app. */
export interface MessagingPort {
  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus>;
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void>;
  /** The push token of this install, or null when there is none (yet). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The handler for messages that arrive in the background, in a context of its own. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A message read from outside input (a channel, a worker): every part checked, anything
 * malformed gives null so nothing half-read reaches the app.
 */
export function remoteMessageOf(value: unknown): RemoteMessage | null {
  if (value === null || typeof value !== 'object') return null;
  const { messageId, notification, data } = value as Record<string, unknown>;
  if (messageId !== undefined && messageId !== null && !isText(messageId)) return null;
  let readNotification: RemoteNotification | null = null;
  if (notification !== undefined && notification !== null) {
    if (typeof notification !== 'object') return null;
    const { title, body } = notification as Record<string, unknown>;
    if ((title != null && !isText(title)) || (body != null && !isText(body))) return null;
    readNotification = { title: isText(title) ? title : null, body: isText(body) ? body : null };
  }
  const readData: Record<string, string> = {};
  if (data !== undefined && data !== null) {
    if (typeof data !== 'object' || Array.isArray(data)) return null;
    for (const [key, entry] of Object.entries(data as Record<string, unknown>)) {
      if (!isText(entry)) return null;
      readData[key] = entry;
    }
  }
  return {
    messageId: isText(messageId) ? messageId : null,
    notification: readNotification,
    data: readData,
  };
}
