/// <reference lib="webworker" />
import { cachedUrls } from './cachedUrls.ts';
import { fillMissing } from './fillMissing.ts';
import { TRACK_DOWNLOAD_PROGRESS, type TrackDownloadProgress } from './offlineCacheMessages.ts';
import type { TrackStore } from './trackCache.ts';

/** Tracks fetched at a time: few, so that the page keeps most of the network to itself. */
const PARALLEL_TRACK_FETCHES = 2;

/** How many of `keys` the cache holds: the count the page is told, never a guess. */
export async function countCached(store: TrackStore, keys: readonly string[]): Promise<number> {
  const cached = await cachedUrls(store);
  return keys.filter((key) => cached.has(key)).length;
}

/**
 * Downloads the tracks the cache lacks, telling `tell` the count in the cache first and after
 * each stored track. The counts are taken one after the other, so they never go down.
 */
export async function downloadTracks(
  cache: TrackStore,
  keys: readonly string[],
  tell: (progress: TrackDownloadProgress) => void,
): Promise<{ present: number; stored: number }> {
  let counted = Promise.resolve();
  const report = () => {
    counted = counted.then(async () => {
      const cached = await countCached(cache, keys);
      tell({ type: TRACK_DOWNLOAD_PROGRESS, cached, total: keys.length });
    });
    return counted;
  };
  await report();
  return fillMissing(cache, keys, { parallel: PARALLEL_TRACK_FETCHES, onStored: report });
}
