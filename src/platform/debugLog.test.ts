/*
 * Checks that log lines reach the console by default and move to an installed sink.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { consoleDebugLog, debugLog, installDebugLogSink } from './debugLog.ts';

// The sink is module state, so it is put back for the next test.
afterEach(() => installDebugLogSink(consoleDebugLog));

it('writes to the console until a sink is installed, then only to that sink', () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const detail = new Error('refused');
  debugLog('before');
  debugLog('with a detail', detail);
  // Without a detail, the console receives one argument, not a trailing `undefined`.
  expect(debug.mock.calls).toEqual([['before'], ['with a detail', detail]]);

  const sink = vi.fn();
  installDebugLogSink(sink);
  debugLog('after', detail);
  expect(sink).toHaveBeenCalledExactlyOnceWith('after', detail);
  expect(debug).toHaveBeenCalledTimes(2);
});
