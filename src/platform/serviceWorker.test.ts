/*
 * Tests the page's side of offline support with stubbed browser globals. The first group shows
 * that installation resolves and leaves a debug line whatever the browser lacks or refuses. The
 * second plays the worker over a real message channel and checks which of its answers reach the
 * listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OFFLINE_CACHE_REPORT,
  RESTORE_OFFLINE_CACHE,
  TRACK_DOWNLOAD_PROGRESS,
} from '../sw/offlineCacheMessages.ts';
import { installOfflineSupport, restoreOfflineCache } from './serviceWorker.ts';

const registered = { scope: '/' };

beforeEach(() => {
  // In dev mode registration is skipped with a debug line of its own, so the cases would pass
  // without reaching the code they are about.
  vi.stubEnv('DEV', false);
  // A complete document lets registration go ahead at once, without a `window` to listen on.
  vi.stubGlobal('document', { readyState: 'complete' });
  // Vitest runs a function returned from `beforeEach` as cleanup after each test.
  return () => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  };
});

/** What a browser offers the page; each case leaves something out or fails. */
interface BrowserCase {
  readonly case: string;
  readonly navigator: object;
}

describe('installOfflineSupport', () => {
  it.each<BrowserCase>([
    { case: 'a browser without service workers or storage manager', navigator: {} },
    {
      case: 'a blocked registration and refused persistence',
      navigator: {
        serviceWorker: {
          register: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
        },
        storage: { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) },
      },
    },
    {
      case: 'a storage manager that throws',
      navigator: {
        serviceWorker: { register: () => Promise.resolve(registered) },
        storage: { persisted: () => Promise.reject(new TypeError('no')), persist: () => true },
      },
    },
  ])('resolves and leaves a debug line with $case', async ({ navigator }) => {
    // None of the stubs has `onLine`, so even a successful registration does not go on to ask the
    // worker for the cache.
    vi.stubGlobal('navigator', navigator);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(installOfflineSupport(() => {}, Promise.resolve())).resolves.toBeUndefined();
    // In the last case registration succeeds, so the line comes from the storage request alone.
    expect(debug).toHaveBeenCalled();
  });
});

describe('restoreOfflineCache', () => {
  const report = { type: OFFLINE_CACHE_REPORT, expected: 40, present: 40, restored: 13 };

  /** A container whose active worker answers the request with `answers`, in order. */
  function answeringWith(answers: readonly unknown[]): ServiceWorkerContainer {
    const worker = {
      // The second argument is the transfer list, whose one port carries the answers back. The
      // page sets its handler before it posts the request, so answers sent at once are not lost.
      postMessage(request: unknown, [port]: MessagePort[]) {
        expect(request).toEqual({ type: RESTORE_OFFLINE_CACHE });
        for (const answer of answers) port!.postMessage(answer);
      },
    };
    return { ready: Promise.resolve({ active: worker }) } as unknown as ServiceWorkerContainer;
  }

  it("passes the worker's counts on, skips what is not its message, and ends with its report", async () => {
    const counts: unknown[] = [];
    const answer = restoreOfflineCache(
      (progress) => counts.push(progress),
      answeringWith([
        { type: TRACK_DOWNLOAD_PROGRESS, cached: 0, total: 13 },
        { type: TRACK_DOWNLOAD_PROGRESS, cached: -1, total: 13 },
        { expected: 40, present: 40, restored: 0 },
        'junk',
        { type: TRACK_DOWNLOAD_PROGRESS, cached: 2, total: 13 },
        report,
      ]),
    );
    await expect(answer).resolves.toEqual(report);
    // The count of -1, the object without a type and the string are dropped without ending the
    // wait, and the listener gets the counts without their `type`.
    expect(counts).toEqual([
      { cached: 0, total: 13 },
      { cached: 2, total: 13 },
    ]);
  });
});
