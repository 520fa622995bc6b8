/** The installed app's version as the platform reports it. */
export interface PackageInfo {
  /** The version name, e.g. "1.0.0". */
  readonly version: string;
  /** The build number, e.g. "2". */
  readonly buildNumber: string;
}

/** What the app store's update check answered. */
export type UpdateAvailability = 'updateAvailable' | 'updateNotAvailable' | 'unknown';

/** The app's own version and the app store's check for a newer one. */
export interface AppVersionSource {
  /** Fails when the platform cannot tell. */
  packageInfo(): Promise<PackageInfo>;
  /** Fails when the check cannot be made. */
  checkForUpdate(): Promise<UpdateAvailability>;
}
