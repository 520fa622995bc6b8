import { Logger } from '../../core/logger';
import type { AuthorizationStatus } from './messagingPort';

const logger = Logger.named('Messaging');

/** The browser's notification permission as the messaging service reports it. */
export function browserAuthorizationStatus(): AuthorizationStatus {
  if (typeof Notification === 'undefined') return 'denied';
  switch (Notification.permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * Asks the browser for permission to notify; resolves with the user's answer whenever it
 * comes (never, while the prompt stays open). Callers must not hold anything up on it.
 */
export async function requestBrowserPermission(): Promise<AuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return browserAuthorizationStatus();
  try {
    await Notification.requestPermission();
  } catch (error) {
    logger.warning('The browser refused to ask for notification permission', error);
  }
  return browserAuthorizationStatus();
}
