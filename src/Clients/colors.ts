/** A colour as a 32-bit ARGB number, e.g. 0xFF00752D. */
export type ArgbColor = number;

/** A two-colour linear gradient from the bottom-left corner to the top centre of its box. */
export interface LinearGradient {
  readonly begin: 'bottomLeft';
  readonly end: 'topCenter';
  readonly colors: readonly [ArgbColor, ArgbColor];
}

export function bottomLeftToTopCenter(first: ArgbColor, second: ArgbColor): LinearGradient {
  return { begin: 'bottomLeft', end: 'topCenter', colors: [first, second] };
}

export function alphaOf(color: ArgbColor): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: ArgbColor): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: ArgbColor): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: ArgbColor): number {
  return color & 0xff;
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(...)". */
export function argbToCss(color: ArgbColor): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  const opacity = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${opacity})`;
}

/**
 * CSS linear-gradient for a box of the given size. The line runs from the bottom-left corner
 * towards the top centre, so its angle depends on the box's proportions.
 */
export function gradientToCss(gradient: LinearGradient, width = 1, height = 1): string {
  const degrees = (Math.atan2(width / 2, height) * 180) / Math.PI;
  const [first, second] = gradient.colors;
  return `linear-gradient(${Math.round(degrees * 100) / 100}deg, ${argbToCss(first)}, ${argbToCss(second)})`;
}
