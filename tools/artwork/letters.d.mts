export interface LetterStyle {
  readonly size: number;
  /** 400 or 700, the Roboto weights shipped. */
  readonly weight?: number;
  /** Extra space after each letter, in picture units. */
  readonly letterSpacing?: number;
}

export function textWidth(text: string, style: LetterStyle): number;
export function lettering(
  text: string,
  style: LetterStyle & {
    readonly x: number;
    readonly y: number;
    readonly anchor?: 'start' | 'middle' | 'end';
    readonly fill: string;
    readonly opacity?: number;
  },
): string;
