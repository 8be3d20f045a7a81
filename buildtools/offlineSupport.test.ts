import { describe, expect, it } from 'vitest';
import { offlineCacheIgnores } from './offlineSupport.ts';

describe('offlineCacheIgnores', () => {
  it.each([
    [
      'only files',
      ['a/file_1.mp3', 'a/file_2.mp3'],
      ['assets/hlsStream-*.js', 'assets/dashStream-*.js'],
    ],
    ['an HLS stream', ['a/file_1.mp3', 'b/live.M3U8'], ['assets/dashStream-*.js']],
    ['a DASH stream', ['https://example.com/a.mpd'], ['assets/hlsStream-*.js']],
    ['both', ['x.m3u8', 'y.mpd'], []],
  ])('with %s caches the stream players those tracks need', (_case, tracks, players) => {
    expect(offlineCacheIgnores(tracks)).toEqual(['ads/**', ...players]);
  });
});
