/**
 * Types an edition's names, colours and card options; colours are numbers that hex() turns into
 * strings for the SVG.
 */
export interface Edition {
  readonly word: string;
  readonly name: string;
  readonly kind: string;
  readonly namePt: string;
  readonly nameEn: string;
  readonly primary: number;
  readonly secondary: number;
  readonly gradient: readonly [number, number];
  readonly wideCardLogo: boolean;
  readonly cardBackground: boolean;
}

export const editions: readonly Edition[];
export function hex(argb: number): string;
