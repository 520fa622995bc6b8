import { blueOf, greenOf, redOf, type ArgbColor } from './colors';

/** WCAG's minimum contrast for normal-sized text. */
export const minimumTextContrast = 4.5;

const white: ArgbColor = 0xffffffff;

function linearChannel(value: number): number {
  const channel = value / 255;
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, as WCAG defines it (0 black, 1 white). */
export function relativeLuminance(color: ArgbColor): number {
  return (
    0.2126 * linearChannel(redOf(color)) +
    0.7152 * linearChannel(greenOf(color)) +
    0.0722 * linearChannel(blueOf(color))
  );
}

/** The contrast ratio of two opaque colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: ArgbColor, second: ArgbColor): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  );
  return (lighter + 0.05) / (darker + 0.05);
}

/** `color` drawn at `opacity` (0 to 1) over white, as the opaque colour the eye sees. */
export function overWhite(color: ArgbColor, opacity: number): ArgbColor {
  const mix = (channel: number) => Math.round(channel * opacity + 255 * (1 - opacity));
  return (
    (0xff000000 | (mix(redOf(color)) << 16) | (mix(greenOf(color)) << 8) | mix(blueOf(color))) >>> 0
  );
}

/** Whether white text reads on `background` at the contrast normal-sized text needs. */
export function whiteTextReadsOn(background: ArgbColor): boolean {
  return contrastRatio(white, background) >= minimumTextContrast;
}
