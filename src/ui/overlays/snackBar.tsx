/*
 * Publishes one snack bar at a time from a first-in, first-out queue and draws it with a host
 * component. A new bar joins the queue and comes on at once only if none is shown. Hiding, by call
 * or by timeout, clears the current bar and brings on the next, so the queue drains by itself.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Observable } from '../observable';
import './snackBar.css';

export interface SnackBarOptions {
  readonly content: ReactNode;
  readonly durationMs?: number;
  readonly backgroundColor?: string;
}

interface ShownSnackBar extends SnackBarOptions {
  readonly id: number;
}

const defaultDurationMs = 4000;

/** Snack bars at the bottom of the screen, one at a time, later ones waiting their turn. */
export class ScaffoldMessenger {
  static readonly current = new Observable<ShownSnackBar | null>(null);
  private static readonly queue: ShownSnackBar[] = [];
  private static nextId = 1;
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static showSnackBar(options: SnackBarOptions): void {
    ScaffoldMessenger.queue.push({ ...options, id: ScaffoldMessenger.nextId++ });
    if (!ScaffoldMessenger.current.value) ScaffoldMessenger.showNext();
  }

  /** Hides the snack bar shown now, if any; the next waiting one follows. */
  static hideCurrentSnackBar(): void {
    if (!ScaffoldMessenger.current.value) return;
    // Hiding early must stop this bar's timer, or it would fire during the next bar and cut that
    // one short.
    clearTimeout(ScaffoldMessenger.timer);
    ScaffoldMessenger.current.set(null);
    ScaffoldMessenger.showNext();
  }

  static clearSnackBars(): void {
    // Emptied before hiding, because hiding brings on whatever still waits.
    ScaffoldMessenger.queue.length = 0;
    ScaffoldMessenger.hideCurrentSnackBar();
  }

  private static showNext(): void {
    const next = ScaffoldMessenger.queue.shift();
    if (!next) return;
    ScaffoldMessenger.current.set(next);
    // The time starts when the bar comes on screen, so waiting in the queue costs it nothing.
    ScaffoldMessenger.timer = setTimeout(
      () => ScaffoldMessenger.hideCurrentSnackBar(),
      next.durationMs ?? defaultDurationMs,
    );
  }
}

export function SnackBarHost() {
  const bar = useSyncExternalStore(
    ScaffoldMessenger.current.subscribe,
    ScaffoldMessenger.current.snapshot,
    ScaffoldMessenger.current.snapshot,
  );
  if (!bar) return null;
  return (
    <div className="snack-bar-host">
      <div
        key={bar.id}
        className="snack-bar"
        role="status"
        style={{ background: bar.backgroundColor }}
      >
        {bar.content}
      </div>
    </div>
  );
}
