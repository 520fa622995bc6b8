import { Logger } from '../core/logger';
import { StreamController } from '../core/streamController';
import type { DocumentData, DocumentSnapshot, Unsubscribe } from '../platform/store/documentStore';
import { DatabaseService } from './databaseService';
import { isPlainMap } from '../core/documentValue';

/** The map-valued sections of `Configs/Settings` by section name. */
export type ConfigsMap = Map<string, DocumentData>;

const logger = Logger.named('ConfigService');

/** Keeps the business's `Configs/Settings` sections in memory, live, and reads the screen texts. */
export class ConfigService {
  /** One map for the whole process, refilled in place, so kept references see new content. */
  static readonly _configs: ConfigsMap = new Map();
  static readonly configsStreamController = new StreamController<ConfigsMap>();

  private static _unsubscribe: Unsubscribe | null = null;

  /** Follows `Configs/Settings`; completes once the first snapshot is applied. */
  static initialize(): Promise<void> {
    ConfigService._unsubscribe?.();
    return new Promise<void>((resolve, reject) => {
      let waiting = true;
      ConfigService._unsubscribe = DatabaseService.instance.doc('Configs/Settings').onSnapshot(
        (snapshot) => {
          ConfigService._apply(snapshot);
          if (waiting) {
            waiting = false;
            resolve();
          }
        },
        (error) => {
          logger.severe(`Settings listener failed: ${error.message}`, error);
          // A start-up waiting on the first snapshot must hear of the failure, not hang.
          if (waiting) {
            waiting = false;
            reject(error);
          }
        },
      );
    });
  }

  /** The current configuration: the same map that every `configsStreamController` event carries. */
  static get configs(): ReadonlyMap<string, DocumentData> {
    return ConfigService._configs;
  }

  /** One section of the configuration, or undefined when missing. */
  static section(name: string): DocumentData | undefined {
    return ConfigService._configs.get(name);
  }

  static getPreWelcomeScreen(): Promise<DocumentData> {
    return DatabaseService.getDataFirebaseFromDocument('Configs', 'PreWelcomeScreen');
  }

  static getBecomeAUserScreen(): Promise<DocumentData> {
    return DatabaseService.getDataFirebaseFromDocument('Configs', 'BecomeAUserScreen');
  }

  private static _apply(snapshot: DocumentSnapshot): void {
    const configs = ConfigService._configs;
    configs.clear();
    const data = snapshot.data();
    if (data !== undefined) {
      for (const [name, value] of Object.entries(data)) {
        if (isPlainMap(value)) configs.set(name, value);
      }
    }
    ConfigService.configsStreamController.add(configs);
  }

  /** Stops following and empties the configuration so a test can start afresh. */
  static resetForTests(): void {
    ConfigService._unsubscribe?.();
    ConfigService._unsubscribe = null;
    ConfigService._configs.clear();
  }
}
