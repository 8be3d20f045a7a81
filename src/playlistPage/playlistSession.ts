import { distinctUntilChanged, map, Subscription } from 'rxjs';
import type { MediaSessionClient } from '../audio/client/mediaSessionClient.ts';
import type { Playlist } from '../audio/client/track.ts';
import { CustomAction } from '../audio/protocol/constants.ts';
import type { MediaItem } from '../audio/protocol/mediaItem.ts';
import { startSettingsFor } from '../audio/protocol/startSettings.ts';
import type { SnackBarHost } from '../app/frame/snackBar.ts';
import { StateHolder } from '../app/state/stateHolder.ts';
import { PlaylistLoader } from '../audio/client/playlistLoader.ts';
import { debugLog } from '../platform/debugLog.ts';
import type { PlayerServices } from './playerServices.ts';
import { ArtworkStore } from './state/artworkStore.ts';
import { SourceErrorStore } from './state/sourceErrorStore.ts';
import { TrackListStore } from './state/trackListStore.ts';

/** What a playlist session uses of the media session client. */
export type PlaylistSessionClient = Pick<
  MediaSessionClient,
  | 'running$'
  | 'playbackState$'
  | 'customEvents$'
  | 'currentItem'
  | 'playbackState'
  | 'connect'
  | 'start'
  | 'play'
  | 'pause'
  | 'stop'
  | 'customAction'
>;

export type PlaylistSessionServices = Omit<PlayerServices, 'mediaSession'> & {
  readonly mediaSession: PlaylistSessionClient;
};

/** The page shows once the running flag has come with the connection. */
export type PlaylistSessionState = { readonly kind: 'connecting' } | { readonly kind: 'connected' };

/**
 * One playlist page's life with the background audio task. Opening connects, stops any task of
 * another page and loads the playlist; once loaded, the task starts paused at the first track.
 * A task that ends by itself is started afresh, unless another page covers this one; uncovered,
 * the page stops the task and starts afresh. Closing stops listening: nothing starts after it.
 */
export class PlaylistSession extends StateHolder<PlaylistSessionState> {
  readonly trackList: TrackListStore;
  readonly artwork: ArtworkStore;
  readonly sourceError: SourceErrorStore;

  private readonly mediaSession: PlaylistSessionClient;
  private readonly subscriptions = new Subscription();
  /** The stop the next start waits for: of another page's task, or of the uncovered page's. */
  private stopped: Promise<void> = Promise.resolve();
  /** The start the latest loaded track list set off; a Play tap with no task waits for it. */
  private started: Promise<void> = Promise.resolve();
  /** False from being covered until the stop that follows uncovering has finished. */
  private restartsEndedTask = true;

  constructor(
    private readonly services: PlaylistSessionServices,
    playlist: Playlist,
    private readonly snackBars: SnackBarHost,
  ) {
    super({ kind: 'connecting' });
    this.mediaSession = services.mediaSession;
    this.trackList = new TrackListStore(new PlaylistLoader(playlist));
    this.artwork = new ArtworkStore(
      {
        currentItem: () => this.mediaSession.currentItem,
        processingStates: this.mediaSession.playbackState$.pipe(
          map((state) => state.processingState),
        ),
      },
      services.artwork,
    );
    this.sourceError = new SourceErrorStore(this.mediaSession.customEvents$);
  }

  open(): void {
    // The connection also brings the running flag, which the page waits for even when the
    // playlist cannot be loaded (the error box is drawn after it).
    this.connect();
    // The task of a previously shown playlist ends before this one starts.
    this.stopped = this.stopTask();
    this.subscriptions.add(
      this.trackList.changes.subscribe((state) => {
        if (state.kind !== 'ready') return;
        this.started = this.stopped.then(() => this.start(state.items));
      }),
    );
    this.subscriptions.add(
      this.artwork.changes.subscribe((state) => {
        if (state.kind === 'clearing') {
          this.mediaSession.customAction(CustomAction.setBackgroundImageToNull).catch(() => {});
        }
      }),
    );
    this.subscriptions.add(
      this.sourceError.changes.subscribe((state) => {
        if (state.kind === 'raised')
          this.snackBars.show({ text: state.message, durationMs: 4000, style: 'error' });
      }),
    );
    this.subscriptions.add(
      this.mediaSession.running$.pipe(distinctUntilChanged()).subscribe(() => {
        this.publish({ kind: 'connected' });
        this.startIfLoaded();
      }),
    );
    void this.trackList.load();
  }

  /** Another page was pushed on top of this one. */
  covered(): void {
    this.restartsEndedTask = false;
  }

  /** The page on top was popped: the task is stopped, then the playlist loads and starts again. */
  uncovered(): void {
    this.stopped = this.stopTask();
    void this.stopped.then(() => {
      if (this.closed) return;
      void this.trackList.load();
      this.restartsEndedTask = true;
    });
  }

  /**
   * The Play button: pauses while playing; with no task running, loads the playlist again and
   * plays once the start that the load sets off has been answered.
   */
  async play(): Promise<void> {
    const { playing, processingState } = this.mediaSession.playbackState;
    if (playing) {
      await this.mediaSession.pause().catch(() => {});
    } else if (processingState === 'none') {
      await this.trackList.load();
      await this.started;
      await this.mediaSession.play().catch(() => {});
    } else {
      await this.mediaSession.play().catch(() =>
        this.snackBars.show({
          text: 'An error has occurred while loading audio',
          durationMs: 2000,
          style: 'error',
        }),
      );
    }
  }

  protected override onClose(): void {
    this.subscriptions.unsubscribe();
    void this.trackList.close();
    void this.artwork.close();
    void this.sourceError.close();
  }

  /**
   * Every new running flag tries a start with the loaded playlist: one that finds a task running
   * is answered false; one that finds none (the task ended by itself, at the end of the queue or
   * from the notification) starts it afresh, paused at the first track.
   */
  private startIfLoaded(): void {
    const state = this.trackList.state;
    if (this.restartsEndedTask && state.kind === 'ready') void this.start(state.items);
  }

  /** Whichever start gets the task going tells the artwork to follow it. */
  private start(items: readonly MediaItem[]): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Requests keep their order on the channel, so the connection is made before the start.
    this.connect();
    return this.mediaSession
      .start(this.services.audioTaskEntry, startSettingsFor(items))
      .then((started) => {
        if (started) this.artwork.add({ kind: 'playbackStarted' });
      })
      .catch((error: unknown) => debugLog('The audio task did not start', error));
  }

  private connect(): void {
    this.mediaSession
      .connect()
      .catch((error: unknown) => debugLog('Could not connect to the media session', error));
  }

  private stopTask(): Promise<void> {
    return this.mediaSession
      .stop()
      .catch((error: unknown) => debugLog('The audio task did not stop', error));
  }
}
