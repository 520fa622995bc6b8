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

registerRoute(
  ({ request }) => request.destination === 'image',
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
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      // Another open window keeps running this version; it is taken up once that one closes.
      const answer: UpdateAnswer = { taken: windows.length <= 1 };
      event.ports[0]?.postMessage(answer);
      if (answer.taken) await self.skipWaiting();
    })(),
  );
});
