/*
 * Types a design's two forms: SVG document and data address.
 */
import type { Design } from './designs.mjs';

export function svgDocument(design: Design, size: readonly [number, number]): string;
export function designAddress(design: Design, size?: readonly [number, number]): string;
