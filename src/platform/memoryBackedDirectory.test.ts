/*
 * Runs MemoryBackedDirectory over a fake disk to check where a written file ends up and which copy
 * a later read returns. The fake's `full` flag switches its writes between failing and succeeding,
 * and files are read back through their URI.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackedDirectory } from './memoryBackedDirectory.ts';
import type { TemporaryDirectory } from './temporaryDirectory.ts';

const PICTURE = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
const URI = 'file:////velmora-temporary/imageA.jpg';

/** A platform directory whose files live in a map, and whose writes fail while `full`. */
function diskDirectory() {
  const files = new Map<string, Uint8Array>();
  const disk = {
    full: false,
    files,
    directory: {
      path: '/velmora-temporary',
      writeFile: (name: string, bytes: Uint8Array) => {
        // Looked up on `disk` at each call, so a test can flip `full` after the directory has been
        // handed over.
        if (disk.full) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        files.set(name, bytes.slice());
        return Promise.resolve();
      },
      readFile: (name: string) => {
        const bytes = files.get(name);
        return Promise.resolve(bytes ? new File([bytes as Uint8Array<ArrayBuffer>], name) : null);
      },
      fileOfUri: () => Promise.reject(new Error('not used')),
    } satisfies TemporaryDirectory,
  };
  return disk;
}

const bytesOf = async (file: File | null) =>
  file ? new Uint8Array(await file.arrayBuffer()) : null;

describe('the memory-backed temporary directory', () => {
  it.each<[string, () => Promise<TemporaryDirectory>]>([
    ['there is no private file system', () => Promise.reject(new Error('no storage'))],
    [
      'the private file system refuses the write',
      () => {
        const disk = diskDirectory();
        disk.full = true;
        return Promise.resolve(disk.directory);
      },
    ],
  ])('keeps a file in memory when %s, under its file URI', async (_case, open) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const directory = await MemoryBackedDirectory.over(open)();
    await directory.writeFile('imageA.jpg', PICTURE);
    expect(await bytesOf(await directory.fileOfUri(URI))).toEqual(PICTURE);
    // imageB was never written: in the first case the failure to open the disk is turned into
    // null, in the second the disk's map has no such name.
    expect(await directory.fileOfUri('file:////velmora-temporary/imageB.jpg')).toBeNull();
  });

  it('writes to the private file system when it can, and reads the latest write', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const disk = diskDirectory();
    const directory = await MemoryBackedDirectory.over(() => Promise.resolve(disk.directory))();
    // The first write fails and leaves [1] in memory. The second reaches the disk and must delete
    // that copy, since readFile looks in memory first and would otherwise return the old byte.
    disk.full = true;
    await directory.writeFile('imageA.jpg', Uint8Array.from([1]));
    disk.full = false;
    await directory.writeFile('imageA.jpg', PICTURE);
    expect(disk.files.get('imageA.jpg')).toEqual(PICTURE);
    expect(await bytesOf(await directory.fileOfUri(URI))).toEqual(PICTURE);
  });

  it.each(['', '..', 'a/b.jpg', 'a\\b.jpg'])('refuses the name "%s"', async (name) => {
    const directory = await MemoryBackedDirectory.over(() => Promise.reject(new Error('none')))();
    // The name check stands before the try block, so its TypeError reaches the caller instead of
    // ending as a file kept in memory.
    await expect(directory.writeFile(name, PICTURE)).rejects.toThrow(TypeError);
  });
});
