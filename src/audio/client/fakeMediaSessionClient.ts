import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { vi } from 'vitest';
import type { MediaItem } from '../protocol/mediaItem.ts';
import { NO_PLAYBACK_STATE, type PlaybackState } from '../protocol/playbackState.ts';
import type { MediaSessionClient } from './mediaSessionClient.ts';

/** What screens use of the client: its streams, their latest values and its requests. */
export type MediaSessionClientSurface = Pick<
  MediaSessionClient,
  | 'running$'
  | 'currentItem$'
  | 'queue$'
  | 'playbackState$'
  | 'customEvents$'
  | 'running'
  | 'currentItem'
  | 'queue'
  | 'playbackState'
  | 'connect'
  | 'start'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekTo'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'updateQueue'
  | 'customAction'
  | 'close'
>;

/**
 * A media session client for component and session tests: every request is a spy that
 * succeeds (a start answers true), every stream a subject the test drives. As with the real
 * client, the running flag first arrives with the connection: the first `connect` publishes
 * `taskRunning`, later ones publish nothing.
 */
export class FakeMediaSessionClient implements MediaSessionClientSurface {
  readonly running$ = new ReplaySubject<boolean>(1);
  readonly currentItem$ = new BehaviorSubject<MediaItem | null>(null);
  readonly queue$ = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(NO_PLAYBACK_STATE);
  readonly customEvents$ = new Subject<unknown>();

  private latestRunning = false;
  private connected = false;

  readonly connect = vi.fn<MediaSessionClient['connect']>(() => {
    if (!this.connected) {
      this.connected = true;
      this.running$.next(this.taskRunning);
    }
    return Promise.resolve();
  });
  readonly start = vi.fn<MediaSessionClient['start']>(() => Promise.resolve(true));
  readonly play = vi.fn<MediaSessionClient['play']>(() => Promise.resolve());
  readonly pause = vi.fn<MediaSessionClient['pause']>(() => Promise.resolve());
  readonly stop = vi.fn<MediaSessionClient['stop']>(() => Promise.resolve());
  readonly seekTo = vi.fn<MediaSessionClient['seekTo']>(() => Promise.resolve());
  readonly skipToNext = vi.fn<MediaSessionClient['skipToNext']>(() => Promise.resolve());
  readonly skipToPrevious = vi.fn<MediaSessionClient['skipToPrevious']>(() => Promise.resolve());
  readonly setSpeed = vi.fn<MediaSessionClient['setSpeed']>(() => Promise.resolve());
  readonly setRepeatMode = vi.fn<MediaSessionClient['setRepeatMode']>(() => Promise.resolve());
  readonly updateQueue = vi.fn<MediaSessionClient['updateQueue']>(() => Promise.resolve());
  readonly customAction = vi.fn<MediaSessionClient['customAction']>(() => Promise.resolve(null));
  readonly close = vi.fn<MediaSessionClient['close']>();

  /** `taskRunning`: whether the audio side has a task running when the screen connects. */
  constructor(private readonly taskRunning = false) {
    this.running$.subscribe((running) => (this.latestRunning = running));
  }

  get running(): boolean {
    return this.latestRunning;
  }

  get currentItem(): MediaItem | null {
    return this.currentItem$.value;
  }

  get queue(): readonly MediaItem[] {
    return this.queue$.value;
  }

  get playbackState(): PlaybackState {
    return this.playbackState$.value;
  }

  /** This fake where the whole client is asked for (the player services). */
  asClient(): MediaSessionClient {
    return this as unknown as MediaSessionClient;
  }
}
