/*
 * Checks how file URIs are mapped to names in the temporary directory, and how the directory
 * itself is opened. The first part is a table over a pure function. The second stubs the global
 * `navigator` with a private file system that fails once and then works, and counts how often it
 * is asked. Real files are never written or read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileNameOfUri, OriginPrivateDirectory } from './temporaryDirectory.ts';

describe('fileNameOfUri', () => {
  // Leading slashes are collapsed to one before the prefix is compared, so both three and four
  // slashes lead to `/tmpdir/`. The prefix ends in a slash, which is why `/tmpdirx/image.jpg` does
  // not match.
  it.each([
    ['file:////tmpdir/imageMira - Morning.jpg', 'imageMira - Morning.jpg'],
    ['file:///tmpdir/image.jpg', 'image.jpg'],
    ['file:///tmpdir/', null],
    ['file:///tmpdir/sub/image.jpg', null],
    ['file:///tmpdir/..\\image.jpg', null],
    ['file:///other/image.jpg', null],
    ['file:///tmpdirx/image.jpg', null],
    ['https://example.com/tmpdir/image.jpg', null],
  ])('%s names %s', (uri, name) => {
    expect(fileNameOfUri(uri, '/tmpdir')).toBe(name);
  });
});

describe('the origin-private temporary directory', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is opened once for every caller, and again after a failed open', async () => {
    const folder = {} as FileSystemDirectoryHandle;
    const getDirectoryHandle = vi.fn(() => Promise.resolve(folder));
    const getDirectory = vi
      .fn<() => Promise<Pick<FileSystemDirectoryHandle, 'getDirectoryHandle'>>>()
      .mockRejectedValueOnce(new DOMException('busy', 'InvalidStateError'))
      .mockResolvedValue({ getDirectoryHandle });
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const temporaryDirectory = OriginPrivateDirectory.openedOnFirstUse();

    // The failure has to be awaited before the next call: the shared promise is dropped only once
    // it has rejected, and a call made before that would get the same rejection.
    await expect(temporaryDirectory()).rejects.toThrow('busy');
    const [first, second] = await Promise.all([temporaryDirectory(), temporaryDirectory()]);
    expect(second).toBe(first);
    expect(await temporaryDirectory()).toBe(first);
    // One call for the failed open and one for the successful open that the three later callers
    // share.
    expect(getDirectory).toHaveBeenCalledTimes(2);
    expect(getDirectoryHandle).toHaveBeenCalledExactlyOnceWith('velmora-temporary', {
      create: true,
    });
  });

  it('fails where the browser has no private file system', async () => {
    // Without `storage` the check throws inside an async function, so the caller sees a rejected
    // promise and not a synchronous exception.
    vi.stubGlobal('navigator', {});
    await expect(OriginPrivateDirectory.openedOnFirstUse()()).rejects.toThrow(
      /private file system/,
    );
  });
});
