// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtFirstPaintDrawn, MOST_FRAMES } from './builtFirstPaint.ts';

/**
 * Fake timers run animation frames on 16 ms boundaries, so moving the clock on by this much passes
 * one frame.
 */
const FRAME_MS = 16;

/** A page as the build makes it: the first card's cover in #root. */
function builtPage(decode: () => Promise<void>): Document {
  const page = document.implementation.createHTMLDocument();
  page.body.innerHTML = '<div id="root"><img fetchpriority="high" alt=""></div>';
  // The awaited promise starts from `decode`, so this replacement decides whether the cover is
  // decoded, still pending or broken.
  page.querySelector('img')!.decode = decode;
  return page;
}

/** How many frames pass before `drawn` settles; Infinity: not within twice the cap. */
async function framesUntil(drawn: Promise<void>): Promise<number> {
  let settled = false;
  void drawn.then(() => (settled = true));
  for (let frame = 0; frame <= 2 * MOST_FRAMES; frame++) {
    // Advancing by 0 runs the promise callbacks and timers already due without moving the clock,
    // so a wait that needs no frame counts as 0.
    await vi.advanceTimersByTimeAsync(0);
    if (settled) return frame;
    await vi.advanceTimersByTimeAsync(FRAME_MS);
  }
  return Infinity;
}

/**
 * A browser that reports the largest paint: every picture of `page` once observed, or with
 * `silent`, never.
 */
function reportingLargestPaint(page: Document, silent = false) {
  class Observer {
    /**
     * The code under test looks for this entry type first; without it, it would take the one-frame
     * path and never observe.
     */
    static readonly supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly callback: (list: unknown) => void) {}
    observe() {
      const entries = [...page.images].map((element) => ({ element }));
      // Reported in a microtask: after `observe` has returned, but before any frame passes. The
      // entries hold the page's own image elements, since the code compares them by identity.
      if (!silent) queueMicrotask(() => this.callback({ getEntries: () => entries }));
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', Observer);
}

describe('waiting for the built page to draw its first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('does not wait on a page without it (the dev server’s)', async () => {
    const page = document.implementation.createHTMLDocument();
    page.body.innerHTML = '<div id="root"></div>';
    expect(await framesUntil(builtFirstPaintDrawn(page))).toBe(0);
  });

  it('starts once the browser reports the decoded cover drawn, without waiting out the frames', async () => {
    const page = builtPage(() => Promise.resolve());
    reportingLargestPaint(page);
    // The wait is a race against the frame cap; 0 means the report won it before the first frame.
    expect(await framesUntil(builtFirstPaintDrawn(page))).toBe(0);
  });

  it('starts one frame after the decode where the browser reports no largest paint (WebKit)', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames = await framesUntil(builtFirstPaintDrawn(builtPage(() => Promise.resolve())));
    // The wait ends in a timer queued from the frame's callback, which may fall just past the 16
    // ms step and be noticed only at the next one.
    expect(frames).toBeGreaterThanOrEqual(1);
    expect(frames).toBeLessThanOrEqual(2);
  });

  // The first cover decodes and then waits on the silent observer; the second never gets as far as
  // observing. In both cases only the frame cap can end the race.
  it.each([
    ['a cover the browser never reports drawn', () => Promise.resolve()],
    ['a cover whose request has not ended', () => new Promise<void>(() => {})],
  ])('waits for %s the frames it allows, and no longer', async (_, decode) => {
    const page = builtPage(decode);
    reportingLargestPaint(page, true);
    const frames = await framesUntil(builtFirstPaintDrawn(page));
    // Give or take the frame in which the waiting began.
    expect(frames).toBeGreaterThanOrEqual(MOST_FRAMES);
    expect(frames).toBeLessThanOrEqual(MOST_FRAMES + 1);
  });

  it('does not wait on a cover that fails to load or decode', async () => {
    // A rejected decode is turned into a normal end of the wait, so neither a largest-paint report
    // nor a frame is needed.
    const page = builtPage(() => Promise.reject(new Error('broken')));
    expect(await framesUntil(builtFirstPaintDrawn(page))).toBe(0);
  });
});
