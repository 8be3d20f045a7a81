/*
 * Checks that idleAfterPaint resolves in two stages: first the paint promise, then an idle
 * callback or, where there is none, a zero timeout. The browser's requestIdleCallback is replaced
 * by a stub that only records its callback, so the test decides when the second stage ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleAfterPaint } from './idleAfterPaint.ts';

/** Settles what is queued as microtasks, so a promise that could resolve has. */
const flush = () => Promise.resolve().then(() => Promise.resolve());

describe('idleAfterPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for the paint, then for an idle moment no later than its bound', async () => {
    const idleCallbacks: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
      idleCallbacks.push({ run, timeout: options?.timeout });
      return idleCallbacks.length;
    });
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let resolved = false;
    void idleAfterPaint(painted, 1234).then(() => (resolved = true));

    await flush();
    expect(idleCallbacks).toHaveLength(0);
    paint();
    await flush();
    expect(idleCallbacks.map(({ timeout }) => timeout)).toEqual([1234]);
    expect(resolved).toBe(false);
    // The paint alone has not settled the promise; running the recorded callback by hand does.
    idleCallbacks[0]!.run();
    await flush();
    expect(resolved).toBe(true);
  });

  it('without idle callbacks, goes on after the tasks already queued', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const order: string[] = [];
    // Queued before the call, so it fires ahead of idleAfterPaint's own zero timeout; resolving on
    // microtasks alone would reverse the order.
    setTimeout(() => order.push('queued task'));
    await idleAfterPaint(Promise.resolve());
    order.push('after paint');
    expect(order).toEqual(['queued task', 'after paint']);
  });
});
