import { debugLog } from '../../../platform/debugLog.ts';
import {
  PlayerException,
  PlayerInterruptedError,
  type AudioPlayer,
} from '../player/audioPlayer.ts';
import type { ConcatenatingAudioSource } from '../player/audioSource.ts';
import { MEDIA_ERR_DECODE, MEDIA_ERR_SRC_NOT_SUPPORTED } from '../player/mediaElement.ts';
import type { TaskQueue } from './taskQueue.ts';

/** A failure that says the track itself cannot be played, wherever it is fetched from. */
function isUnplayableTrack(error: unknown): boolean {
  return (
    error instanceof PlayerException &&
    (error.code === MEDIA_ERR_DECODE || error.code === MEDIA_ERR_SRC_NOT_SUPPORTED)
  );
}

/** How the first load went: the error when no track loaded, and whether tracks were dropped. */
export interface FirstLoad {
  readonly failure: Error | null;
  readonly droppedTracks: boolean;
}

/**
 * Loads `source` at its first item, and when that fails, tries the items after it, one at a
 * time; the first that loads is where playback stands. The tracks before it that cannot be
 * played are then dropped from `queue`, as they would be had they failed while playing; those
 * that failed otherwise (the network being down, say) stay. Gives the first item's failure when
 * none loads, and no failure once one has, or once a skip or a stop (`stopping`) has taken over.
 */
export async function loadFirstPlayable(
  player: AudioPlayer,
  queue: TaskQueue,
  source: ConcatenatingAudioSource,
  stopping: () => boolean,
): Promise<FirstLoad> {
  let failure: PlayerException | null = null;
  const unplayable = new Set<number>();
  const positions = Math.max(source.sources.length, 1);
  for (let position = 0; position < positions; position++) {
    try {
      await player.load(source, position);
    } catch (error) {
      if (error instanceof PlayerInterruptedError || stopping()) return NOTHING_DROPPED;
      if (!(error instanceof PlayerException)) throw error;
      debugLog(`Track ${position + 1} of the queue cannot be loaded.`, error);
      failure ??= error;
      if (isUnplayableTrack(error)) unplayable.add(position);
      continue;
    }
    if (unplayable.size === 0 || stopping()) return NOTHING_DROPPED;
    const remaining = queue.items.filter((_, at) => !unplayable.has(at));
    await queue.replace(remaining, position - unplayable.size);
    return { failure: null, droppedTracks: true };
  }
  return { failure: failure ?? new Error('The queue could not be loaded.'), droppedTracks: false };
}

const NOTHING_DROPPED: FirstLoad = { failure: null, droppedTracks: false };

/**
 * Drops the track that failed with `error` from the queue and plays on from the one after it
 * (the first, after the last). A track after it that cannot be decoded either is dropped the
 * same way; any other failure to load it (the network being down, say) is thrown, so that an
 * outage does not empty the queue.
 */
export async function dropFailedTracks(
  player: AudioPlayer,
  queue: TaskQueue,
  error: PlayerException,
): Promise<void> {
  let index = player.currentIndex;
  for (;;) {
    const failing = queue.at(index);
    if (index === null || !failing) throw new Error('No track is loaded.', { cause: error });
    const remaining = queue.without(failing);
    try {
      await queue.replace(remaining, index < remaining.length ? index : 0);
      return;
    } catch (reloadError) {
      if (!isUnplayableTrack(reloadError)) throw reloadError;
      debugLog('The track after an unplayable one cannot be played either.', reloadError);
      index = player.currentIndex;
    }
  }
}
