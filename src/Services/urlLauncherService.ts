import { backend } from '../platform/backend';
import type { LaunchMode } from '../platform/device/urlLauncher';

export type { LaunchMode } from '../platform/device/urlLauncher';

/**
 * The device's URL launcher, for screens and services: they build the device's own addresses
 * ("tel://…", "whatsapp://send?…", "market://details?id=…") and the platform opens them.
 */
export class UrlLauncherService {
  static canLaunchUrl(url: string): Promise<boolean> {
    return backend().device.urlLauncher.canLaunch(url);
  }

  /** False when the address was refused or could not be opened (the launcher logs why). */
  static launchUrl(url: string, mode: LaunchMode = 'externalApplication'): Promise<boolean> {
    return backend().device.urlLauncher.launch(url, mode);
  }
}
