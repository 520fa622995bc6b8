import type { FirebaseApp } from 'firebase/app';
import type { Messaging } from 'firebase/messaging';
import { Logger } from '../../../core/logger';
import type { Unsubscribe } from '../../../core/unsubscribe';
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessagingPort,
  RemoteMessage,
} from '../messagingPort';
import { requestBrowserPermission } from '../webPermission';
import {
  fromSdkPayload,
  messagingServiceWorkerScope,
  messagingServiceWorkerUrl,
  openedMessageOf,
} from './firebaseMessages';

const logger = Logger.named('Messaging');

export interface FirebaseMessagingOptions {
  readonly app: FirebaseApp;
  /** The web push key of Cloud Messaging. */
  readonly vapidKey: string;
  /** Where the app is served from ("/" by default). */
  readonly base?: string;
}

type MessagingSdk = typeof import('firebase/messaging');

/**
 * Cloud Messaging on the web. The SDK is loaded on first use and only where the browser
 * supports it; without support the app has no token and receives nothing. Messages that
 * arrive while no app tab is visible are handled by the messaging service worker.
 */
export class FirebaseMessaging implements MessagingPort {
  private sdk: Promise<{ sdk: MessagingSdk; messaging: Messaging } | null> | null = null;
  private lastToken: string | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private watchingToken = false;

  constructor(private readonly options: FirebaseMessagingOptions) {}

  requestPermission(): Promise<AuthorizationStatus> {
    return requestBrowserPermission();
  }

  /** The browser shows nothing itself for a foreground message; the app does. */
  setForegroundNotificationPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    const loaded = await this.load();
    if (!loaded) return null;
    if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') return null;
    const base = this.options.base ?? import.meta.env.BASE_URL;
    const registration = await navigator.serviceWorker.register(
      `${base}${messagingServiceWorkerUrl}`,
      { type: 'module', scope: `${base}${messagingServiceWorkerScope}` },
    );
    const token = await loaded.sdk.getToken(loaded.messaging, {
      vapidKey: this.options.vapidKey,
      serviceWorkerRegistration: registration,
    });
    this.lastToken = token;
    return token;
  }

  /**
   * The web SDK announces no new tokens, so the token is asked for again whenever the app
   * comes back into view, and a different one is announced.
   */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    if (!this.watchingToken && typeof document !== 'undefined') {
      this.watchingToken = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.checkToken();
      });
    }
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void this.load().then((loaded) => {
      if (!loaded || stopped) return;
      stop = loaded.sdk.onMessage(loaded.messaging, (payload) => {
        const message = fromSdkPayload(payload);
        if (message) listener(message);
        else logger.warning('A malformed push message was dropped');
      });
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    const onWorkerMessage = (event: MessageEvent<unknown>) => {
      const message = openedMessageOf(event.data);
      if (message) listener(message);
    };
    navigator.serviceWorker.addEventListener('message', onWorkerMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onWorkerMessage);
  }

  /**
   * On the web the background handler lives in the messaging service worker, a context of
   * its own; nothing of the page's handler can run there.
   */
  onBackgroundMessage(_handler: BackgroundMessageHandler): void {
    logger.fine('Background messages are handled by the messaging service worker');
  }

  private async checkToken(): Promise<void> {
    const before = this.lastToken;
    try {
      const token = await this.getToken();
      if (token !== null && token !== before) {
        for (const listener of [...this.tokenListeners]) listener(token);
      }
    } catch (error) {
      logger.warning('The push token could not be checked', error);
    }
  }

  private load(): Promise<{ sdk: MessagingSdk; messaging: Messaging } | null> {
    this.sdk ??= (async () => {
      const sdk = await import('firebase/messaging');
      if (!(await sdk.isSupported())) {
        logger.info('This browser has no push messaging');
        return null;
      }
      return { sdk, messaging: sdk.getMessaging(this.options.app) };
    })();
    return this.sdk;
  }
}
