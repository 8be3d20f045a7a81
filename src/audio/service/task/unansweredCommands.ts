import type { MediaItem } from '../../protocol/mediaItem.ts';

/**
 * The commands of media controllers and media browsers that the background audio task takes
 * and leaves without effect: this app offers no browsing, shuffling, rating or playing by id.
 */
export abstract class UnansweredCommands {
  /** Press-and-hold seeking is not offered: the notification seeks by position instead. */
  seekForward(): Promise<void> {
    return Promise.resolve();
  }

  seekBackward(): Promise<void> {
    return Promise.resolve();
  }

  setShuffleMode(): Promise<void> {
    return Promise.resolve();
  }

  addQueueItemAt(): Promise<void> {
    return Promise.resolve();
  }

  updateMediaItem(): Promise<void> {
    return Promise.resolve();
  }

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  prepareFromMediaId(): Promise<void> {
    return Promise.resolve();
  }

  playFromMediaId(): Promise<void> {
    return Promise.resolve();
  }

  playMediaItem(): Promise<void> {
    return Promise.resolve();
  }

  setRating(): Promise<void> {
    return Promise.resolve();
  }

  /** Media browsers find nothing to browse. */
  loadChildren(): Promise<readonly MediaItem[]> {
    return Promise.resolve([]);
  }

  /** Playback goes on when the app is swiped away from the recent apps. */
  onTaskRemoved(): Promise<void> {
    return Promise.resolve();
  }
}
