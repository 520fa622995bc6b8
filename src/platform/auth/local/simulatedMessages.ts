/*
 * Keeps simulated SMS and mail messages as JSON lists in web storage, one key per kind, and tells
 * subscribers when a list changes. Adding writes storage first and then notifies, so a listener
 * that reads the list back finds the new message. Other tabs receive just a key or a storage event
 * and reread the list themselves.
 */
import type { Unsubscribe } from '../../../core/unsubscribe';

export interface SimulatedSms {
  readonly id: string;
  readonly to: string;
  readonly text: string;
  readonly code: string;
  readonly sentAt: number;
}

export interface SimulatedMail {
  readonly id: string;
  readonly to: string;
  readonly subject: string;
  readonly link: string;
  readonly sentAt: number;
}

const channelName = 'loyalty-messages';
const keepAtMost = 50;

/**
 * A list of simulated messages kept in `localStorage`, newest last, readable by the app and by
 * the business console; other tabs hear of new ones through a `BroadcastChannel` and the
 * storage event.
 */
export class SimulatedMailbox<T extends { readonly id: string }> {
  constructor(
    readonly storageKey: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  /**
   * Text that is not JSON, or JSON that is not an array, reads as an empty list, which the next
   * `add` then overwrites. The elements themselves are not checked.
   */
  list(): T[] {
    const raw = this.storage.getItem(this.storageKey);
    if (raw === null) return [];
    try {
      const parsed = JSON.parse(raw) as unknown;
      return Array.isArray(parsed) ? (parsed as T[]) : [];
    } catch {
      return [];
    }
  }

  add(message: T): void {
    // With 50 messages stored, the 51st pushes out the oldest.
    const messages = [...this.list(), message].slice(-keepAtMost);
    this.storage.setItem(this.storageKey, JSON.stringify(messages));
    // Iterates over a copy, so a listener may unsubscribe during its own call.
    for (const listener of [...this.listeners]) listener(messages);
    if (typeof BroadcastChannel !== 'undefined') {
      const channel = new BroadcastChannel(channelName);
      channel.postMessage({ key: this.storageKey });
      channel.close();
    }
  }

  clear(): void {
    this.storage.removeItem(this.storageKey);
    for (const listener of [...this.listeners]) listener([]);
  }

  /** Called with the whole list whenever a message arrives, here or in another tab. */
  subscribe(listener: (messages: T[]) => void): Unsubscribe {
    this.listeners.add(listener);
    const fromOtherTab = (): void => listener(this.list());
    const channel =
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
    if (channel) {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        // Mailboxes of different keys share the channel, so the key decides whether this one is
        // meant.
        const data = event.data as { key?: unknown } | null;
        if (data?.key === this.storageKey) fromOtherTab();
      };
    }
    const onStorage = (event: StorageEvent): void => {
      if (event.key === this.storageKey) fromOtherTab();
    };
    if (typeof window !== 'undefined') window.addEventListener('storage', onStorage);
    return () => {
      this.listeners.delete(listener);
      channel?.close();
      if (typeof window !== 'undefined') window.removeEventListener('storage', onStorage);
    };
  }

  /**
   * Belongs to this instance; another mailbox object on the same key hears through the channel.
   */
  private readonly listeners = new Set<(messages: T[]) => void>();
}

export const smsInboxKey = 'auth.smsInbox';
export const mailOutboxKey = 'auth.mailOutbox';

export function openSmsInbox(storage?: Storage): SimulatedMailbox<SimulatedSms> {
  return new SimulatedMailbox<SimulatedSms>(smsInboxKey, storage);
}

export function openMailOutbox(storage?: Storage): SimulatedMailbox<SimulatedMail> {
  return new SimulatedMailbox<SimulatedMail>(mailOutboxKey, storage);
}
