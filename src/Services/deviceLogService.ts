import { Logger } from '../core/logger';
import { backend } from '../platform/backend';
import {
  serverTimestamp,
  type CollectionReference,
  type DocumentData,
  type WriteData,
} from '../platform/store/documentStore';
import { DatabaseService } from './databaseService';
import { SessionState, deviceIdOf } from './session/sessionState';

/** Kinds of activity record; the `action` field is the member's name. */
export enum LogType {
  newLogin = 'newLogin',
  logout = 'logout',
  favoriteStoreChanged = 'favoriteStoreChanged',
  campaignClicked = 'campaignClicked',
  serviceClicked = 'serviceClicked',
  highlightClicked = 'highlightClicked',
  alertClicked = 'alertClicked',
  alertDeleted = 'alertDeleted',
  pushNotificationClicked = 'pushNotificationClicked',
  pushNotificationsChanged = 'pushNotificationsChanged',
  OSPushNotificationsChanged = 'OSPushNotificationsChanged',
  profileChanged = 'profileChanged',
  smsChanged = 'smsChanged',
  emailsChanged = 'emailsChanged',
}

/** The kind's full text form, type name, a dot and the member name. */
export function logTypeFullText(kind: LogType): string {
  return `LogType.${kind}`;
}

/** What follows the last dot of the full text form. */
export function toShortString(kind: LogType): string {
  const full = logTypeFullText(kind);
  return full.slice(full.lastIndexOf('.') + 1);
}

/** Appends one `DeviceLogs` record per notable thing a signed-in member does. */
export class DeviceLogService {
  static readonly logger = Logger.named('DeviceLogService');
  private static _deviceLogsCollectionRefCache: CollectionReference | null = null;

  static get _deviceLogsCollectionRef(): CollectionReference {
    DeviceLogService._deviceLogsCollectionRefCache ??=
      DatabaseService.instance.collection('DeviceLogs');
    return DeviceLogService._deviceLogsCollectionRefCache;
  }

  static newLogin(loginType: string): Promise<void> {
    return DeviceLogService._createLog(LogType.newLogin, { loginType });
  }
  static logout(): Promise<void> {
    return DeviceLogService._createLog(LogType.logout, {});
  }
  static favoriteStoreChanged(id: string): Promise<void> {
    return DeviceLogService._createLog(LogType.favoriteStoreChanged, { favoriteStoreId: id });
  }
  static campaignClicked(id: string): Promise<void> {
    return DeviceLogService._createLog(LogType.campaignClicked, { campaignId: id });
  }
  static serviceClicked(id: string): Promise<void> {
    return DeviceLogService._createLog(LogType.serviceClicked, { serviceId: id });
  }
  static highlightClicked(id: string): Promise<void> {
    return DeviceLogService._createLog(LogType.highlightClicked, { highlightId: id });
  }
  static alertClicked(id: string): Promise<void> {
    return DeviceLogService._createLog(LogType.alertClicked, { alertId: id });
  }
  static alertDeleted(id: string): Promise<void> {
    return DeviceLogService._createLog(LogType.alertDeleted, { alertId: id });
  }
  /** Shown in the foreground, handled in the background or tapped: all one kind. */
  static pushNotificationDisplayed(messageId: string): Promise<void> {
    return DeviceLogService._createLog(LogType.pushNotificationClicked, { messageId });
  }
  static pushNotificationsChanged(value: boolean): Promise<void> {
    return DeviceLogService._createLog(LogType.pushNotificationsChanged, {
      pushNotifications: value,
    });
  }
  static OSPushNotificationsChanged(value: boolean): Promise<void> {
    return DeviceLogService._createLog(LogType.OSPushNotificationsChanged, {
      pushNotifications: value,
    });
  }
  static profileChanged(value: boolean): Promise<void> {
    return DeviceLogService._createLog(LogType.profileChanged, { profile: value });
  }
  static smsChanged(value: boolean): Promise<void> {
    return DeviceLogService._createLog(LogType.smsChanged, { sms: value });
  }
  static emailsChanged(value: boolean): Promise<void> {
    return DeviceLogService._createLog(LogType.emailsChanged, { emails: value });
  }

  /** Writes nothing unless a phone or e-mail login is current; never fails the caller. */
  static _createLog(kind: LogType, args: DocumentData): Promise<void> {
    const session = SessionState.current;
    if (!session.isLoggedIn) {
      DeviceLogService.logger.severe('Unable to save device log because user is not logged in');
      return Promise.resolve();
    }
    DeviceLogService.logger.fine(
      `Processing action ${logTypeFullText(kind)} ${JSON.stringify(args)}`,
    );
    try {
      const user = backend().authentication.currentUser;
      if (!user) throw new Error('Nobody is signed in to the authentication service');
      const record: WriteData = {
        uid: user.uid,
        device: {
          id: deviceIdOf(session),
          user_id: session.appUser?.clientNumber ?? null,
        },
        action: toShortString(kind),
        arguments: args,
        // The database's time: the rules accept no other, so a record cannot be back- or
        // forward-dated.
        created_at: serverTimestamp,
      };
      // Queued, not awaited (see DatabaseService.queueWrite): a record never holds up what it
      // describes, and one made offline is sent on reconnect.
      DeviceLogService._deviceLogsCollectionRef
        .add(record)
        .catch((error: unknown) =>
          DeviceLogService.logger.severe('Failed to add deviceLog', error),
        );
    } catch (error) {
      DeviceLogService.logger.severe('Failed to add deviceLog', error);
    }
    return Promise.resolve();
  }

  static resetForTests(): void {
    DeviceLogService._deviceLogsCollectionRefCache = null;
  }
}
