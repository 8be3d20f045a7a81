import type { MediaItem } from './mediaItem.ts';
import { serialiseMediaItem, type SerialisedMediaItem } from './serialisedMediaItem.ts';

/** The parameters the player screen hands to the task: the playlist's items, in order. */
export interface AudioTaskStartParameters {
  readonly data: readonly SerialisedMediaItem[];
}

/**
 * How the media session service runs a task and shows its notification. On the web most of
 * these have no counterpart; they are kept so that a native shell gets the same request.
 */
export interface StartSettings {
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** ARGB. */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly resumeOnClick: boolean;
  readonly enableQueue: boolean;
  readonly downscaleArtwork: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly params: AudioTaskStartParameters;
}

export const DEFAULT_START_SETTINGS: Omit<StartSettings, 'params'> = Object.freeze({
  notificationChannelName: 'Velmora playback',
  notificationChannelDescription: null,
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationClickStartsActivity: true,
  notificationOngoing: false,
  stopForegroundOnPause: false,
  resumeOnClick: true,
  enableQueue: true,
  downscaleArtwork: false,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
});

/** The start request of a playlist screen: the defaults, with the items in serialised form. */
export function startSettingsFor(items: readonly MediaItem[]): StartSettings {
  return { ...DEFAULT_START_SETTINGS, params: { data: items.map(serialiseMediaItem) } };
}
