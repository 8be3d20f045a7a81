/*
 * Runs the sleep timer on fake timers, which move `Date.now()` along with the intervals and
 * timeouts, so the timer's default clock and its ticks stay in step. Each test sets a time,
 * starts, advances, and then looks at the pause callback, the labels or the time left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownLabel } from './formats.ts';
import { SleepTimer } from './sleepTimer.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp(seconds: number) {
  const pause = vi.fn();
  const timer = new SleepTimer(pause);
  const labels: string[] = [];
  timer.onTick(() => labels.push(timer.running ? countdownLabel(timer.remaining) : 'idle'));
  timer.set(seconds);
  return { pause, timer, labels };
}

describe('SleepTimer', () => {
  it('counts down once a second and pauses one tick after zero', () => {
    const { pause, timer, labels } = setUp(2);
    timer.start();
    // Set to 2 s, the pause is due at 3000 ms. Starting draws the first label at once, and the
    // ticks at 1000 and 2000 ms draw the other two.
    vi.advanceTimersByTime(2999);
    expect(pause).not.toHaveBeenCalled();
    expect(labels).toEqual(['0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('"Ok" at zero pauses about a second later', () => {
    const { pause, timer } = setUp(0);
    timer.start();
    expect(countdownLabel(timer.remaining)).toBe('0 min : 0 sec');
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('pauses on time by the clock even when the page gets no ticks', () => {
    const { pause, timer } = setUp(90);
    timer.start();
    // A hidden page: the ticker is starved, only the single alarm runs at the due time.
    vi.setSystemTime(Date.now() + 60_000);
    // The jump moves the clock without running a timer, so the 30 is worked out from the deadline:
    // 91 s, less the closing tick, less 60.
    expect(countdownLabel(timer.remaining)).toBe('0 min : 30 sec');
    vi.advanceTimersByTime(31_000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('keeps the time left when cancelled, and starts again from it', () => {
    const { pause, timer } = setUp(130);
    timer.start();
    vi.advanceTimersByTime(5000);
    timer.cancel();
    // 130 s less the 5 that passed; the next start counts from this stored value.
    expect(timer.remaining).toBe(125);
    vi.advanceTimersByTime(200_000);
    expect(pause).not.toHaveBeenCalled();
    timer.start();
    expect(countdownLabel(timer.remaining)).toBe('2 min : 5 sec');
  });

  it('still pauses after its control is gone, and draws nothing', () => {
    const { pause, timer, labels } = setUp(1);
    timer.start();
    timer.onTick(null);
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
    // Only the label drawn by the start itself: the listener was removed before the first tick.
    expect(labels).toEqual(['0 min : 1 sec']);
  });
});
