import { Logger } from '../../../core/logger';
import type { Unsubscribe } from '../../../core/unsubscribe';
import {
  remoteMessageOf,
  type AuthorizationStatus,
  type BackgroundMessageHandler,
  type MessagingPort,
  type RemoteMessage,
} from '../messagingPort';
import { requestBrowserPermission } from '../webPermission';

const logger = Logger.named('Messaging');

/** The channel the business console sends push messages on. */
export const pushChannelName = 'loyalty-push';
const tokenKey = 'messaging.localToken';

/** A push message on the channel, addressed to the signed-in authentication user `uid`. */
export interface LocalPushEnvelope {
  readonly kind: 'push';
  readonly to: { readonly uid: string };
  readonly message: RemoteMessage;
}

/** Sends a push message to every open app tab signed in as `uid` (console, tests). */
export function sendLocalPush(uid: string, message: RemoteMessage): void {
  const envelope: LocalPushEnvelope = { kind: 'push', to: { uid }, message };
  const channel = new BroadcastChannel(pushChannelName);
  channel.postMessage(envelope);
  channel.close();
}

/** The message an envelope carries for `uid`, or null (not for us, or malformed). */
export function messageFor(envelope: unknown, uid: string | null): RemoteMessage | null {
  if (envelope === null || typeof envelope !== 'object') return null;
  const { kind, to, message } = envelope as Record<string, unknown>;
  if (kind !== 'push' || to === null || typeof to !== 'object') return null;
  if (uid === null || (to as Record<string, unknown>).uid !== uid) return null;
  return remoteMessageOf(message);
}

export interface LocalMessagingOptions {
  /** The authentication user signed in on this device, whom the messages are addressed to. */
  readonly currentUid: () => string | null;
  readonly storage?: Storage;
  readonly requestPermission?: () => Promise<AuthorizationStatus>;
}

/**
 * Push messages of the embedded backend: the business console sends them over a
 * `BroadcastChannel`; an open app is always in the foreground, so every message addressed
 * to its signed-in user arrives as a foreground message.
 */
export class LocalMessaging implements MessagingPort {
  private readonly storage: Storage;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  constructor(private readonly options: LocalMessagingOptions) {
    this.storage = options.storage ?? globalThis.localStorage;
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return (this.options.requestPermission ?? requestBrowserPermission)();
  }

  setForegroundNotificationPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    let token = this.storage.getItem(tokenKey);
    if (token === null) {
      token = `local-${crypto.randomUUID()}`;
      this.storage.setItem(tokenKey, token);
    }
    return Promise.resolve(token);
  }

  /** A new token for this install, announced to the refresh listeners. */
  rotateToken(): string {
    const token = `local-${crypto.randomUUID()}`;
    this.storage.setItem(tokenKey, token);
    for (const listener of [...this.tokenListeners]) listener(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(pushChannelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = messageFor(event.data, this.options.currentUid());
      if (message) listener(message);
      else if (!isAddressedElsewhere(event.data))
        logger.warning('A malformed push message was dropped');
    };
    return () => channel.close();
  }

  /** No system notification of the embedded backend opens the app. */
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }

  /** Kept for the contract; an open tab has no background context to run it in. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  get registeredBackgroundHandler(): BackgroundMessageHandler | null {
    return this.backgroundHandler;
  }
}

/** A well-formed envelope for another user: not ours, and nothing to warn about. */
function isAddressedElsewhere(envelope: unknown): boolean {
  if (envelope === null || typeof envelope !== 'object') return false;
  const { kind, to, message } = envelope as Record<string, unknown>;
  return (
    kind === 'push' &&
    to !== null &&
    typeof to === 'object' &&
    typeof (to as Record<string, unknown>).uid === 'string' &&
    remoteMessageOf(message) !== null
  );
}
