// The pictures of an edition folder, the size each is rendered at, and the edition's web app
// manifest.
import sharp from 'sharp';
import { svgDocument } from './designAddress.mjs';
import { hex } from './editions.mjs';
import * as designs from './designs.mjs';

/** The phone the sizes are worked out for: 390 × 844 CSS pixels, 3 device pixels to each. */
export const phone = { width: 390, height: 844, density: 3 };

/**
 * Each picture: its file (the path of the edition records), its design, and either the CSS width
 * the app draws it at on the phone (`shownWidth`, rendered at the phone's density, so as sharp as
 * the screen and no larger) or a fixed pixel width (`pixelWidth`, for the install icons).
 */
export const pictures = [
  // Home top bar, 140 × 50.
  { file: 'logo.png', design: designs.logo, shownWidth: () => 140 },
  // Loyalty card, 130 × 50 or 55 × 50.
  {
    file: 'qrcode_card_logo.png',
    design: designs.cardLogo,
    shownWidth: (edition) => (edition.wideCardLogo ? 130 : 55),
  },
  // Both backgrounds cover the whole screen.
  { file: 'home_background.png', design: designs.homeBackground, shownWidth: () => phone.width },
  {
    file: 'splash/background.png',
    design: designs.splashBackground,
    shownWidth: () => phone.width,
  },
  // Shown at its natural size, which the splash takes at the phone's density: 256 × 256.
  { file: 'splash/image.png', design: designs.splashImage, shownWidth: () => 256 },
  // Update screen, in a circle 120 wide.
  {
    file: 'icon/launcherIcon.png',
    design: (edition) => designs.launcherIcon(edition, true),
    shownWidth: () => 120,
  },
  // The web app manifest's icons, at the sizes the manifest states.
  {
    file: 'icon/icon-192.png',
    design: (edition) => designs.launcherIcon(edition, false),
    pixelWidth: 192,
  },
  {
    file: 'icon/icon-512.png',
    design: (edition) => designs.launcherIcon(edition, false),
    pixelWidth: 512,
  },
  // Sign-in backgrounds: 0.35 and 0.2 of the screen width.
  { file: 'main_top_new.png', design: designs.mainTop, shownWidth: () => phone.width * 0.35 },
  { file: 'main_bottom_new.png', design: designs.mainBottom, shownWidth: () => phone.width * 0.2 },
  {
    file: 'login_bottom_new.png',
    design: designs.loginBottom,
    shownWidth: () => phone.width * 0.2,
  },
];

// Covers the loyalty card: the screen width less the card's outer space, 290 high.
const cardBackground = {
  file: 'qrcode_card_background.jpg',
  design: designs.cardBackground,
  shownWidth: () => phone.width - 2 * 10,
};

/** The pictures of one edition: the common ones, and the card background where it has one. */
export function picturesOf(edition) {
  return edition.cardBackground ? [...pictures, cardBackground] : [...pictures];
}

/** Pixel width and height of a picture of an edition; the height keeps the design's proportions. */
export function pixelSize(picture, design, edition) {
  const width = picture.pixelWidth ?? Math.round(picture.shownWidth(edition) * phone.density);
  return [width, Math.round((width * design.height) / design.width)];
}

export { svgDocument };

/** Encoded file of an SVG document: JPEG or PNG after the file name. */
export async function encode(svg, file) {
  const image = sharp(Buffer.from(svg));
  if (file.endsWith('.jpg'))
    return image.flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  // A palette of at most 256 colours, picked at full quality and not dithered: the soft
  // gradients stay smooth (a lower quality bands them) and compress far better than dithered
  // noise or true colour.
  return image
    .png({ palette: true, quality: 100, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** The file of one picture of an edition. */
export function render(picture, edition) {
  const design = picture.design(edition);
  return encode(svgDocument(design, pixelSize(picture, design, edition)), picture.file);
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
