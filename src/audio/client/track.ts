/** Where a track's audio comes from; `path` means an asset path or an absolute URL. */
export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

export interface TrackMetadata {
  readonly title: string | null;
  readonly artist: string | null;
  /** Cover picture read from the file's tags; never set in configuration. */
  readonly picture: Uint8Array | null;
}

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

/** The tracks of one playlist screen, in play order. */
export interface Playlist {
  readonly tracks: readonly Track[];
}
