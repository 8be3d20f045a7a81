/*
 * Checks the life of a track's cache key across versions. TrackKeys derives the key from URL and
 * revision, adoptPrecachedTracks copies matching entries at install, deleteOutdatedTracks drops
 * the others at activation, and trackResponse answers requests by key. Fake caches stand in for
 * Cache Storage, and the keys are full URLs with the revision in the query, so a changed revision
 * alone makes a different entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from './fakeCache.ts';

// Workbox's modules run in a worker, whose global scope is `self`; Node names it only globalThis.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));
/**
 * Loading this module evaluates its Workbox imports and builds TRACK_CACHE_NAME from them, so it
 * must come after `self` is set.
 */
const { adoptPrecachedTracks, deleteOutdatedTracks, TrackKeys, trackResponse } =
  await import('./trackCache.ts');

afterEach(() => vi.unstubAllGlobals());

const BASE = 'https://app.test/serviceWorker.js';

describe('TrackKeys', () => {
  it('keeps the key of a track whose revision is unchanged, so a new version does not fetch it', () => {
    const old = new TrackKeys(
      [
        { url: 'a.mp3', revision: '1' },
        { url: 'b.mp3', revision: '1' },
      ],
      BASE,
    );
    const next = new TrackKeys(
      [
        { url: 'a.mp3', revision: '1' },
        { url: 'b.mp3', revision: '2' },
      ],
      BASE,
    );
    expect(next.keyOf('https://app.test/a.mp3')).toBe(old.keyOf('https://app.test/a.mp3'));
    // The URL is the same, but the key's revision goes from 1 to 2, so the old entry no longer
    // answers for it.
    expect(next.keyOf('https://app.test/b.mp3')).not.toBe(old.keyOf('https://app.test/b.mp3'));
    // The worker's track route matches on this: undefined means the request is not for a track.
    expect(next.keyOf('https://app.test/c.mp3')).toBeUndefined();
  });
});

describe('deleteOutdatedTracks', () => {
  it('removes only what the version taking over does not ship', async () => {
    const keys = new TrackKeys(
      [
        { url: 'a.mp3', revision: '1' },
        { url: 'b.mp3', revision: '2' },
      ],
      BASE,
    );
    const kept = keys.all;
    // The extra entry is b under its old revision. It differs from a kept key only in the query,
    // so the comparison must cover the whole URL.
    const cache = new FakeCache([...kept, 'https://app.test/b.mp3?__WB_REVISION__=1']);
    await deleteOutdatedTracks(cache, kept);
    expect([...cache.files.keys()]).toEqual(kept);
  });
});

describe('adoptPrecachedTracks', () => {
  it("copies the older version's unchanged tracks and leaves its precache as it was", async () => {
    const [a, b, c] = ['a', 'b', 'c'].map(
      (name) => `https://app.test/${name}.mp3?__WB_REVISION__=1`,
    );
    const precache = new FakeCache([
      a!,
      'https://app.test/b.mp3?__WB_REVISION__=0',
      'https://app.test/index.html',
    ]);
    const store = new FakeCache([c!]);
    await adoptPrecachedTracks(precache, store, [a!, b!, c!]);
    // a is copied, b is skipped because the precache holds revision 0 and not 1, and c was in the
    // store from the start.
    expect([...store.files.keys()].sort()).toEqual([a, c]);
    expect(await store.files.get(a!)?.text()).toBe(`cached ${a}`);
    expect(precache.files.size).toBe(3);
  });

  it('asks about no track one by one on a first install, however many tracks there are', async () => {
    const keys = new TrackKeys(
      Array.from({ length: 130 }, (_, i) => ({ url: `t${i}.mp3`, revision: '1' })),
      BASE,
    ).all;
    const precache = new FakeCache(['https://app.test/index.html?__WB_REVISION__=1']);
    const store = new FakeCache();
    const lookUps = [vi.spyOn(precache, 'match'), vi.spyOn(store, 'match')];
    await adoptPrecachedTracks(precache, store, keys);
    // The listings alone rule out all 130 keys. A `match` per key would make the install slower
    // with each track added.
    for (const lookUp of lookUps) expect(lookUp).not.toHaveBeenCalled();
    expect(store.files.size).toBe(0);
  });
});

describe('trackResponse', () => {
  const key = 'https://app.test/a.mp3?__WB_REVISION__=1';
  const cachedTrack = () => {
    const cache = new FakeCache();
    // Each digit is its own byte offset, so a body shows which bytes were cut: `bytes=4-6`
    // includes both ends and gives 456. The response is built anew for each case because a body
    // can be read only once.
    cache.files.set(key, new Response('0123456789', { headers: { 'Content-Type': 'audio/mpeg' } }));
    return cache;
  };

  it.each([
    { case: 'the whole file', range: undefined, status: 200, body: '0123456789' },
    { case: 'a range, as a seek asks', range: 'bytes=4-6', status: 206, body: '456' },
    { case: 'a range to the end', range: 'bytes=7-', status: 206, body: '789' },
  ])('answers $case from the cache', async ({ range, status, body }) => {
    const network = vi.fn();
    vi.stubGlobal('fetch', network);
    const headers: Record<string, string> = range ? { Range: range } : {};
    const request = new Request('https://app.test/a.mp3', { headers });
    const response = await trackResponse(cachedTrack(), key, request);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(network).not.toHaveBeenCalled();
  });

  it('passes a track not yet downloaded to the network, range and all', async () => {
    const fromNetwork = new Response('45', { status: 206 });
    const network = vi.fn().mockResolvedValue(fromNetwork);
    vi.stubGlobal('fetch', network);
    const request = new Request('https://app.test/a.mp3', { headers: { Range: 'bytes=4-5' } });
    // The very same object comes back: a 206 from the network is already cut, and cutting it again
    // would take the range from the wrong bytes.
    expect(await trackResponse(new FakeCache(), key, request)).toBe(fromNetwork);
    expect(network).toHaveBeenCalledExactlyOnceWith(request);
  });
});
