/*
 * Draws a round button that acts as a tap target and as something the user can drag around its
 * parent. A pointer press records where it began, moves turn into a position once they pass the
 * tap distance, and the release calls onPressed only if that never happened. The press record
 * lives in a ref shared by the handlers, while the position is state because it has to redraw.
 */
import { ArrowLeft } from 'lucide-react';
import { useRef, useState, type PointerEvent } from 'react';

/** How far a press may move and still count as a tap. */
const tapSlop = 6;
const buttonSize = 56;
const startOffset = 16;

interface DraggableBackButtonProps {
  readonly color: string;
  readonly label: string;
  readonly onPressed: () => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly fromX: number;
  readonly fromY: number;
  /**
   * Once true it stays true for the press, so dragging back to the starting point does not count
   * as a tap.
   */
  moved: boolean;
}

/** A round back button floating over the page, from the top left; it can be dragged away. */
export function DraggableBackButton({ color, label, onPressed }: DraggableBackButtonProps) {
  const [position, setPosition] = useState({ x: startOffset, y: startOffset });
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      fromX: position.x,
      fromY: position.y,
      moved: false,
    };
    // With capture, moves and the release still reach the button when the pointer runs ahead of
    // it. The optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    // A shift of 2 and 1 pixels is a distance of about 2.2, under 6, and is ignored; 6 or more
    // starts a drag.
    if (!current.moved && Math.hypot(dx, dy) < tapSlop) return;
    current.moved = true;
    // Kept inside the page (when the page has been laid out at all).
    const area = event.currentTarget.parentElement?.getBoundingClientRect();
    // A parent 400 wide gives a limit of 344, keeping the whole button visible. One narrower than
    // the button gives 0, and one without a size sets no limit.
    const maxX = area && area.width > 0 ? Math.max(0, area.width - buttonSize) : Infinity;
    const maxY = area && area.height > 0 ? Math.max(0, area.height - buttonSize) : Infinity;
    setPosition({
      x: Math.min(Math.max(0, current.fromX + dx), maxX),
      y: Math.min(Math.max(0, current.fromY + dy), maxY),
    });
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) onPressed();
  };

  return (
    <button
      type="button"
      className="web-view-back"
      aria-label={label}
      style={{ left: position.x, top: position.y, background: color }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onKeyDown={(event) => {
        // There is no click handler, so keyboard users need this path; preventDefault stops the
        // browser's own reaction to the key.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPressed();
        }
      }}
    >
      <ArrowLeft size={30} color="#fff" aria-hidden="true" />
    </button>
  );
}
