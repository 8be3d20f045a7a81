import type { Observable } from 'rxjs';
import { debugLog } from '../../../platform/debugLog.ts';
import type { Seconds } from '../../protocol/time.ts';
import {
  PlayerDisposedError,
  type AudioPlayer,
  type LoopMode,
  type PlaybackEvent,
  type PlayerException,
  type ProcessingState,
  type SeekOptions,
} from './audioPlayer.ts';
import type { ConcatenatingAudioSource } from './audioSource.ts';
import { ElementStatus } from './elementStatus.ts';
import { HAVE_NOTHING, type MediaElement } from './mediaElement.ts';
import { isIndexWithin, PlayerPlaylist } from './playerPlaylist.ts';
import { SourceAttachment } from './sourceAttachment.ts';
import { StandbyElement, type LoadedElement } from './standbyElement.ts';
import type { StreamAttacher } from './streamAttacher.ts';
import type { UriAudioSource } from './audioSource.ts';

type Timer = ReturnType<typeof setTimeout>;

function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export interface HtmlAudioPlayerOptions {
  /** The two elements take turns: one plays while the other holds the next item loaded. */
  readonly element: MediaElement;
  readonly standbyElement: MediaElement;
  readonly streams: StreamAttacher;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/**
 * The player over two HTMLAudioElements. The one it plays through holds one item at a time; the
 * player keeps the playlist, moves on to the next item when one ends and tells the loading,
 * buffering and readiness of the element's resource apart. Once the current item plays, the
 * other element loads the item after it, and moving on to that one hands the playing over to it.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: MediaElement;
  private readonly attachment: SourceAttachment;
  private readonly status: ElementStatus;
  private readonly standby: StandbyElement;
  private readonly playlist: PlayerPlaylist;
  private speedValue = 1;
  private loopsOne = false;
  /**
   * The current item has played since it was loaded, so the next one may load beside it: it
   * no longer competes with the start of this one.
   */
  private nextMayLoad = false;
  /** The end of a handover to the loaded element, held back while it starts: see `switchTo`. */
  private heldHandover: { readonly finish: () => void; readonly timer: Timer } | null = null;

  readonly currentIndex$: Observable<number | null>;
  readonly duration$: Observable<Seconds | null>;
  readonly processingState$: Observable<ProcessingState>;
  readonly playbackEvents$: Observable<PlaybackEvent>;

  constructor({ element, standbyElement, streams, now = Date.now }: HtmlAudioPlayerOptions) {
    this.element = element;
    this.attachment = new SourceAttachment(element, streams);
    this.standby = new StandbyElement(standbyElement, streams);
    element.preload = 'auto';
    this.status = new ElementStatus({
      element,
      attachment: this.attachment,
      now,
      onEnded: () => this.playNext(),
      onPlaying: () => this.startedPlaying(),
      onError: (error) => this.fail(error, this.attachment.currentAttempt),
    });
    this.playlist = new PlayerPlaylist(
      () => this.currentIndex,
      (index) => this.status.moved(index),
      () => this.standByForNext(),
    );
    const published = this.status.streams;
    this.currentIndex$ = published.currentIndex$;
    this.duration$ = published.duration$;
    this.processingState$ = published.processingState$;
    this.playbackEvents$ = published.playbackEvents$;
  }

  get playing(): boolean {
    return this.status.playing;
  }

  get position(): Seconds {
    this.finishHandover();
    return this.status.position;
  }

  get bufferedPosition(): Seconds | null {
    this.finishHandover();
    return this.status.bufferedPosition;
  }

  get speed(): number {
    return this.speedValue;
  }

  get currentIndex(): number | null {
    this.finishHandover();
    return this.status.streams.index.value;
  }

  get playbackEvent(): PlaybackEvent {
    this.finishHandover();
    return this.status.streams.event.value;
  }

  load(source: ConcatenatingAudioSource, initialIndex = 0): Promise<Seconds | null> {
    this.finishHandover();
    if (this.disposed) return Promise.reject(new PlayerDisposedError());
    const length = source.sources.length;
    // Refused before anything changes, so that the player goes on as it was.
    if (length > 0 && !isIndexWithin(initialIndex, length)) {
      return Promise.reject(new RangeError(`No item ${initialIndex} to load.`));
    }
    this.playlist.follow(source);
    if (length === 0) {
      this.attachment.interrupt();
      this.dropStandby();
      this.releaseCurrent();
      this.status.cleared();
      return Promise.resolve(null);
    }
    return this.attachAwaitingLoad(initialIndex, 0);
  }

  async play(): Promise<void> {
    this.finishHandover();
    this.ensureUsable();
    // Also when already playing: the element may have stopped by itself at the queue's end. It
    // starts before the news goes out, as a new source does (see attach).
    const starting =
      this.attachment.isAttached && this.element.paused ? this.startElement() : undefined;
    this.status.setPlaying(true);
    await starting;
  }

  pause(): Promise<void> {
    return this.whenUsable(() => {
      this.element.pause();
      this.status.setPlaying(false);
    });
  }

  stop(): Promise<void> {
    return this.whenUsable(() => this.halt());
  }

  dispose(): Promise<void> {
    this.finishHandover();
    if (this.disposed) return Promise.resolve();
    this.halt();
    this.playlist.end();
    this.status.close();
    return Promise.resolve();
  }

  async seek(position: Seconds, index?: number, options: SeekOptions = {}): Promise<void> {
    this.finishHandover();
    this.ensureUsable();
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.currentIndex) {
      if (!this.playlist.has(index)) throw new RangeError(`No item ${index} to seek to.`);
      if (options.waitForLoad) await this.attachAwaitingLoad(index, target);
      else await this.attach(index, target, this.attachment.interrupt());
      return;
    }
    // A loaded element taking over has no source attached yet, but can be moved already.
    if (this.element.readyState === HAVE_NOTHING) {
      this.status.startAt(target);
    } else {
      this.element.currentTime = target;
    }
    this.status.emitEvent();
  }

  setSpeed(speed: number): Promise<void> {
    return this.whenUsable(() => {
      // A new resource starts at the default rate, so both are set.
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
      this.speedValue = speed;
      this.status.emitEvent();
    });
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    return this.whenUsable(() => {
      this.loopsOne = mode === 'one';
      this.element.loop = this.loopsOne;
    });
  }

  private get disposed(): boolean {
    return this.status.closed;
  }

  private ensureUsable(): void {
    if (this.disposed) throw new PlayerDisposedError();
  }

  /** Runs a request at once; its failure, like that of the others, is the promise's. */
  private whenUsable(request: () => void): Promise<void> {
    this.finishHandover();
    try {
      this.ensureUsable();
      request();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Attaches item `index`; its failure goes to the promise rather than to the stream. */
  private attachAwaitingLoad(index: number, position: Seconds): Promise<Seconds | null> {
    const attempt = this.attachment.interrupt();
    const loaded = this.attachment.awaitLoad();
    void this.attach(index, position, attempt);
    return loaded;
  }

  private releaseCurrent({ soon = false } = {}): void {
    if (soon) this.attachment.releaseSoon();
    else this.attachment.release();
    this.status.released();
  }

  private halt(): void {
    this.status.keepPosition();
    this.attachment.interrupt();
    this.element.pause();
    this.dropStandby();
    this.releaseCurrent();
    this.status.stopped();
  }

  private dropStandby(): void {
    this.nextMayLoad = false;
    this.standby.drop();
  }

  private startedPlaying(): void {
    this.nextMayLoad = true;
    this.standByForNext();
  }

  /** The standby holds the item after the current one, once that one has played. */
  private standByForNext(): void {
    const index = this.currentIndex;
    const next = this.nextMayLoad && index !== null ? this.playlist.at(index + 1) : undefined;
    this.standby.preload(next);
  }

  private async attach(index: number, position: Seconds, attempt: number): Promise<void> {
    const source = this.playlist.at(index);
    const loaded = source ? this.standby.takeOver(source, this.element) : null;
    if (source && loaded) {
      await this.switchTo(loaded, source, index, position, attempt);
      return;
    }
    // The item to load comes first: nothing loads beside it until it plays.
    this.dropStandby();
    this.releaseCurrent();
    // A file's source reaches the element before the news of the change goes out, so that the
    // element starts fetching it ahead of whatever the news sets off (the screens redrawing).
    // Its outcome comes later, in any case, once the news is out.
    const attached = source ? this.attachSource(source, attempt) : undefined;
    this.status.loading(index, position);
    await attached;
  }

  private attachSource(source: UriAudioSource, attempt: number): Promise<void> {
    return this.attachment.attach(source, attempt, {
      onAttached: () => {
        if (this.status.playing) this.startElement().catch(() => {});
      },
      onFailure: (error) => this.fail(error, attempt),
    });
  }

  /**
   * Plays on through the standby's element, which holds the item loaded, and the old element,
   * let go, stands by. Only the old one's silencing shares the task that starts it: the browser
   * queues the element's `playing` as play() is called and dispatches it once the main thread is
   * free, so the rest of the handover (following the element, the news of the change, and all
   * the news sets off: publication, the system's media session, the screens) waits for the play()
   * to settle, or a task of its own, or the next request, whichever comes first.
   * Its source counts as attached once it has started (or was not to), so that a start the
   * browser refuses leaves the player free to load the item into the old element instead, as it
   * would have without a standby: an element the page once started may be allowed where a new
   * one is not.
   */
  private async switchTo(
    { element, attached }: LoadedElement,
    source: UriAudioSource,
    index: number,
    position: Seconds,
    attempt: number,
  ): Promise<void> {
    this.nextMayLoad = false;
    this.applySettings(element);
    if (position > 0) element.currentTime = position;
    const starting = this.status.playing ? element.play() : undefined;
    // The element that played is silenced at once and emptied after the other's `playing`.
    this.releaseCurrent({ soon: true });
    const finish = () => {
      this.playThrough(element);
      this.status.loading(index, position);
    };
    if (starting) this.holdHandover(finish);
    else finish();
    let refusal: unknown = null;
    try {
      await starting;
    } catch (error) {
      // A pause before it started is no refusal: the element stays, paused.
      if (!isAbortError(error)) refusal = error;
    }
    this.finishHandover();
    if (!this.attachment.isCurrent(attempt)) {
      attached.detach();
      return;
    }
    if (refusal !== null) {
      debugLog('The loaded track did not start; it is loaded into the other element.', refusal);
      attached.detach();
      this.releaseCurrent();
      this.playThrough(this.standby.giveBack(element));
      await this.attachSource(source, attempt);
      return;
    }
    this.attachment.adopt(attached);
    this.status.adopted();
    // Its `playing` came before it was adopted, unheard.
    if (!element.paused) this.startedPlaying();
    else if (this.status.playing) this.startElement().catch(() => {});
  }

  private holdHandover(finish: () => void): void {
    this.finishHandover();
    this.heldHandover = { finish, timer: setTimeout(() => this.finishHandover()) };
  }

  /**
   * Finishes a handover held back, if any, before anything else of the player is asked or read:
   * until then its status still follows the element that played (whose events, with nothing
   * attached, it ignores) and tells of the item before.
   */
  private finishHandover(): void {
    const held = this.heldHandover;
    if (!held) return;
    this.heldHandover = null;
    clearTimeout(held.timer);
    held.finish();
  }

  /** The player plays through `element` from now on, at its speed and loop mode. */
  private playThrough(element: MediaElement): void {
    this.applySettings(element);
    this.element = element;
    this.attachment.follow(element);
    this.status.follow(element);
  }

  private applySettings(element: MediaElement): void {
    element.defaultPlaybackRate = this.speedValue;
    element.playbackRate = this.speedValue;
    element.loop = this.loopsOne;
  }

  /** The item played to its end: the next one follows, or the queue is done. */
  private playNext(): void {
    const next = (this.currentIndex ?? -1) + 1;
    if (next < this.playlist.length) {
      void this.attach(next, 0, this.attachment.interrupt());
    } else {
      this.status.completed();
    }
  }

  /** A failure of the item being played goes to the load waiting for it, else to the stream. */
  private fail(error: PlayerException, attempt: number): void {
    if (!this.attachment.isCurrent(attempt) || this.disposed) return;
    const pending = this.attachment.takePendingLoad();
    this.status.setState('idle');
    if (pending) pending.reject(error);
    else this.status.streams.fail(error);
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A new resource replaced the one this request was for; it starts playing by itself.
      if (isAbortError(error)) return;
      debugLog('The audio did not start playing.', error);
      if (this.element.paused) this.status.setPlaying(false);
      throw error;
    }
  }
}
