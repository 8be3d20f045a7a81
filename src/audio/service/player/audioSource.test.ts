/*
 * Pins down how a URI is classified and which URL it is fetched from. The tables pair each URI
 * with its expected result, covering letter case, queries, fragments and misleading directory
 * names. Caching follows from the classification, so one file and one manifest are enough to check
 * it.
 */
import { describe, expect, it } from 'vitest';
import { cachingAudioSource, streamKindOf } from './audioSource.ts';
import { PlayerException } from './audioPlayer.ts';
import { fetchUrlOf } from './streamAttacher.ts';

describe('streamKindOf', () => {
  // Path and fragment count, the query does not: `song.mp3?format=.mpd` leaves `/song.mp3` and an
  // empty fragment, hence progressive.
  it.each([
    ['https://example.com/live/stream.mpd', 'dash'],
    ['https://example.com/live/STREAM.MPD?token=1', 'dash'],
    ['https://example.com/player#media.mpd', 'dash'],
    ['https://example.com/hls/index.m3u8', 'hls'],
    ['https://example.com/hls/Index.M3u8#t=10', 'hls'],
    ['asset:///downloaded_assets/a/list.m3u8', 'hls'],
    ['https://example.com/song.mp3', 'progressive'],
    ['https://example.com/m3u8/song.mp3', 'progressive'],
    ['https://example.com/song.mp3?format=.mpd', 'progressive'],
    ['asset:///downloaded_assets/a/file_1.mp3', 'progressive'],
  ])('%s is a %s source', (uri, kind) => {
    expect(streamKindOf(uri)).toBe(kind);
  });

  it('caches single files only', () => {
    expect(cachingAudioSource('https://example.com/a.mp3').caching).toBe(true);
    expect(cachingAudioSource('https://example.com/a.m3u8').caching).toBe(false);
  });
});

describe('fetchUrlOf', () => {
  it.each([
    ['asset:///downloaded_assets/a b/file_1.mp3', '/downloaded_assets/a%20b/file_1.mp3'],
    ['https://example.com/a.mp3', 'https://example.com/a.mp3'],
  ])('fetches %s from %s', (uri, url) => {
    expect(fetchUrlOf(uri)).toBe(url);
  });

  it.each([
    'asset:///../secret.mp3',
    'asset:///https://example.com/a.mp3',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'blob:https://example.com/1',
  ])('refuses %s', (uri) => {
    // The call is wrapped because the refusal is thrown synchronously, before `expect` could
    // receive a value.
    expect(() => fetchUrlOf(uri)).toThrow(PlayerException);
  });
});
