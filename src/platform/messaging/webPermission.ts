import { Logger } from '../../core/logger';
import type { AuthorizationStatus } from './messagingPort';

const logger = Logger.named('Messaging');

/** How long start-up waits for an answer to the browser's permission prompt. */
export const permissionAnswerWaitMs = 5000;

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
 * Asks the browser for permission to notify. A prompt the user leaves open must not hold the
 * start-up: after `waitMs` the answer so far is reported, and the prompt stays up.
 */
export async function requestBrowserPermission(
  waitMs: number = permissionAnswerWaitMs,
): Promise<AuthorizationStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return browserAuthorizationStatus();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  try {
    await Promise.race([Notification.requestPermission(), unanswered]);
  } catch (error) {
    logger.warning('The browser refused to ask for notification permission', error);
  } finally {
    clearTimeout(timer);
  }
  return browserAuthorizationStatus();
}
