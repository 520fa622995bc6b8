import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { editionPage, isOtherEditionAsset } from './tools/artwork/editionPage.mjs';
import { withContentSecurityPolicy } from './tools/csp/contentSecurityPolicy.mjs';

const root = import.meta.dirname;
const flavor = (process.env.FLAVOR ?? 'WENDROW').toUpperCase();
const flavorFile = flavor.toLowerCase();
const messagingWorkerName = 'firebase-messaging-sw';
const localBackend = (process.env.VITE_BACKEND ?? 'local').trim().toLowerCase() !== 'firebase';

const contentTypes: Record<string, string> = {
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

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
          // Each build ships only its own edition's pictures.
          cpSync(join(root, folder), join(outDir, folder), {
            recursive: true,
            filter: (source) => !isOtherEditionAsset(source, flavor),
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
    contentSecurityPolicyTag(),
  ],
  define: {
    'import.meta.env.VITE_FLAVOR': JSON.stringify(flavor),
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
