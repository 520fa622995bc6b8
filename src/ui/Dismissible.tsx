import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import './dismissible.css';

/** Which way a row may be swiped away, in reading direction: `endToStart` is right to left. */
export type DismissDirection = 'startToEnd' | 'endToStart';

interface DismissibleProps {
  /** The directions the row may leave in; a swipe the other way does not move it. */
  readonly directions: readonly DismissDirection[];
  /** Revealed behind a row moving towards the end. */
  readonly background?: ReactNode;
  /** Revealed behind a row moving towards the start. */
  readonly secondaryBackground?: ReactNode;
  readonly onDismissed: (direction: DismissDirection) => void;
  /** Part of the row's width a swipe must cover to dismiss it. */
  readonly dismissThreshold?: number;
  readonly children: ReactNode;
}

/** Past this many pixels a press is a swipe, and the click it ends with is not a tap. */
const dragSlop = 8;
export const dismissAnimationMs = 200;

/** A row that the user swipes away sideways, showing a background where it was. */
export function Dismissible({
  directions,
  background,
  secondaryBackground,
  onDismissed,
  dismissThreshold = 0.4,
  children,
}: DismissibleProps) {
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; pointer: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [gone, setGone] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const allowed = (dx: number): number => {
    if (dx < 0 && directions.includes('endToStart')) return dx;
    if (dx > 0 && directions.includes('startToEnd')) return dx;
    return 0;
  };

  const width = (): number => row.current?.clientWidth || window.innerWidth;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gone || (event.pointerType === 'mouse' && event.button !== 0)) return;
    start.current = { x: event.clientX, pointer: event.pointerId };
    dragged.current = false;
    setSettling(false);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const origin = start.current;
    if (!origin || origin.pointer !== event.pointerId) return;
    const dx = event.clientX - origin.x;
    if (!dragged.current && Math.abs(dx) > dragSlop) {
      dragged.current = true;
      row.current?.setPointerCapture?.(event.pointerId);
    }
    if (dragged.current) setOffset(allowed(dx));
  };

  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const origin = start.current;
    if (!origin || origin.pointer !== event.pointerId) return;
    start.current = null;
    const moved = allowed(event.clientX - origin.x);
    const full = width();
    setSettling(true);
    if (dragged.current && Math.abs(moved) >= full * dismissThreshold) {
      const direction: DismissDirection = moved < 0 ? 'endToStart' : 'startToEnd';
      setOffset(moved < 0 ? -full : full);
      setGone(true);
      timer.current = setTimeout(() => onDismissed(direction), dismissAnimationMs);
    } else {
      setOffset(0);
    }
  };

  const cancel = () => {
    start.current = null;
    setSettling(true);
    setOffset(0);
  };

  const revealed = offset < 0 ? secondaryBackground : offset > 0 ? background : null;
  return (
    <div className="dismissible" data-dismissed={gone || undefined}>
      {revealed !== null && <div className="dismissible-background">{revealed}</div>}
      <div
        ref={row}
        className="dismissible-row"
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: settling ? `transform ${dismissAnimationMs}ms ease-out` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={cancel}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap on the row.
          if (dragged.current) {
            event.stopPropagation();
            event.preventDefault();
            dragged.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
