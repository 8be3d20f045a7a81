import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from './fakeCache.ts';
import { fakeNetwork } from './fakeNetwork.ts';
import { fillMissing } from './fillMissing.ts';

const KEYS = ['a', 'b', 'c'].map((name) => `https://app.test/${name}.mp3?__WB_REVISION__=1`);

afterEach(() => vi.unstubAllGlobals());

describe('fillMissing', () => {
  it('fetches each missing file past the browser’s HTTP cache, whose copy may be stale', async () => {
    const { fetch } = fakeNetwork();
    await fillMissing(new FakeCache([KEYS[0]!]), KEYS, { parallel: 2 });
    expect(fetch).toHaveBeenCalledTimes(2);
    for (const key of KEYS.slice(1)) {
      expect(fetch).toHaveBeenCalledWith(key, expect.objectContaining({ cache: 'reload' }));
    }
  });
});
