// The web app manifest a build serves: the edition's manifest as the artwork tool writes it,
// plus its identity and the shortcut that opens the loyalty card. Served at the edition
// manifest's own address, in development and in the build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { editionOfFlavor } from '../artwork/editionPage.mjs';

/** The card shortcut's address; the app reads the same `shortcut` parameter at start. */
export const cardShortcutUrl = '/?shortcut=card';

function readTexts(root, file) {
  const path = join(root, 'lang', file);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {};
}

/** Address of the edition's manifest (the page links it there). */
export function manifestAddress(flavor) {
  return `/assets/clients/${editionOfFlavor(flavor).word}/manifest.webmanifest`;
}

/** The manifest of a flavor's build. */
export function appManifest(root, flavor) {
  const edition = editionOfFlavor(flavor);
  const base = JSON.parse(readFileSync(join(root, manifestAddress(flavor).slice(1)), 'utf8'));
  const language = base.lang ?? 'pt';
  // The shortcut's name is the app's own text for the card button, in the manifest's language.
  const texts = {
    ...readTexts(root, `${language}.json`),
    ...readTexts(root, `${language}-${edition.word}.json`),
  };
  const cardName = texts['Use Card'] ?? 'Use Card';
  return {
    ...base,
    id: '/',
    shortcuts: [
      {
        name: cardName,
        short_name: cardName,
        url: cardShortcutUrl,
        icons: base.icons
          .filter((icon) => icon.sizes === '192x192')
          .map(({ src, sizes, type }) => ({
            src,
            sizes,
            type,
          })),
      },
    ],
  };
}

/** Serves the manifest in development and writes it over the copied one in the build. */
export function appManifestPlugin({ root, flavor }) {
  const address = manifestAddress(flavor);
  const text = () => `${JSON.stringify(appManifest(root, flavor), null, 2)}\n`;
  return {
    name: 'app-manifest',
    // Before the static folders, whose copy of the file it replaces.
    enforce: 'pre',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split('?')[0] !== address) return next();
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(text());
      });
    },
    writeBundle: {
      order: 'post',
      handler(options) {
        writeFileSync(join(options.dir, address.slice(1)), text());
      },
    },
  };
}
