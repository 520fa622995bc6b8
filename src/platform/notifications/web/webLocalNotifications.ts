/*
 * Shows a notification through the system when that is permitted and works, and otherwise adds it
 * to a list of in-app banners. Each `show` first removes whatever holds the same id in either
 * list, so switching between the two routes leaves no duplicate. Taps from both routes end at the
 * one handler given to `initialize`; until that is set, a tap is only logged. Banner listeners
 * receive the whole new list on a change, while system notifications are tracked just so they can
 * be closed.
 */
import { Logger } from '../../../core/logger';
import type { Unsubscribe } from '../../../core/unsubscribe';
import type {
  InAppNotification,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationTapHandler,
} from '../localNotificationsPort';

const logger = Logger.named('LocalNotifications');

/** The part of a system notification the adapter uses. */
export interface SystemNotification {
  onclick: ((event: Event) => void) | null;
  close(): void;
}

/** The browser's Notification API, or a test's stand-in. */
export interface SystemNotifications {
  isPermitted(): boolean;
  create(title: string, options: { body?: string; tag: string }): SystemNotification;
}

/**
 * Permission is read on each call, so a grant given after start-up takes effect at the next
 * `show`.
 */
export const browserNotifications: SystemNotifications = {
  isPermitted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  create: (title, options) => new Notification(title, options),
};

interface Shown {
  readonly id: number;
  close(): void;
}

/**
 * Local notifications in a browser: a system notification through the Notification API when
 * the user allowed it, else a banner inside the app. Both hand their payload to the tap
 * handler when tapped; a new notification replaces the one shown with the same id.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: NotificationTapHandler | null = null;
  /**
   * An entry leaves on a tap or when its id is shown again; a notification the user closes by hand
   * stays listed until then.
   */
  private shown: Shown[] = [];
  private banners: readonly InAppNotification[] = [];
  private readonly bannerListeners = new Set<(shown: readonly InAppNotification[]) => void>();

  constructor(
    private readonly system: SystemNotifications = browserNotifications,
    private readonly focusApp: () => void = () => globalThis.focus?.(),
  ) {}

  initialize(_settings: unknown, onTap: NotificationTapHandler): Promise<boolean> {
    this.onTap = onTap;
    return Promise.resolve(true);
  }

  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    // Must come before the route is chosen: if id 7 is a banner and permission has since been
    // granted, the banner would otherwise stay beside the new system notification.
    this.remove(id);
    if (this.system.isPermitted() && this.showSystem(id, title, body, details, payload)) {
      return Promise.resolve();
    }
    this.showBanner(id, title, body, payload);
    return Promise.resolve();
  }

  onInAppNotifications(listener: (shown: readonly InAppNotification[]) => void): Unsubscribe {
    this.bannerListeners.add(listener);
    // A late subscriber gets the current banners at once, even when the list is empty.
    listener(this.banners);
    return () => this.bannerListeners.delete(listener);
  }

  private showSystem(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): boolean {
    let notification: SystemNotification;
    try {
      notification = this.system.create(title ?? '', {
        ...(body !== null ? { body } : {}),
        // The same tag replaces the system's earlier notification of this id too.
        tag: `${details.android.channelId}:${id}`,
      });
    } catch (error) {
      // Some browsers (Chrome on Android) only show notifications from a service worker.
      logger.info('The system would not show the notification; showing it in the app', error);
      return false;
    }
    // `forget` compares this object, not its id, so a late click on a replaced notification cannot
    // drop the newer entry with the same id.
    const entry: Shown = { id, close: () => notification.close() };
    notification.onclick = () => {
      this.focusApp();
      this.forget(entry);
      notification.close();
      this.tapped(payload);
    };
    this.shown.push(entry);
    return true;
  }

  private showBanner(
    id: number,
    title: string | null,
    body: string | null,
    payload: string | null,
  ) {
    const banner: InAppNotification = {
      id,
      title,
      body,
      tap: () => {
        // A second tap, or one after dismissal or replacement, finds the banner gone and does
        // nothing, so the payload is handed over at most once.
        if (!this.banners.includes(banner)) return;
        this.setBanners(this.banners.filter((entry) => entry !== banner));
        this.tapped(payload);
      },
      dismiss: () => this.setBanners(this.banners.filter((entry) => entry !== banner)),
    };
    this.setBanners([...this.banners, banner]);
  }

  private remove(id: number): void {
    for (const entry of this.shown.filter((shown) => shown.id === id)) {
      this.forget(entry);
      entry.close();
    }
    // Without a match the listeners are not called, which spares them an unchanged list.
    if (this.banners.some((banner) => banner.id === id)) {
      this.setBanners(this.banners.filter((banner) => banner.id !== id));
    }
  }

  private forget(entry: Shown): void {
    this.shown = this.shown.filter((shown) => shown !== entry);
  }

  private setBanners(next: readonly InAppNotification[]): void {
    this.banners = next;
    // Iterating over a copy lets listeners subscribe or unsubscribe during the call without
    // changing who is notified this round.
    for (const listener of [...this.bannerListeners]) listener(next);
  }

  private tapped(payload: string | null): void {
    if (!this.onTap) {
      logger.warning('A notification was tapped before the tap handler was set');
      return;
    }
    this.onTap(payload);
  }
}
