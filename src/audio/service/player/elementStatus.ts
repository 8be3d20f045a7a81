import type { Seconds } from '../../protocol/time.ts';
import type { PlaybackEvent, PlayerException, ProcessingState } from './audioPlayer.ts';
import {
  bufferedEnd,
  durationOf,
  failureOf,
  HAVE_FUTURE_DATA,
  HAVE_NOTHING,
  type MediaElement,
} from './mediaElement.ts';
import { PlayerStreams } from './playerStreams.ts';
import type { SourceAttachment } from './sourceAttachment.ts';

export interface ElementStatusOptions {
  readonly element: MediaElement;
  readonly attachment: SourceAttachment;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
  /** The attached item played to its end, not looping. */
  readonly onEnded: () => void;
  /** The element cannot play the attached item. */
  readonly onError: (error: PlayerException) => void;
}

/**
 * What the player reports of its media element: the processing state, whether it plays, and
 * the current item's position, buffering and length, moved by the player's requests and by the
 * element's events. Events that come while no source is attached are not the item's.
 */
export class ElementStatus {
  readonly streams: PlayerStreams;
  private readonly element: MediaElement;
  private readonly attachment: SourceAttachment;
  private readonly now: () => number;
  private readonly listeners: (readonly [string, () => void])[] = [];
  private isPlaying = false;
  /** Where to start the item being loaded, applied once its length is known. */
  private startPosition: Seconds = 0;
  private lastPosition: Seconds = 0;
  private lastBufferedEnd: Seconds | null = null;
  private isClosed = false;

  constructor({ element, attachment, now, onEnded, onError }: ElementStatusOptions) {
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
    this.listen(onEnded, onError);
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
    this.startAt(position);
    this.streams.index.next(index);
    this.streams.duration.next(null);
    this.setState('loading');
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
    for (const [type, handler] of this.listeners) this.element.removeEventListener(type, handler);
    this.streams.complete();
  }

  private listen(onEnded: () => void, onError: (error: PlayerException) => void): void {
    const on = (type: string, handler: () => void) => {
      this.element.addEventListener(type, handler);
      this.listeners.push([type, handler]);
    };
    on('loadedmetadata', () => this.onMetadata());
    on('durationchange', () => this.onDuration());
    on('canplay', () => this.onReady());
    on('canplaythrough', () => this.onReady());
    on('playing', () => this.onReady());
    on('waiting', () => this.onBuffering());
    on('seeking', () => this.onBuffering());
    on('seeked', () => this.onSeeked());
    on('progress', () => this.onProgress());
    on('ended', () => {
      if (this.attachment.isAttached && !this.element.loop) onEnded();
    });
    on('error', () => {
      if (this.attachment.isAttached) onError(failureOf(this.element));
    });
    on('play', () => this.onElementPlay());
    on('pause', () => this.onElementPause());
  }

  private onMetadata(): void {
    if (!this.attachment.isAttached) return;
    if (this.startPosition > 0) this.element.currentTime = this.startPosition;
    this.onDuration();
    this.attachment.takePendingLoad()?.resolve(this.streams.duration.value);
  }

  private onDuration(): void {
    if (!this.attachment.isAttached) return;
    const duration = durationOf(this.element);
    if (duration === this.streams.duration.value) return;
    this.streams.duration.next(duration);
    this.emitEvent();
  }

  private onReady(): void {
    if (!this.attachment.isAttached || this.element.readyState < HAVE_FUTURE_DATA) return;
    const state = this.streams.state.value;
    if (state === 'loading' || state === 'buffering') this.setState('ready');
  }

  private onBuffering(): void {
    const state = this.streams.state.value;
    if (this.attachment.isAttached && (state === 'ready' || state === 'completed')) {
      this.setState('buffering');
    }
  }

  private onSeeked(): void {
    if (!this.attachment.isAttached) return;
    if (this.element.readyState >= HAVE_FUTURE_DATA && this.streams.state.value !== 'loading') {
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
