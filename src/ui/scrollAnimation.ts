/*
 * Moves an element's scroll position frame by frame from where it stands to a target, until the
 * time is up or the returned function is called.
 */
import type { Curve } from './curves';

/** Scrolls `element` to `top` over `durationMs` along `curve`; returns a cancel function. */
export function animateScrollTop(
  element: HTMLElement,
  top: number,
  durationMs: number,
  curve: Curve,
): () => void {
  const from = element.scrollTop;
  const distance = top - from;
  if (distance === 0) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // 100 ms into 400 gives 0.25; the cap makes a late last frame end on `curve(1)`.
    const progress = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + distance * curve(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
