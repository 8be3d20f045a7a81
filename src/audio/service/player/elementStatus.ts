import type { Seconds } from '../../protocol/time.ts';
import type { PlaybackEvent, PlayerException, ProcessingState } from './audioPlayer.ts';
import {
  bufferedEnd,
  durationOf,
  failureOf,
  HAVE_FUTURE_DATA,
  HAVE_NOTHING,
  lengthNotWorkedOut,
  type MediaElement,
} from './mediaElement.ts';
import { PlayerStreams } from './playerStreams.ts';
import type { SourceAttachment } from './sourceAttachment.ts';

/**
 * How often and how many times a length the element has not worked out is read again: WebKitGTK
 * learns it within a second or two and tells no one. Ten seconds covers a slow machine.
 */
const LENGTH_REREAD_MS = 250;
const LENGTH_REREADS = 40;

export interface ElementStatusOptions {
  readonly element: MediaElement;
  readonly attachment: SourceAttachment;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** The attached item played to its end, not looping. */
  readonly onEnded: () => void;
  /** The attached item started playing, or played on after waiting for data. */
  readonly onPlaying: () => void;
  /** The element cannot play the attached item. */
  readonly onError: (error: PlayerException) => void;
}

/**
 * What the player reports of the media element it plays through: the processing state, whether
 * it plays, and the current item's position, buffering and length, moved by the player's
 * requests and by the element's events. Events that come while no source is attached are not the
 * item's, and those of an element the player no longer plays through never reach it.
 */
export class ElementStatus {
  readonly streams: PlayerStreams;
  private element: MediaElement;
  private readonly attachment: SourceAttachment;
  private readonly now: () => number;
  private readonly listeners: readonly (readonly [string, () => void])[];
  private isPlaying = false;
  /** Where to start the item being loaded, applied once its length is known. */
  private startPosition: Seconds = 0;
  private lastPosition: Seconds = 0;
  private lastBufferedEnd: Seconds | null = null;
  /** An element that came in loaded is ready once it stands at the start position. */
  private readyOnceSought = false;
  private isClosed = false;
  private lengthReread: ReturnType<typeof setTimeout> | undefined;
  /** Where the element stood when it last began to buffer. */
  private bufferingAt: Seconds = 0;

  constructor({ element, attachment, now, onEnded, onPlaying, onError }: ElementStatusOptions) {
    this.element = element;
    this.attachment = attachment;
    this.now = now;
    this.streams = new PlayerStreams({
      processingState: 'idle',
      updatePosition: 0,
      updateTime: now(),
      bufferedPosition: null,
      duration: null,
      currentIndex: null,
    });
    this.listeners = this.handlers(onEnded, onPlaying, onError);
    this.listen();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get position(): Seconds {
    if (this.streams.state.value === 'loading') return this.startPosition;
    return this.attachment.isAttached && this.element.readyState > HAVE_NOTHING
      ? this.element.currentTime
      : this.lastPosition;
  }

  get bufferedPosition(): Seconds | null {
    return this.attachment.isAttached ? bufferedEnd(this.element) : null;
  }

  setPlaying(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.emitEvent();
  }

  /** Item `index` is being loaded, to start at `position`. */
  loading(index: number, position: Seconds): void {
    this.stopRereadingLength();
    this.readyOnceSought = false;
    this.startAt(position);
    this.streams.index.next(index);
    this.streams.duration.next(null);
    this.setState('loading');
  }

  /**
   * The element came in with the item already loaded, so its news of the length and readiness
   * has gone by: what it would have told is told now.
   */
  adopted(): void {
    this.onDuration();
    this.attachment.takePendingLoad()?.resolve(this.streams.duration.value);
    if (this.element.seeking) this.readyOnceSought = true;
    else this.onReady();
  }

  /** The player plays through `element` from now on; the other one's events are not its. */
  follow(element: MediaElement): void {
    this.stopRereadingLength();
    this.unlisten();
    this.element = element;
    this.listen();
  }

  /** Where the item starts once it can: it has no resource that could be moved yet. */
  startAt(position: Seconds): void {
    this.startPosition = position;
    this.lastPosition = position;
  }

  /** A change of the playlist moved the item being played to `index`. */
  moved(index: number): void {
    this.streams.index.next(index);
    this.emitEvent();
  }

  /** The playlist is empty: there is no item, hence no length. */
  cleared(): void {
    this.stopRereadingLength();
    this.streams.index.next(null);
    this.streams.duration.next(null);
    this.setState('idle');
  }

  /** Holds on to the position, which the element forgets when its source is let go. */
  keepPosition(): void {
    this.lastPosition = this.position;
  }

  /** The source was let go; the buffering of the next one is news even where it matches. */
  released(): void {
    this.lastBufferedEnd = null;
  }

  /** Playback was stopped; the idle state reports it. */
  stopped(): void {
    this.isPlaying = false;
    this.setState('idle');
  }

  /** The last item played to its end, where the position stays. */
  completed(): void {
    this.lastPosition = this.element.currentTime;
    this.setState('completed');
  }

  /** The state goes out before the event, so that whoever follows both sees them agree. */
  setState(state: ProcessingState): void {
    this.streams.state.next(state);
    this.emitEvent();
  }

  emitEvent(): void {
    if (!this.isClosed) this.streams.event.next(this.snapshot());
  }

  /** Stops following the element and ends every stream. */
  close(): void {
    this.isClosed = true;
    this.stopRereadingLength();
    this.unlisten();
    this.streams.complete();
  }

  private handlers(
    onEnded: () => void,
    onPlaying: () => void,
    onError: (error: PlayerException) => void,
  ): readonly (readonly [string, () => void])[] {
    return [
      ['loadedmetadata', () => this.onMetadata()],
      ['durationchange', () => this.onDuration()],
      ['canplay', () => this.onReady()],
      ['canplaythrough', () => this.onReady()],
      [
        'playing',
        () => {
          this.onReady();
          if (this.attachment.isAttached) onPlaying();
        },
      ],
      ['waiting', () => this.onBuffering()],
      ['seeking', () => this.onBuffering()],
      ['seeked', () => this.onSeeked()],
      ['progress', () => this.onProgress()],
      ['timeupdate', () => this.onTimeUpdate()],
      [
        'ended',
        () => {
          if (this.attachment.isAttached && !this.element.loop) onEnded();
        },
      ],
      [
        'error',
        () => {
          if (this.attachment.isAttached) onError(failureOf(this.element));
        },
      ],
      ['play', () => this.onElementPlay()],
      ['pause', () => this.onElementPause()],
    ];
  }

  private listen(): void {
    for (const [type, handler] of this.listeners) this.element.addEventListener(type, handler);
  }

  private unlisten(): void {
    for (const [type, handler] of this.listeners) this.element.removeEventListener(type, handler);
  }

  private onMetadata(): void {
    if (!this.attachment.isAttached) return;
    if (this.startPosition > 0) this.element.currentTime = this.startPosition;
    this.onDuration();
    this.attachment.takePendingLoad()?.resolve(this.streams.duration.value);
  }

  private onDuration(rereadsLeft = LENGTH_REREADS): void {
    if (!this.attachment.isAttached) return;
    const duration = durationOf(this.element);
    this.stopRereadingLength();
    if (duration === null && rereadsLeft > 0 && lengthNotWorkedOut(this.element)) {
      this.lengthReread = setTimeout(() => this.onDuration(rereadsLeft - 1), LENGTH_REREAD_MS);
    }
    if (duration === this.streams.duration.value) return;
    this.streams.duration.next(duration);
    this.emitEvent();
  }

  private stopRereadingLength(): void {
    clearTimeout(this.lengthReread);
    this.lengthReread = undefined;
  }

  private onReady(): void {
    if (!this.attachment.isAttached || this.element.readyState < HAVE_FUTURE_DATA) return;
    const state = this.streams.state.value;
    if (state === 'loading' || state === 'buffering') this.setState('ready');
  }

  private onBuffering(): void {
    const state = this.streams.state.value;
    if (this.attachment.isAttached && (state === 'ready' || state === 'completed')) {
      this.bufferingAt = this.element.currentTime;
      this.setState('buffering');
    }
  }

  /**
   * An element whose time moves on while it plays is not buffering, whatever its readyState
   * says: WebKitGTK changes speed by seeking, and then plays on at HAVE_CURRENT_DATA without a
   * `canplay` or `playing`, which would otherwise leave the position standing still.
   */
  private onTimeUpdate(): void {
    if (!this.attachment.isAttached || this.streams.state.value !== 'buffering') return;
    const element = this.element;
    if (!element.paused && !element.seeking && element.currentTime > this.bufferingAt) {
      this.setState('ready');
    }
  }

  private onSeeked(): void {
    if (!this.attachment.isAttached) return;
    const loading = this.streams.state.value === 'loading' && !this.readyOnceSought;
    if (this.element.readyState >= HAVE_FUTURE_DATA && !loading) {
      this.readyOnceSought = false;
      this.setState('ready');
    } else {
      this.emitEvent();
    }
  }

  private onProgress(): void {
    const buffered = this.bufferedPosition;
    if (buffered === this.lastBufferedEnd) return;
    this.lastBufferedEnd = buffered;
    this.emitEvent();
  }

  /** Someone else started the element (the browser's own controls). */
  private onElementPlay(): void {
    if (this.attachment.isAttached && !this.element.paused) this.setPlaying(true);
  }

  /**
   * Someone else paused the element: the system took the audio away (a call, another app) or
   * the headphones were unplugged. The pause that comes with the end of an item is not one.
   */
  private onElementPause(): void {
    if (this.attachment.isAttached && this.element.paused && !this.element.ended) {
      this.setPlaying(false);
    }
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.streams.state.value,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.streams.duration.value,
      currentIndex: this.streams.index.value,
    };
  }
}
