// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ErrorZone } from './errorZone.ts';

/**
 * Makes a new zone for each call, because `enter` throws when a zone is entered twice. A bare
 * event target is enough for the page, as the zone only adds listeners to it.
 */
function enteredZone() {
  const page = new EventTarget();
  const capture = vi.fn<(error: unknown, hint?: unknown) => void>();
  const zone = new ErrorZone();
  zone.enter(page, capture);
  return { page, capture, zone };
}

describe('the error zone', () => {
  const thrown = new Error('thrown');
  // The zone reads `error` first and falls back to `message`, so the first row must not report
  // "x". Of a rejection it reads only `reason`, which is why a plain event carrying that property
  // will do.
  it.each([
    [
      'an uncaught error, as thrown',
      new ErrorEvent('error', { error: thrown, message: 'x' }),
      thrown,
    ],
    [
      'an error of a script from another origin, by its message',
      new ErrorEvent('error', { message: 'Script error.' }),
      'Script error.',
    ],
    [
      'an unhandled rejection, by its reason',
      Object.assign(new Event('unhandledrejection'), { reason: 'no answer' }),
      'no answer',
    ],
  ])('reports %s', (_, event, reported) => {
    const { page, capture } = enteredZone();
    page.dispatchEvent(event);
    expect(capture).toHaveBeenCalledExactlyOnceWith(reported, undefined);
  });

  it('passes the hint of an error handed to it', () => {
    const { zone, capture } = enteredZone();
    zone.report(thrown, 'PlaylistPage');
    expect(capture).toHaveBeenCalledExactlyOnceWith(thrown, 'PlaylistPage');
  });

  it('keeps going when the report itself fails', () => {
    const { page, capture } = enteredZone();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    capture.mockImplementation(() => {
      throw new Error('the reporter broke');
    });
    expect(() => page.dispatchEvent(new ErrorEvent('error', { error: thrown }))).not.toThrow();
    // The one line logged is about the failed capture; handing that failure back to the zone would
    // call the same broken capture again.
    expect(debug).toHaveBeenCalledOnce();
  });
});
