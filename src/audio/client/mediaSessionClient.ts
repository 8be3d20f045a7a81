import {
  BehaviorSubject,
  fromEvent,
  ReplaySubject,
  Subject,
  type Observable,
  type Subscription,
} from 'rxjs';
import { debugLog } from '../../platform/debugLog.ts';
import type { MediaItem } from '../protocol/mediaItem.ts';
import {
  deserialiseMediaItem,
  serialiseMediaItem,
  type SerialisedMediaItem,
} from '../protocol/serialisedMediaItem.ts';
import type { Seconds } from '../protocol/time.ts';
import {
  NO_PLAYBACK_STATE,
  type PlaybackState,
  type RepeatMode,
} from '../protocol/playbackState.ts';
import {
  isAudioSideMessage,
  type AudioSideMessage,
  type BroadcastMessage,
  type RemoteError,
  type ScreenMessage,
  type TaskRequestArgs,
  type TaskRequestName,
  type TaskRequestResult,
} from '../protocol/messages.ts';
import type { StartSettings } from '../protocol/startSettings.ts';

/** A request the audio side answered with a failure; `name` is the failure's own. */
export class MediaSessionRequestError extends Error {
  constructor({ name, message }: RemoteError) {
    super(message);
    this.name = name;
  }
}

/** The channel was closed before the answer came. */
export class MediaSessionClosedError extends Error {
  override name = 'MediaSessionClosedError';
  constructor() {
    super('The media session client has been closed.');
  }
}

interface PendingReply {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type MessageWithoutId = ScreenMessage extends infer M
  ? M extends ScreenMessage
    ? Omit<M, 'id'>
    : never
  : never;

function itemOrNull(map: SerialisedMediaItem | null): MediaItem | null {
  return map === null ? null : deserialiseMediaItem(map);
}

/**
 * How a screen reaches the media session on the audio side: every request, and the streams of
 * what the background audio task publishes, the latest value of each also at hand.
 */
export class MediaSessionClient {
  private nextId = 1;
  private readonly pending = new Map<number, PendingReply>();
  private readonly messages: Subscription;
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  private runningValue = false;
  private readonly currentItemSubject = new BehaviorSubject<MediaItem | null>(null);
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(NO_PLAYBACK_STATE);
  private readonly customEventSubject = new Subject<unknown>();

  /** Whether a task runs; the first value comes with the connection. */
  readonly running$: Observable<boolean> = this.runningSubject.asObservable();
  readonly currentItem$: Observable<MediaItem | null> = this.currentItemSubject.asObservable();
  readonly queue$: Observable<readonly MediaItem[]> = this.queueSubject.asObservable();
  readonly playbackState$: Observable<PlaybackState> = this.stateSubject.asObservable();
  /** The task's custom events ("TrackErrorEvent"); only those sent while subscribed. */
  readonly customEvents$: Observable<unknown> = this.customEventSubject.asObservable();

  constructor(private readonly port: MessagePort) {
    this.messages = fromEvent<MessageEvent>(port, 'message').subscribe(({ data }) => {
      if (isAudioSideMessage(data)) this.receive(data);
      else debugLog('The media session client ignored a message it does not know.', data);
    });
    port.start();
  }

  get running(): boolean {
    return this.runningValue;
  }

  get currentItem(): MediaItem | null {
    return this.currentItemSubject.value;
  }

  get queue(): readonly MediaItem[] {
    return this.queueSubject.value;
  }

  get playbackState(): PlaybackState {
    return this.stateSubject.value;
  }

  /** Connects to the media session; a start request sent after this one finds it connected. */
  connect(): Promise<void> {
    return this.send({ kind: 'connect' }).then(() => undefined);
  }

  /**
   * Starts the task the service knows as `entry`. Yields false when a task runs already, true
   * once the new one has started; fails when this client has not connected first.
   */
  async start(entry: string, settings: StartSettings): Promise<boolean> {
    return (await this.send({ kind: 'start', entry, settings })) === true;
  }

  /** Any request of the task, by name. */
  async request<K extends TaskRequestName>(
    name: K,
    ...args: TaskRequestArgs<K>
  ): Promise<TaskRequestResult<K>> {
    return (await this.send({
      kind: 'request',
      name,
      args,
    } as MessageWithoutId)) as TaskRequestResult<K>;
  }

  play(): Promise<void> {
    return this.request('play');
  }

  pause(): Promise<void> {
    return this.request('pause');
  }

  stop(): Promise<void> {
    return this.request('stop');
  }

  seekTo(position: Seconds): Promise<void> {
    return this.request('seekTo', position);
  }

  skipToNext(): Promise<void> {
    return this.request('skipToNext');
  }

  skipToPrevious(): Promise<void> {
    return this.request('skipToPrevious');
  }

  setSpeed(speed: number): Promise<void> {
    return this.request('setSpeed', speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.request('setRepeatMode', mode);
  }

  updateQueue(items: readonly MediaItem[]): Promise<void> {
    return this.request('updateQueue', items.map(serialiseMediaItem));
  }

  /** The argument must survive structured cloning. */
  customAction(name: string, argument: unknown = null): Promise<unknown> {
    return this.request('customAction', name, argument);
  }

  /** Stops listening; requests still waiting fail. */
  close(): void {
    this.messages.unsubscribe();
    this.port.close();
    for (const reply of this.pending.values()) reply.reject(new MediaSessionClosedError());
    this.pending.clear();
  }

  private send(message: MessageWithoutId): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.port.postMessage({ ...message, id });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(message: AudioSideMessage): void {
    if (message.kind === 'broadcast') {
      this.follow(message);
      return;
    }
    const reply = this.pending.get(message.id);
    this.pending.delete(message.id);
    if (!reply) return;
    if (message.ok) reply.resolve(message.result);
    else reply.reject(new MediaSessionRequestError(message.error));
  }

  private follow(message: BroadcastMessage): void {
    switch (message.topic) {
      case 'running':
        this.runningValue = message.value;
        this.runningSubject.next(message.value);
        break;
      case 'currentItem':
        this.currentItemSubject.next(itemOrNull(message.value));
        break;
      case 'queue':
        this.queueSubject.next(message.value.map(deserialiseMediaItem));
        break;
      case 'playbackState':
        this.stateSubject.next(message.value);
        break;
      case 'customEvent':
        this.customEventSubject.next(message.value);
        break;
    }
  }
}
