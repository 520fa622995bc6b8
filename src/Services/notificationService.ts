import { Logger } from '../core/logger';
import { StreamController } from '../core/streamController';
import type { Unsubscribe } from '../core/unsubscribe';
import { backend, loadBackend } from '../platform/backend';
import type {
  AuthorizationStatus,
  MessagingPort,
  RemoteMessage,
} from '../platform/messaging/messagingPort';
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

  /**
   * Settles once the answer to the start-up's permission prompt has been handled (its token
   * stored when granted); never, while the prompt stays unanswered. Nothing at start waits on it.
   */
  static permissionAnswered: Promise<void> = Promise.resolve();

  private static _subscriptions: Unsubscribe[] = [];
  /** Each start counts up, so a late answer to an earlier start's prompt is recognised. */
  private static _generation = 0;
  /** The token last stored, so a grant that brings no new one announces nothing. */
  private static _storedToken: string | null = null;

  static get _localNotifications(): LocalNotificationsPort {
    return backend().localNotifications;
  }

  private static get messaging(): MessagingPort {
    return backend().messaging;
  }

  /**
   * Asks for permission first, as the start-up order has it, but does not wait for the
   * answer: a prompt the user leaves open must not hold the app's first page back. The answer
   * is handled when it comes (`permissionAnswered` settles then); a grant brings the push token
   * that the platform could not give before it.
   */
  static async initialize(): Promise<void> {
    NotificationService.stopFollowing();
    const messaging = NotificationService.messaging;
    const generation = ++NotificationService._generation;
    let answerArrived = false;
    const answer = messaging
      .requestPermission({
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      })
      .catch((error: unknown) => {
        NotificationService.logger.warning('The notification permission could not be asked', error);
        return null;
      })
      .then((status) => {
        answerArrived = true;
        return status;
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
    // An answer that came before this read is already in the token it gets.
    const answeredBeforeTokenRead = answerArrived;
    await NotificationService.storeCurrentToken(messaging);
    NotificationService.follow(
      messaging.onTokenRefresh((token) => {
        NotificationService._storedToken = token;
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
    // Looked at only now, after the start-up's own token read, whenever it comes.
    NotificationService.permissionAnswered = answeredBeforeTokenRead
      ? Promise.resolve()
      : answer.then((status) =>
          NotificationService.onPermissionAnswer(messaging, status, generation),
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
    NotificationService._generation += 1;
    NotificationService._storedToken = null;
    NotificationService.permissionAnswered = Promise.resolve();
    NotificationService.inAppNotifications = [];
    await Promise.resolve();
  }

  /** The token's first store is not waited for; a platform without one only logs. */
  private static async storeCurrentToken(messaging: MessagingPort): Promise<void> {
    try {
      const token = await messaging.getToken();
      NotificationService._storedToken = token;
      if (token) void PreferencesService.setFcmToken(token);
    } catch (error) {
      NotificationService.logger.warning('No push token: push messages will not arrive', error);
    }
  }

  /**
   * The answer to the permission prompt, whenever it comes. Once granted, the platform gives
   * the token it could not give before: stored and announced as a new token. An answer that
   * arrives after the service was started again belongs to the old start and is dropped.
   */
  private static async onPermissionAnswer(
    messaging: MessagingPort,
    status: AuthorizationStatus | null,
    generation: number,
  ): Promise<void> {
    if (generation !== NotificationService._generation) return;
    if (status !== 'authorized' && status !== 'provisional') return;
    await NotificationService.storeTokenOfGrant(messaging, generation);
  }

  /**
   * Notifications were allowed after the start-up's prompt (from the device settings the
   * communications screen opens): the platform now gives the push token it could not give at
   * start, stored and announced as after a grant at the prompt. Without it, push messages would
   * arrive only from the next start on.
   */
  static async permissionGrantedLater(): Promise<void> {
    await NotificationService.storeTokenOfGrant(
      NotificationService.messaging,
      NotificationService._generation,
    );
  }

  private static async storeTokenOfGrant(
    messaging: MessagingPort,
    generation: number,
  ): Promise<void> {
    let token: string | null;
    try {
      token = await messaging.getToken();
    } catch (error) {
      NotificationService.logger.warning('No push token after the permission was granted', error);
      return;
    }
    if (generation !== NotificationService._generation) return;
    if (!token || token === NotificationService._storedToken) return;
    NotificationService._storedToken = token;
    void PreferencesService.setFcmToken(token);
    NotificationService.fcmTokenController.add(token);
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
