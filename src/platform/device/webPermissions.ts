import type { PermissionKind, PermissionStatus, Permissions } from './permissions';

/** What the adapter needs of the browser; tests hand in their own. */
export interface BrowserPermissionApis {
  readonly notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }>;
  };
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

export function browserPermissionApis(): BrowserPermissionApis {
  return {
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    permissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
    geolocation: typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  };
}

/** A browser that has refused a permission never prompts again: that refusal is for good. */
function fromNotificationPermission(value: NotificationPermission): PermissionStatus {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'permanentlyDenied';
  return 'notDetermined';
}

function fromPermissionState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'notDetermined';
}

const permissionDeniedCode = 1;

/** Notification and location permissions from the browser's own APIs. */
export class WebPermissions implements Permissions {
  constructor(private readonly apis: BrowserPermissionApis = browserPermissionApis()) {}

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return kind === 'notification' ? this.notificationStatus() : this.locationStatus();
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return kind === 'notification' ? this.requestNotification() : this.requestLocation();
  }

  private notificationStatus(): Promise<PermissionStatus> {
    const notification = this.apis.notification;
    // Without the API the browser can never show the app's notifications.
    if (!notification) return Promise.resolve('permanentlyDenied');
    return Promise.resolve(fromNotificationPermission(notification.permission));
  }

  private async requestNotification(): Promise<PermissionStatus> {
    const notification = this.apis.notification;
    if (!notification) return 'permanentlyDenied';
    const answer = await notification.requestPermission();
    // "default" after asking: the prompt was dismissed, so the browser may ask again.
    return answer === 'default' ? 'denied' : fromNotificationPermission(answer);
  }

  private async locationStatus(): Promise<PermissionStatus> {
    if (!this.apis.geolocation) return 'permanentlyDenied';
    try {
      const result = await this.apis.permissions?.query({ name: 'geolocation' });
      return result ? fromPermissionState(result.state) : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  /** The browser asks for the location permission when a position is first wanted. */
  private async requestLocation(): Promise<PermissionStatus> {
    const before = await this.locationStatus();
    const geolocation = this.apis.geolocation;
    if (before !== 'notDetermined' || !geolocation) return before;
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === permissionDeniedCode),
        { timeout: 15000, maximumAge: 60000 },
      );
    });
    if (refused)
      return (await this.locationStatus()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    return this.locationStatus();
  }
}
