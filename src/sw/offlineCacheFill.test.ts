/*
 * Checks that pages asking for the offline cache during one fill share it, and that a page asking
 * after its end starts another. The fill is driven by hand: it stops after each count until the
 * test calls step, so a second page can join at a known point.
 */
import { describe, expect, it } from 'vitest';
import { OfflineCacheFill } from './offlineCacheFill.ts';
import {
  OFFLINE_CACHE_REPORT,
  TRACK_DOWNLOAD_PROGRESS,
  type OfflineCacheMessage,
  type OfflineCacheReport,
  type TrackDownloadProgress,
} from './offlineCacheMessages.ts';

const progress = (cached: number): TrackDownloadProgress => ({
  type: TRACK_DOWNLOAD_PROGRESS,
  cached,
  total: 3,
});
const report: OfflineCacheReport = {
  type: OFFLINE_CACHE_REPORT,
  expected: 9,
  present: 9,
  restored: 3,
};

/** A fill the test moves on by hand: each step tells the next count, the last one reports. */
function steppedFill() {
  let fills = 0;
  const steps: (() => void)[] = [];
  const fill = new OfflineCacheFill(async (tell) => {
    fills += 1;
    // Counts 0, 1 and 2 each wait for a step, so three steps carry a fill to count 3 and its
    // report.
    for (let cached = 0; cached < 3; cached++) {
      tell(progress(cached));
      await new Promise<void>((resolve) => steps.push(resolve));
    }
    tell(progress(3));
    return report;
  });
  const step = async () => {
    steps.shift()?.();
    // The timer fires after the pending promise callbacks have run, so the fill has told its next
    // count and queued its next wait before step returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { fill, step, fills: () => fills };
}

describe('OfflineCacheFill', () => {
  it('lets a page that asks during a fill join it, from the count so far to the report', async () => {
    const { fill, step, fills } = steppedFill();
    const first: OfflineCacheMessage[] = [];
    const second: OfflineCacheMessage[] = [];
    const firstDone = fill.join((message) => first.push(message));
    // After this step the latest count is 1, which the second listener is told on joining; it
    // never sees count 0.
    await step();
    const secondDone = fill.join((message) => second.push(message));
    await step();
    await step();
    await Promise.all([firstDone, secondDone]);

    expect(fills()).toBe(1);
    expect(first).toEqual([progress(0), progress(1), progress(2), progress(3), report]);
    expect(second).toEqual([progress(1), progress(2), progress(3), report]);
  });

  it('runs a new fill for a page that asks after the last one ended', async () => {
    const { fill, step, fills } = steppedFill();
    const firstDone = fill.join(() => {});
    for (let i = 0; i < 3; i++) await step();
    // The fill clears its running promise and latest count before this resolves, so the next join
    // starts afresh.
    await firstDone;
    const later: OfflineCacheMessage[] = [];
    const laterDone = fill.join((message) => later.push(message));
    for (let i = 0; i < 3; i++) await step();
    await laterDone;
    expect(fills()).toBe(2);
    // A count left over from the first fill would show up here as 3.
    expect(later[0]).toEqual(progress(0));
  });
});
