/// <reference lib="webworker" />

/**
 * The URLs a cache holds, as the keys it was filled under, read in one call. Asking the cache
 * about each key in turn costs a round trip to the browser per key, about a millisecond or two
 * each in Chromium: with 130 tracks the install spent a quarter of a second on it before the
 * worker could take control.
 */
export async function cachedUrls(cache: Pick<Cache, 'keys'>): Promise<Set<string>> {
  return new Set((await cache.keys()).map((request) => request.url));
}
