import type { Seconds } from './time.ts';

/** A rating as media controllers send it: the index of the rating style and its value. */
export interface MediaItemRating {
  readonly type: number;
  readonly value: unknown;
}

export type MediaItemExtras = Readonly<Record<string, unknown>>;

export interface MediaItemFields {
  /** The source URI of the audio (see mediaId.ts). */
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string | null;
  readonly genre?: string | null;
  /** Filled in by the background audio task once the player knows the length. */
  readonly duration?: Seconds | null;
  /** The cover picture's URI text, in practice a "file:///" URI of the temporary directory. */
  readonly artUri?: string | null;
  readonly playable?: boolean;
  readonly displayTitle?: string | null;
  readonly displaySubtitle?: string | null;
  readonly displayDescription?: string | null;
  readonly rating?: MediaItemRating | null;
  readonly extras?: MediaItemExtras | null;
}

/** The fields `copyWith` may replace; the task changes nothing else. */
export type MediaItemChanges = Pick<MediaItemFields, 'duration' | 'artUri' | 'extras'>;

/**
 * One playable item: a row of the track list, an entry of the task's queue and what the media
 * notification shows. Immutable; two items are the same item when their ids are equal, which
 * is what finding, removing and indexing items in a queue rely on.
 */
export class MediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: Seconds | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: MediaItemRating | null;
  readonly extras: MediaItemExtras | null;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.album = fields.album;
    this.title = fields.title;
    this.artist = fields.artist ?? null;
    this.genre = fields.genre ?? null;
    this.duration = fields.duration ?? null;
    this.artUri = fields.artUri ?? null;
    this.playable = fields.playable ?? true;
    this.displayTitle = fields.displayTitle ?? null;
    this.displaySubtitle = fields.displaySubtitle ?? null;
    this.displayDescription = fields.displayDescription ?? null;
    this.rating = fields.rating ?? null;
    this.extras = fields.extras ?? null;
    Object.freeze(this);
  }

  equals(other: MediaItem | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  /** A copy with the given fields replaced; a field left out (or null) keeps its value. */
  copyWith(changes: MediaItemChanges): MediaItem {
    return new MediaItem({
      ...this,
      duration: changes.duration ?? this.duration,
      artUri: changes.artUri ?? this.artUri,
      extras: changes.extras ?? this.extras,
    });
  }
}
