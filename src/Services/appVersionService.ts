import { backend } from '../platform/backend';
import type { PackageInfo, UpdateAvailability } from '../platform/device/appVersion';

export type { PackageInfo, UpdateAvailability } from '../platform/device/appVersion';

/** The app's version and the app store's update check, for the screens. */
export class AppVersionService {
  /** Fails when the platform cannot tell the version. */
  static packageInfo(): Promise<PackageInfo> {
    return backend().device.appVersion.packageInfo();
  }

  /** Fails when the check cannot be made. */
  static checkForUpdate(): Promise<UpdateAvailability> {
    return backend().device.appVersion.checkForUpdate();
  }
}
