import type { CarouselApi } from './carouselApi';
import type { Curve } from '../../../ui/curves';

/**
 * Turns the carousel to its next page in exactly `durationMs` along `curve` (the carousel's
 * own scrolling is a spring with no set duration). Each frame moves the carousel by the
 * curve's share of the way; the last frame lands on the page. Returns a cancel function.
 */
export function turnToNextPage(
  carousel: CarouselApi,
  durationMs: number,
  curve: Curve,
  onFrame: () => void = () => undefined,
): () => void {
  const engine = carousel.internalEngine();
  const pages = carousel.scrollSnapList().length;
  if (pages < 2) return () => undefined;
  const current = carousel.selectedScrollSnap();
  const next = (current + 1) % pages;
  // Forwards, through the wrap when the carousel loops; back to the first page when it cannot.
  const direction = engine.options.loop || next > current ? -1 : 1;
  const distance = engine.scrollTarget.byIndex(next, direction).distance;
  const start = performance.now();
  let moved = 0;
  let frame = 0;
  let done = false;
  const finish = () => {
    done = true;
    engine.scrollBody.useBaseDuration();
  };
  const step = (now: number) => {
    if (done) return;
    const progress = Math.min(1, Math.max(0, (now - start) / durationMs));
    const target = distance * curve(progress);
    engine.scrollBody.useDuration(0);
    engine.scrollTo.distance(target - moved, false);
    moved = target;
    if (progress < 1) {
      onFrame();
      frame = requestAnimationFrame(step);
      return;
    }
    engine.scrollTo.index(next, direction);
    finish();
    onFrame();
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (done) return;
    cancelAnimationFrame(frame);
    finish();
  };
}
