// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { saveAsDownload } from './fileDownload.ts';

afterEach(() => vi.useRealTimers());

it('downloads through a detached link and revokes its URL afterwards', () => {
  // Must precede the call, so that the delayed revocation lands on the fake clock and the test
  // need not wait 30 seconds.
  vi.useFakeTimers();
  // jsdom has no object URLs.
  const createObjectURL = vi.fn(() => 'blob:velmora/1');
  const revokeObjectURL = vi.fn();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
  // Filled in during the click, because the link is removed straight afterwards and `isConnected`
  // would then be false.
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  const data = new Blob(['ID3'], { type: 'audio/mpeg' });

  saveAsDownload(data, 'Night Train.mp3');

  expect(createObjectURL).toHaveBeenCalledWith(data);
  expect(clicked).toEqual([
    { href: 'blob:velmora/1', download: 'Night Train.mp3', attached: true },
  ]);
  expect(document.querySelector('a')).toBeNull();
  // The URL must outlive the click, and is revoked only once the timers run.
  expect(revokeObjectURL).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(revokeObjectURL).toHaveBeenCalledWith('blob:velmora/1');
});
