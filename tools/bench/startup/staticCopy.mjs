// The static copy of the app's start-up screens: the splash and the first page as the app
// draws them, saved as plain HTML with their styles inline and no script. Served beside the
// app's own files, so the pictures and fonts are the same files at the same addresses.
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** In the page: the document as it stands, its styles inline, without scripts or preloads. */
function snapshotDocument() {
  const css = [...document.styleSheets]
    .flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    })
    .join('\n');
  const copy = document.documentElement.cloneNode(true);
  for (const node of copy.querySelectorAll(
    'script, style, link[rel="stylesheet"], link[rel="modulepreload"], link[rel="preload"]',
  )) {
    node.remove();
  }
  const style = document.createElement('style');
  style.textContent = css;
  copy.querySelector('head').append(style);
  return `<!doctype html>\n${copy.outerHTML}`;
}

/** Opens the app once, unthrottled, and keeps the splash and the first page as it drew them. */
export async function captureScreens(browser, appUrl, phoneContext) {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  const page = await context.newPage();
  let release = () => undefined;
  const held = new Promise((resolve) => (release = resolve));
  // The start-up waits on its language files while the splash is copied.
  await page.route(/\/lang\/[^/]+\.json$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appUrl);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="splash"] img')].filter(
        (image) => image.complete && image.naturalWidth > 0,
      ).length === 2,
  );
  const splash = await page.evaluate(snapshotDocument);
  release();
  await page.waitForSelector('.nav-page');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  const firstPage = await page.evaluate(snapshotDocument);
  await context.close();
  return { splash, firstPage };
}

/** Writes the copy: the app's files with the two pages beside them in static/. */
export function writeStaticCopy(folder, appDir, screens) {
  rmSync(folder, { recursive: true, force: true });
  cpSync(appDir, folder, {
    recursive: true,
    // Pictures, fonts and icons only: the copy runs no script and has no service worker.
    filter: (source) => !/\.(js|mjs|html)$/.test(source) && !source.endsWith('.webmanifest'),
  });
  mkdirSync(join(folder, 'static'), { recursive: true });
  writeFileSync(join(folder, 'static', 'splash.html'), screens.splash);
  writeFileSync(join(folder, 'static', 'first-page.html'), screens.firstPage);
}
