import { catchError, type Subscription } from 'rxjs';
import { debugLog } from '../../../platform/debugLog.ts';
import type { MediaItem } from '../../protocol/mediaItem.ts';
import { PlayerException, type AudioPlayer, type ProcessingState } from '../player/audioPlayer.ts';
import type { ConcatenatingAudioSource } from '../player/audioSource.ts';
import type { AudioSession } from '../audioSession.ts';
import type { AudioTaskHost, BackgroundAudioTask } from '../backgroundAudioTask.ts';
import { CustomAction, TRACK_ERROR_EVENT } from '../../protocol/constants.ts';
import type { MediaButton, PlaybackState, RepeatMode } from '../../protocol/playbackState.ts';
import type { StartSettings } from '../../protocol/startSettings.ts';
import type { Seconds } from '../../protocol/time.ts';
import { ErrorGate } from './errorGate.ts';
import { UnansweredCommands } from './unansweredCommands.ts';
import { playbackStateOf, type SkipState } from './publishedState.ts';
import { positionAfterSeeking } from './queueMoves.ts';
import { queueOfStartParameters } from './startQueue.ts';
import { TaskQueue } from './taskQueue.ts';
import { dropFailedTracks, loadFirstPlayable } from './unplayableTracks.ts';

/** What the task needs of the platform it runs on. */
export interface AudioTaskEnvironment {
  createPlayer(): AudioPlayer;
  obtainAudioSession(): Promise<AudioSession>;
  /** Whether remote files are downloaded into the app's cache before they play (Android). */
  cachesRemoteFiles(): Promise<boolean>;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/** The task's four subscriptions to the player, in the order the stop sequence ends them. */
interface PlayerSubscriptions {
  readonly playbackEvents: Subscription;
  readonly duration: Subscription;
  readonly currentIndex: Subscription;
  readonly processingState: Subscription;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(what, error);
}

/**
 * The background audio task: plays the queue through its player, answers the commands of the
 * screens, the media notification, the lock screen and headset buttons, and publishes what it
 * plays. It ends itself when playback is stopped or the queue has played out.
 */
export class AudioTask extends UnansweredCommands implements BackgroundAudioTask {
  private readonly player: AudioPlayer;
  private readonly now: () => number;
  private readonly queue: TaskQueue;
  private skipState: SkipState | null = null;
  private readonly errorGate = new ErrorGate();
  private subscriptions: PlayerSubscriptions | null = null;
  private fastForwardInterval: Seconds = 10;
  private rewindInterval: Seconds = 10;
  private publishedState: PlaybackState | null = null;
  private stopping: Promise<void> | null = null;

  constructor(
    private readonly host: AudioTaskHost,
    private readonly environment: AudioTaskEnvironment,
  ) {
    super();
    this.player = environment.createPlayer();
    this.now = environment.now ?? Date.now;
    this.queue = new TaskQueue(host, this.player);
  }

  async onStart(settings: StartSettings): Promise<void> {
    this.fastForwardInterval = settings.fastForwardInterval / 1000;
    this.rewindInterval = settings.rewindInterval / 1000;
    this.queue.items = queueOfStartParameters(settings.params);
    const [, cachesRemoteFiles] = await Promise.all([
      this.environment.obtainAudioSession().then((session) => session.configureForMusic()),
      this.environment.cachesRemoteFiles(),
    ]);
    if (!this.stopping) {
      this.subscribeToPlayer();
      this.queue.publish().catch(logFailure('Publishing the queue failed.'));
      await this.loadAtStart(this.queue.startPlaylist(cachesRemoteFiles));
    }
    // A stop that came in meanwhile: the start is over once the task has shut down, so that the
    // service does not take a task that is gone for one that has started.
    if (this.stopping) await this.stopping;
  }

  async play(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      debugLog('Play failed.', error);
    }
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  /** The stop sequence; asking again while it runs waits for the same one. */
  stop(): Promise<void> {
    this.stopping ??= this.runStopSequence();
    return this.stopping;
  }

  seekTo(position: Seconds): Promise<void> {
    return this.player.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.skipBy(1);
  }

  skipToPrevious(): Promise<void> {
    return this.skipBy(-1);
  }

  skipToQueueItem(mediaId: string): Promise<void> {
    const index = this.queue.indexOf(mediaId);
    if (index === -1) return Promise.resolve();
    this.skipState =
      (this.player.currentIndex ?? -1) < index ? 'skippingToNext' : 'skippingToPrevious';
    this.player.seek(0, index).catch(logFailure('Skipping to another track failed.'));
    return Promise.resolve();
  }

  fastForward(): Promise<void> {
    return this.seekBy(this.fastForwardInterval);
  }

  rewind(): Promise<void> {
    return this.seekBy(-this.rewindInterval);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  /** Repeating the whole queue is not offered: every mode but none repeats the current item. */
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  click(button: MediaButton): Promise<void> {
    switch (button) {
      case 'media':
        return this.publishedState?.playing ? this.pause() : this.play();
      case 'next':
        return this.skipBy(1);
      case 'previous':
        return this.skipBy(-1);
    }
  }

  updateQueue(items: readonly MediaItem[]): Promise<void> {
    return this.queue.replace(items, 0);
  }

  addQueueItem(item: MediaItem): Promise<void> {
    return this.queue.add(item);
  }

  removeQueueItem(item: MediaItem): Promise<void> {
    return this.host.requestUpdateQueue(this.queue.without(item));
  }

  async customAction(name: string, argument: unknown): Promise<unknown> {
    switch (name) {
      case CustomAction.seekToTrack:
        await this.seekToTrack(argument);
        return null;
      case CustomAction.loadBackgroundImage:
        this.loadBackgroundImage(argument);
        return null;
      default:
        return null;
    }
  }

  onClose(): Promise<void> {
    return this.stop();
  }

  private subscribeToPlayer(): void {
    const player = this.player;
    const currentIndex = player.currentIndex$.subscribe((index) => this.onCurrentIndex(index));
    const playbackEvents = player.playbackEvents$
      .pipe(
        // A failure ends the subscription; go on listening after handing it to the gate.
        catchError((error: unknown, events) => {
          this.errorGate.pass(() => this.handlePlayerError(error));
          return events;
        }),
      )
      .subscribe(() => {
        this.publishState().catch(logFailure('Publishing the playback state failed.'));
      });
    const duration = player.duration$.subscribe((length) => this.onDuration(length));
    const processingState = player.processingState$.subscribe((state) =>
      this.onProcessingState(state),
    );
    this.subscriptions = { playbackEvents, duration, currentIndex, processingState };
  }

  /**
   * The first load, at the first item, or at the first after it that loads, paused; the tracks
   * before it that cannot be played are dropped and the screens told, once. When none loads,
   * the task stops and the start fails with the first item's error.
   */
  private async loadAtStart(source: ConcatenatingAudioSource): Promise<void> {
    const { failure, droppedTracks } = await loadFirstPlayable(
      this.player,
      this.queue,
      source,
      () => this.stopping !== null,
    );
    if (droppedTracks) this.host.sendCustomEvent(TRACK_ERROR_EVENT);
    if (failure === null) return;
    this.stopWithoutWaiting();
    throw failure;
  }

  private onCurrentIndex(index: number | null): void {
    const item = this.queue.at(index);
    if (item) this.publishCurrentItem(item);
  }

  private onDuration(duration: Seconds | null): void {
    const index = this.player.currentIndex;
    const item = this.queue.at(index);
    if (duration === null || index === null || !item) return;
    const storeAt = this.player.playbackEvent.currentIndex ?? index;
    this.storeCurrentItem(storeAt, item.copyWith({ duration }));
  }

  private onProcessingState(state: ProcessingState): void {
    if (state === 'ready') this.skipState = null;
    // After the player has finished telling everyone that the queue is done.
    if (state === 'completed') queueMicrotask(() => this.stopWithoutWaiting());
  }

  private async skipBy(step: number): Promise<void> {
    const target = this.queue.publishedItemAtStep(step);
    if (target) await this.skipToQueueItem(target.id);
  }

  private async seekBy(offset: Seconds): Promise<void> {
    const index = this.player.currentIndex;
    if (index === null) throw new Error('No track is loaded.');
    const duration = this.queue.at(index)?.duration ?? null;
    if (duration === null) throw new Error('The length of the track is not known yet.');
    await this.player.seek(positionAfterSeeking(this.player.position, offset, duration));
  }

  /** A track that cannot be loaded is handled here and then, not by the error gate. */
  private async seekToTrack(argument: unknown): Promise<void> {
    if (!Number.isInteger(argument)) throw new TypeError('seekToTrack takes a queue index.');
    try {
      await this.player.seek(0, argument as number, { waitForLoad: true });
    } catch (error) {
      await this.handlePlayerError(error);
    }
  }

  /** Puts the picture's URI on the current item, so that the notification shows it. */
  private loadBackgroundImage(argument: unknown): void {
    if (typeof argument !== 'string' || !URL.canParse(argument)) {
      throw new TypeError('loadBackgroundImage takes the URI of a picture.');
    }
    const storeAt = this.player.playbackEvent.currentIndex;
    const item = this.queue.at(this.player.currentIndex);
    if (storeAt === null || !item) throw new Error('No track is loaded.');
    if (storeAt >= this.queue.items.length) {
      throw new RangeError(`The queue has no track ${storeAt + 1} to put the picture on.`);
    }
    this.storeCurrentItem(storeAt, item.copyWith({ artUri: argument }));
  }

  /**
   * Drops the track that failed (and any after it that cannot be decoded either), paused, and
   * tells the screens; see `dropFailedTracks`.
   */
  private async handlePlayerError(error: unknown): Promise<void> {
    if (!(error instanceof PlayerException)) return;
    // A skip to the track that failed will not see it ready.
    this.skipState = null;
    await dropFailedTracks(this.player, this.queue, error);
    this.host.sendCustomEvent(TRACK_ERROR_EVENT);
    await this.host.requestPause();
  }

  /** The stop sequence, left to run; a failure of it can only be logged. */
  private stopWithoutWaiting(): void {
    this.stop().catch(logFailure('Stopping the task failed.'));
  }

  private async runStopSequence(): Promise<void> {
    this.player.stop().catch(logFailure('Stopping the player failed.'));
    await this.player.dispose();
    const subscriptions = this.subscriptions;
    subscriptions?.playbackEvents.unsubscribe();
    subscriptions?.duration.unsubscribe();
    subscriptions?.currentIndex.unsubscribe();
    subscriptions?.processingState.unsubscribe();
    await this.publishState();
    await this.host.shutDown();
  }

  private publishState(): Promise<void> {
    const state = playbackStateOf(this.player, this.skipState, this.now());
    this.publishedState = state;
    return this.host.publishPlaybackState(state);
  }

  /** Publishes the current item, which a failure of leaves as it was. */
  private publishCurrentItem(item: MediaItem): void {
    this.queue.publishCurrentItem(item).catch(logFailure('Publishing the track failed.'));
  }

  /** Puts the current item's new version in the queue at `index` and publishes both. */
  private storeCurrentItem(index: number, item: MediaItem): void {
    this.queue.store(index, item);
    this.publishCurrentItem(item);
    this.queue.publish().catch(logFailure('Publishing the queue failed.'));
  }
}
