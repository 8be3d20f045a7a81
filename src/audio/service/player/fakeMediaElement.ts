import type { Seconds } from '../../protocol/time.ts';
import {
  HAVE_FUTURE_DATA,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type MediaElement,
} from './mediaElement.ts';

/**
 * What a fake resource does once its URL is set: load by itself with a length, fail to decode,
 * fail to arrive over the network, or wait for the test to report each step.
 */
export type FakeResource =
  { readonly duration: Seconds } | 'undecodable' | 'unreachable' | 'manual';

class FakeTimeRanges implements TimeRanges {
  constructor(private readonly ranges: readonly (readonly [Seconds, Seconds])[]) {}
  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return this.range(index)[0];
  }
  end(index: number): number {
    return this.range(index)[1];
  }
  private range(index: number): readonly [Seconds, Seconds] {
    const range = this.ranges[index];
    if (!range) throw new RangeError(`No time range ${index}.`);
    return range;
  }
}

const HAVE_METADATA = 1;
const HAVE_ENOUGH_DATA = 4;

/**
 * A media element for unit tests: an EventTarget that behaves like an audio element as far
 * as the player can tell, with helpers that report time, readiness, the end and failures.
 * Events are dispatched from timers, as the browser queues them; a new resource drops the
 * events still queued for the old one, as the browser does.
 */
export class FakeMediaElement extends EventTarget implements MediaElement {
  /** Every URL the player set, in order. */
  readonly sourcesSet: string[] = [];
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  /** When set, the next play() fails with this error. */
  playFailure: Error | null = null;
  /**
   * When set, play() settles as the browser's does rather than at once: when the element starts
   * playing, or with an AbortError when it is paused or given another resource before that.
   */
  settlesPlayOnceStarted = false;
  private pendingPlays: { resolve: () => void; reject: (error: Error) => void }[] = [];

  private source = '';
  private time: Seconds = 0;
  private length: Seconds = NaN;
  private isPaused = true;
  private isSeeking = false;
  private hasEnded = false;
  private ready = 0;
  private failure: { code: number; message: string } | null = null;
  private bufferedRanges: readonly (readonly [Seconds, Seconds])[] = [];
  private resource = 0;
  private listeners = 0;

  constructor(
    private readonly resourceOf: (url: string) => FakeResource = () => ({ duration: 60 }),
  ) {
    super();
  }

  /** Whether anything listens to its events: the player hears only the element it plays through. */
  get listenedTo(): boolean {
    return this.listeners > 0;
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    super.addEventListener(type, listener, options);
    if (listener) this.listeners += 1;
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    super.removeEventListener(type, listener, options);
    if (listener) this.listeners = Math.max(0, this.listeners - 1);
  }

  get src(): string {
    return this.source;
  }
  set src(url: string) {
    this.source = url;
    this.sourcesSet.push(url);
    this.startLoad();
  }
  get currentTime(): Seconds {
    return this.time;
  }
  set currentTime(position: Seconds) {
    if (this.ready === 0) return;
    this.time = Math.min(Math.max(position, 0), this.length);
    this.hasEnded = false;
    this.isSeeking = true;
    this.queue('seeking');
    this.later(() => {
      this.isSeeking = false;
      this.fire('seeked');
    });
  }
  get duration(): Seconds {
    return this.length;
  }
  get paused(): boolean {
    return this.isPaused;
  }
  get seeking(): boolean {
    return this.isSeeking;
  }
  get ended(): boolean {
    return this.hasEnded;
  }
  get readyState(): number {
    return this.ready;
  }
  get error(): { code: number; message: string } | null {
    return this.failure;
  }
  get buffered(): TimeRanges {
    return new FakeTimeRanges(this.bufferedRanges);
  }

  play(): Promise<void> {
    if (this.failure) {
      return Promise.reject(
        new DOMException('No supported source was found.', 'NotSupportedError'),
      );
    }
    const failure = this.playFailure;
    if (failure) {
      this.playFailure = null;
      return Promise.reject(failure);
    }
    if (this.isPaused) {
      this.isPaused = false;
      if (this.hasEnded) this.time = 0;
      this.hasEnded = false;
      this.queue('play');
      if (this.ready >= HAVE_FUTURE_DATA) this.queue('playing');
    }
    if (!this.settlesPlayOnceStarted) return Promise.resolve();
    return new Promise((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
  }

  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.abortPendingPlays();
    this.queue('pause');
  }

  load(): void {
    this.startLoad();
  }

  removeAttribute(_name: 'src'): void {
    this.source = '';
  }

  /** The resource's length is known. */
  reportMetadata(duration: Seconds): void {
    this.length = duration;
    this.ready = HAVE_METADATA;
    this.fire('durationchange');
    this.fire('loadedmetadata');
  }

  /**
   * The element now knows the length, and says nothing: WebKitGTK, which first reports a length
   * of 0, does this.
   */
  learnLengthSilently(duration: Seconds): void {
    this.length = duration;
  }

  /** Enough is buffered to play on. */
  reportReady(bufferedTo: Seconds = this.length): void {
    this.ready = HAVE_ENOUGH_DATA;
    this.bufferedRanges = [[0, bufferedTo]];
    this.fire('progress');
    this.fire('canplay');
    this.fire('canplaythrough');
    if (!this.isPaused) this.fire('playing');
  }

  /** Playback went on (or was moved) to `position`. */
  reportTime(position: Seconds): void {
    this.time = position;
    this.fire('timeupdate');
  }

  /** The data ran out; the element waits for more. */
  reportWaiting(): void {
    this.ready = HAVE_METADATA;
    this.fire('waiting');
  }

  /** The item played to its end. */
  reportEnded(): void {
    this.time = this.length;
    if (this.loop) {
      this.time = 0;
      this.fire('seeking');
      this.fire('seeked');
      return;
    }
    this.hasEnded = true;
    this.isPaused = true;
    this.fire('pause');
    this.fire('ended');
  }

  /** The resource cannot be played. */
  reportError(code = MEDIA_ERR_SRC_NOT_SUPPORTED): void {
    this.failure = { code, message: `Fake media error ${code}` };
    this.ready = 0;
    this.fire('error');
  }

  private abortPendingPlays(): void {
    const pending = this.pendingPlays.splice(0);
    for (const play of pending) {
      play.reject(new DOMException('The play() request was interrupted.', 'AbortError'));
    }
  }

  private startLoad(): void {
    this.abortPendingPlays();
    this.resource += 1;
    this.time = 0;
    this.length = NaN;
    this.ready = 0;
    this.hasEnded = false;
    this.isSeeking = false;
    this.failure = null;
    this.bufferedRanges = [];
    this.isPaused = true;
    if (this.source === '') return;
    const resource = this.resourceOf(this.source);
    this.queue('loadstart');
    if (resource === 'manual') return;
    this.later(() => {
      if (resource === 'undecodable') this.reportError();
      else if (resource === 'unreachable') this.reportError(MEDIA_ERR_NETWORK);
      else {
        this.reportMetadata(resource.duration);
        this.reportReady();
      }
    });
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
    if (type === 'playing') for (const play of this.pendingPlays.splice(0)) play.resolve();
  }

  private queue(type: string): void {
    this.later(() => this.fire(type));
  }

  private later(step: () => void): void {
    const resource = this.resource;
    setTimeout(() => {
      if (resource === this.resource) step();
    }, 0);
  }
}
