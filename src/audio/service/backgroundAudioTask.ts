import type { TaskCommands } from '../protocol/commands.ts';
import type { MediaItem } from '../protocol/mediaItem.ts';
import type { PlaybackState } from '../protocol/playbackState.ts';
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
 * What the media session service runs: the commands of the command table, as the task answers
 * them, and the moments of its life.
 */
export interface BackgroundAudioTask extends TaskCommands {
  onStart(settings: StartSettings): Promise<void>;
  /** The media session was closed. */
  onClose(): Promise<void>;
  /** The app was swiped away from the recent apps. */
  onTaskRemoved(): Promise<void>;
}

/** Makes the task a start request names; the service keeps them by entry name. */
export type BackgroundTaskEntry = (host: AudioTaskHost) => BackgroundAudioTask;
