/** What the system answers about one of the app's permissions. */
export type PermissionStatus =
  /** Allowed. */
  | 'granted'
  /** Refused; the system may ask again. */
  | 'denied'
  /** Refused for good: only the system settings can change it. */
  | 'permanentlyDenied'
  /** Not decided yet: asking shows the system prompt. */
  | 'notDetermined';

export type PermissionKind = 'notification' | 'location';

/** The app's permissions as the system holds them. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system; shows its prompt when it still allows one. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted';
}
