import type { MediaItem, MediaItemExtras, MediaItemRating } from '../protocol/mediaItem.ts';
import type { Seconds } from '../protocol/time.ts';
import type {
  MediaButton,
  PlaybackState,
  RepeatMode,
  ShuffleMode,
} from '../protocol/playbackState.ts';
import type { StartSettings } from '../protocol/startSettings.ts';

/** What the media session service offers the task it runs. */
export interface AudioTaskHost {
  publishPlaybackState(state: PlaybackState): Promise<void>;
  publishCurrentItem(item: MediaItem | null): Promise<void>;
  publishQueue(queue: readonly MediaItem[]): Promise<void>;
  /** Goes to the screens listening at that moment; dropped when none is. */
  sendCustomEvent(event: unknown): void;
  /** A pause request, which comes back to the task as its pause command. */
  requestPause(): Promise<void>;
  /** An update-queue request, which comes back to the task as its update-queue command. */
  requestUpdateQueue(items: readonly MediaItem[]): Promise<void>;
  /** Ends the task and removes the notification. */
  shutDown(): Promise<void>;
}

/**
 * The commands the media session delivers to the task it runs, one per request. A command's
 * promise settles when its work is done; a rejection is reported back to whoever asked.
 */
export interface BackgroundAudioTask {
  onStart(settings: StartSettings): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(position: Seconds): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  /** Press-and-hold seeking, which `begin` starts and ends. */
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  click(button: MediaButton): Promise<void>;
  updateQueue(items: readonly MediaItem[]): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  addQueueItemAt(item: MediaItem, index: number): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  updateMediaItem(item: MediaItem): Promise<void>;
  prepare(): Promise<void>;
  prepareFromMediaId(mediaId: string, extras: MediaItemExtras | null): Promise<void>;
  playFromMediaId(mediaId: string, extras: MediaItemExtras | null): Promise<void>;
  playMediaItem(item: MediaItem): Promise<void>;
  setRating(rating: MediaItemRating, extras: MediaItemExtras | null): Promise<void>;
  loadChildren(parentMediaId: string): Promise<readonly MediaItem[]>;
  customAction(name: string, argument: unknown): Promise<unknown>;
  /** The media session was closed. */
  onClose(): Promise<void>;
  /** The app was swiped away from the recent apps. */
  onTaskRemoved(): Promise<void>;
}

/** Makes the task a start request names; the service keeps them by entry name. */
export type BackgroundTaskEntry = (host: AudioTaskHost) => BackgroundAudioTask;
