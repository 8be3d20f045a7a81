import type { Observable } from 'rxjs';
import { debugLog } from '../../../platform/debugLog.ts';
import type { Seconds } from '../../protocol/time.ts';
import {
  PlayerDisposedError,
  PlayerException,
  PlayerInterruptedError,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SeekOptions,
} from './audioPlayer.ts';
import type { ConcatenatingAudioSource } from './audioSource.ts';
import {
  bufferedEnd,
  durationOf,
  failureOf,
  HAVE_FUTURE_DATA,
  HAVE_NOTHING,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type MediaElement,
} from './mediaElement.ts';
import { isIndexWithin, PlayerPlaylist } from './playerPlaylist.ts';
import { PlayerStreams } from './playerStreams.ts';
import { releaseElement, type AttachedStream, type StreamAttacher } from './streamAttacher.ts';

export interface HtmlAudioPlayerOptions {
  readonly element: MediaElement;
  readonly streams: StreamAttacher;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

interface PendingLoad {
  readonly attempt: number;
  resolve(duration: Seconds | null): void;
  reject(error: unknown): void;
}

/**
 * The player over one HTMLAudioElement. The element holds one item at a time; the player
 * keeps the playlist, moves on to the next item when one ends and tells the loading, buffering
 * and readiness of the element's resource apart.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: MediaElement;
  private readonly attacher: StreamAttacher;
  private readonly now: () => number;
  private readonly listeners: (readonly [string, () => void])[] = [];

  private readonly published: PlayerStreams;

  private readonly playlist = new PlayerPlaylist(
    () => this.currentIndex,
    (index) => {
      this.published.index.next(index);
      this.emitEvent();
    },
  );
  private attached: AttachedStream | null = null;
  /** Counts attachments, so that the outcome of an overtaken one is ignored. */
  private attempt = 0;
  private attaching: AbortController | null = null;
  private pendingLoad: PendingLoad | null = null;
  /** Where to start the item being loaded, applied once its length is known. */
  private startPosition: Seconds = 0;
  private lastPosition: Seconds = 0;
  private lastBufferedEnd: Seconds | null = null;
  private isPlaying = false;
  private speedValue = 1;
  private disposed = false;

  readonly currentIndex$: Observable<number | null>;
  readonly duration$: Observable<Seconds | null>;
  readonly processingState$: Observable<ProcessingState>;
  readonly playbackEvents$: Observable<PlaybackEvent>;

  constructor({ element, streams, now = Date.now }: HtmlAudioPlayerOptions) {
    this.element = element;
    this.attacher = streams;
    this.now = now;
    this.published = new PlayerStreams({
      processingState: 'idle',
      updatePosition: 0,
      updateTime: now(),
      bufferedPosition: null,
      duration: null,
      currentIndex: null,
    });
    this.currentIndex$ = this.published.currentIndex$;
    this.duration$ = this.published.duration$;
    this.processingState$ = this.published.processingState$;
    this.playbackEvents$ = this.published.playbackEvents$;
    element.preload = 'auto';
    this.listen();
  }

  get playing(): boolean {
    return this.isPlaying;
  }

  get position(): Seconds {
    if (this.published.state.value === 'loading') return this.startPosition;
    return this.attached && this.element.readyState > HAVE_NOTHING
      ? this.element.currentTime
      : this.lastPosition;
  }

  get bufferedPosition(): Seconds | null {
    return this.attached ? bufferedEnd(this.element) : null;
  }

  get speed(): number {
    return this.speedValue;
  }

  get currentIndex(): number | null {
    return this.published.index.value;
  }

  get playbackEvent(): PlaybackEvent {
    return this.published.event.value;
  }

  load(source: ConcatenatingAudioSource, initialIndex = 0): Promise<Seconds | null> {
    if (this.disposed) return Promise.reject(new PlayerDisposedError());
    const length = source.sources.length;
    // Refused before anything changes, so that the player goes on as it was.
    if (length > 0 && !isIndexWithin(initialIndex, length)) {
      return Promise.reject(new RangeError(`No item ${initialIndex} to load.`));
    }
    this.playlist.follow(source);
    if (length === 0) {
      this.interrupt();
      this.releaseCurrent();
      this.published.index.next(null);
      this.published.duration.next(null);
      this.setState('idle');
      return Promise.resolve(null);
    }
    return this.attachAwaitingLoad(initialIndex, 0);
  }

  async play(): Promise<void> {
    this.ensureUsable();
    if (!this.isPlaying) {
      this.isPlaying = true;
      this.emitEvent();
    }
    // Also when already playing: the element may have stopped by itself at the queue's end.
    if (this.attached && this.element.paused) await this.startElement();
  }

  pause(): Promise<void> {
    return this.whenUsable(() => {
      this.element.pause();
      if (this.isPlaying) {
        this.isPlaying = false;
        this.emitEvent();
      }
    });
  }

  stop(): Promise<void> {
    return this.whenUsable(() => this.halt());
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.halt();
    this.disposed = true;
    for (const [type, handler] of this.listeners) this.element.removeEventListener(type, handler);
    this.playlist.end();
    this.published.complete();
    return Promise.resolve();
  }

  async seek(position: Seconds, index?: number, options: SeekOptions = {}): Promise<void> {
    this.ensureUsable();
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.currentIndex) {
      if (!this.playlist.has(index)) throw new RangeError(`No item ${index} to seek to.`);
      if (options.waitForLoad) await this.attachAwaitingLoad(index, target);
      else await this.attach(index, target, this.interrupt());
      return;
    }
    if (!this.attached || this.element.readyState === HAVE_NOTHING) {
      this.startPosition = target;
      this.lastPosition = target;
    } else {
      this.element.currentTime = target;
    }
    this.emitEvent();
  }

  setSpeed(speed: number): Promise<void> {
    return this.whenUsable(() => {
      // A new resource starts at the default rate, so both are set.
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
      this.speedValue = speed;
      this.emitEvent();
    });
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.whenUsable(() => {
      this.element.loop = mode === 'one';
    });
  }

  private ensureUsable(): void {
    if (this.disposed) throw new PlayerDisposedError();
  }

  /** Runs a request at once; its failure, like that of the others, is the promise's. */
  private whenUsable(request: () => void): Promise<void> {
    try {
      this.ensureUsable();
      request();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Starts a new attempt: an attachment under way is abandoned and a waiting load told so. */
  private interrupt(): number {
    this.attempt += 1;
    this.attaching?.abort();
    this.attaching = null;
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new PlayerInterruptedError());
    return this.attempt;
  }

  /** Attaches item `index`; its failure goes to the promise rather than to the stream. */
  private attachAwaitingLoad(index: number, position: Seconds): Promise<Seconds | null> {
    const attempt = this.interrupt();
    return new Promise((resolve, reject) => {
      this.pendingLoad = { attempt, resolve, reject };
      void this.attach(index, position, attempt);
    });
  }

  private releaseCurrent(): void {
    this.attached?.detach();
    this.attached = null;
    this.lastBufferedEnd = null;
    releaseElement(this.element);
  }

  private halt(): void {
    this.lastPosition = this.position;
    this.interrupt();
    this.isPlaying = false;
    this.element.pause();
    this.releaseCurrent();
    this.setState('idle');
  }

  private async attach(index: number, position: Seconds, attempt: number): Promise<void> {
    this.releaseCurrent();
    this.startPosition = position;
    this.lastPosition = position;
    this.published.index.next(index);
    this.published.duration.next(null);
    this.setState('loading');
    const source = this.playlist.at(index);
    if (source === undefined) return;
    const attaching = new AbortController();
    this.attaching = attaching;
    try {
      const attached = await this.attacher.attach(this.element, source, {
        signal: attaching.signal,
        onFatalError: (error) => this.fail(error, attempt),
      });
      if (attempt !== this.attempt) {
        attached.detach();
        return;
      }
      this.attaching = null;
      this.attached = attached;
      if (this.isPlaying) this.startElement().catch(() => {});
    } catch (error) {
      if (attempt !== this.attempt) return;
      this.fail(
        error instanceof PlayerException
          ? error
          : new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, String(error)),
        attempt,
      );
    }
  }

  /** A failure of the item being played goes to the load waiting for it, else to the stream. */
  private fail(error: PlayerException, attempt: number): void {
    if (attempt !== this.attempt || this.disposed) return;
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    this.setState('idle');
    if (pending) pending.reject(error);
    else this.published.fail(error);
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A new resource replaced the one this request was for; it starts playing by itself.
      if (error instanceof Error && error.name === 'AbortError') return;
      debugLog('The audio did not start playing.', error);
      if (this.isPlaying && this.element.paused) {
        this.isPlaying = false;
        this.emitEvent();
      }
      throw error;
    }
  }

  private listen(): void {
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
    on('ended', () => this.onEnded());
    on('error', () => {
      if (this.attached) this.fail(failureOf(this.element), this.attempt);
    });
    on('play', () => this.onElementPlay());
    on('pause', () => this.onElementPause());
  }

  private onMetadata(): void {
    if (!this.attached) return;
    if (this.startPosition > 0) this.element.currentTime = this.startPosition;
    this.onDuration();
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve(this.published.duration.value);
  }

  private onDuration(): void {
    if (!this.attached) return;
    const duration = durationOf(this.element);
    if (duration === this.published.duration.value) return;
    this.published.duration.next(duration);
    this.emitEvent();
  }

  private onReady(): void {
    if (!this.attached || this.element.readyState < HAVE_FUTURE_DATA) return;
    const state = this.published.state.value;
    if (state === 'loading' || state === 'buffering') this.setState('ready');
  }

  private onBuffering(): void {
    const state = this.published.state.value;
    if (this.attached && (state === 'ready' || state === 'completed')) this.setState('buffering');
  }

  private onSeeked(): void {
    if (!this.attached) return;
    if (this.element.readyState >= HAVE_FUTURE_DATA && this.published.state.value !== 'loading') {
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

  private onEnded(): void {
    if (!this.attached || this.element.loop) return;
    const next = (this.currentIndex ?? -1) + 1;
    if (next < this.playlist.length) {
      void this.attach(next, 0, this.interrupt());
    } else {
      this.lastPosition = this.element.currentTime;
      this.setState('completed');
    }
  }

  /** Someone else started the element (the browser's own controls). */
  private onElementPlay(): void {
    if (this.attached && !this.isPlaying && !this.element.paused) {
      this.isPlaying = true;
      this.emitEvent();
    }
  }

  /**
   * Someone else paused the element: the system took the audio away (a call, another app) or
   * the headphones were unplugged. The pause that comes with the end of an item is not one.
   */
  private onElementPause(): void {
    if (this.attached && this.isPlaying && this.element.paused && !this.element.ended) {
      this.isPlaying = false;
      this.emitEvent();
    }
  }

  /** The state goes out before the event, so that whoever follows both sees them agree. */
  private setState(state: ProcessingState): void {
    this.published.state.next(state);
    this.emitEvent();
  }

  private emitEvent(): void {
    if (!this.disposed) this.published.event.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return {
      processingState: this.published.state.value,
      updatePosition: this.position,
      updateTime: this.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.published.duration.value,
      currentIndex: this.published.index.value,
    };
  }
}
