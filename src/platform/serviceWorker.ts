/**
 * The page's side of offline support: registers the service worker that keeps the whole app and
 * every track in the browser's cache (src/sw/serviceWorker.ts), asks it to download the tracks
 * and hears how far it has come, and asks the browser to keep that cache when storage runs low.
 * Offline support is a bonus on top of a working page, so nothing here ever throws: a browser
 * without service workers, a blocked registration or a refused storage request only leaves a
 * line on the debug console.
 */

import {
  isOfflineCacheMessage,
  OFFLINE_CACHE_REPORT,
  RESTORE_OFFLINE_CACHE,
  type OfflineCacheReport,
  type RestoreOfflineCacheRequest,
} from '../sw/offlineCacheMessages.ts';
import { debugLog } from './debugLog.ts';

/** How far the download of the tracks for offline use has come, as counted in the cache. */
export interface OfflineDownloadProgress {
  readonly cached: number;
  readonly total: number;
}

export type OfflineDownloadListener = (progress: OfflineDownloadProgress) => void;

/** Where the build puts the worker; its scope is the whole app. */
const WORKER_URL = `${import.meta.env.BASE_URL}serviceWorker.js`;

function note(message: string, error?: unknown): void {
  debugLog(`[offline] ${message}`, error);
}

/**
 * Resolves once the first screen is drawn or the page has loaded, whichever comes first, so that
 * caching the app does not slow its first screen. The load alone comes later the more cards
 * there are: it waits for the pictures they start loading, which the worker does not need.
 */
function firstScreenOrLoad(firstScreenDrawn: Promise<void>): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  const loaded = new Promise<void>((resolve) =>
    window.addEventListener('load', () => resolve(), { once: true }),
  );
  return Promise.race([loaded, firstScreenDrawn]);
}

/**
 * Asks the active worker to make the offline cache whole: to download the tracks not yet cached
 * and fetch again whatever the browser has evicted. `onProgress` hears the track count as each
 * track is stored; the worker ends with the cache as it then is. Null when there is no worker.
 */
export async function restoreOfflineCache(
  onProgress: OfflineDownloadListener,
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<OfflineCacheReport | null> {
  const worker = (await container.ready).active;
  if (!worker) return null;
  const channel = new MessageChannel();
  const answer = new Promise<OfflineCacheReport>((resolve) => {
    channel.port1.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (!isOfflineCacheMessage(data)) return;
      if (data.type === OFFLINE_CACHE_REPORT) resolve(data);
      else onProgress({ cached: data.cached, total: data.total });
    };
  });
  const request: RestoreOfflineCacheRequest = { type: RESTORE_OFFLINE_CACHE };
  worker.postMessage(request, [channel.port2]);
  const report = await answer;
  channel.port1.close();
  return report;
}

async function registerWorker(
  onProgress: OfflineDownloadListener,
  firstScreenDrawn: Promise<void>,
): Promise<void> {
  if (import.meta.env.DEV) {
    note('the dev server has no service worker; the app is not cached for offline use.');
    return;
  }
  if (!('serviceWorker' in navigator)) {
    note('this browser has no service workers; the app is not cached for offline use.');
    return;
  }
  try {
    await firstScreenOrLoad(firstScreenDrawn);
    await navigator.serviceWorker.register(WORKER_URL, { scope: import.meta.env.BASE_URL });
  } catch (error) {
    note(
      'the service worker could not be registered; the app is not cached for offline use.',
      error,
    );
    return;
  }
  // Without a network the missing files could not be fetched anyway; the next start tries.
  if (navigator.onLine) void completeOfflineCache(onProgress);
}

/** Left to run: on the first visit it waits for the install, then for the tracks' download. */
async function completeOfflineCache(onProgress: OfflineDownloadListener): Promise<void> {
  try {
    const report = await restoreOfflineCache(onProgress);
    if (report && report.restored > 0) {
      note(`${report.restored} files missing from the offline cache were cached.`);
    }
    if (report && report.present < report.expected) {
      note(`${report.expected - report.present} files are missing from the offline cache.`);
    }
  } catch (error) {
    note('the offline cache could not be checked.', error);
  }
}

async function keepStorage(): Promise<void> {
  const storage = navigator.storage as StorageManager | undefined;
  if (typeof storage?.persist !== 'function') return;
  try {
    if (await storage.persisted()) return;
    const granted = await storage.persist();
    if (!granted) note('the browser may clear the cached tracks when storage runs low.');
  } catch (error) {
    note('persistent storage could not be requested.', error);
  }
}

/**
 * Makes the app work offline: the page runs from the cache soon after the first visit's first
 * screen, and the tracks follow, `onProgress` hearing of each one stored.
 */
export async function installOfflineSupport(
  onProgress: OfflineDownloadListener,
  firstScreenDrawn: Promise<void>,
): Promise<void> {
  await Promise.all([registerWorker(onProgress, firstScreenDrawn), keepStorage()]);
}
