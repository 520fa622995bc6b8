// What the HTML page of one build carries for its edition: title, manifest, icons, colour.
import { sep } from 'node:path';
import { designAddress } from './designAddress.mjs';
import { launcherIcon } from './designs.mjs';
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

/** Where the page keeps the links that the app attaches (src/platform/web/pageLinks.ts). */
const pageLinksTemplateId = 'page-links';

/**
 * index.html with the edition's title and head links. The page names no file that the browser
 * fetches on its own as the page finishes loading (the tab icon, or /favicon.ico without one;
 * the manifest): such a fetch restarts an old service worker that is stopping to hand over to
 * a new version, and the new version then waits for half a minute. So the tab icon (the
 * launcher icon's design) is written into the page, and the manifest and install icon wait in
 * a template that the app attaches once it knows which version it runs.
 */
export function editionPage(html, flavor) {
  const edition = editionOfFlavor(flavor);
  const folder = `/assets/clients/${edition.word}`;
  const links = [
    `<link rel="manifest" href="${folder}/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${folder}/icon/icon-192.png" />`,
  ].join('\n      ');
  const head = [
    `<meta name="theme-color" content="${hex(edition.secondary)}" />`,
    `<link rel="icon" type="image/svg+xml" href="${designAddress(launcherIcon(edition, true))}" />`,
    `<template id="${pageLinksTemplateId}">\n      ${links}\n    </template>`,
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
