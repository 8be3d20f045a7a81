import type { Seconds } from './time.ts';

/** The processing state the media session shows; "none" before any task has published. */
export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'buffering'
  | 'ready'
  | 'completed'
  | 'stopped'
  | 'skippingToNext'
  | 'skippingToPrevious';

/** What a control of the notification, or a system action, asks the task to do. */
export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward';

/** The drawable resources of the media session service that the controls show. */
export type MediaControlIcon = 'skipPrevious' | 'play' | 'pause' | 'stop' | 'skipNext';

export interface MediaControl {
  readonly label: string;
  readonly icon: MediaControlIcon;
  readonly action: MediaAction;
}

export const REPEAT_MODES = ['none', 'one', 'all', 'group'] as const;
export type RepeatMode = (typeof REPEAT_MODES)[number];
export const SHUFFLE_MODES = ['none', 'all', 'group'] as const;
/** The buttons of a headset or keyboard: play/pause, next and previous. */
export const MEDIA_BUTTONS = ['media', 'next', 'previous'] as const;
export type MediaButton = (typeof MEDIA_BUTTONS)[number];

/** What the background audio task publishes with every playback event. */
export interface PlaybackState {
  /** The notification's buttons, in the order shown. */
  readonly controls: readonly MediaControl[];
  /** Actions the system may send beyond the buttons (seeking). */
  readonly systemActions: readonly MediaAction[];
  /** Positions in `controls` of the buttons the compact notification shows. */
  readonly compactControlIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  /** The position at `updateTime`. */
  readonly position: Seconds;
  readonly bufferedPosition: Seconds;
  readonly speed: number;
  /** Milliseconds since the Unix epoch. */
  readonly updateTime: number;
}

export const NO_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: [],
  compactControlIndices: [],
  processingState: 'none',
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
});

/** Where playback is at `now` (milliseconds since the epoch): it moves on while playing. */
export function positionAt(state: PlaybackState, now: number): Seconds {
  if (!state.playing || state.processingState !== 'ready') return state.position;
  return state.position + (Math.max(0, now - state.updateTime) / 1000) * state.speed;
}
