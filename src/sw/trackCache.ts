/// <reference lib="webworker" />
/**
 * The tracks' own cache. Workbox's precache would download them all before the worker could
 * take control, so they live beside it, under keys revisioned the way Workbox revisions its
 * own: a track unchanged in a new version keeps its key and is never downloaded again.
 */
import { cacheNames } from 'workbox-core';
import type { PrecacheEntry } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { cachedUrls } from './cachedUrls.ts';
import { REVISION_PARAMETER } from './offlineFiles.ts';

/** Not "-precache-": Workbox's clean-up of outdated precaches would take it for one of them. */
export const TRACK_CACHE_NAME = `${cacheNames.prefix}-tracks-${cacheNames.suffix}`;

/** The part of Cache Storage the track cache uses; a fake one stands in for it in tests. */
export type TrackStore = Pick<Cache, 'match' | 'put' | 'keys' | 'delete'>;

export function openTrackCache(): Promise<Cache> {
  return caches.open(TRACK_CACHE_NAME);
}

/** The tracks of one version: each track's URL and the key it is cached under. */
export class TrackKeys {
  private readonly keyByUrl: ReadonlyMap<string, string>;

  constructor(tracks: readonly PrecacheEntry[], base: string) {
    this.keyByUrl = new Map(
      tracks.map((track) => {
        const url = new URL(track.url, base);
        const key = new URL(url);
        if (track.revision) key.searchParams.set(REVISION_PARAMETER, track.revision);
        return [url.href, key.href];
      }),
    );
  }

  get all(): readonly string[] {
    return [...this.keyByUrl.values()];
  }

  keyOf(url: string): string | undefined {
    return this.keyByUrl.get(url);
  }
}

/**
 * Copies the tracks of `keys` that `precache` holds into the track cache. A version from before
 * the tracks had a cache of their own kept them in Workbox's precache, under the same keys; the
 * copy, made at install, spares downloading them again once that precache is cleared. The
 * precache keeps its own, which the old version's pages may be playing. Both caches are listed
 * once, so a first install, whose precache holds no track, asks about none of them: that work
 * would otherwise grow with the tracks and hold back the worker's control of the page.
 */
export async function adoptPrecachedTracks(
  precache: Pick<Cache, 'match' | 'keys'>,
  store: TrackStore,
  keys: readonly string[],
): Promise<void> {
  const [precached, stored] = await Promise.all([cachedUrls(precache), cachedUrls(store)]);
  for (const key of keys) {
    if (!precached.has(key) || stored.has(key)) continue;
    const response = await precache.match(key);
    if (response) await store.put(key, response);
  }
}

/**
 * Removes the tracks no longer part of the app. Only the version that has just taken over
 * calls it: a version still waiting must leave the old pages' tracks where they are.
 */
export async function deleteOutdatedTracks(
  store: TrackStore,
  keys: readonly string[],
): Promise<void> {
  const current = new Set(keys);
  const stored = await store.keys();
  await Promise.all(
    stored.filter((request) => !current.has(request.url)).map((request) => store.delete(request)),
  );
}

/**
 * A track from the cache, cut to the requested byte range (the audio element asks for ranges
 * to start and to seek), or from the network while it is not downloaded yet.
 */
export async function trackResponse(
  store: TrackStore,
  key: string,
  request: Request,
): Promise<Response> {
  const cached = await store.match(key);
  if (!cached) return fetch(request);
  return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
}
