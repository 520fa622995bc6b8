import { Logger } from '../../core/logger';
import { takeUpdateIfAlone, type UpdateAnswer } from './updateMessages';

const logger = Logger.named('ServiceWorker');

/** Where a production build serves its service worker. */
export const serviceWorkerUrl = '/sw.js';

/** How long the start waits for a waiting worker's answer. */
const answerWaitMs = 2000;
/** How long it then waits for the worker to take over: once it said so, it will. */
const takeOverWaitMs = 10_000;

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
    const timer = setTimeout(() => resolve(false), takeOverWaitMs);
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

/** Whether the service worker still keeps the code this page runs (its entry script). */
async function pageCodeIsKept(): Promise<boolean> {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!entry || typeof caches === 'undefined') return true;
  return (await caches.match(entry, { ignoreSearch: true })) !== undefined;
}

/** A switch of version reloads the page at most once in this time, whatever goes wrong. */
const switchGuardMs = 30_000;
const switchedAtKey = 'app.versionSwitchedAt';

export interface StartVersionOptions {
  readonly container?: ServiceWorkerContainer;
  readonly reload?: () => void;
  /** Whether the code this page runs is still the service worker's. */
  readonly pageCodeIsKept?: () => Promise<boolean>;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly now?: () => number;
}

/**
 * At start, before the app's services run, makes sure this start runs the newest version
 * the device holds. When a newer version was downloaded earlier and waits, and no other window
 * of the app is in view, the new version takes over and the page reloads into it. When a new
 * version took over just as this page was being served (the last other window closed in that
 * moment), the page's own code is no longer kept, and it reloads likewise. Resolves true when
 * such a reload is under way (the start stops there); false when this start goes on with the
 * version it has. A window in view keeps its version until it closes, so an app in use never
 * changes under its user.
 */
export async function takeWaitingUpdate(options: StartVersionOptions = {}): Promise<boolean> {
  const container = options.container ?? globalThis.navigator?.serviceWorker;
  const reload = options.reload ?? (() => globalThis.location.reload());
  const storage = options.storage ?? globalThis.sessionStorage;
  const now = options.now ?? Date.now;
  // A first visit has no worker yet: nothing to wait for.
  if (!container?.controller) return false;
  // `guarded`: a reload this start cannot be sure of, which never repeats in a loop.
  const switchTo = (reason: string, guarded: boolean): boolean => {
    const last = Number(storage.getItem(switchedAtKey) ?? 0);
    if (guarded && now() - last < switchGuardMs) return false;
    storage.setItem(switchedAtKey, String(now()));
    logger.info(reason);
    reload();
    return true;
  };
  try {
    const registration = await container.getRegistration();
    const waiting = registration?.waiting;
    if (!waiting) {
      const kept = await (options.pageCodeIsKept ?? pageCodeIsKept)();
      return (
        !kept && switchTo('A new version of the app took over as it started; starting it', true)
      );
    }
    const changed = controllerChanged(container);
    if (!(await ask(waiting)).taken) {
      logger.info('A newer version waits while another window of the app is in view');
      return false;
    }
    if (!(await changed)) return false;
    // It did take over: this page's code is no longer what the worker serves.
    return switchTo('A new version of the app took over; starting it', false);
  } catch (error) {
    logger.warning(`The update check at start failed: ${String(error)}`);
    return false;
  }
}

/**
 * When a newer version takes over a window that is already running (another window started
 * it while this one was out of view, or the browser let it take over late), this window starts
 * that version the next time it comes into view, instead of running on with code the new
 * version no longer serves. The first install taking this page over is no change of version.
 */
export function restartOnNewVersion(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  page: Pick<Document, 'visibilityState' | 'addEventListener'> = document,
  reload: () => void = () => globalThis.location.reload(),
): void {
  if (!container) return;
  let hadVersion = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (!hadVersion) {
      hadVersion = true;
      return;
    }
    logger.info('A new version of the app took over; it starts when this window is next shown');
    page.addEventListener('visibilitychange', () => {
      if (page.visibilityState === 'visible') reload();
    });
  });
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
