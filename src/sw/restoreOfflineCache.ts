/// <reference lib="webworker" />
/**
 * Puts back the files of the offline cache that are missing from it. The browser may clear
 * Cache Storage under storage pressure, or the user may; the worker stays installed, and the
 * app still runs online, but it would never work offline again until the next version was
 * installed. Each start with a network therefore checks every file and fetches the missing ones.
 */
import { cacheNames } from 'workbox-core';
import { getCacheKeyForURL, type PrecacheEntry } from 'workbox-precaching';
import type { OfflineCacheReport } from './offlineCacheMessages.ts';

/** Files fetched at a time: enough to be quick, few enough to leave the page its network. */
const PARALLEL_FETCHES = 4;

/** The cache key of each file of the manifest: its URL with Workbox's revision parameter. */
function cacheKeysOf(manifest: readonly (PrecacheEntry | string)[], base: string): string[] {
  return manifest
    .map((entry) =>
      getCacheKeyForURL(new URL(typeof entry === 'string' ? entry : entry.url, base).href),
    )
    .filter((key): key is string => key !== undefined);
}

/** Fetches one file again and stores it under its cache key; whether it is now cached. */
async function restore(cache: Cache, cacheKey: string): Promise<boolean> {
  try {
    // The network, not the browser's HTTP cache: what was evicted there may be stale here.
    const response = await fetch(cacheKey, { cache: 'reload', credentials: 'same-origin' });
    // What the install would refuse is not cached either: an error page, or another file.
    if (!response.ok || response.status !== 200 || response.redirected) return false;
    await cache.put(cacheKey, response);
    return true;
  } catch {
    return false;
  }
}

/** Checks every file of `manifest` in the offline cache and fetches the missing ones. */
export async function restoreOfflineCache(
  manifest: readonly (PrecacheEntry | string)[],
  base: string,
): Promise<OfflineCacheReport> {
  const cache = await caches.open(cacheNames.precache);
  const keys = cacheKeysOf(manifest, base);
  const missing: string[] = [];
  for (const key of keys) if (!(await cache.match(key))) missing.push(key);
  let restored = 0;
  const queue = [...missing];
  const fetcher = async () => {
    for (let key = queue.shift(); key !== undefined; key = queue.shift()) {
      if (await restore(cache, key)) restored += 1;
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_FETCHES }, fetcher));
  return { expected: keys.length, present: keys.length - missing.length + restored, restored };
}
