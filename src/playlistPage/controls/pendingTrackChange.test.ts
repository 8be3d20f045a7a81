/*
 * Drives PendingTrackChange by a clock that moves only when `advance` is called, so both sides of
 * the one-second limit are hit exactly and without waiting.
 */
import { describe, expect, it } from 'vitest';
import { PendingTrackChange } from './pendingTrackChange.ts';

function setUp() {
  let now = 0;
  const change = new PendingTrackChange(() => now);
  return { change, advance: (ms: number) => (now += ms) };
}

describe('PendingTrackChange', () => {
  it('is pending from the request until the other track is drawn', () => {
    const { change, advance } = setUp();
    expect(change.pending).toBe(false);
    change.asked();
    advance(400);
    expect(change.pending).toBe(true);
    change.drawn();
    expect(change.pending).toBe(false);
  });

  it('lets the clock go again after a second when no other track comes', () => {
    const { change, advance } = setUp();
    change.asked();
    advance(999);
    expect(change.pending).toBe(true);
    // Exactly 1000 ms have now passed, and the hold needs strictly less, so it ends here.
    advance(1);
    expect(change.pending).toBe(false);
  });

  it('counts the second from the latest request', () => {
    const { change, advance } = setUp();
    change.asked();
    advance(800);
    change.asked();
    advance(800);
    // 1600 ms after the first request but only 800 after the second, which replaced its time.
    expect(change.pending).toBe(true);
  });
});
