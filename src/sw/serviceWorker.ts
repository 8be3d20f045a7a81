/// <reference lib="webworker" />
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OfflineCacheFill } from './offlineCacheFill.ts';
import { RESTORE_OFFLINE_CACHE, type RestoreOfflineCacheRequest } from './offlineCacheMessages.ts';
import { splitOfflineFiles } from './offlineFiles.ts';
import { restoreOfflineCache } from './restoreOfflineCache.ts';
import { cacheShell } from './shellInstall.ts';
import {
  adoptPrecachedTracks,
  deleteOutdatedTracks,
  openTrackCache,
  trackResponse,
  TrackKeys,
} from './trackCache.ts';

declare const self: ServiceWorkerGlobalScope & {
  /** Replaced at build time by the list of every file of the app, with revisions. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

const files = splitOfflineFiles(self.__WB_MANIFEST);
const tracks = new TrackKeys(files.tracks, self.location.href);

// The first install caches only the page and the files it starts with, several at a time, so
// that the worker takes control of the first visit's page soon after it loads, however many
// playlists there are; the rest of the shell (the page's other pictures, later screens' code)
// and the tracks follow once it has (below), and until then come from the network. An update
// caches the whole shell: the older version serves its pages meanwhile, and the page may go
// offline before the new one has filled anything. Workbox's precache serves the shell; its keys
// carry each file's revision.
const shell = new PrecacheController();
shell.addToCacheList([...files.shell]);
const shellKeys = [...shell.getURLsToCacheKeys().values()];
const firstInstallKeys = files.firstInstall.map(
  (entry) => shell.getCacheKeyForURL(new URL(entry.url, self.location.href).href) ?? entry.url,
);
registerRoute(new PrecacheRoute(shell));
cleanupOutdatedCaches();

// A track comes from the track cache once it is there, cut to the byte range the audio element
// asks for (to start and to seek), so it plays and seeks offline; until then from the network, so
// one asked for early still plays.
registerRoute(
  ({ url }) => tracks.keyOf(url.href) !== undefined,
  async ({ request, url }) =>
    trackResponse(await openTrackCache(), tracks.keyOf(url.href) ?? url.href, request),
);

// An older version kept the tracks in its precache, which this one's activation clears: the
// unchanged ones are copied over first, not downloaded again.
self.addEventListener('install', (event: ExtendableEvent) => {
  event.waitUntil(
    Promise.all([caches.open(cacheNames.precache), openTrackCache()]).then(([precache, store]) =>
      Promise.all([
        cacheShell(precache, self.registration.active ? shellKeys : firstInstallKeys),
        adoptPrecachedTracks(precache, store, tracks.all),
      ]),
    ),
  );
});

// Only the version that takes over removes the tracks it no longer ships; a version left waiting
// never gets here, so the tracks an old page is playing stay until that page has closed.
self.addEventListener('activate', (event: ExtendableEvent) => {
  // The shell files of older versions go too (the precache holds every version's under its key).
  void shell.activate(event);
  event.waitUntil(openTrackCache().then((cache) => deleteOutdatedTracks(cache, tracks.all)));
});

// At each start with a network the page asks for the offline cache to be made whole: on the first
// visit that downloads the tracks, later it fetches what the browser evicted. The page's request
// keeps the worker alive until that is done; the page hears the track count after each track.
const fill = new OfflineCacheFill((tell) => restoreOfflineCache(shellKeys, tracks, tell));
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const request = event.data as Partial<RestoreOfflineCacheRequest> | null;
  if (request?.type !== RESTORE_OFFLINE_CACHE) return;
  const port = event.ports[0];
  event.waitUntil(fill.join((message) => port?.postMessage(message)));
});

// Every screen of the app is a path on the same page (a playlist, the about screen, ...); a link
// straight to one opens the cached page, which then shows that screen. A path whose last segment
// names a file is not a screen and goes to the network as usual.
registerRoute(
  new NavigationRoute(shell.createHandlerBoundToURL('index.html'), {
    denylist: [/\/[^/?]*\.[^/?]*(\?.*)?$/],
  }),
);

// On the very first install there is no older worker, so this one activates as soon as the shell
// is cached; claiming the open page then lets that first visit already run from the cache (and
// keep working if the connection drops), while the tracks download.
//
// A new version, in contrast, is left waiting (no skipWaiting): it takes over only once every
// page of the old version has closed. Taking over a running page would swap the files under its
// feet: activating the new version removes the old version's files from the cache, so the page's
// next lazily loaded screen or cover could fail to load, and the track that is playing could stop.
clientsClaim();
