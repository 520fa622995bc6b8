// Renders every edition's pictures and web app manifest into assets/clients/<edition>/.
// Run with: node tools/artwork/generate.mjs [edition ...]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { editions } from './editions.mjs';
import { manifest, picturesOf, render } from './render.mjs';

const root = join(import.meta.dirname, '..', '..');

async function generate(edition) {
  const folder = join(root, 'assets', 'clients', edition.word);
  const files = picturesOf(edition);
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
