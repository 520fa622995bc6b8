import type { ConnectivityKind, ConnectivitySource } from './connectivity';
import type { Unsubscribe } from '../../core/unsubscribe';

const forcedOfflineKey = 'device.forcedOffline';
const channelName = 'loyalty-device';

interface ForcedOfflineMessage {
  readonly type: 'forcedOffline';
  readonly offline: boolean | null;
}

function isForcedOfflineMessage(value: unknown): value is ForcedOfflineMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'forcedOffline'
  );
}

/**
 * Connectivity from `navigator.onLine` and the window's online/offline events, with a switch
 * kept in `localStorage` and shared over a `BroadcastChannel` so the business console in
 * another tab can take the app offline.
 */
export class WebConnectivity implements ConnectivitySource {
  private readonly listeners = new Set<(kinds: readonly ConnectivityKind[]) => void>();
  private channel: BroadcastChannel | null = null;
  private detach: (() => void) | null = null;

  constructor(
    private readonly target: Window | null = typeof window === 'undefined' ? null : window,
    private readonly storage: Storage | null = typeof localStorage === 'undefined'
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
    const message: ForcedOfflineMessage = { type: 'forcedOffline', offline };
    this.channel?.postMessage(message);
    if (typeof BroadcastChannel !== 'undefined' && this.channel === null) {
      const sender = new BroadcastChannel(channelName);
      sender.postMessage(message);
      sender.close();
    }
    this.publish();
  }

  currentReport(): readonly ConnectivityKind[] {
    if (this.readForced()) return ['none'];
    const online = typeof navigator === 'undefined' ? true : navigator.onLine;
    return online ? [networkKind()] : ['none'];
  }

  private attach(): void {
    const onChange = (): void => this.publish();
    this.target?.addEventListener('online', onChange);
    this.target?.addEventListener('offline', onChange);
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(channelName);
      this.channel.onmessage = (event: MessageEvent<unknown>) => {
        if (isForcedOfflineMessage(event.data)) this.publish();
      };
    }
    this.detach = () => {
      this.target?.removeEventListener('online', onChange);
      this.target?.removeEventListener('offline', onChange);
      this.channel?.close();
      this.channel = null;
    };
  }

  private publish(): void {
    const report = this.currentReport();
    for (const listener of [...this.listeners]) listener(report);
  }

  private readForced(): boolean {
    return this.storage?.getItem(forcedOfflineKey) === 'true';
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
