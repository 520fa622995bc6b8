import type { ConnectivityKind, ConnectivitySource } from './connectivity';
import type { Unsubscribe } from '../../core/unsubscribe';

const forcedOfflineKey = 'device.forcedOffline';
const channelName = 'loyalty-device';

/** Where the switch is kept for tabs opened later: `localStorage`, or a test's own. */
export type SwitchStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface ForcedOfflineMessage {
  readonly type: 'forcedOffline';
  readonly offline: boolean | null;
}

function isForcedOfflineMessage(value: unknown): value is ForcedOfflineMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as { type?: unknown; offline?: unknown };
  return (
    message.type === 'forcedOffline' &&
    (message.offline === null || typeof message.offline === 'boolean')
  );
}

/**
 * Connectivity from `navigator.onLine` and the window's online/offline events, with a switch
 * that the business console in another tab can throw to take the app offline. The switch is
 * kept in `localStorage` for tabs opened later and sent over a `BroadcastChannel` to the open
 * ones; an open tab applies the state each message carries, in the order sent, because another
 * tab's `localStorage` may not show the write yet when the message arrives.
 */
export class WebConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();
  private channel: BroadcastChannel | null = null;
  private detach: (() => void) | null = null;
  /** The switch while listeners are attached: as read on attaching, then as messages set it. */
  private forced: boolean | null = null;

  constructor(
    private readonly target: Window | null = typeof window === 'undefined' ? null : window,
    private readonly storage: SwitchStorage | null = typeof localStorage === 'undefined'
      ? null
      : localStorage,
  ) {}

  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.attach();
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentReport());
    });
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detach?.();
        this.detach = null;
      }
    };
  }

  forceOffline(offline: boolean | null): void {
    this.storeForced(offline);
    this.forced = offline;
    const message: ForcedOfflineMessage = { type: 'forcedOffline', offline };
    // One channel for every message, so they arrive in the order they were sent.
    this.openChannel()?.postMessage(message);
    this.publish();
  }

  currentReport(): readonly ConnectivityKind[] {
    const forced = this.detach === null ? this.readForced() : this.forced;
    if (forced === true) return ['none'];
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return online ? [networkKind()] : ['none'];
  }

  /** Stops listening and closes the channel (a page that goes away, tests). */
  close(): void {
    this.listeners.clear();
    this.detach?.();
    this.detach = null;
    this.channel?.close();
    this.channel = null;
  }

  private openChannel(): BroadcastChannel | null {
    if (this.channel === null && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(channelName);
    }
    return this.channel;
  }

  private attach(): void {
    const onChange = (): void => this.publish();
    this.target?.addEventListener('online', onChange);
    this.target?.addEventListener('offline', onChange);
    this.forced = this.readForced();
    const channel = this.openChannel();
    if (channel) {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (!isForcedOfflineMessage(event.data)) return;
        this.forced = event.data.offline;
        this.publish();
      };
    }
    this.detach = () => {
      this.target?.removeEventListener('online', onChange);
      this.target?.removeEventListener('offline', onChange);
      channel?.close();
      if (this.channel === channel) this.channel = null;
    };
  }

  private publish(): void {
    const report = this.currentReport();
    for (const listener of [...this.listeners]) listener(report);
  }

  private readForced(): boolean | null {
    const stored = this.storage?.getItem(forcedOfflineKey);
    return stored === 'true' ? true : stored === 'false' ? false : null;
  }

  private storeForced(offline: boolean | null): void {
    if (offline === null) this.storage?.removeItem(forcedOfflineKey);
    else this.storage?.setItem(forcedOfflineKey, String(offline));
  }
}

interface NetworkInformationLike {
  readonly type?: string;
}

function networkKind(): ConnectivityKind {
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}
