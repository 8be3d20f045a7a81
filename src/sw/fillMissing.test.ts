/*
 * Checks that filling the cache requests just the files it lacks, lists its contents once, and
 * picks the HTTP cache mode from the key. The fake cache and fake network stand in for the
 * browser's own, and the stubbed fetch is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from './fakeCache.ts';
import { fakeNetwork } from './fakeNetwork.ts';
import { cacheModeOf, fillMissing } from './fillMissing.ts';

/**
 * The revision parameter in each key is what makes cacheModeOf choose 'reload'.
 */
const KEYS = ['a', 'b', 'c'].map((name) => `https://app.test/${name}.mp3?__WB_REVISION__=1`);

afterEach(() => vi.unstubAllGlobals());

describe('fillMissing', () => {
  it('fetches each missing file past the browser’s HTTP cache, whose copy may be stale', async () => {
    const { fetch } = fakeNetwork();
    await fillMissing(new FakeCache([KEYS[0]!]), KEYS, { parallel: 2 });
    // One of the three keys is cached at the start, which leaves two to fetch.
    expect(fetch).toHaveBeenCalledTimes(2);
    for (const key of KEYS.slice(1)) {
      expect(fetch).toHaveBeenCalledWith(key, expect.objectContaining({ cache: 'reload' }));
    }
  });

  it('reads what the cache holds in one call, not one per file', async () => {
    fakeNetwork();
    const cache = new FakeCache([KEYS[1]!]);
    // The spies still call through to the fake cache, so the fill really runs while its calls are
    // counted.
    const [listed, lookedUp] = [vi.spyOn(cache, 'keys'), vi.spyOn(cache, 'match')];
    // Nothing fails here, so present is 3 keys − 2 missing + 2 stored = 3.
    expect(await fillMissing(cache, KEYS, { parallel: 2 })).toEqual({ present: 3, stored: 2 });
    expect(listed).toHaveBeenCalledOnce();
    expect(lookedUp).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a file that may change under its name',
      'https://app.test/index.html?__WB_REVISION__=7',
      'reload',
    ],
    ['a file named by its content’s hash', 'https://app.test/assets/index-Bx1.js', 'default'],
  ])('lets the HTTP cache answer only for %s', (_, key, mode) => {
    expect(cacheModeOf(key)).toBe(mode);
  });
});
