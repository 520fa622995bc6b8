import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { editionPage, isOtherEditionAsset } from './tools/artwork/editionPage.mjs';
import { VitePWA } from 'vite-plugin-pwa';
import { appManifestPlugin } from './tools/page/appManifest.mjs';
import { startupPage } from './tools/page/startupPage.mjs';
import { editionOfFlavor } from './tools/artwork/editionPage.mjs';
import { withContentSecurityPolicy } from './tools/csp/contentSecurityPolicy.mjs';

const root = import.meta.dirname;
const flavor = (process.env.FLAVOR ?? 'WENDROW').toUpperCase();
const flavorFile = flavor.toLowerCase();
const messagingWorkerName = 'firebase-messaging-sw';
const backendKind =
  (process.env.VITE_BACKEND ?? 'local').trim().toLowerCase() === 'firebase' ? 'firebase' : 'local';
const localBackend = backendKind === 'local';

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

const isDemoAsset = (path: string) => path.startsWith(join(root, 'assets', 'demo'));
// A build against the emulators shows the demo business that `start:emulators` pushes there,
// whose pictures point into assets/demo.
const shipsDemoPictures = localBackend || Boolean(process.env.VITE_FIRESTORE_EMULATOR_HOST);

/** Serves lang/ and assets/ at their own paths in dev, and copies them into the build. */
function staticFolders(folders: string[]): Plugin {
  return {
    name: 'static-folders',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        const folder = folders.find((name) => url.startsWith(`/${name}/`));
        if (!folder) return next();
        const file = normalize(join(root, url));
        if (!file.startsWith(join(root, folder)) || !existsSync(file) || !statSync(file).isFile()) {
          return next();
        }
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      const outDir = options.dir ?? resolve(root, 'dist');
      for (const folder of folders) {
        if (existsSync(join(root, folder))) {
          // Each build ships only its own edition's pictures, and only the builds that show
          // the demo business (local backend, emulators) its pictures.
          cpSync(join(root, folder), join(outDir, folder), {
            recursive: true,
            filter: (source) =>
              !isOtherEditionAsset(source, flavor) && (shipsDemoPictures || !isDemoAsset(source)),
          });
        }
      }
    },
  };
}

/** Points index.html at the entry point of the flavor being built. */
function flavorEntry(): Plugin {
  return {
    name: 'flavor-entry',
    // 'pre': the entry must be swapped before Vite collects the page's scripts.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/main_wendrow.tsx', `/src/main_${flavorFile}.tsx`),
    },
  };
}

/** Gives the app page the edition's title, manifest and icons, served from assets/ as they are. */
function editionHead(): Plugin {
  return {
    name: 'edition-head',
    // Other pages (the business console) keep their own head.
    transformIndexHtml: (html, context) =>
      context.path === '/index.html' ? editionPage(html, flavor) : html,
  };
}

/**
 * The production build's service worker (src/serviceWorker/sw.ts) and its precache list: the
 * app shell, this edition's pictures and manifest, both languages with this edition's files.
 * The business console and the demo pictures stay out (the latter are content pictures,
 * cached when shown).
 */
function serviceWorker(): Plugin[] {
  const word = editionOfFlavor(flavor).word;
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: [
        'index.html',
        '_app/**/*.{js,css,woff2}',
        `assets/clients/${word}/**/*.{png,jpg,svg,webmanifest}`,
        // The app's own pictures (bars, menu and marks, the offline mark among them).
        'assets/{bottomNavBar,communications,icons,mainMenu,mainScreen}/**/*.{png,jpg,svg}',
        `lang/{en,pt}.json`,
        `lang/{en,pt}-${word}.json`,
      ],
      globIgnores: ['_app/console-*'],
    },
  });
}

const backendSource = localBackend
  ? 'src/platform/local/localBackend.ts'
  : 'src/platform/firebase/firebaseBackend.ts';

/**
 * Gives every built page its content security policy, computed from the final markup (so each
 * inline script is allowed by its hash) and the backend the build talks to.
 */
function contentSecurityPolicyTag(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...config.env };
    },
    transformIndexHtml: {
      // 'post': after Vite and the other plugins have written their tags.
      order: 'post',
      // The in-app web page's host runs the business's own scripts in its sandbox, unlisted.
      handler: (html, context) =>
        context.path === '/web-page.html' ? html : withContentSecurityPolicy(html, env),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    staticFolders(['lang', 'assets']),
    flavorEntry(),
    editionHead(),
    startupPage({
      flavor,
      root,
      // The app's code past the splash, and the backend with everything it loads at start.
      startupSources: ['src/Screens/InitializeScreen/appShell.ts', backendSource],
      backendSource,
    }),
    appManifestPlugin({ root, flavor }),
    serviceWorker(),
    contentSecurityPolicyTag(),
  ],
  resolve: {
    alias: [
      // Dexie's modern build: the same library without its older-browser code (smaller, and
      // every browser the app supports runs it).
      { find: /^dexie$/, replacement: 'dexie/dist/modern/dexie.mjs' },
    ],
  },
  define: {
    'import.meta.env.VITE_FLAVOR': JSON.stringify(flavor),
    // One spelling, so the build can drop the other backend's code.
    'import.meta.env.VITE_BACKEND': JSON.stringify(backendKind),
  },
  build: {
    outDir: resolve(root, 'dist', flavorFile),
    emptyOutDir: true,
    // assets/ holds the edition pictures, so built chunks go elsewhere.
    assetsDir: '_app',
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        // The host document of the in-app web page's frame.
        webPage: resolve(root, 'web-page.html'),
        // The business console plays the business on the embedded backend only.
        ...(localBackend ? { console: resolve(root, 'console.html') } : {}),
        // Cloud Messaging's service worker, on the firebase backend only.
        ...(localBackend
          ? {}
          : {
              [messagingWorkerName]: resolve(
                root,
                'src/platform/messaging/firebase/messagingServiceWorker.ts',
              ),
            }),
      },
      output: {
        // The worker keeps a fixed name at the root, where the app registers it.
        entryFileNames: (chunk) =>
          chunk.name === messagingWorkerName ? '[name].js' : '_app/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
