import { describe, expect, it } from 'vitest';
import { fileNameOfUri } from './temporaryDirectory.ts';

describe('fileNameOfUri', () => {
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
