/*
 * Feeds each row's counts to the notice listener and compares the texts shown, in order, with the
 * row's. The ready notice is scheduled through a replaced `later`, which keeps the callback in a
 * list until all counts are in, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { offlineDownloadNotices, READY_NOTICE_DELAY_MS } from './offlineDownloadNotices.ts';

const of5 = (cached: number) => `Downloading for offline: ${cached} of 5`;
const READY = 'Ready to play offline';
/** Stands, in what the user is told, for the pause before the ready notice. */
const PAUSE = '(pause)';

interface NoticeCase {
  readonly case: string;
  /** The counts the offline cache reports, in order, out of `total`. */
  readonly counts: readonly number[];
  /**
   * Taken as 5 when left out, the total that `of5` writes.
   */
  readonly total?: number;
  readonly told: readonly string[];
}

describe('offlineDownloadNotices', () => {
  it.each<NoticeCase>([
    {
      case: 'a first visit counts the tracks in, then says once that the app is ready',
      counts: [0, 2, 3, 5, 5],
      told: [of5(0), of5(2), of5(3), of5(5), PAUSE, READY],
    },
    {
      case: 'a start that resumes a download counts from where it is',
      counts: [3, 4, 5],
      told: [of5(3), of5(4), of5(5), PAUSE, READY],
    },
    { case: 'a start that finds every track cached says nothing', counts: [5], told: [] },
    { case: 'a download cut short is never called ready', counts: [1, 2], told: [of5(1), of5(2)] },
    {
      case: 'a count no higher than the last one shown is not shown again',
      counts: [3, 3, 2, 4],
      told: [of5(3), of5(4)],
    },
    { case: 'an app without tracks says nothing', counts: [0], total: 0, told: [] },
  ])('$case', ({ counts, total = 5, told }) => {
    const shown: string[] = [];
    const later: (() => void)[] = [];
    const listen = offlineDownloadNotices({ show: (text) => shown.push(text) }, (run, delayMs) => {
      expect(delayMs).toBe(READY_NOTICE_DELAY_MS);
      later.push(run);
    });
    // With 0, 2, 3, 5, 5 the last count is dropped because it is no higher than the 5 already
    // shown, so the ready notice is scheduled once.
    for (const cached of counts) listen({ cached, total });
    // The marker is added only if something was put off, so a row without a ready notice must not
    // list a pause.
    if (later.length > 0) shown.push(PAUSE);
    for (const run of later) run();
    expect(shown).toEqual(told);
  });
});
