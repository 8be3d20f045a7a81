/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { RESTORE_OFFLINE_CACHE, type RestoreOfflineCacheRequest } from './offlineCacheMessages.ts';
import { restoreOfflineCache } from './restoreOfflineCache.ts';

declare const self: ServiceWorkerGlobalScope & {
  /** Replaced at build time by the list of every file of the app, with revisions. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

// The audio element asks for byte ranges, both to start playing and to seek. The cache holds whole
// files, so cut the requested range out of the cached response; without this a cached track plays
// from the start but cannot seek.
addPlugins([new RangeRequestsPlugin()]);

// The whole app, its fonts and pictures, the manifest and every track: after the first visit
// nothing the player needs comes from the network.
const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();

// Files the browser has evicted since the install come back when a page asks (at its start).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const request = event.data as Partial<RestoreOfflineCacheRequest> | null;
  if (request?.type !== RESTORE_OFFLINE_CACHE) return;
  event.waitUntil(
    restoreOfflineCache(manifest, self.location.href).then((report) =>
      event.ports[0]?.postMessage(report),
    ),
  );
});

// Every screen of the app is a path on the same page (a playlist, the about screen, ...); a link
// straight to one opens the cached page, which then shows that screen. A path whose last segment
// names a file is not a screen and goes to the network as usual.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/?]*\.[^/?]*(\?.*)?$/],
  }),
);

// On the very first install there is no older worker, so this one activates as soon as the
// precache is complete; claiming the open page then lets that first visit already run from the
// cache (and keep working if the connection drops).
//
// A new version, in contrast, is left waiting (no skipWaiting): it takes over only once every
// page of the old version has closed. Taking over a running page would swap the files under its
// feet: activating the new version removes the old version's files from the cache, so the page's
// next lazily loaded screen or cover could fail to load, and the track that is playing could stop.
clientsClaim();
