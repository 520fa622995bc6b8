import { backend } from '../platform/backend';
import type { PermissionKind, PermissionStatus } from '../platform/device/permissions';
import { isGranted } from '../platform/device/permissions';

export type { PermissionKind, PermissionStatus } from '../platform/device/permissions';
export { isGranted } from '../platform/device/permissions';

/** The app's notification and location permissions, and its page in the system settings. */
export class PermissionService {
  static status(kind: PermissionKind): Promise<PermissionStatus> {
    return backend().device.permissions.status(kind);
  }

  static async isGranted(kind: PermissionKind): Promise<boolean> {
    return isGranted(await PermissionService.status(kind));
  }

  static request(kind: PermissionKind): Promise<PermissionStatus> {
    return backend().device.permissions.request(kind);
  }

  /** False when the platform has no such page (the browser keeps the permissions). */
  static openAppSettings(): Promise<boolean> {
    return backend().device.appSettings.open();
  }
}
