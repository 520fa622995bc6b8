/*
 * Checks the HTML head that editionPage() builds from the project's real index.html, together with
 * the app code that later attaches its links. Each test parses a fresh document, so links attached
 * in one cannot reach another. DOMParser must exist as a global, so the tests need a DOM
 * environment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { attachPageLinks } from '../../src/platform/web/pageLinks';
import { editionPage } from './editionPage.mjs';

const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');

/** The edition's page as a document of its own, the way the browser parses it. */
function parsed(flavor: string): Document {
  return new DOMParser().parseFromString(editionPage(page, flavor), 'text/html');
}

/** The head's links to files (the tab icon is written into the page and fetches nothing). */
const links = (document: Document) =>
  [...document.head.querySelectorAll('link')]
    .map((link) => [link.rel, link.getAttribute('href') ?? ''])
    .filter(([, address]) => !address.startsWith('data:'));

describe('the edition page head', () => {
  it.each(['WENDROW', 'WENDROWBETA'])(
    '%s: names no file for the browser to fetch until the app attaches its links',
    (flavor) => {
      const document = parsed(flavor);
      expect(document.title).toBe('Farmácias Wendrow');
      expect(document.head.querySelector('meta[name="theme-color"]')).not.toBeNull();
      // Links inside a template belong to its separate content fragment, so a query on the head
      // does not find them yet.
      expect(links(document)).toEqual([]);

      attachPageLinks(document);
      // Both flavors expect the same paths, because the BETA ending is dropped before the edition
      // is looked up.
      expect(links(document)).toEqual([
        ['manifest', '/assets/clients/wendrow/manifest.webmanifest'],
        ['apple-touch-icon', '/assets/clients/wendrow/icon/icon-192.png'],
      ]);
    },
  );

  it('carries the tab icon in the page, as a picture the browser can draw', () => {
    const icon = parsed('WENDROW').head.querySelector<HTMLLinkElement>('link[rel="icon"]');
    const address = icon?.getAttribute('href') ?? '';
    expect(address).toMatch(/^data:image\/svg\+xml,/);
    // The first comma ends the address header; commas in the drawing itself are percent-encoded.
    // Parsing as SVG applies strict XML rules, so broken markup would not yield the expected root.
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(address.slice(address.indexOf(',') + 1)),
      'image/svg+xml',
    );
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.querySelector('linearGradient')).not.toBeNull();
  });

  it('attaches the links once, however often the app asks', () => {
    const document = parsed('WENDROW');
    attachPageLinks(document);
    attachPageLinks(document);
    expect(links(document)).toHaveLength(2);
    // The template goes once its links are attached, leaving a second call nothing to add.
    expect(document.querySelector('template')).toBeNull();
  });
});
