import type { AppVersionSource, PackageInfo, UpdateAvailability } from './appVersion';

export interface WebAppVersionSettings {
  /** This build's version, as the build states it. */
  readonly packageInfo: PackageInfo;
  /** What the update check answers; a web app has no store to ask, so "no update" by default. */
  readonly updateAvailable?: boolean;
}

/** The version of a web build: the build states its own, and no store is asked for a newer one. */
export class WebAppVersion implements AppVersionSource {
  constructor(private readonly settings: WebAppVersionSettings) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.settings.packageInfo });
  }

  checkForUpdate(): Promise<UpdateAvailability> {
    return Promise.resolve(
      this.settings.updateAvailable === true ? 'updateAvailable' : 'updateNotAvailable',
    );
  }
}
