// Renders every edition's pictures and web app manifest into assets/clients/<edition>/, and the
// demo business's banners and store icons (demo/banners/banners.json) into assets/demo/.
// Run with: node tools/artwork/generate.mjs [edition ... | demo]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { demoPictures } from './demoPictures.mjs';
import { editions } from './editions.mjs';
import { encode, manifest, picturesOf, render, svgDocument } from './render.mjs';

const root = join(import.meta.dirname, '..', '..');

/**
 * Creates missing parent folders first, since a picture's file may name a subfolder; an existing
 * folder is no error, and an existing file is overwritten.
 */
async function write(path, bytes) {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

async function generateEdition(edition) {
  const folder = join(root, 'assets', 'clients', edition.word);
  const files = picturesOf(edition);
  for (const picture of files)
    await write(join(folder, picture.file), await render(picture, edition));
  // Written without creating the folder, so it must follow the pictures, whose write() calls have
  // made it.
  await writeFile(
    join(folder, 'manifest.webmanifest'),
    `${JSON.stringify(manifest(edition), null, 2)}\n`,
  );
  console.log(`assets/clients/${edition.word}: ${files.length} pictures and the manifest`);
}

async function generateDemo() {
  const files = demoPictures();
  for (const { file, design } of files) {
    // Passes the design's own size, so one unit is one pixel: 640 × 360 for a banner, 120 × 120
    // for an icon.
    const svg = svgDocument(design, [design.width, design.height]);
    await write(join(root, 'assets', 'demo', file), await encode(svg, file));
  }
  console.log(`assets/demo: ${files.length} pictures`);
}

const wanted = process.argv.slice(2);
const known = [...editions.map(({ word }) => word), 'demo'];
/**
 * Names are checked before anything is written, so one misspelt name beside valid ones ends the
 * run with no file touched.
 */
const unknown = wanted.filter((word) => !known.includes(word));
if (unknown.length > 0) {
  console.error(`Unknown edition: ${unknown.join(', ')} (expected one of ${known.join(', ')})`);
  process.exit(1);
}
// Walks the known editions rather than the arguments, so a name given twice is rendered once; with
// no arguments, every edition and the demo are made.
for (const edition of editions) {
  if (wanted.length === 0 || wanted.includes(edition.word)) await generateEdition(edition);
}
if (wanted.length === 0 || wanted.includes('demo')) await generateDemo();
