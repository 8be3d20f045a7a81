import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from './fakeCache.ts';
import { cacheShell, ShellInstallError } from './shellInstall.ts';

const KEYS = Array.from({ length: 20 }, (_, i) => `https://app.test/assets/file${i}.js`);

afterEach(() => vi.unstubAllGlobals());

/** A network that answers every file after a moment, except `failing`, which it cannot reach. */
function network(failing: readonly string[] = []) {
  let inFlight = 0;
  let mostInFlight = 0;
  const fetch = vi.fn(async (url: string) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, 1));
    inFlight -= 1;
    if (failing.includes(url)) throw new TypeError('Failed to fetch');
    return new Response(`file ${url}`);
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, mostInFlight: () => mostInFlight };
}

describe('cacheShell', () => {
  it('caches every file, several at a time, fetching none the cache holds already', async () => {
    const cache = new FakeCache(KEYS.slice(0, 5));
    const { fetch, mostInFlight } = network();
    await cacheShell(cache, KEYS);
    expect([...cache.files.keys()].sort()).toEqual([...KEYS].sort());
    expect(fetch).toHaveBeenCalledTimes(15);
    expect(mostInFlight()).toBeGreaterThan(1);
  });

  it('fails the install when a file cannot be fetched, keeping the ones it could', async () => {
    const cache = new FakeCache();
    network([KEYS[3]!]);
    await expect(cacheShell(cache, KEYS)).rejects.toThrow(ShellInstallError);
    expect(cache.files.size).toBe(KEYS.length - 1);
  });
});
