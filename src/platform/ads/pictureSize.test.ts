/*
 * Checks header reading on generated files of each format, and that other or truncated input gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { fakeGif, fakeJpeg, fakePng, fakeWebp } from './fakePictureFiles.ts';
import { readPictureSize } from './pictureSize.ts';

describe('readPictureSize', () => {
  // A width of 16,384 is stored less one, as 16,383, which fills all 14 bits of the lossless WebP
  // field.
  it.each([
    ['PNG', fakePng(12_000, 12_000), { width: 12_000, height: 12_000 }],
    ['GIF', fakeGif(320, 50), { width: 320, height: 50 }],
    ['JPEG, frame after metadata', fakeJpeg(1080, 1920, 40_000), { width: 1080, height: 1920 }],
    ['lossy WebP', fakeWebp('VP8 ', 640, 360), { width: 640, height: 360 }],
    ['lossless WebP', fakeWebp('VP8L', 16_384, 3), { width: 16_384, height: 3 }],
    ['extended WebP', fakeWebp('VP8X', 9000, 9000), { width: 9000, height: 9000 }],
  ])('reads a %s header', (_, file, size) => {
    expect(readPictureSize(file)).toEqual(size);
  });

  // The cut JPEG's metadata segment claims 102 bytes, so the walk jumps from offset 2 to 106,
  // beyond the 60 bytes left.
  it.each([
    ['an SVG', new TextEncoder().encode('<svg width="99999" height="99999"/>')],
    ['a PNG cut inside its header', fakePng(320, 50).slice(0, 20)],
    [
      'a JPEG with no frame before its end',
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9, 0, 0, 0, 0, 0]),
    ],
    ['a JPEG whose metadata runs past the file', fakeJpeg(320, 50, 100).slice(0, 60)],
    ['no bytes', new Uint8Array()],
  ])('reads no size from %s', (_, file) => {
    expect(readPictureSize(file)).toBeNull();
  });
});
