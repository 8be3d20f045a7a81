import { assetMediaId } from '../protocol/mediaId.ts';
import { MediaItem } from '../protocol/mediaItem.ts';
import { AudioSourceType, type Playlist, type Track } from './track.ts';

/** A track whose source type is neither assets nor network. */
export class WrongAudioTypeError extends Error {
  override name = 'FormatError';
  constructor() {
    super('Wrong audio type');
  }
}

function mediaIdOf(track: Track): string {
  const path = track.path.trim();
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return assetMediaId(path);
    case AudioSourceType.network:
      return path;
    default:
      throw new WrongAudioTypeError();
  }
}

/** The title shown for a track: its metadata's, else the file name of its (untrimmed) path. */
function titleOf(track: Track): string {
  return track.metadata.title ?? track.path.slice(track.path.lastIndexOf('/') + 1);
}

/** Turns one playlist into the media items a playlist screen lists and plays. */
export class PlaylistLoader {
  constructor(private readonly playlist: Playlist) {}

  /** One item per track, in playlist order; nothing is dropped, merged or sorted. */
  loadMediaItems(): Promise<MediaItem[]> {
    try {
      return Promise.resolve(
        this.playlist.tracks.map(
          (track) =>
            new MediaItem({
              id: mediaIdOf(track),
              album: '',
              title: titleOf(track),
              artist: track.metadata.artist ?? null,
              playable: true,
            }),
        ),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
}
