/*
 * Covers a call on a web channel: it resolves to null, and its single console line names the
 * channel and method but leaves out the user id passed as argument.
 */
import { expect, it, vi } from 'vitest';
import { WebPlatformChannels } from './platformChannel.ts';

it('answers a call on the web with nothing, and notes it without its arguments', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const flurry = new WebPlatformChannels().channel('flurry');
  await expect(flurry.invokeMethod('userId', { userId: 'u-5501' })).resolves.toBeNull();
  expect(debug).toHaveBeenCalledOnce();
  const line = String(debug.mock.calls[0]?.[0]);
  expect(line).toMatch(/flurry.*userId/);
  expect(line).not.toContain('u-5501');
});
