import type { Design } from './designs.mjs';
import type { Edition } from './editions.mjs';

export type Picture = readonly [
  file: string,
  design: (edition: Edition) => Design,
  options?: { readonly palette?: boolean },
];

export const pictures: readonly Picture[];
export function picturesOf(edition: Edition): Picture[];
export function render(
  design: Design,
  file: string,
  options?: { readonly palette?: boolean },
): Promise<Buffer>;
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
