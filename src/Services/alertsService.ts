import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import { Timestamp } from '../core/timestamp';
import type {
  DocumentData,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '../platform/store/documentStore';
import { DatabaseService } from './databaseService';
import { DeviceLogService } from './deviceLogService';
import { SessionState, deviceIdOf, type SessionSnapshot } from './session/sessionState';

/** Raised when an alert document lacks what the inbox needs to order and filter it. */
export class MalformedAlertError extends TypeError {
  override readonly name = 'MalformedAlertError';
}

/** The alerts addressed to the current sign-in and device, newest first, without deleted ones. */
export class AlertsService {
  /** The last published list; null until `initialize` has run. */
  static _alerts: DocumentData[] | null = null;
  static readonly alertsStreamController = new StreamController<DocumentData[]>();
  static readonly logger = Logger.named('AlertsService');
  static _alertsSubscription: Unsubscribe | null = null;
  private static _sessionSubscription: StreamSubscription | null = null;
  /** The sign-in and install the live query was built for. */
  private static _queriedAddress: string | null = null;

  static async initialize(): Promise<void> {
    await AlertsService._sessionSubscription?.cancel();
    AlertsService._sessionSubscription = null;
    const session = SessionState.current;
    try {
      // Nobody signed in has no inbox; the database would refuse the query anyway.
      AlertsService._alerts =
        session.uid === null
          ? []
          : AlertsService._prepareAlerts(await AlertsService._query(session).get());
    } catch (error) {
      AlertsService.logger.severe(`Alerts could not be read: ${String(error)}`, error);
      AlertsService._alerts = [];
    }
    AlertsService.alertsStreamController.add(AlertsService._alerts);
    AlertsService._listenToNewAlerts(session);
    // Whose inbox this is follows the session: its sign-in, its login and its install.
    AlertsService._sessionSubscription = SessionState.changes.listen((next) => {
      if (AlertsService._addressOf(next) !== AlertsService._queriedAddress) {
        AlertsService._listenToNewAlerts(next);
      }
    });
  }

  /** The authentication user and session device id that alerts are addressed to. */
  private static _addressOf(session: SessionSnapshot): string {
    return `${session.uid ?? ''}\n${deviceIdOf(session)}`;
  }

  /** Alerts whose `uid` is the session's user and `device_id` the session device id. */
  static _query(session: SessionSnapshot = SessionState.current): Query {
    return DatabaseService.instance
      .collection('Alerts')
      .where('uid', '==', session.uid)
      .where('device_id', '==', deviceIdOf(session));
  }

  static async _getAlertsOrdered(): Promise<DocumentData[]> {
    return AlertsService._prepareAlerts(await AlertsService._query(SessionState.current).get());
  }

  /**
   * Field maps of the snapshot without the deleted alerts, newest first. An alert that lacks
   * what the inbox needs is left out and logged; the others stay.
   */
  static _prepareAlerts(snapshot: QuerySnapshot): DocumentData[] {
    const alerts: { data: DocumentData; createdAt: Timestamp }[] = [];
    for (const document of snapshot.docs) {
      const data = document.data();
      const createdAt = data.created_at;
      const deleted = data.is_deleted ?? false;
      if (!(createdAt instanceof Timestamp)) {
        AlertsService.logger.severe(`Alert ${document.id} skipped: no created_at timestamp`);
      } else if (typeof deleted !== 'boolean') {
        AlertsService.logger.severe(
          `Alert ${document.id} skipped: is_deleted is not a truth value`,
        );
      } else if (!deleted) {
        // The document's own id, whatever its `id` field says: marks address the alert shown,
        // and two alerts never share one.
        alerts.push({ data: { ...data, id: document.id }, createdAt });
      }
    }
    alerts.sort((a, b) => a.createdAt.compareTo(b.createdAt));
    return alerts.reverse().map((alert) => alert.data);
  }

  /** Replaces the live query by one for the sign-in and device current now. */
  static _listenToNewAlerts(session: SessionSnapshot = SessionState.current): void {
    AlertsService._alertsSubscription?.();
    AlertsService._alertsSubscription = null;
    AlertsService._queriedAddress = AlertsService._addressOf(session);
    if (session.uid === null) {
      if (AlertsService._alerts !== null && AlertsService._alerts.length > 0) {
        AlertsService._alerts = [];
        AlertsService.alertsStreamController.add([]);
      }
      return;
    }
    AlertsService._alertsSubscription = AlertsService._query(session).onSnapshot(
      (snapshot) => {
        const alerts = AlertsService._prepareAlerts(snapshot);
        AlertsService._alerts = alerts;
        AlertsService.alertsStreamController.add(alerts);
      },
      (error) => AlertsService.logger.severe(`Alerts listener failed: ${error.message}`, error),
    );
  }

  static async markAlertAsRead(id: string): Promise<void> {
    await AlertsService._mark(id, { is_read: true }, 'Error updating alert - [isRead = true]');
    await DeviceLogService.alertClicked(id);
  }

  static async deleteAlert(id: string): Promise<void> {
    await AlertsService._mark(
      id,
      { is_deleted: true },
      'Error updating alert - [isDeleted = true]',
    );
    await DeviceLogService.alertDeleted(id);
  }

  /** Queues the mark (see DatabaseService.queueWrite): the list shows it at once, offline too. */
  private static _mark(id: string, mark: DocumentData, failure: string): Promise<void> {
    // The id comes from the alert's own fields: it must name one document of Alerts, no other.
    if (id === '' || id.includes('/')) {
      AlertsService.logger.severe(failure, new MalformedAlertError(`Not an alert id: "${id}"`));
      return Promise.resolve();
    }
    const write = (): Promise<void> =>
      DatabaseService.instance
        .collection('Alerts')
        .doc(id)
        .update({ ...mark, updated_at: Timestamp.now() });
    write().catch((error: unknown) => AlertsService.logger.severe(failure, error));
    return Promise.resolve();
  }

  static async resetForTests(): Promise<void> {
    AlertsService._queriedAddress = null;
    AlertsService._alertsSubscription?.();
    AlertsService._alertsSubscription = null;
    await AlertsService._sessionSubscription?.cancel();
    AlertsService._sessionSubscription = null;
    AlertsService._alerts = null;
  }
}
