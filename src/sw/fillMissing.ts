/// <reference lib="webworker" />
import { cachedUrls } from './cachedUrls.ts';
import { REVISION_PARAMETER } from './offlineFiles.ts';

/** The part of a cache that filling it uses; a fake one stands in for it in tests. */
export type FillableCache = Pick<Cache, 'keys' | 'put'>;

export interface FillOptions {
  /** Files fetched at a time. */
  readonly parallel: number;
  /** Called after each file has been stored, before the next is fetched. */
  readonly onStored?: () => Promise<void> | void;
}

export interface FillResult {
  /** Of the keys, those in the cache now. */
  readonly present: number;
  /** Those that were missing and have now been stored. */
  readonly stored: number;
}

/**
 * How a file is fetched. A key with a revision names a file whose content may change under the
 * same name (the page, icons, tracks): the network's copy, past the browser's HTTP cache, whose
 * copy may be stale. A key without one names a file whose name carries its content's hash, which
 * no copy anywhere can have stale: the HTTP cache may answer, as Workbox's own install lets it,
 * so the files the page has just loaded are not downloaded a second time.
 */
export function cacheModeOf(cacheKey: string): RequestCache {
  return new URL(cacheKey).searchParams.has(REVISION_PARAMETER) ? 'reload' : 'default';
}

/** Fetches one file and stores it under its cache key; whether it is now cached. */
async function fetchInto(cache: FillableCache, cacheKey: string): Promise<boolean> {
  try {
    const response = await fetch(cacheKey, {
      cache: cacheModeOf(cacheKey),
      credentials: 'same-origin',
    });
    // What the install would refuse is not cached either: an error page, or another file.
    if (!response.ok || response.status !== 200 || response.redirected) return false;
    await cache.put(cacheKey, response);
    return true;
  } catch {
    return false;
  }
}

/**
 * Fetches the files of `keys` that the cache does not hold, `parallel` at a time. A file that
 * cannot be fetched (no network, a server error) stays missing until the next fill.
 */
export async function fillMissing(
  cache: FillableCache,
  keys: readonly string[],
  { parallel, onStored }: FillOptions,
): Promise<FillResult> {
  const cached = await cachedUrls(cache);
  const missing = keys.filter((key) => !cached.has(key));
  let stored = 0;
  const fetcher = async () => {
    for (let key = missing.shift(); key !== undefined; key = missing.shift()) {
      if (!(await fetchInto(cache, key))) continue;
      stored += 1;
      await onStored?.();
    }
  };
  const wanting = missing.length;
  await Promise.all(Array.from({ length: Math.min(parallel, wanting) }, fetcher));
  return { present: keys.length - wanting + stored, stored };
}
