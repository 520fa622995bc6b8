import type { AppSettingsPage } from '../platform/device/appSettings';
import type { GeoPosition, LocationSource, PositionRequest } from '../platform/device/location';
import type { PermissionKind, PermissionStatus, Permissions } from '../platform/device/permissions';

/**
 * The operating system's side of the permissions, played by the test: what each permission is,
 * what its prompt will answer, and the settings page the user may change it in.
 */
export class TestDevicePermissions implements Permissions, AppSettingsPage, LocationSource {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    notification: 'notDetermined',
    location: 'notDetermined',
  };
  /** What the next prompt answers, per permission. */
  readonly promptAnswers: Record<PermissionKind, PermissionStatus> = {
    notification: 'denied',
    location: 'denied',
  };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;
  /** Whether the platform has a settings page (a browser has not). */
  hasSettingsPage = true;
  position: GeoPosition | null = { latitude: 38.7223, longitude: -9.1393 };
  readonly positionRequests: PositionRequest[] = [];

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    if (this.statuses[kind] === 'notDetermined' || this.statuses[kind] === 'denied') {
      this.statuses[kind] = this.promptAnswers[kind];
    }
    return Promise.resolve(this.statuses[kind]);
  }

  open(): Promise<boolean> {
    if (this.hasSettingsPage) this.settingsOpened += 1;
    return Promise.resolve(this.hasSettingsPage);
  }

  currentPosition(request: PositionRequest): Promise<GeoPosition | null> {
    this.positionRequests.push(request);
    const allowed = this.statuses.location === 'granted';
    if (!allowed && !request.mayPrompt) return Promise.resolve(null);
    return Promise.resolve(allowed ? this.position : null);
  }

  /** The device facts that this plays. */
  get device() {
    return { permissions: this, appSettings: this, location: this };
  }
}
