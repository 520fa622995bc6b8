// What the HTML page of one build carries for its edition: title, manifest, icons, colour.
import { sep } from 'node:path';
import { editions, hex } from './editions.mjs';

/** The edition of a flavor name ("WENDROWBETA" and "WENDROW" both give wendrow's). */
export function editionOfFlavor(flavor) {
  const word = flavor.toLowerCase().replace(/beta$/, '');
  const edition = editions.find((candidate) => candidate.word === word);
  if (!edition) {
    const known = editions.map((candidate) => candidate.word.toUpperCase()).join(', ');
    throw new Error(
      `Unknown flavor "${flavor}": expected one of ${known}, optionally followed by BETA`,
    );
  }
  return edition;
}

const escapeHtml = (text) =>
  text.replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char],
  );

/** index.html with the edition's title and head links. */
export function editionPage(html, flavor) {
  const edition = editionOfFlavor(flavor);
  const folder = `/assets/clients/${edition.word}`;
  const head = [
    `<link rel="manifest" href="${folder}/manifest.webmanifest" />`,
    `<meta name="theme-color" content="${hex(edition.secondary)}" />`,
    `<link rel="icon" type="image/png" href="${folder}/icon/icon-192.png" />`,
    `<link rel="apple-touch-icon" href="${folder}/icon/icon-192.png" />`,
  ].join('\n    ');
  return html.replace(
    /<title>[^<]*<\/title>/,
    `<title>${escapeHtml(edition.namePt)}</title>\n    ${head}`,
  );
}

/** Whether a path under assets/ belongs to another edition than the one being built. */
export function isOtherEditionAsset(path, flavor) {
  const edition = editionOfFlavor(flavor);
  const marker = `${sep}assets${sep}clients${sep}`;
  const at = path.indexOf(marker);
  if (at < 0) return false;
  const folder = path.slice(at + marker.length).split(sep)[0];
  return folder !== '' && folder !== edition.word;
}
