/*
 * Checks how a playlist becomes media items: the id made for each source type, the fallback title,
 * the order, and the failure of a whole load. Each test builds its tracks, runs one
 * `PlaylistLoader` and looks at the promise it returns.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistLoader } from './playlistLoader.ts';
import { AudioSourceType, type Track } from './track.ts';

/**
 * `title` doubles as the artist, so leaving it out gives a track with neither and brings the file
 * name fallback into play.
 */
function track(sourceType: AudioSourceType, path: string, title: string | null = null): Track {
  return { sourceType, path, metadata: { title, artist: title, picture: null } };
}

describe('PlaylistLoader', () => {
  it('makes one item per track, in order, with the id scheme and the titles', async () => {
    const items = await new PlaylistLoader({
      tracks: [
        track(AudioSourceType.assets, ' downloaded_assets/p/file_1.mp3 '),
        track(AudioSourceType.network, ' https://example.com/music/song.mp3', 'Song'),
        track(AudioSourceType.network, 'https://example.com/music/other.mp3'),
        track(AudioSourceType.assets, 'file_2.mp3'),
      ],
    }).loadMediaItems();

    expect(items.map(({ id, title, artist, album }) => ({ id, title, artist, album }))).toEqual([
      // The title is cut from the untrimmed path, so it keeps the trailing space.
      {
        id: 'asset:///downloaded_assets/p/file_1.mp3',
        title: 'file_1.mp3 ',
        artist: null,
        album: '',
      },
      { id: 'https://example.com/music/song.mp3', title: 'Song', artist: 'Song', album: '' },
      { id: 'https://example.com/music/other.mp3', title: 'other.mp3', artist: null, album: '' },
      { id: 'asset:///file_2.mp3', title: 'file_2.mp3', artist: null, album: '' },
    ]);
    expect(items.every((item) => item.playable)).toBe(true);
  });

  it('fails the whole load on a track of no known source type', async () => {
    // The cast below lets a source type through that the enum rules out. The valid track before it
    // yields no item either, since one throw ends the whole mapping.
    const unknown = { ...track(AudioSourceType.assets, 'a.mp3'), sourceType: undefined };
    const loader = new PlaylistLoader({
      tracks: [track(AudioSourceType.assets, 'b.mp3'), unknown as unknown as Track],
    });
    // The error thrown while mapping has to arrive as a rejection, not as a throw from the call
    // itself.
    await expect(loader.loadMediaItems()).rejects.toMatchObject({
      name: 'FormatError',
      message: 'Wrong audio type',
    });
  });

  it('yields no items for an empty playlist', async () => {
    await expect(new PlaylistLoader({ tracks: [] }).loadMediaItems()).resolves.toEqual([]);
  });
});
