import { Logger } from '../core/logger';
import { StreamController, type StreamSubscription } from '../core/streamController';
import type { DocumentData } from '../core/documentValue';
import { appBuildVersion } from '../buildVersion';
import { ConfigService } from './configService';

export { appBuildVersion };

const logger = Logger.named('VersionCheckService');

/** Raised when `Version.min_version` is not a whole number. */
export class InvalidMinVersionError extends TypeError {
  override readonly name = 'InvalidMinVersionError';
}

/** Compares the minimum version the business demands with this build and publishes the verdict. */
export class VersionCheckService {
  /** Result of the last check; undefined until the first one. */
  static isAppDeprecated: boolean | undefined = undefined;
  static readonly appDeprecatedStreamController = new StreamController<boolean>();

  private static _configsSubscription: StreamSubscription | null = null;

  static async initialize(): Promise<void> {
    VersionCheckService._checkAtStart();
    await VersionCheckService._configsSubscription?.cancel();
    VersionCheckService._configsSubscription = ConfigService.configsStreamController.listen(
      (configs) => {
        try {
          VersionCheckService._checkVersion(configs);
        } catch (error) {
          // A bad value entered later must not unlock or lock the app: keep the last verdict.
          logger.severe(`Version check abandoned: ${String(error)}`, error);
        }
      },
    );
  }

  /**
   * The minimum version of `Version.min_version`; undefined when the section or field is missing.
   * A value that is not a whole number is refused.
   */
  static _getMinVersion(
    configs: ReadonlyMap<string, DocumentData> = ConfigService.configs,
  ): number | undefined {
    const value = configs.get('Version')?.['min_version'];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new InvalidMinVersionError(
        `Version.min_version must be a whole number, got ${JSON.stringify(value)}`,
      );
    }
    return value;
  }

  static _checkVersion(configs: ReadonlyMap<string, DocumentData> = ConfigService.configs): void {
    const minimum = VersionCheckService._getMinVersion(configs) ?? appBuildVersion;
    VersionCheckService.isAppDeprecated = minimum > appBuildVersion;
    VersionCheckService.appDeprecatedStreamController.add(VersionCheckService.isAppDeprecated);
  }

  /**
   * The first check. A malformed minimum would otherwise stop the whole start with no screen to
   * show; the build is let through (as with no minimum) and the fault is logged.
   */
  private static _checkAtStart(): void {
    try {
      VersionCheckService._checkVersion();
    } catch (error) {
      logger.severe(`Version check failed at start, treating as no minimum: ${String(error)}`);
      VersionCheckService.isAppDeprecated = false;
      VersionCheckService.appDeprecatedStreamController.add(false);
    }
  }

  static async resetForTests(): Promise<void> {
    await VersionCheckService._configsSubscription?.cancel();
    VersionCheckService._configsSubscription = null;
    VersionCheckService.isAppDeprecated = undefined;
  }
}
