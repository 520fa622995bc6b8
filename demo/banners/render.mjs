// Draws the demo business's banners and store chip icons (original artwork) into assets/demo/.
// Run with `node demo/banners/render.mjs` after changing banners.json.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'assets', 'demo');
const catalogue = JSON.parse(readFileSync(join(import.meta.dirname, 'banners.json'), 'utf8'));
const width = 640;
const height = 360;

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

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

function bannerSvg(banner, language) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width - 40}" cy="-20" r="160" fill="#fff" opacity="0.12"/>
  <g transform="translate(${width - 85} ${height / 2 - 20}) scale(0.75)">${motifs[banner.motif]}</g>
  <text x="36" y="150" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="34" fill="#fff">${escapeXml(banner.title[language])}</text>
  <text x="36" y="205" font-family="DejaVu Sans, sans-serif" font-size="26" fill="#fff">${escapeXml(banner.subtitle[language])}</text>
  <text x="36" y="${height - 30}" font-family="DejaVu Sans, sans-serif" font-size="18" fill="#fff" opacity="0.85">Farmácias Wendrow</text>
</svg>`;
}

function iconSvg(icon) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="58" fill="${icon.color}"/>
  <path d="M50 22 H70 V50 H98 V70 H70 V98 H50 V70 H22 V50 H50 Z" fill="#fff" opacity="0.25"/>
  <text x="60" y="78" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="52" fill="#fff">${icon.letter}</text>
</svg>`;
}

mkdirSync(outDir, { recursive: true });
for (const banner of catalogue.banners) {
  for (const language of ['pt', 'en']) {
    const file = join(outDir, `${banner.name}-${language}.png`);
    await sharp(Buffer.from(bannerSvg(banner, language)))
      .png({ palette: true, quality: 90 })
      .toFile(file);
  }
}
for (const icon of catalogue.icons) {
  await sharp(Buffer.from(iconSvg(icon)))
    .png({ palette: true })
    .toFile(join(outDir, `${icon.name}.png`));
}
console.log(`Wrote ${catalogue.banners.length * 2 + catalogue.icons.length} pictures to ${outDir}`);
