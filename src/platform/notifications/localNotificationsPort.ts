import type { Unsubscribe } from '../../core/unsubscribe';

export interface AndroidInitializationSettings {
  readonly defaultIcon: string;
}

export interface DarwinInitializationSettings {
  readonly requestAlertPermission: boolean;
  readonly requestSoundPermission: boolean;
  readonly requestBadgePermission: boolean;
  readonly requestProvisionalPermission: boolean;
  readonly requestCriticalPermission: boolean;
  readonly defaultPresentAlert: boolean;
  readonly defaultPresentSound: boolean;
  readonly defaultPresentBadge: boolean;
  readonly defaultPresentBanner: boolean;
  readonly defaultPresentList: boolean;
  readonly notificationCategories: readonly string[];
}

export interface InitializationSettings {
  readonly android: AndroidInitializationSettings;
  readonly iOS: DarwinInitializationSettings;
}

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  readonly icon: string;
}

export interface NotificationDetails {
  readonly android: AndroidNotificationDetails;
}

/** Called with the payload of the notification the user tapped. */
export type NotificationTapHandler = (payload: string | null) => void;

/** A notification the device could not show itself, for the app to show in its own banner. */
export interface InAppNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** Runs the tap handler with the notification's payload and removes it. */
  readonly tap: () => void;
  readonly dismiss: () => void;
}

/** The device's local notifications: one shown per id, a payload handed back on a tap. */
export interface LocalNotificationsPort {
  initialize(settings: InitializationSettings, onTap: NotificationTapHandler): Promise<boolean>;
  /** Shows a notification; one already shown with the same id is replaced. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void>;
  /** The notifications shown in the app itself, whenever they change (newest last). */
  onInAppNotifications(listener: (shown: readonly InAppNotification[]) => void): Unsubscribe;
}
