import { Logger } from '../../core/logger';
import { takeUpdateIfAlone, type UpdateAnswer } from './updateMessages';

const logger = Logger.named('ServiceWorker');

/** Where a production build serves its service worker. */
export const serviceWorkerUrl = '/sw.js';

/** How long the start waits for a waiting worker's answer or its taking over. */
const answerWaitMs = 2000;

function ask(worker: ServiceWorker): Promise<UpdateAnswer> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve({ taken: false }), answerWaitMs);
    channel.port1.onmessage = (event: MessageEvent<UpdateAnswer>) => {
      clearTimeout(timer);
      resolve({ taken: event.data?.taken === true });
    };
    worker.postMessage(takeUpdateIfAlone.request(), [channel.port2]);
  });
}

function controllerChanged(container: ServiceWorkerContainer): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), answerWaitMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

/**
 * At start, before the app's services run: when a newer version was downloaded earlier and
 * waits, and this is the app's only open window, the new version takes over and the page
 * reloads into it. Resolves true when that reload is under way (the start stops there); false
 * when this start goes on with the version it has. Another open window keeps its version
 * until it closes, so an app in use never changes under its user.
 */
export async function takeWaitingUpdate(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  reload: () => void = () => globalThis.location.reload(),
): Promise<boolean> {
  // A first visit has no worker yet: nothing to wait for.
  if (!container?.controller) return false;
  try {
    const registration = await container.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) return false;
    const changed = controllerChanged(container);
    if (!(await ask(waiting)).taken) return false;
    if (!(await changed)) return false;
    logger.info('A new version of the app took over; starting it');
    reload();
    return true;
  } catch (error) {
    logger.warning(`The update check at start failed: ${String(error)}`);
    return false;
  }
}

/**
 * Registers the service worker once the page has loaded, so its downloads (the whole app, for
 * offline use) never compete with the start-up's own.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!container) return;
  const register = () => {
    container.register(serviceWorkerUrl, { scope: '/' }).catch((error: unknown) => {
      logger.warning(`The service worker could not be registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
