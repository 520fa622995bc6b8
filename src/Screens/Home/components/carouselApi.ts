import type { UseEmblaCarouselType } from 'embla-carousel-react';

/** The carousel's handle, as the carousel hook gives it once mounted. */
export type CarouselApi = NonNullable<UseEmblaCarouselType[1]>;
