// What the app's page carries so that the start-up never waits on one download after another:
// the edition's splash as plain markup (painted before any script runs), the splash and font
// styles inline, and, in a build, preloads of every chunk, style and language file the start-up
// always needs, so that they all download at once. The fonts are not among them: they would
// share the network with the code, and the app starts fetching them as soon as it runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { designAddress } from '../artwork/designAddress.mjs';
import { splashBackground, splashImage } from '../artwork/designs.mjs';
import { editionOfFlavor } from '../artwork/editionPage.mjs';

const splashLevel = 31;

/** The platform level of a build (VITE_SDK_LEVEL), read as the app reads it. */
export function sdkLevelOf(value) {
  const level = typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(level) ? level : splashLevel;
}

/** The splash's background and foreground pictures of a flavor's edition. */
export function splashPictures(flavor) {
  const folder = `/assets/clients/${editionOfFlavor(flavor).word}`;
  return [`${folder}/splash/background.png`, `${folder}/splash/image.png`];
}

/** The splash as the app's SplashScreenWidget draws it, for the edition of a flavor. */
export function splashMarkup(flavor) {
  const [background, image] = splashPictures(flavor);
  return (
    '<div class="splash" data-testid="splash">' +
    `<img class="splash-background" alt="" aria-hidden="true" decoding="async" fetchpriority="high" src="${background}"/>` +
    // A 3x picture (tools/artwork): drawn at a third of its pixel size.
    `<img class="splash-image" alt="" aria-hidden="true" fetchpriority="high" srcset="${image} 3x"/>` +
    '</div>'
  );
}

/**
 * The page with the splash's pictures written in as their designs (tools/artwork renders the
 * edition's files from the same designs): they paint with the page itself, before any script
 * runs, and the start-up code has the network to itself (the background's file alone is as
 * large as a fifth of that code). The files stay at their addresses for everything else; the
 * app takes the pictures over as they stand.
 */
function withSplashDesigns(page, flavor) {
  const edition = editionOfFlavor(flavor);
  const [background, image] = splashPictures(flavor);
  const foreground = splashImage(edition);
  // Its 3x file's pixel size, so the picture keeps its size and place: a third of that.
  const foregroundPixels = [foreground.width * 3, foreground.height * 3];
  return page
    .replace(`src="${background}"`, `src="${designAddress(splashBackground(edition))}"`)
    .replace(`srcset="${image} 3x"`, `srcset="${designAddress(foreground, foregroundPixels)} 3x"`);
}

/** Countries whose Portuguese the app speaks; any other device language gets English. */
export const portugueseCountries = ['PT', 'AO', 'BR', 'CV', 'GW', 'MO', 'MZ', 'ST', 'TL'];

/**
 * A script for the page's head: preloads both language files of the device's language (the
 * general one and the edition's) while the app's code is still downloading. Same rule as the
 * app's locale resolution; a wrong guess costs a download, never a wrong text.
 */
export function languagePreloadScript(flavor) {
  const edition = editionOfFlavor(flavor).word;
  return `(function () {
  var code = 'en';
  try {
    var tag = (navigator.languages && navigator.languages[0]) || navigator.language;
    var locale = new Intl.Locale(Intl.getCanonicalLocales(tag)[0]);
    if (locale.language === 'pt' && ${JSON.stringify(portugueseCountries)}.indexOf(locale.region) >= 0) code = 'pt';
  } catch (error) {}
  ['lang/' + code + '.json', 'lang/' + code + '-${edition}.json'].forEach(function (path) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = '/' + path;
    document.head.appendChild(link);
  });
})();`;
}

/** Chunks of the bundle holding the given source files, with all they import statically. */
function chunksOf(bundle, root, sources, { withDynamicImports = [] } = {}) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = (path) => chunks.find((chunk) => chunk.moduleIds.includes(path));
  const followDynamic = new Set(withDynamicImports.map((source) => holding(join(root, source))));
  const wanted = new Set();
  const add = (chunk) => {
    if (!chunk || wanted.has(chunk)) return;
    wanted.add(chunk);
    for (const file of chunk.imports) add(byFile.get(file));
    if (followDynamic.has(chunk)) {
      for (const file of chunk.dynamicImports) add(byFile.get(file));
    }
  };
  for (const source of sources) {
    const found = holding(join(root, source));
    if (!found) throw new Error(`The build has no chunk holding ${source}`);
    add(found);
  }
  return [...wanted];
}

const tag = (name, attrs, injectTo = 'head') => ({ tag: name, attrs, injectTo });

/**
 * @param options.flavor the flavor being built
 * @param options.root the project folder
 * @param options.startupSources source files (from the root) whose chunks the start-up
 *   always loads
 * @param options.backendSource the backend module: its own dynamic imports are start-up too
 */
export function startupPage({ flavor, root, startupSources, backendSource }) {
  const splashCss = readFileSync(
    join(root, 'src', 'Screens', 'InitializeScreen', 'splash.css'),
    'utf8',
  );
  const withSplash = sdkLevelOf(process.env.VITE_SDK_LEVEL) >= splashLevel;
  return {
    name: 'startup-page',
    transformIndexHtml: {
      // After Vite's own pass, which would otherwise take the splash pictures into the bundle.
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html;
        let page = html;
        const tags = [tag('script', {}, 'head')];
        tags[0].children = languagePreloadScript(flavor);
        if (withSplash) {
          page = page.replace(
            '<div id="root"></div>',
            `<div id="root">${splashMarkup(flavor)}</div>`,
          );
        }
        const bundle = context.bundle;
        if (!bundle) {
          // The development server: the splash's style inline, everything else as it comes.
          tags.push({ tag: 'style', children: splashCss, injectTo: 'head' });
          return { html: page, tags };
        }
        if (withSplash) page = withSplashDesigns(page, flavor);
        // The page's own style is small: inline, so no stylesheet holds back the first paint.
        // A disabled link (never fetched) stays in its place: the chunks loaded later that
        // share code with the page would otherwise add the same stylesheet again, and its
        // font faces declared anew move the text already drawn.
        page = page.replace(
          /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g,
          (link, file) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset' || asset.source.length > 16_384) return link;
            return `<style>${String(asset.source)}</style><link rel="stylesheet" crossorigin href="/${file}" disabled>`;
          },
        );
        const chunks = chunksOf(bundle, root, startupSources, {
          withDynamicImports: [backendSource],
        });
        for (const chunk of chunks) {
          if (chunk.isEntry || page.includes(`/${chunk.fileName}"`)) continue;
          tags.push(
            tag('link', { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }),
          );
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push(
              tag('link', { rel: 'preload', as: 'style', crossorigin: true, href: `/${css}` }),
            );
          }
        }
        return { html: page, tags };
      },
    },
  };
}
