// Text of the pictures, drawn as the outlines of the app's font (Roboto, from its pinned npm
// package). The SVG renderer then never looks up a font on the machine, so a picture comes out
// the same on every machine, whatever fonts it has installed or is caching at the time.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create } from 'fontkit';

const require = createRequire(import.meta.url);
const weights = [400, 700];
const fonts = new Map();

function fontOf(weight) {
  if (!weights.includes(weight)) throw new Error(`No Roboto of weight ${weight} is shipped`);
  if (!fonts.has(weight)) {
    const file = require.resolve(`@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`);
    fonts.set(weight, create(readFileSync(file)));
  }
  return fonts.get(weight);
}

/** The glyphs of `text` with their pen positions from the text's start, and its width. */
function layOut(text, { weight = 400, size, letterSpacing = 0 }) {
  const font = fontOf(weight);
  for (const char of text) {
    // A missing letter would be drawn as an empty box: refuse it instead.
    if (!font.hasGlyphForCodePoint(char.codePointAt(0)))
      throw new Error(`Roboto ${weight} has no letter "${char}" (in "${text}")`);
  }
  const run = font.layout(text);
  const scale = size / font.unitsPerEm;
  const placed = [];
  let pen = 0;
  run.glyphs.forEach((glyph, index) => {
    const { xAdvance, xOffset, yOffset } = run.positions[index];
    placed.push({ glyph, x: pen + xOffset * scale, y: -yOffset * scale });
    pen += xAdvance * scale + letterSpacing;
  });
  const width = placed.length > 0 ? pen - letterSpacing : 0;
  return { placed, scale, width };
}

/** Width in picture units of `text` set at `size`, with `letterSpacing` between letters. */
export function textWidth(text, style) {
  return layOut(text, style).width;
}

/**
 * One SVG path drawing `text` with its baseline at `y`; `anchor` says whether `x` is where the
 * text starts, its middle or its end (as SVG's text-anchor).
 */
export function lettering(text, { x, y, anchor = 'start', fill, opacity, ...style }) {
  const { placed, scale, width } = layOut(text, style);
  const start = x - (anchor === 'middle' ? width / 2 : anchor === 'end' ? width : 0);
  const outline = placed
    .map(({ glyph, x: gx, y: gy }) =>
      // Font units grow upwards, SVG units downwards.
      glyph.path.transform(scale, 0, 0, -scale, start + gx, y + gy).toSVG(),
    )
    .join('');
  if (outline === '') return '';
  const fade = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return `<path d="${outline}" fill="${fill}"${fade}/>`;
}
