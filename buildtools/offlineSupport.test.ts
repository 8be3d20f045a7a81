/*
 * Checks the two rules the build applies to the worker's file list: which globs are left out for a
 * given set of tracks, and that the files taken for tracks are the configured ones. Both run on
 * plain lists of paths, without a build.
 */
import { describe, expect, it } from 'vitest';
import { offlineCacheIgnores, tracksAsConfigured } from './offlineSupport.ts';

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
    // The last column holds the players left out, not those kept: with one .mpd track the HLS
    // chunk is ignored. The upper-case M3U8 must count as HLS too.
    expect(offlineCacheIgnores(tracks)).toEqual(['ads/**', ...players]);
  });
});

describe('tracksAsConfigured', () => {
  const manifestOf = (...urls: string[]) => urls.map((url) => ({ url, revision: '1', size: 1 }));
  const configured = ['a/file_1.mp3', 'a/file_2.mp3', 'https://example.com/live.m3u8'];

  it('passes the manifest on when its tracks are the configured files', async () => {
    const manifest = manifestOf('index.html', 'a/cover.jpg', 'a/file_1.mp3', 'a/file_2.mp3');
    // The live stream has a URL scheme, so it is not expected among the built files, and the cover
    // is not taken for a track.
    expect(await tracksAsConfigured(configured)(manifest)).toEqual({ manifest });
  });

  it.each([
    [
      'a configured track missing from the build',
      ['a/file_1.mp3'],
      /Not cached as tracks: a\/file_2/,
    ],
    [
      'an audio file that no playlist lists',
      ['a/file_1.mp3', 'a/file_2.mp3', 'b/jingle.mp3'],
      /Not configured: b\/jingle\.mp3/,
    ],
  ])('stops the build with %s', (_case, tracks, message) => {
    // The transform throws before it returns a promise, so the call is wrapped in a function for
    // toThrow.
    expect(() => tracksAsConfigured(configured)(manifestOf('index.html', ...tracks))).toThrow(
      message,
    );
  });
});
