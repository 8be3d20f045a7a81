/*
 * Checks that a remote file is fetched once and then served from storage, and that a failed or
 * partial answer leaves nothing behind. An in-memory map replaces Cache Storage and a counting
 * mock replaces the network, both passed in through the constructor options. Two cache instances
 * over one storage play the part of two sessions.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheStorageAudioFileCache } from './audioFileCache.ts';
import { PlayerException } from './audioPlayer.ts';

/** Cache Storage as far as the cache uses it: named caches of responses by URL. */
function fakeCacheStorage(): Pick<CacheStorage, 'open'> {
  const caches = new Map<string, Map<string, Response>>();
  return {
    open: (name) => {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return Promise.resolve({
        // Hands out a clone, since a Response body can be read only once and the stored one must
        // serve later matches.
        match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
        put: (url: string, response: Response) => {
          entries.set(url, response);
          return Promise.resolve();
        },
      } as unknown as Cache);
    },
  };
}

const URL_OF_TRACK = 'https://example.com/music/song.mp3';

async function textOf(objectUrl: string): Promise<string> {
  return (await fetch(objectUrl)).text();
}

describe('CacheStorageAudioFileCache', () => {
  it('downloads a file once, also for two requests at the same time, and plays the copy', async () => {
    const storage = fakeCacheStorage();
    const download = vi.fn(() => Promise.resolve(new Response('mp3 bytes')));
    const cache = new CacheStorageAudioFileCache({ storage, fetch: download });

    // Both calls run before the download settles, so the second joins the first one's pending
    // promise.
    const [first, second] = await Promise.all([
      cache.localCopy(URL_OF_TRACK),
      cache.localCopy(URL_OF_TRACK),
    ]);
    // A later session finds the file in the cache.
    const later = await new CacheStorageAudioFileCache({ storage, fetch: download }).localCopy(
      URL_OF_TRACK,
    );

    expect(download).toHaveBeenCalledTimes(1);
    expect(first.url).toMatch(/^blob:/);
    await expect(textOf(later.url)).resolves.toBe('mp3 bytes');
    for (const copy of [first, second, later]) copy.release();
  });

  // A 206 answer counts as `ok`, so only a comparison with exactly 200 turns it down.
  it.each([
    ['a failed answer', () => Promise.resolve(new Response('gone', { status: 404 }))],
    ['a partial answer', () => Promise.resolve(new Response('part', { status: 206 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps nothing after %s, and tries again next time', async (_case, answer) => {
    const storage = fakeCacheStorage();
    const download = vi.fn(answer);
    const cache = new CacheStorageAudioFileCache({ storage, fetch: download });

    await expect(cache.localCopy(URL_OF_TRACK)).rejects.toBeInstanceOf(PlayerException);
    // Starts after the first rejection has settled; a simultaneous call would share that download
    // and leave the count at 1.
    await expect(cache.localCopy(URL_OF_TRACK)).rejects.toBeInstanceOf(PlayerException);
    expect(download).toHaveBeenCalledTimes(2);
  });
});
