import type { CSSProperties } from 'react';

export {
  printColor,
  ansiBlue,
  ansiCyan,
  ansiGreen,
  ansiMagenta,
  ansiYellow,
} from './core/printColor';

/** The edition's primary colour; the root sets the variable from the edition record. */
export const primaryColorVar = 'var(--primary-color)';
export const standardGrey = '#9e9e9e';
export const standardRed = '#f44336';
/** Blue-grey of section labels: a shade darker than the toolkit's, so 10-px text reads at 4.5:1. */
export const standardBlueGrey = '#546e7a';
/**
 * Grey for text: the standard grey reads at 2.7:1 on white; this one at 4.5:1 or more on white
 * and on the light greys of rows and boxes (0xE9E9E9, 0xF3F3F3).
 */
export const readableGrey = '#666666';
/** The error red one shade darker: the standard red reads at 3.7:1 on white, under 4.5:1. */
export const readableRed = '#d32f2f';
/** Text colour of the theme, used where a style leaves the colour to its surroundings. */
export const defaultTextColor = 'rgba(0, 0, 0, 0.87)';

type TextStyle = Readonly<CSSProperties>;

const roboto = 'Roboto, system-ui, sans-serif';

const style = (
  fontSize: number,
  fontWeight: number,
  color?: string,
  extra: CSSProperties = {},
): TextStyle => Object.freeze({ fontFamily: roboto, fontSize, fontWeight, color, ...extra });

export const textStyleTitle = style(22, 700);
export const textStyleTitle03 = style(18, 700);
export const textStyleAppBar: TextStyle = Object.freeze({
  fontSize: 40,
  fontWeight: 600,
  color: '#2a3b54',
});
export const textStyleBody1 = style(14, 400);
export const textStyleBody1_grey = style(14, 400, readableGrey);
export const textStyleBody1_grey_new01 = style(14, 700, readableGrey);
export const textStyleBody1_grey_new02 = style(12, 400, readableGrey);
export const textStyleListTile = style(16, 600);
export const textStyleListTileTitle = style(17, 600);
export const textStyleListTileSubTitle = style(16, 400, readableGrey);
export const textStyleListTileTextLink = style(16, 600, primaryColorVar, {
  textDecoration: 'underline',
});
export const textStyleClickableText01 = style(16, 400, primaryColorVar);
export const textStyleAlertDialog_success = style(14, 400);
export const textStyleAlertDialog_error = style(14, 400, standardRed);
