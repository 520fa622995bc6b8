import type { Design } from './designs.mjs';

export function designAddress(design: Design, size?: readonly [number, number]): string;
