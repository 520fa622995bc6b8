// Renders every edition's pictures and web app manifest into assets/clients/<edition>/.
// Run with: node tools/artwork/generate.mjs [edition ...]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { editions, hex } from './editions.mjs';
import * as designs from './designs.mjs';

const root = join(import.meta.dirname, '..', '..');

/** File, design and encoding of each picture; the paths are those of the edition records. */
const pictures = [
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

async function render(design, file, { palette = false } = {}) {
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

function manifest(edition) {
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

async function generate(edition) {
  const folder = join(root, 'assets', 'clients', edition.word);
  const files = [...pictures];
  if (edition.cardBackground) files.push(['qrcode_card_background.jpg', designs.cardBackground]);
  for (const [file, design, options] of files) {
    const path = join(folder, file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await render(design(edition), file, options));
  }
  await writeFile(
    join(folder, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(edition), null, 2)}\n`,
  );
  console.log(`assets/clients/${edition.word}: ${files.length} pictures and the manifest`);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((word) => !editions.some((edition) => edition.word === word));
if (unknown.length > 0) {
  console.error(`Unknown edition: ${unknown.join(', ')}`);
  process.exit(1);
}
for (const edition of editions) {
  if (wanted.length === 0 || wanted.includes(edition.word)) await generate(edition);
}
