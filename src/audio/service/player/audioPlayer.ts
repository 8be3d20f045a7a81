import type { Observable } from 'rxjs';
import type { Seconds } from '../../protocol/time.ts';
import type { ConcatenatingAudioSource } from './audioSource.ts';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off, or the current item over and over. */
export type LoopMode = 'off' | 'one';

/** A snapshot of the player, taken whenever something other than the running clock changes. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position at `updateTime`; while playing it moves on at the speed from there. */
  readonly updatePosition: Seconds;
  /** Milliseconds since the Unix epoch. */
  readonly updateTime: number;
  readonly bufferedPosition: Seconds | null;
  readonly duration: Seconds | null;
  readonly currentIndex: number | null;
}

/**
 * A failure reported by the platform's player: a source that cannot be fetched, decoded or
 * attached. The code is the media element's MediaError code where it has one.
 */
export class PlayerException extends Error {
  override name = 'PlayerException';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The player was disposed of; it is never used again. */
export class PlayerDisposedError extends Error {
  override name = 'PlayerDisposedError';
  constructor() {
    super('The player has been disposed of.');
  }
}

/** A load that was overtaken by another load, a seek to another item or a stop. */
export class PlayerInterruptedError extends Error {
  override name = 'PlayerInterruptedError';
  constructor() {
    super('The load was interrupted.');
  }
}

export interface SeekOptions {
  /**
   * When another item is sought: settle once it has loaded, and reject with its
   * PlayerException when it cannot be, which then does not reach the playback event stream.
   */
  readonly waitForLoad?: boolean;
}

/**
 * The audio player the background audio task plays through: one concatenation of sources at a
 * time, position i of the concatenation being item i of the player's playlist.
 */
export interface AudioPlayer {
  /** The playlist index being played; null before anything is loaded. */
  readonly currentIndex$: Observable<number | null>;
  /**
   * Every playback event, the latest one first. A platform failure arrives as the stream's
   * error, which (RxJS being what it is) ends that subscription: subscribe again to go on.
   * Failures of a `load` call reject that call instead.
   */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** The current item's length; null while unknown. */
  readonly duration$: Observable<Seconds | null>;
  readonly processingState$: Observable<ProcessingState>;

  readonly playing: boolean;
  readonly position: Seconds;
  readonly bufferedPosition: Seconds | null;
  readonly speed: number;
  readonly currentIndex: number | null;
  readonly playbackEvent: PlaybackEvent;

  /**
   * Loads `source`, paused or playing as before, at the start of item `initialIndex` (0 when
   * left out). Resolves with the item's duration once it is known; rejects with a
   * PlayerException when that item cannot be loaded.
   */
  load(source: ConcatenatingAudioSource, initialIndex?: number): Promise<Seconds | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and lets go of the loaded source; the processing state becomes idle. */
  stop(): Promise<void>;
  /** Releases everything; every later request fails with PlayerDisposedError. */
  dispose(): Promise<void>;
  /**
   * Seeks to `position` in the current item, or to `position` of item `index`. Loading another
   * item reports its failure on the playback event stream, not here; with `waitForLoad` it is
   * this call's instead.
   */
  seek(position: Seconds, index?: number, options?: SeekOptions): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
}
