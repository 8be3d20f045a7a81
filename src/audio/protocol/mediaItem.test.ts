/*
 * Pins down that a MediaItem is identified by its id alone and copied without being changed, and
 * that its map form gives back an equal item after a structured clone. Durations are seconds in
 * the item and whole milliseconds in the map, so a finer fraction is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from './mediaItem.ts';
import {
  deserialiseMediaItem,
  MediaItemFormatError,
  serialiseMediaItem,
} from './serialisedMediaItem.ts';

const item = new MediaItem({
  id: 'asset:///downloaded_assets/a/file_1.mp3',
  album: '',
  title: 'Mira Solenne - Morning Harbour',
  artist: 'Mira Solenne - Morning Harbour',
});

describe('MediaItem', () => {
  it('is the same item as any other with its id, whatever the other fields', () => {
    const other = new MediaItem({ id: item.id, album: 'x', title: 'Another title' });
    expect(item.equals(other)).toBe(true);
    expect(item.equals(new MediaItem({ ...item, id: 'asset:///other.mp3' }))).toBe(false);
  });

  it('copies with a new duration and picture, and cannot clear a field', () => {
    const copy = item.copyWith({ duration: 35.2, artUri: 'file:///tmp/imageA.jpg' });
    expect(copy).toMatchObject({
      title: item.title,
      duration: 35.2,
      artUri: 'file:///tmp/imageA.jpg',
    });
    expect(item.duration).toBeNull();
    // Null counts as not given, so the copy keeps 35.2 and its picture.
    expect(copy.copyWith({ duration: null, artUri: null })).toMatchObject({
      duration: 35.2,
      artUri: 'file:///tmp/imageA.jpg',
    });
  });
});

describe('the serialised form', () => {
  it('keeps every field through a round trip, absent ones as null', () => {
    const full = item.copyWith({
      duration: 61.25,
      artUri: 'file:////tmp/image A.jpg',
      extras: { n: 1 },
    });
    const map = serialiseMediaItem(full);
    expect(map).toEqual({
      id: full.id,
      album: '',
      title: full.title,
      artist: full.artist,
      genre: null,
      duration: 61250,
      artUri: 'file:////tmp/image A.jpg',
      playable: true,
      displayTitle: null,
      displaySubtitle: null,
      displayDescription: null,
      rating: null,
      extras: { n: 1 },
    });
    expect(deserialiseMediaItem(structuredClone(map))).toEqual(full);
  });

  it.each([
    [1.9995, 1999],
    [1.001, 1001],
    [0, 0],
  ])('writes a duration of %s s as %s whole milliseconds', (seconds, milliseconds) => {
    // The fraction is cut, not rounded: 1.9995 s is 1999.5 ms and gives 1999. Simply truncating
    // the product would not do, as 1.001 * 1000 is 1000.9999999999999 in floating point and must
    // still give 1001.
    expect(serialiseMediaItem(item.copyWith({ duration: seconds })).duration).toBe(milliseconds);
  });

  // An item without an album has '' there; null is refused, unlike in the fields that may be
  // absent.
  it.each([
    ['no map', 'asset:///a.mp3'],
    ['no id', { album: '', title: 'A' }],
    ['an album that is not text', { id: 'a', album: null, title: 'A' }],
    ['a title that is not text', { id: 'a', album: '', title: 3 }],
    ['a duration that is not a number', { id: 'a', album: '', title: 'A', duration: '61' }],
    ['an artUri that is no URI', { id: 'a', album: '', title: 'A', artUri: 'not a uri' }],
  ])('refuses to rebuild an item from %s', (_case, map) => {
    expect(() => deserialiseMediaItem(map)).toThrow(MediaItemFormatError);
  });
});
