/// <reference lib="webworker" />
/**
 * Makes the offline cache whole. The install caches only the app's shell, so on the first visit
 * this downloads the tracks, once the worker is in control; later, it puts back what the browser
 * evicted (under storage pressure, or the user cleared it): the worker stays installed and the
 * app still runs online, but it would never work offline again until the next version was
 * installed. Each start with a network therefore checks every file and fetches the missing ones.
 */
import { cacheNames } from 'workbox-core';
import { fillMissing } from './fillMissing.ts';
import { PARALLEL_SHELL_FETCHES } from './shellInstall.ts';
import {
  OFFLINE_CACHE_REPORT,
  type OfflineCacheReport,
  type TrackDownloadProgress,
} from './offlineCacheMessages.ts';
import { openTrackCache, type TrackKeys } from './trackCache.ts';
import { downloadTracks } from './trackDownload.ts';

/** Fills the shell's cache, then the tracks', and reports the whole offline cache. */
export async function restoreOfflineCache(
  /** The shell's cache keys: each file's URL with its revision. */
  shellKeys: readonly string[],
  tracks: TrackKeys,
  tell: (progress: TrackDownloadProgress) => void,
): Promise<OfflineCacheReport> {
  const shellFill = await fillMissing(await caches.open(cacheNames.precache), shellKeys, {
    parallel: PARALLEL_SHELL_FETCHES,
  });
  const downloaded = await downloadTracks(await openTrackCache(), tracks.all, tell);
  return {
    type: OFFLINE_CACHE_REPORT,
    expected: shellKeys.length + tracks.all.length,
    present: shellFill.present + downloaded.present,
    restored: shellFill.stored + downloaded.stored,
  };
}
