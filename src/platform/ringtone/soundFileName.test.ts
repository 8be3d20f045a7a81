/*
 * Checks how a title and a source path become one file name, from unusual characters to the length
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { soundFileName } from './soundFileName.ts';

const ASSET = 'downloaded_assets/playlist_1/file_1.mp3';

describe('soundFileName', () => {
  // '../../etc/passwd' first becomes '.._.._etc_passwd', then loses its leading dots. In the last
  // row the cut at 120 characters leaves a trailing dot, which the second trim removes, giving
  // 119.
  it.each([
    ['Night Train', ASSET, 'Night Train.mp3'],
    ['../../etc/passwd', ASSET, '_.._etc_passwd.mp3'],
    ['AC\\DC: "Live"?', ASSET, 'AC_DC_ _Live__.mp3'],
    ['Line\nbreak\u0007 and\ttab\u0000', ASSET, 'Line break and tab.mp3'],
    ['.hidden. ', ASSET, 'hidden.mp3'],
    ['', ASSET, 'track.mp3'],
    [' \u0000.. ', ASSET, 'track.mp3'],
    ['Song.MP3', ASSET, 'Song.mp3'],
    ['Song', '/tracks/night.OGG', 'Song.ogg'],
    ['Song', '/stream', 'Song.mp3'],
    ['Song', '/tracks/setup.exe', 'Song.mp3'],
    ['Song', '/tracks.d/stream', 'Song.mp3'],
    [`${'a'.repeat(119)}.b`, ASSET, `${'a'.repeat(119)}.mp3`],
  ])('names %j from %s as %j', (title, source, name) => {
    expect(soundFileName(title, source)).toBe(name);
  });

  it('keeps a long title within file-name limits', () => {
    expect(soundFileName('a'.repeat(300), ASSET)).toBe(`${'a'.repeat(120)}.mp3`);
  });
});
