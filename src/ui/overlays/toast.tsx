/*
 * Holds at most one toast in a static observable and draws it with a host component. Showing
 * replaces the current toast at once, without a queue, and restarts the single timer; the timeout
 * or a cancel sets the value back to null, at which the host renders nothing.
 */
import { useSyncExternalStore } from 'react';
import { Observable } from '../observable';
import './toast.css';

export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  readonly gravity?: ToastGravity;
  /** "short" is 2 seconds, "long" 3.5, as on the phone. */
  readonly length?: 'short' | 'long';
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

interface ShownToast extends ToastOptions {
  readonly id: number;
  readonly message: string;
}

/** A short message over everything; a newer toast replaces the one shown. */
export class Toast {
  static readonly current = new Observable<ShownToast | null>(null);
  private static nextId = 1;
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static show(message: string, options: ToastOptions = {}): void {
    // Without this the older toast's timer would stay pending after the field is overwritten, out
    // of reach of `cancel`.
    clearTimeout(Toast.timer);
    const toast: ShownToast = { ...options, message, id: Toast.nextId++ };
    Toast.current.set(toast);
    Toast.timer = setTimeout(
      () => {
        // Removes only the toast this timer was set for. With no length given, that is after 2000
        // ms.
        if (Toast.current.value?.id === toast.id) Toast.current.set(null);
      },
      options.length === 'long' ? 3500 : 2000,
    );
  }

  static cancel(): void {
    clearTimeout(Toast.timer);
    Toast.current.set(null);
  }
}

export function ToastHost() {
  const toast = useSyncExternalStore(
    Toast.current.subscribe,
    Toast.current.snapshot,
    Toast.current.snapshot,
  );
  if (!toast) return null;
  return (
    <div className={`toast-host toast-${toast.gravity ?? 'bottom'}`}>
      <div
        key={toast.id}
        className="toast"
        role="alert"
        style={{ background: toast.backgroundColor, color: toast.textColor }}
      >
        {toast.message}
      </div>
    </div>
  );
}
