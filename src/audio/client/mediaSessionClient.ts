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
import { deserialiseMediaItem, type SerialisedMediaItem } from '../protocol/serialisedMediaItem.ts';
import { NO_PLAYBACK_STATE, type PlaybackState } from '../protocol/playbackState.ts';
import {
  callCommand,
  TASK_COMMAND_NAMES,
  type TaskCommandCallArgs,
  type TaskCommandCalls,
  type TaskCommandName,
} from '../protocol/commands.ts';
import {
  isAudioSideMessage,
  type AudioSideMessage,
  type BroadcastMessage,
  type RemoteError,
  type ScreenMessage,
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
 * Every command of the task as a method, made from the command table: each encodes its
 * arguments, sends them with `sendRequest` and decodes the result.
 */
abstract class CommandMethods {
  protected abstract sendRequest(
    name: TaskCommandName,
    wireArgs: readonly unknown[],
  ): Promise<unknown>;

  static {
    for (const name of TASK_COMMAND_NAMES) {
      Object.defineProperty(this.prototype, name, {
        configurable: true,
        writable: true,
        value(this: CommandMethods, ...args: TaskCommandCallArgs<TaskCommandName>) {
          return callCommand(name, args, (wireName, wireArgs) =>
            this.sendRequest(wireName, wireArgs),
          );
        },
      });
    }
  }
}

/** The methods made above, each with the signature of its command. */
const TaskCommandMethods = CommandMethods as abstract new () => CommandMethods & TaskCommandCalls;

/**
 * How a screen reaches the media session on the audio side: every command of the task as a
 * method (`play()`, `seekTo(position)`, `customAction(name, argument)`, ...), and the streams of
 * what the background audio task publishes, the latest value of each also at hand.
 */
export class MediaSessionClient extends TaskCommandMethods {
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
    super();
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

  /** Stops listening; requests still waiting fail. */
  close(): void {
    this.messages.unsubscribe();
    this.port.close();
    for (const reply of this.pending.values()) reply.reject(new MediaSessionClosedError());
    this.pending.clear();
  }

  protected override sendRequest(
    name: TaskCommandName,
    wireArgs: readonly unknown[],
  ): Promise<unknown> {
    // The command table made `wireArgs` the wire form of `name`'s arguments.
    return this.send({ kind: 'request', name, args: wireArgs } as MessageWithoutId);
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
