/*
 * Runs cacheShell against a fake cache and a stubbed network, for an install that completes and
 * for one where a file fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from './fakeCache.ts';
import { fakeNetwork } from './fakeNetwork.ts';
import { cacheShell, ShellInstallError } from './shellInstall.ts';

const KEYS = Array.from({ length: 20 }, (_, i) => `https://app.test/assets/file${i}.js`);

afterEach(() => vi.unstubAllGlobals());

describe('cacheShell', () => {
  it('caches every file, several at a time, fetching none the cache holds already', async () => {
    const cache = new FakeCache(KEYS.slice(0, 5));
    const { fetch, mostInFlight } = fakeNetwork();
    await cacheShell(cache, KEYS);
    expect([...cache.files.keys()].sort()).toEqual([...KEYS].sort());
    // Five of the 20 keys start out in the cache, which leaves 15 to fetch.
    expect(fetch).toHaveBeenCalledTimes(15);
    expect(mostInFlight()).toBeGreaterThan(1);
  });

  it('fails the install when a file cannot be fetched, keeping the ones it could', async () => {
    const cache = new FakeCache();
    fakeNetwork({ [KEYS[3]!]: 'offline' });
    await expect(cacheShell(cache, KEYS)).rejects.toThrow(ShellInstallError);
    // 19 of 20: cacheShell throws only after the fill and removes nothing, so what was fetched
    // stays in the cache.
    expect(cache.files.size).toBe(KEYS.length - 1);
  });
});
