import type { AudioPlayer, ProcessingState } from '../player/audioPlayer.ts';
import type {
  AudioProcessingState,
  MediaAction,
  MediaControl,
  PlaybackState,
} from '../../protocol/playbackState.ts';

/** The processing state shown while a skip is under way, until the player is ready again. */
export type SkipState = 'skippingToNext' | 'skippingToPrevious';

const PROCESSING_STATES: Readonly<Record<ProcessingState, AudioProcessingState>> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

const PREVIOUS: MediaControl = {
  label: 'Previous',
  icon: 'skipPrevious',
  action: 'skipToPrevious',
};
const PLAY: MediaControl = { label: 'Play', icon: 'play', action: 'play' };
const PAUSE: MediaControl = { label: 'Pause', icon: 'pause', action: 'pause' };
const STOP: MediaControl = { label: 'Stop', icon: 'stop', action: 'stop' };
const NEXT: MediaControl = { label: 'Next', icon: 'skipNext', action: 'skipToNext' };

const PLAYING_CONTROLS = Object.freeze([PREVIOUS, PAUSE, STOP, NEXT]);
const PAUSED_CONTROLS = Object.freeze([PREVIOUS, PLAY, STOP, NEXT]);
const SYSTEM_ACTIONS: readonly MediaAction[] = Object.freeze([
  'seekTo',
  'seekForward',
  'seekBackward',
]);
/** The compact notification shows previous, play/pause and next. */
const COMPACT_CONTROL_INDICES = Object.freeze([0, 1, 3]);

/** The state the task publishes: the player's, with the skip under way in front of it. */
export function playbackStateOf(
  player: AudioPlayer,
  skipState: SkipState | null,
  now: number,
): PlaybackState {
  return {
    controls: player.playing ? PLAYING_CONTROLS : PAUSED_CONTROLS,
    systemActions: SYSTEM_ACTIONS,
    compactControlIndices: COMPACT_CONTROL_INDICES,
    processingState: skipState ?? PROCESSING_STATES[player.playbackEvent.processingState],
    playing: player.playing,
    position: player.position,
    bufferedPosition: player.bufferedPosition ?? 0,
    speed: player.speed,
    updateTime: now,
  };
}
