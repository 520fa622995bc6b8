import type { Design } from './designs.mjs';
import type { Edition } from './editions.mjs';

export interface Picture {
  readonly file: string;
  readonly design: (edition: Edition) => Design;
  /** CSS width the app draws the picture at on the phone. */
  readonly shownWidth?: (edition: Edition) => number;
  /** Fixed pixel width, for pictures not drawn at a CSS size (install icons). */
  readonly pixelWidth?: number;
}

export const phone: { readonly width: number; readonly height: number; readonly density: number };
export const pictures: readonly Picture[];
export function picturesOf(edition: Edition): Picture[];
export function pixelSize(picture: Picture, design: Design, edition: Edition): [number, number];
export { svgDocument } from './designAddress.mjs';
export function encode(svg: string, file: string): Promise<Buffer>;
export function render(picture: Picture, edition: Edition): Promise<Buffer>;
export function manifest(edition: Edition): {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};
