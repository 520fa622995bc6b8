import { Logger } from '../../core/logger';
import type { Unsubscribe } from '../../core/unsubscribe';
import type { ScreenBrightness } from './screenBrightness';

const logger = Logger.named('ScreenBrightness');

/** The part of a Screen Wake Lock sentinel the adapter uses. */
export interface ScreenLock {
  readonly released: boolean;
  release(): Promise<void>;
}

/** What the adapter needs of the browser; tests hand in their own. */
export interface WakeLockHost {
  /** Requests a screen wake lock; null when the browser has no Screen Wake Lock API. */
  readonly requestScreenLock: (() => Promise<ScreenLock>) | null;
  isVisible(): boolean;
  /** Called on every change of the page's visibility. */
  onVisibilityChange(listener: () => void): Unsubscribe;
}

export const browserWakeLockHost: WakeLockHost = {
  requestScreenLock:
    typeof navigator !== 'undefined' && 'wakeLock' in navigator
      ? () => navigator.wakeLock.request('screen')
      : null,
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

/**
 * A browser has no brightness control. While the brightness is asked to be raised this
 * adapter keeps the screen from dimming or locking (Screen Wake Lock), taking the lock again
 * when the page comes back into view (the browser drops it whenever the page is hidden).
 */
export class WebScreenBrightness implements ScreenBrightness {
  readonly canSetBrightness = false;
  private raised = false;
  private lock: ScreenLock | null = null;
  private acquiring: Promise<void> | null = null;
  private stopWatching: Unsubscribe | null = null;

  constructor(private readonly host: WakeLockHost = browserWakeLockHost) {}

  /** Whether a wake lock is held now. */
  get holdsLock(): boolean {
    return this.lock !== null && !this.lock.released;
  }

  async setBrightness(value: number): Promise<void> {
    if (!(value > 0)) {
      await this.resetBrightness();
      return;
    }
    this.raised = true;
    this.stopWatching ??= this.host.onVisibilityChange(() => {
      if (this.raised && this.host.isVisible() && !this.holdsLock) void this.acquire();
    });
    await this.acquire();
  }

  async resetBrightness(): Promise<void> {
    this.raised = false;
    this.stopWatching?.();
    this.stopWatching = null;
    // A request still on its way releases its lock itself when it lands.
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) await this.release(lock);
  }

  private acquire(): Promise<void> {
    this.acquiring ??= this.requestLock().finally(() => {
      this.acquiring = null;
    });
    return this.acquiring;
  }

  private async requestLock(): Promise<void> {
    const request = this.host.requestScreenLock;
    if (request === null) {
      logger.info(
        'No Screen Wake Lock in this browser; the screen may dim while the card is shown',
      );
      return;
    }
    // A hidden page cannot take the lock; the visibility watch takes it once it shows.
    if (this.holdsLock || !this.host.isVisible()) return;
    let lock: ScreenLock;
    try {
      lock = await request();
    } catch (error) {
      logger.warning('The screen wake lock was refused', error);
      return;
    }
    // Given back while the request was on its way.
    if (!this.raised) await this.release(lock);
    else this.lock = lock;
  }

  private async release(lock: ScreenLock): Promise<void> {
    try {
      await lock.release();
    } catch (error) {
      logger.warning('The screen wake lock could not be released', error);
    }
  }
}
