/*
 * Keeps the message bars on screen as an array in a static observable, oldest first, and draws
 * them with a host component. Showing a bar appends it, starts its timer and stores a callback
 * under its id. Timeout, swipe and replacement by group all end in the same dismissal, which takes
 * the bar out and runs that callback. The array is replaced rather than changed in place, because
 * the host re-renders only when the snapshot is a different object.
 */
import { useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { Observable } from '../observable';
import './messageBar.css';

export interface MessageBarOptions {
  readonly message: ReactNode;
  readonly icon?: ReactNode;
  /** Colour of the bar along the left edge; none by default. */
  readonly leftBarIndicatorColor?: string;
  readonly backgroundColor?: string;
  readonly durationMs?: number;
  /** Bars of one group show one at a time: a newer one replaces the one on screen. */
  readonly group?: string;
}

interface ShownBar extends MessageBarOptions {
  readonly id: number;
}

const defaultBackground = '#303030';
const defaultDurationMs = 3000;
/**
 * Distance a drag must cover, sideways in either direction or upwards, to dismiss the bar.
 */
const swipeDismissPx = 60;

/** The bar shown at the top of the screen over the current page, for a few seconds. */
export class MessageBar {
  static readonly bars = new Observable<readonly ShownBar[]>([]);
  private static nextId = 1;

  /** Shows one bar; resolves when it has gone (timeout, swipe, or replaced by its group). */
  static show(options: MessageBarOptions): Promise<void> {
    if (options.group !== undefined) {
      // The loop walks the array as it was at the start. Each dismissal publishes a new one, so no
      // bar is skipped.
      for (const bar of MessageBar.bars.value) {
        if (bar.group === options.group) MessageBar.dismiss(bar.id);
      }
    }
    const id = MessageBar.nextId++;
    MessageBar.bars.set([...MessageBar.bars.value, { ...options, id }]);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        MessageBar.dismiss(id);
      }, options.durationMs ?? defaultDurationMs);
      // Stopping the timer here spares a bar that was swiped or replaced a second dismissal later
      // on.
      MessageBar.waiting.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  static dismiss(id: number): void {
    MessageBar.bars.set(MessageBar.bars.value.filter((bar) => bar.id !== id));
    const done = MessageBar.waiting.get(id);
    // Taken out before it is called, so the callback runs once at most; an id that has already
    // gone finds none.
    MessageBar.waiting.delete(id);
    done?.();
  }

  static dismissAll(): void {
    for (const bar of MessageBar.bars.value) MessageBar.dismiss(bar.id);
  }

  private static readonly waiting = new Map<number, () => void>();
}

export function MessageBarHost() {
  const bars = useSyncExternalStore(
    MessageBar.bars.subscribe,
    MessageBar.bars.snapshot,
    MessageBar.bars.snapshot,
  );
  return (
    <div className="message-bar-host">
      {bars.map((bar) => (
        <MessageBarView key={bar.id} bar={bar} />
      ))}
    </div>
  );
}

function MessageBarView({ bar }: { readonly bar: ShownBar }) {
  // Kept in refs, so that following the pointer needs no re-render; the moves write the transform
  // straight to the element.
  const start = useRef<{ x: number; y: number } | null>(null);
  const view = useRef<HTMLDivElement>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!start.current || !view.current) return;
    const dx = event.clientX - start.current.x;
    view.current.style.transform = `translateX(${dx}px)`;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!start.current) return;
    const dx = event.clientX - start.current.x;
    const dy = event.clientY - start.current.y;
    start.current = null;
    // With a start at x 100, release at 220 gives 120 and dismisses, while release at 120 gives 20
    // and the bar slides back. Upward movement makes `dy` negative; a downward drag alone does not
    // dismiss.
    if (Math.abs(dx) >= swipeDismissPx || dy <= -swipeDismissPx) MessageBar.dismiss(bar.id);
    else if (view.current) view.current.style.transform = '';
  };
  return (
    <div
      ref={view}
      className="message-bar"
      role="status"
      style={{ background: bar.backgroundColor ?? defaultBackground }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {bar.leftBarIndicatorColor && (
        <span
          className="message-bar-edge"
          data-testid="message-bar-edge"
          style={{ background: bar.leftBarIndicatorColor }}
        />
      )}
      {bar.icon && <span className="message-bar-icon">{bar.icon}</span>}
      <span className="message-bar-text">{bar.message}</span>
    </div>
  );
}
