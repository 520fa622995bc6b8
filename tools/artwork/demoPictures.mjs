// Designs of the demo business's banners and store chip icons (original artwork), drawn from
// demo/banners/banners.json into assets/demo/ by generate.mjs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { lettering, textWidth } from './letters.mjs';

/**
 * Resolved from this module's folder, so the working directory does not matter.
 */
const catalogueFile = join(import.meta.dirname, '..', '..', 'demo', 'banners', 'banners.json');

export function readCatalogue() {
  return JSON.parse(readFileSync(catalogueFile, 'utf8'));
}

/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Each motif is drawn around the origin, because banner() moves that point to (555, 160) and
 * scales by 0.75. The widest, the sun, reaches 76 units from its centre, 57 once scaled.
 */
const motifs = {
  pill: '<rect x="-70" y="-30" width="140" height="60" rx="30" fill="#fff" opacity="0.85"/><rect x="0" y="-30" width="70" height="60" rx="30" fill="#fff" opacity="0.5"/>',
  sun: '<circle r="48" fill="#fff" opacity="0.85"/><circle r="72" fill="none" stroke="#fff" stroke-width="8" stroke-dasharray="14 12" opacity="0.6"/>',
  heart:
    '<path d="M0 40 C-60 0 -50 -50 0 -22 C50 -50 60 0 0 40 Z" fill="#fff" opacity="0.85" transform="scale(1.4)"/>',
  drop: '<path d="M0 -60 C30 -20 45 0 45 20 A45 45 0 0 1 -45 20 C-45 0 -30 -20 0 -60 Z" fill="#fff" opacity="0.85"/>',
  leaf: '<path d="M-50 40 C-50 -30 10 -60 60 -55 C60 0 20 50 -50 40 Z" fill="#fff" opacity="0.85"/><path d="M-45 35 L40 -40" stroke="#fff" stroke-width="5" opacity="0.5"/>',
  cross:
    '<path d="M-20 -60 H20 V-20 H60 V20 H20 V60 H-20 V20 H-60 V-20 H-20 Z" fill="#fff" opacity="0.85"/>',
};

/** A line of text starting at x, at most `room` wide: shrunk when it would run into the motif. */
function line(text, { x, y, size, room, ...style }) {
  // Without letter spacing, width grows in proportion to size, so one measurement is enough: text
  // 500 wide at size 34 in a room of 454 gets 34 × 454 / 500, about 30.9. Empty text has width 0,
  // the division gives Infinity, and `size` stands.
  const fitted = Math.min(size, (room * size) / textWidth(text, { ...style, size }));
  return lettering(text, { ...style, x, y, size: fitted, fill: '#fff' });
}

export function banner(entry, language) {
  const [width, height] = [640, 360];
  const motif = motifs[entry.motif];
  // Stops here, since a missing motif would otherwise be written into the SVG as the word
  // "undefined".
  if (!motif) throw new Error(`Banner ${entry.name}: unknown motif "${entry.motif}"`);
  // 640 - 36 - 150 = 454: text starting at x 36 ends by x 490, short of the sun's left edge at
  // 498.
  const room = width - 36 - 150;
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeXml(entry.from)}"/><stop offset="1" stop-color="${escapeXml(entry.to)}"/></linearGradient>`;
  const body = [
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width - 40}" cy="-20" r="160" fill="#fff" opacity="0.12"/>`,
    `<g transform="translate(${width - 85} ${height / 2 - 20}) scale(0.75)">${motif}</g>`,
    line(entry.title[language], { x: 36, y: 150, size: 34, weight: 700, room }),
    line(entry.subtitle[language], { x: 36, y: 205, size: 26, room }),
    lettering('Farmácias Wendrow', {
      x: 36,
      y: height - 30,
      size: 18,
      fill: '#fff',
      opacity: 0.85,
    }),
  ].join('');
  return { width, height, content: `<defs>${defs}</defs>${body}` };
}

/**
 * The letter is centred across by its anchor, but y is its baseline, so 78 rather than 60 brings a
 * capital to the middle of the circle.
 */
export function storeIcon(icon) {
  const body = [
    `<circle cx="60" cy="60" r="58" fill="${escapeXml(icon.color)}"/>`,
    '<path d="M50 22 H70 V50 H98 V70 H70 V98 H50 V70 H22 V50 H50 Z" fill="#fff" opacity="0.25"/>',
    lettering(icon.letter, { x: 60, y: 78, anchor: 'middle', size: 52, weight: 700, fill: '#fff' }),
  ].join('');
  return { width: 120, height: 120, content: body };
}

/** Each demo picture: its file under assets/demo/ and its design, drawn at its own size. */
export function demoPictures(catalogue = readCatalogue()) {
  // Banners come first, Portuguese before English, then icons: two banners and three icons give
  // seven files. All share one folder, so an icon named like a banner's "name-pt" would overwrite
  // that picture.
  return [
    ...catalogue.banners.flatMap((entry) =>
      ['pt', 'en'].map((language) => ({
        file: `${entry.name}-${language}.png`,
        design: banner(entry, language),
      })),
    ),
    ...catalogue.icons.map((icon) => ({ file: `${icon.name}.png`, design: storeIcon(icon) })),
  ];
}
