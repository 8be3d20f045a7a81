/*
 * Checks that a caller of `yieldToBrowser` resumes behind tasks already queued, both through
 * `scheduler.postTask` and through the zero timeout used without it. Real timers are used, as the
 * order of tasks is what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToBrowser } from './yieldToBrowser.ts';

afterEach(() => vi.unstubAllGlobals());

/** A scheduler whose `yield()` resumes ahead of every waiting task, as Chromium's does. */
const chromiumLike = {
  // Resolves in a microtask, ahead of any timeout, so an implementation that used `yield()` would
  // record 'caller' first and fail.
  yield: () => Promise.resolve(),
  postTask: (callback: () => void) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        callback();
        resolve();
      }, 0),
    ),
};

describe('yieldToBrowser', () => {
  it.each([
    ['a browser with a task scheduler', chromiumLike],
    ['a browser without one', undefined],
  ])('in %s, goes on only after the tasks already waiting', async (_, scheduler) => {
    vi.stubGlobal('scheduler', scheduler);
    const order: string[] = [];
    // Must be queued before the call: timeouts of equal delay run in the order they were set.
    setTimeout(() => order.push('waiting task'), 0);
    await yieldToBrowser();
    order.push('caller');
    expect(order).toEqual(['waiting task', 'caller']);
  });
});
