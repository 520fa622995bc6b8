// First-load JavaScript of a built edition: every script the page loads before its first
// page, gzipped as a server would send it. Read by the bench and by the browser test that
// holds the budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of first-load JavaScript, gzipped. */
export const firstLoadBudgetBytes = 150 * 1024;

/** A built file's size after gzip (level 9). */
export function gzippedSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The page's scripts: its entry and every module it preloads; addresses as the page has them. */
export function upFrontScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const found = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) {
    found.add(match[1]);
  }
  return [...found];
}

/** Every JS file of a built edition. */
export function allScripts(outDir) {
  const all = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) all.push(path);
    }
  };
  walk(outDir);
  return all;
}

/** The file of a script address of the page ("/_app/x.js"). */
export function fileOfAddress(outDir, address) {
  return join(outDir, address.replace(/^\//, ''));
}
