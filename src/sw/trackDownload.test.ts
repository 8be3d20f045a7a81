/*
 * Runs downloadTracks against a fake cache and a stubbed network, and checks what is fetched, what
 * is stored and which counts are told. The progress counts must agree with the cache at the start
 * and at the end, also when some files fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCache } from './fakeCache.ts';
import { fakeNetwork, type NetworkAnswers } from './fakeNetwork.ts';
import type { TrackDownloadProgress } from './offlineCacheMessages.ts';
import { downloadTracks } from './trackDownload.ts';

const KEYS = ['a', 'b', 'c', 'd', 'e'].map(
  (name) => `https://app.test/${name}.mp3?__WB_REVISION__=1`,
);

afterEach(() => vi.unstubAllGlobals());

interface DownloadCase {
  readonly case: string;
  /** The keys in the cache before the download. */
  readonly cached: readonly string[];
  readonly answers: NetworkAnswers;
  /** The keys in the cache after it. */
  readonly present: number;
}

describe('downloadTracks', () => {
  // In the failing case a is cached, b, c and e fail, and only d is stored, so two are present.
  it.each<DownloadCase>([
    { case: 'a first visit', cached: [], answers: {}, present: 5 },
    { case: 'a later start that finds two', cached: [KEYS[0]!, KEYS[3]!], answers: {}, present: 5 },
    {
      case: 'a network that fails some files',
      cached: [KEYS[0]!],
      answers: { [KEYS[1]!]: 'offline', [KEYS[2]!]: 404, [KEYS[4]!]: 'redirected' },
      present: 2,
    },
  ])(
    'on $case fetches only the missing tracks, two at a time, and counts them in from the cache',
    async ({ cached, answers, present }) => {
      const cache = new FakeCache(cached);
      const { fetch, mostInFlight } = fakeNetwork(answers);
      const told: TrackDownloadProgress[] = [];

      const result = await downloadTracks(cache, KEYS, (progress) => told.push(progress));

      // A failing track is asked for once too, with no second try in the same run. KEYS is in
      // alphabetical order already, so only the calls need sorting.
      expect(fetch.mock.calls.map(([url]) => url).sort()).toEqual(
        KEYS.filter((key) => !cached.includes(key)),
      );
      expect(mostInFlight()).toBe(Math.min(2, KEYS.length - cached.length));
      expect(result).toEqual({ present, stored: present - cached.length });
      expect((await cache.keys()).length).toBe(present);
      // One count before the download, one after each stored track, never going down.
      const counts = told.map((progress) => progress.cached);
      expect(told.every((progress) => progress.total === KEYS.length)).toBe(true);
      // A failed fetch tells nothing: the failing case gives 1 + 2 - 1 = 2 counts, namely 1 and
      // then 2.
      expect(counts).toHaveLength(1 + present - cached.length);
      expect(counts[0]).toBe(cached.length);
      expect(counts.at(-1)).toBe(present);
      // With two downloads at once, two cache listings could finish out of order. downloadTracks
      // chains its reports to prevent that.
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
    },
  );

  it('counts only this version’s tracks, not an old version’s still in the cache', async () => {
    // The first key is a under revision 0, which is not in KEYS, so the first count is 1 for b
    // alone and not 2.
    const cache = new FakeCache(['https://app.test/a.mp3?__WB_REVISION__=0', KEYS[1]!]);
    fakeNetwork();
    const told: number[] = [];
    await downloadTracks(cache, KEYS, ({ cached }) => told.push(cached));
    expect(told[0]).toBe(1);
    expect(told.at(-1)).toBe(KEYS.length);
  });
});
