/*
 * Tracks whether the device is online and keeps the signed-in session's `Devices` document up to
 * date. Connectivity reports become one boolean, held in a static field and published on a stream
 * when it changes. Document calls check the session first, take the id from it and write through
 * DatabaseService; the last-access and alias updates create the document if it is missing.
 * `initialize` must have completed before the mail app getter is read.
 */
import { Logger } from '../core/logger';
import { StreamController } from '../core/streamController';
import { Timestamp } from '../core/timestamp';
import { backend } from '../platform/backend';
import { reportsNetwork, type ConnectivityKind } from '../platform/device/connectivity';
import { PlatformError } from '../platform/device/deviceDescription';
import type { MailApp } from '../platform/device/mailApps';
import type { DocumentData, Unsubscribe } from '../platform/store/documentStore';
import { DatabaseService } from './databaseService';
import { DeviceLogService } from './deviceLogService';
import { PreferencesService } from './preferencesService';
import { SessionState, deviceIdOf } from './session/sessionState';

/** One `Devices` document per signed-in identity of this install; online state; mail apps. */
export class DeviceService {
  /**
   * Null until the first report, which keeps "not known yet" apart from offline.
   */
  static isOnline: boolean | null = null;
  /**
   * Lives as long as the class: resetForTests does not replace it, so listeners stay attached
   * across resets.
   */
  static readonly isOnlineStreamController = new StreamController<boolean>();
  /**
   * Null means not loaded yet; an empty list means that no mail app was found.
   */
  static _mailAppsAvailable: readonly MailApp[] | null = null;
  static readonly logger = Logger.named('DeviceService');
  private static _connectivitySubscription: Unsubscribe | null = null;

  static async initialize(): Promise<void> {
    // Ends an earlier subscription first, so calling this again does not leave two listeners.
    DeviceService._connectivitySubscription?.();
    DeviceService._connectivitySubscription = backend().device.connectivity.onConnectivityChanged(
      (kinds) => DeviceService._updateConnectionStatus(kinds),
    );
    // The connectivity listener is already in place while this is awaited, but hasMailAppAvailable
    // keeps throwing until the list has arrived.
    DeviceService._mailAppsAvailable = await backend().device.installedMailApps();
  }

  static get hasMailAppAvailable(): boolean {
    const apps = DeviceService._mailAppsAvailable;
    if (apps === null)
      throw new Error('DeviceService.hasMailAppAvailable read before initialize()');
    return apps.length > 0;
  }

  /** Publishes only changes; an unset state differs from every report. */
  static _updateConnectionStatus(kinds: readonly ConnectivityKind[]): void {
    const online = reportsNetwork(kinds);
    if (online === DeviceService.isOnline) return;
    // Set before the event goes out, so a listener that reads `isOnline` sees the value it was
    // told.
    DeviceService.isOnline = online;
    DeviceService.isOnlineStreamController.add(online);
  }

  /**
   * Creates the document when this identity has none, otherwise refreshes `uid` and
   * `last_access_date`. It waits for the read and for the device description, but not for the
   * write, so returning does not mean the write has succeeded.
   */
  static async updateDeviceLastAccess(): Promise<void> {
    if (!SessionState.current.isLoggedIn) {
      DeviceService.logger.info('User is not authenticated');
      return;
    }
    const id = deviceIdOf(SessionState.current);
    // Shared by the catch block and by the update's own promise. The update is not awaited, so its
    // rejection would never reach the catch.
    const failed = (error: unknown): void => DeviceService.logger.severe('No device found', error);
    try {
      const ref = DatabaseService.getDocumentRef(`Devices/${id}`);
      const snapshot = await ref.get();
      // The write is started, not awaited: with offline persistence it completes only when
      // the server confirms it, and start-up and resume must not wait for the network. The
      // store queues it and sends it when back online.
      if (!snapshot.exists) {
        // The document is built with an await, so a failing device description lands in the catch
        // below. The write can be left alone, because _writeDevice handles its own failure.
        void DeviceService._writeDevice(id, await DeviceService._deviceDocument(id));
        return;
      }
      // The id comes from the session and not from the uid, so the document may still hold the uid
      // of an earlier sign-in; writing it each time keeps it current.
      ref
        .update({ uid: DeviceService.currentUid(), last_access_date: DeviceService.now() })
        .then(() => DeviceService.logger.info(`Device: ${id} updated`), failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Rejects when nobody is signed in. After that, a failure on the document is logged and not
   * passed on, so the caller cannot tell from the promise whether the alias reached the database.
   */
  static async updateAlias(alias: string): Promise<void> {
    if (!SessionState.current.isLoggedIn) {
      throw new Error('updateAlias needs a signed-in session');
    }
    // Saved before the document is touched, so the preference holds the new alias even if the
    // document update fails.
    await PreferencesService.saveUserAlias(alias);
    const id = deviceIdOf(SessionState.current);
    try {
      const ref = DatabaseService.getDocumentRef(`Devices/${id}`);
      const snapshot = await ref.get();
      // `update` needs an existing document, so creation has to finish first. Both writes are
      // awaited here, unlike in updateDeviceLastAccess.
      if (!snapshot.exists) await DeviceService._createDevice(id);
      await ref.update({ uid: DeviceService.currentUid(), alias });
      DeviceService.logger.info(`Device: ${id} alias updated to ${alias}`);
    } catch (error) {
      DeviceService.logger.severe('No device found', error);
    }
  }

  /**
   * Queues the flag and the activity record and resolves at once; a refused write shows up in the
   * log, not in the returned promise.
   */
  static updatePushNotificationsStatus(enabled: boolean): Promise<void> {
    if (!SessionState.current.isLoggedIn) {
      DeviceService.logger.info('User is not authenticated');
      return Promise.resolve();
    }
    DatabaseService.queueFieldMerge(
      'Devices',
      deviceIdOf(SessionState.current),
      'is_push_notifications_enabled',
      enabled,
    );
    void DeviceLogService.OSPushNotificationsChanged(enabled);
    return Promise.resolve();
  }

  /**
   * Turns a PlatformError into a placeholder, so that the document can still be created. Other
   * errors are passed on and stop the creation.
   */
  static async _deviceData(): Promise<DocumentData> {
    try {
      return { android: await backend().device.describeDevice() };
    } catch (error) {
      if (error instanceof PlatformError) {
        return { android: { 'Error:': 'Failed to get platform version.' } };
      }
      throw error;
    }
  }

  /** Writes the whole document; a failed write is only printed to the debug console. */
  static async _createDevice(id: string = deviceIdOf(SessionState.current)): Promise<void> {
    // The description is gathered before the write starts, so an error there rejects this call,
    // whereas a failed write does not.
    await DeviceService._writeDevice(id, await DeviceService._deviceDocument(id));
  }

  /**
   * The first content of a device document. Each date is a separate clock reading, and the
   * description is awaited between `created_at` and `install_date`, so the two can differ
   * slightly.
   */
  private static async _deviceDocument(id: string): Promise<DocumentData> {
    return {
      created_at: DeviceService.now(),
      id,
      uid: DeviceService.currentUid(),
      information: await DeviceService._deviceData(),
      install_date: DeviceService.now(),
      is_push_notifications_enabled: false,
      last_access_date: DeviceService.now(),
      updated_at: DeviceService.now(),
    };
  }

  /** Never fails: a failed write is only printed to the debug console. */
  private static async _writeDevice(id: string, document: DocumentData): Promise<void> {
    try {
      // A `set` without merge replaces the whole document, alias included, so the callers here
      // first check that none exists.
      await DatabaseService.getDocumentRef(`Devices/${id}`).set(document);
    } catch (error) {
      console.debug('Device document write failed', error);
    }
    DeviceService.logger.info(`Device: ${id} created`);
  }

  /**
   * Unsubscribes before clearing the state, so a late report cannot set `isOnline` again.
   */
  static resetForTests(): void {
    DeviceService._connectivitySubscription?.();
    DeviceService._connectivitySubscription = null;
    DeviceService.isOnline = null;
    DeviceService._mailAppsAvailable = null;
  }

  /**
   * Throws instead of returning an empty value, so no device document is written without an owner.
   * The session can be logged in while the authentication service has no user.
   */
  private static currentUid(): string {
    const user = backend().authentication.currentUser;
    if (!user) throw new Error('Nobody is signed in to the authentication service');
    return user.uid;
  }

  /**
   * Reads the device's clock, not the database's time used for activity records, so these dates
   * follow the device's setting.
   */
  private static now(): Timestamp {
    return Timestamp.fromDate(backend().device.clock.now());
  }
}
