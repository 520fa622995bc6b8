import type { CarouselApi } from './carouselApi';
import { cubicBezier } from '../../../ui/curves';

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The scale of a page `offset` pages away from the centre: the centre page is the largest. */
export function enlargedScale(offset: number, factor: number): number {
  const ratio = Math.min(1, Math.max(0, 1 - Math.abs(offset) * factor));
  return easeOut(ratio);
}

/** Scales every slide by its distance from the centre, counting the wrap of a looping carousel. */
export function applyCentreEnlargement(carousel: CarouselApi, factor: number): void {
  const engine = carousel.internalEngine();
  const progress = carousel.scrollProgress();
  const snaps = carousel.scrollSnapList();
  const slides = carousel.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let difference = snap - progress;
      if (engine.options.loop) {
        for (const loopPoint of engine.slideLooper.loopPoints) {
          const target = loopPoint.target();
          if (loopPoint.index !== slideIndex || target === 0) continue;
          difference = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const slide = slides[slideIndex] as HTMLElement | undefined;
      const inner = slide?.firstElementChild as HTMLElement | null | undefined;
      if (inner)
        inner.style.transform = `scale(${enlargedScale(difference * snaps.length, factor)})`;
    }
  });
}
