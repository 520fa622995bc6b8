import type { Unsubscribe } from '../../core/unsubscribe';

/** Kinds of network a connectivity report can name; `none` is the report of no network. */
export type ConnectivityKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivitySource {
  /** The present report is delivered soon after subscribing, then one per change. */
  onConnectivityChanged(listener: (kinds: readonly ConnectivityKind[]) => void): Unsubscribe;
  /** Forces the report of no network (a business console or test switch); null lifts it. */
  forceOffline(offline: boolean | null): void;
}

/** True when a report names any network at all. */
export function reportsNetwork(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}
