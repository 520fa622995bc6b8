import { Logger } from '../core/logger';
import { StreamController } from '../core/streamController';
import type { Unsubscribe } from '../core/unsubscribe';
import { backend, loadBackend } from '../platform/backend';
import type { MessagingPort, RemoteMessage } from '../platform/messaging/messagingPort';
import type {
  AndroidInitializationSettings,
  DarwinInitializationSettings,
  InAppNotification,
  InitializationSettings,
  LocalNotificationsPort,
  NotificationDetails,
} from '../platform/notifications/localNotificationsPort';
import { ActionService } from './actionService';
import { DeviceLogService } from './deviceLogService';
import { DeviceService } from './deviceService';
import { PreferencesService } from './preferencesService';

export type { InAppNotification } from '../platform/notifications/localNotificationsPort';

/** Every notification of the app has this id, so a new one replaces the one shown before. */
export const notificationId = 0;
const launcherIcon = '@mipmap/launcher_icon';

/** A push message or tap payload that cannot be handled as sent. */
export class NotificationError extends Error {
  override readonly name = 'NotificationError';
}

/**
 * Push messages and local notifications: permission, the push token, foreground messages shown
 * as notifications, and taps that run the message's action.
 */
export class NotificationService {
  static readonly logger = Logger.named('NotificationService');
  static readonly fcmTokenController = new StreamController<string>();
  /** The notifications shown inside the app (where the device would not show them). */
  static readonly inAppNotificationsStreamController = new StreamController<
    readonly InAppNotification[]
  >();
  static inAppNotifications: readonly InAppNotification[] = [];

  static readonly _initializationSettingsAndroid: AndroidInitializationSettings = {
    defaultIcon: launcherIcon,
  };
  static readonly _initializationSettingsIOS: DarwinInitializationSettings = {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestProvisionalPermission: false,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    defaultPresentBanner: true,
    defaultPresentList: true,
    notificationCategories: [],
  };
  static readonly _initializationSettings: InitializationSettings = {
    android: NotificationService._initializationSettingsAndroid,
    iOS: NotificationService._initializationSettingsIOS,
  };
  static readonly _notificationDetails: NotificationDetails = {
    android: {
      channelId: 'default_notification_channel_id',
      channelName: 'Notification',
      channelDescription: 'Main channel notifications',
      importance: 'max',
      priority: 'max',
      icon: launcherIcon,
    },
  };

  private static _subscriptions: Unsubscribe[] = [];

  static get _localNotifications(): LocalNotificationsPort {
    return backend().localNotifications;
  }

  private static get messaging(): MessagingPort {
    return backend().messaging;
  }

  static async initialize(): Promise<void> {
    NotificationService.stopFollowing();
    const messaging = NotificationService.messaging;
    await messaging.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    await messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    const local = NotificationService._localNotifications;
    await local.initialize(NotificationService._initializationSettings, (payload) => {
      void NotificationService.selectNotification(payload);
    });
    NotificationService.follow(
      local.onInAppNotifications((shown) => {
        NotificationService.inAppNotifications = shown;
        NotificationService.inAppNotificationsStreamController.add(shown);
      }),
    );
    await NotificationService.storeCurrentToken(messaging);
    NotificationService.follow(
      messaging.onTokenRefresh((token) => {
        void PreferencesService.setFcmToken(token);
        NotificationService.fcmTokenController.add(token);
      }),
    );
    NotificationService.follow(
      messaging.onMessage((message) => void NotificationService.showNotification(message)),
    );
    NotificationService.follow(
      messaging.onMessageOpenedApp((message) => {
        void NotificationService.selectNotification(
          NotificationService.extractPayloadContext(message),
        );
      }),
    );
    messaging.onBackgroundMessage((message) =>
      NotificationService.backgroundMessageReceived(message),
    );
  }

  /** The payload every local notification carries: {"messageId", "payload"} as JSON text. */
  static extractPayloadContext(message: RemoteMessage): string {
    return JSON.stringify({
      messageId: message.messageId,
      payload: message.data['payload'] ?? null,
    });
  }

  /** Shows a foreground message as the app's one notification and records it. */
  static async showNotification(message: RemoteMessage): Promise<void> {
    try {
      const visible = message.notification;
      if (!visible) throw new NotificationError('a push message without a notification part');
      await NotificationService._localNotifications.show(
        notificationId,
        visible.title,
        visible.body,
        NotificationService._notificationDetails,
        NotificationService.extractPayloadContext(message),
      );
      if (message.messageId === null) {
        NotificationService.logger.warning('A push message without message id is not recorded');
        return;
      }
      await DeviceLogService.pushNotificationDisplayed(message.messageId);
    } catch (error) {
      NotificationService.logger.severe('A push message could not be shown', error);
    }
  }

  /** A tap on a notification: records it and runs its action (online only). */
  static async selectNotification(payloadText: string | null | undefined): Promise<void> {
    if (!payloadText || DeviceService.isOnline !== true) return;
    try {
      const context = decodeObject(payloadText, 'the notification payload');
      const messageId = context['messageId'];
      if (typeof messageId !== 'string')
        throw new NotificationError('the payload has no messageId');
      const payload = context['payload'];
      if (payload === undefined || payload === null) return;
      if (typeof payload !== 'string') throw new NotificationError('the payload is not a text');
      const inner = decodeObject(payload, 'the message payload');
      await DeviceLogService.pushNotificationDisplayed(messageId);
      if (inner['action'] !== undefined) void ActionService.executeAction(inner['action']);
    } catch (error) {
      NotificationService.logger.severe('A notification tap could not be handled', error);
    }
  }

  /**
   * Messages that arrive in the background, in a context without the foreground's state:
   * the preferences and the cloud app are started first. No session exists there, so the
   * activity log drops the record.
   */
  static async backgroundMessageReceived(message: RemoteMessage): Promise<void> {
    await loadBackend();
    await PreferencesService.initialize();
    if (message.messageId !== null) {
      await DeviceLogService.pushNotificationDisplayed(message.messageId);
    }
  }

  static async resetForTests(): Promise<void> {
    NotificationService.stopFollowing();
    NotificationService.inAppNotifications = [];
    await Promise.resolve();
  }

  /** The token's first store is not waited for; a platform without one only logs. */
  private static async storeCurrentToken(messaging: MessagingPort): Promise<void> {
    try {
      const token = await messaging.getToken();
      if (token) void PreferencesService.setFcmToken(token);
    } catch (error) {
      NotificationService.logger.warning('No push token: push messages will not arrive', error);
    }
  }

  private static follow(stop: Unsubscribe): void {
    NotificationService._subscriptions.push(stop);
  }

  private static stopFollowing(): void {
    for (const stop of NotificationService._subscriptions) stop();
    NotificationService._subscriptions = [];
  }
}

function decodeObject(text: string, what: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new NotificationError(`${what} is not JSON`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new NotificationError(`${what} is not a JSON object`);
  }
  return decoded as Record<string, unknown>;
}
