/*
 * Converts media items to plain maps that can be posted between the two sides, and back. Writing
 * trusts the typed item and only converts the duration; reading takes an unknown value and checks
 * each key before it builds a new `MediaItem`. The first key that fails ends the rebuild with an
 * error naming it, so no partly filled item comes out.
 */
import { MediaItem, type MediaItemExtras, type MediaItemRating } from './mediaItem.ts';
import { wholeMilliseconds } from './time.ts';

/**
 * The map form in which a media item crosses between the screens and the background audio
 * task: every key present, absent values as null, "duration" in whole milliseconds and "artUri"
 * as its text. Structured-clonable, so it can be posted over a MessageChannel.
 */
export interface SerialisedMediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /**
   * Whole milliseconds here but seconds in `MediaItem`, so anything finer is lost on the way:
   * 1.2345 s is written as 1234 and read back as 1.234 s.
   */
  readonly duration: number | null;
  readonly artUri: string | null;
  /**
   * Null is read back as true, the same default the `MediaItem` constructor applies.
   */
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: MediaItemRating | null;
  readonly extras: MediaItemExtras | null;
}

/** A map that cannot be rebuilt into a media item. */
export class MediaItemFormatError extends Error {
  /**
   * Set explicitly because a subclass of Error otherwise reports the name "Error"; `remoteErrorOf`
   * in messages.ts copies this name into its reply.
   */
  override name = 'MediaItemFormatError';
}

export function serialiseMediaItem(item: MediaItem): SerialisedMediaItem {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist,
    genre: item.genre,
    duration: item.duration === null ? null : wholeMilliseconds(item.duration),
    artUri: item.artUri,
    playable: item.playable,
    displayTitle: item.displayTitle,
    displaySubtitle: item.displaySubtitle,
    displayDescription: item.displayDescription,
    rating: item.rating,
    extras: item.extras,
  };
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  // Arrays are objects too, so they are excluded by name; otherwise a list would pass as `extras`.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key reads as undefined and fails like any other non-text value, while empty text is
 * accepted.
 */
function requiredText(map: Fields, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MediaItemFormatError(`"${key}" must be text.`);
  return value;
}

/**
 * A missing key and an explicit null both give null; only a value that is present with the wrong
 * form throws.
 */
function optional<T>(map: Fields, key: string, isValid: (value: unknown) => value is T): T | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!isValid(value)) throw new MediaItemFormatError(`"${key}" has the wrong form.`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Zero passes; NaN, the infinities and negative numbers do not. Fractions are accepted, although
 * the writing side produces none.
 */
const isMilliseconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isUriText = (value: unknown): value is string =>
  typeof value === 'string' && URL.canParse(value);
/**
 * Only the style index is checked; `value` may be anything, even absent, so its users must check
 * it themselves.
 */
export const isRating = (value: unknown): value is MediaItemRating =>
  isFields(value) && Number.isInteger(value['type']);

/** Rebuilds a media item from its map form; fails with MediaItemFormatError. */
export function deserialiseMediaItem(map: unknown): MediaItem {
  if (!isFields(map)) throw new MediaItemFormatError('A media item must be a map.');
  // Read ahead of the others because null has to be told apart before dividing: null / 1000 would
  // be 0, a known length of nothing.
  const duration = optional(map, 'duration', isMilliseconds);
  return new MediaItem({
    id: requiredText(map, 'id'),
    album: requiredText(map, 'album'),
    title: requiredText(map, 'title'),
    artist: optional(map, 'artist', isText),
    genre: optional(map, 'genre', isText),
    duration: duration === null ? null : duration / 1000,
    artUri: optional(map, 'artUri', isUriText),
    playable: optional(map, 'playable', isBoolean) ?? true,
    displayTitle: optional(map, 'displayTitle', isText),
    displaySubtitle: optional(map, 'displaySubtitle', isText),
    displayDescription: optional(map, 'displayDescription', isText),
    rating: optional(map, 'rating', isRating),
    extras: optional(map, 'extras', isFields),
  });
}
