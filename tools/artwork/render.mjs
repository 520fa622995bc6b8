// The pictures of an edition folder, how each is rendered, and the edition's web app manifest.
import sharp from 'sharp';
import { hex } from './editions.mjs';
import * as designs from './designs.mjs';

/** File, design and encoding of each picture; the paths are those of the edition records. */
export const pictures = [
  ['logo.png', designs.logo],
  ['qrcode_card_logo.png', designs.cardLogo],
  ['home_background.png', designs.homeBackground, { palette: true }],
  ['splash/background.png', designs.splashBackground, { palette: true }],
  ['splash/image.png', designs.splashImage],
  ['icon/launcherIcon.png', (edition) => designs.launcherIcon(edition, 512, true)],
  ['icon/icon-192.png', (edition) => designs.launcherIcon(edition, 192, false)],
  ['icon/icon-512.png', (edition) => designs.launcherIcon(edition, 512, false)],
  ['main_top_new.png', designs.mainTop],
  ['main_bottom_new.png', designs.mainBottom],
  ['login_bottom_new.png', designs.loginBottom],
];

export async function render(design, file, { palette = false } = {}) {
  const image = sharp(Buffer.from(design.svg));
  if (file.endsWith('.jpg'))
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  // Large soft backgrounds compress far better as dithered palettes.
  return image
    .png(
      palette
        ? { palette: true, quality: 90, dither: 1, effort: 10 }
        : { compressionLevel: 9, effort: 10 },
    )
    .toBuffer();
}

export function manifest(edition) {
  const folder = `/assets/clients/${edition.word}`;
  return {
    name: edition.namePt,
    short_name: edition.name,
    description: `${edition.namePt}: cartão de cliente, saldo, campanhas e lojas.`,
    lang: 'pt',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: hex(edition.secondary),
    background_color: '#ffffff',
    icons: [
      {
        src: `${folder}/icon/icon-192.png`,
        sizes: '192x192',
        type: 'image/png',
        purpose: 'any maskable',
      },
      {
        src: `${folder}/icon/icon-512.png`,
        sizes: '512x512',
        type: 'image/png',
        purpose: 'any maskable',
      },
    ],
  };
}

/** The pictures of one edition: the common ones, and the card background where it has one. */
export function picturesOf(edition) {
  return edition.cardBackground
    ? [...pictures, ['qrcode_card_background.jpg', designs.cardBackground]]
    : [...pictures];
}
