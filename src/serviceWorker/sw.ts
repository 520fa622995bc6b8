/// <reference lib="webworker" />
// The app's service worker (production builds): the app opens without network once it has
// been opened once, and a new version is taken up at the next start, never under an open app.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { takeUpdateIfAlone, type UpdateAnswer } from '../platform/web/updateMessages';

declare const self: ServiceWorkerGlobalScope & {
  /** The build's list of files: the app shell, this edition's pictures, both languages. */
  readonly __WB_MANIFEST: ReadonlyArray<PrecacheEntry | string>;
};

precacheAndRoute([...self.__WB_MANIFEST]);
cleanupOutdatedCaches();
// A first install serves the page that installed it at once.
clientsClaim();

// Every address of the app (a shortcut's included) opens the app's page; the business console
// is a page of its own and always comes from the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/console\.html/] }),
);

/** Content pictures (banners and the like), kept for offline use up to a bound. */
const contentPictureLimits = { maxEntries: 80, maxAgeSeconds: 30 * 24 * 60 * 60 };

/** Pictures the content names: other sites' (cloud storage) and the demo business's. */
const isContentPicture = (request: Request, url: URL): boolean =>
  request.destination === 'image' &&
  (url.origin !== self.location.origin || url.pathname.startsWith('/assets/demo/'));

registerRoute(
  ({ request, url }) => isContentPicture(request, url),
  new StaleWhileRevalidate({
    cacheName: 'content-pictures',
    plugins: [
      // Pictures of other sites arrive opaque (status 0); they are kept too.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ ...contentPictureLimits, purgeOnQuotaError: true }),
    ],
  }),
);

self.addEventListener('message', (event) => {
  if (!takeUpdateIfAlone.isRequest(event.data)) return;
  event.waitUntil(
    (async () => {
      const asking = event.source instanceof Client ? event.source.id : null;
      // Another window in view keeps running this version; it is taken up once that one is
      // closed. A window out of view does not hold it back: it starts the new version when it
      // is next shown. A window just closed (or a reloading page's old document) can still be
      // listed for a moment, so a window in view is looked for again before the answer.
      const othersInView = async () =>
        (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
          (window) => window.id !== asking && window.visibilityState === 'visible',
        );
      let inView = await othersInView();
      for (let look = 0; look < 3 && inView.length > 0; look += 1) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        inView = await othersInView();
      }
      const answer: UpdateAnswer = { taken: inView.length === 0 };
      event.ports[0]?.postMessage(answer);
      // Not awaited: the activation it starts may wait for this very event to end.
      if (answer.taken) void self.skipWaiting();
    })(),
  );
});
