import {
  BehaviorSubject,
  distinctUntilChanged,
  fromEvent,
  map,
  merge,
  skip,
  Subject,
  Subscription,
  type Observable,
} from 'rxjs';
import { debugLog } from '../../platform/debugLog.ts';
import type { MediaItem } from '../protocol/mediaItem.ts';
import { serialiseMediaItem } from '../protocol/serialisedMediaItem.ts';
import type {
  AudioTaskHost,
  BackgroundAudioTask,
  BackgroundTaskEntry,
} from './backgroundAudioTask.ts';
import { NO_PLAYBACK_STATE, type PlaybackState } from '../protocol/playbackState.ts';
import {
  isScreenMessage,
  remoteErrorOf,
  type AudioSideMessage,
  type BroadcastMessage,
  type ScreenMessage,
} from '../protocol/messages.ts';
import {
  callCommand,
  type TaskCommandArgs,
  type TaskCommandName,
  type TaskCommandResult,
} from '../protocol/commands.ts';
import type { StartSettings } from '../protocol/startSettings.ts';
import { deliverRequest } from './taskRequests.ts';

/** A start request from a screen that has not connected first. */
export class MediaSessionNotConnectedError extends Error {
  override name = 'MediaSessionNotConnectedError';
  constructor() {
    super('Connect to the media session before starting a task.');
  }
}

export interface MediaSessionServiceOptions {
  /** The tasks a start request may name. */
  readonly tasks: Readonly<Record<string, BackgroundTaskEntry>>;
}

/**
 * The audio side's media session service: runs one background audio task at a time, hands it
 * the requests of the screens (over their MessageChannel ports) and of the system's media
 * controls, and keeps what the task publishes for everyone who follows it.
 */
export class MediaSessionService {
  private readonly tasks: Readonly<Record<string, BackgroundTaskEntry>>;
  private task: BackgroundAudioTask | null = null;
  private readonly runningSubject = new BehaviorSubject(false);
  private readonly currentItemSubject = new BehaviorSubject<MediaItem | null>(null);
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[]>([]);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(NO_PLAYBACK_STATE);
  private readonly customEventSubject = new Subject<unknown>();

  /** Whether a task runs: true once its start has finished, false when it has ended. */
  readonly running$: Observable<boolean> = this.runningSubject.pipe(distinctUntilChanged());
  readonly currentItem$: Observable<MediaItem | null> = this.currentItemSubject.asObservable();
  readonly queue$: Observable<readonly MediaItem[]> = this.queueSubject.asObservable();
  readonly playbackState$: Observable<PlaybackState> = this.stateSubject.asObservable();
  readonly customEvents$: Observable<unknown> = this.customEventSubject.asObservable();

  constructor({ tasks }: MediaSessionServiceOptions) {
    this.tasks = tasks;
  }

  /** Serves one screen's port until the returned subscription is ended. */
  accept(port: MessagePort): Subscription {
    const connection = new Subscription();
    const post = (message: AudioSideMessage) => port.postMessage(message);
    let connected = false;
    const connect = () => {
      if (connected) return;
      connected = true;
      for (const message of this.snapshot()) post(message);
      connection.add(this.changes().subscribe(post));
    };
    connection.add(
      fromEvent<MessageEvent>(port, 'message').subscribe(({ data }) => {
        if (!isScreenMessage(data)) {
          debugLog('The media session ignored a message it does not know.', data);
          return;
        }
        this.answer(data, connect, () => connected)
          .then(post)
          .catch((error: unknown) => debugLog('The media session could not answer.', error));
      }),
    );
    connection.add(() => port.close());
    port.start();
    return connection;
  }

  /**
   * Starts the task `entry` names: false when a task runs already, true once it has started;
   * false as well when a stop ended it before its start had finished.
   */
  async start(entry: string, settings: StartSettings): Promise<boolean> {
    if (this.task) return false;
    const makeTask = Object.hasOwn(this.tasks, entry) ? this.tasks[entry] : undefined;
    if (!makeTask) throw new Error(`No background task is called "${entry}".`);
    let task: BackgroundAudioTask | null = null;
    const isCurrent = () => task !== null && this.task === task;
    task = makeTask(this.hostFor(isCurrent));
    this.task = task;
    try {
      await task.onStart(settings);
    } catch (error) {
      // A task that failed to start must not linger with its player and notification.
      if (isCurrent()) await task.stop().catch(() => this.endTask());
      if (isCurrent()) this.endTask();
      throw error;
    }
    if (!isCurrent()) return false;
    this.runningSubject.next(true);
    return true;
  }

  /**
   * Hands a request to the running task; with none running it has no effect. It takes the path
   * of a screen's request: the arguments cross in their wire form and are checked on arrival.
   */
  request<K extends TaskCommandName>(
    name: K,
    ...args: TaskCommandArgs<K>
  ): Promise<TaskCommandResult<K>> {
    return callCommand(name, args, (wireName, wireArgs) =>
      deliverRequest(this.task, wireName, wireArgs),
    );
  }

  private async answer(
    message: ScreenMessage,
    connect: () => void,
    isConnected: () => boolean,
  ): Promise<AudioSideMessage> {
    try {
      let result: unknown;
      switch (message.kind) {
        case 'connect':
          connect();
          break;
        case 'start':
          if (!isConnected()) throw new MediaSessionNotConnectedError();
          result = await this.start(message.entry, message.settings);
          break;
        case 'request':
          result = await deliverRequest(this.task, message.name, message.args);
          break;
      }
      return { kind: 'reply', id: message.id, ok: true, result };
    } catch (error) {
      return { kind: 'reply', id: message.id, ok: false, error: remoteErrorOf(error) };
    }
  }

  private snapshot(): BroadcastMessage[] {
    const item = this.currentItemSubject.value;
    return [
      { kind: 'broadcast', topic: 'running', value: this.runningSubject.value },
      { kind: 'broadcast', topic: 'currentItem', value: item && serialiseMediaItem(item) },
      { kind: 'broadcast', topic: 'queue', value: this.queueSubject.value.map(serialiseMediaItem) },
      { kind: 'broadcast', topic: 'playbackState', value: this.stateSubject.value },
    ];
  }

  /** Everything published after the snapshot, as messages. */
  private changes(): Observable<BroadcastMessage> {
    return merge(
      this.running$.pipe(
        skip(1),
        map((value): BroadcastMessage => ({ kind: 'broadcast', topic: 'running', value })),
      ),
      this.currentItemSubject.pipe(
        skip(1),
        map((item): BroadcastMessage => ({
          kind: 'broadcast',
          topic: 'currentItem',
          value: item && serialiseMediaItem(item),
        })),
      ),
      this.queueSubject.pipe(
        skip(1),
        map((queue): BroadcastMessage => ({
          kind: 'broadcast',
          topic: 'queue',
          value: queue.map(serialiseMediaItem),
        })),
      ),
      this.stateSubject.pipe(
        skip(1),
        map((value): BroadcastMessage => ({ kind: 'broadcast', topic: 'playbackState', value })),
      ),
      this.customEventSubject.pipe(
        map((value): BroadcastMessage => ({ kind: 'broadcast', topic: 'customEvent', value })),
      ),
    );
  }

  /** What the task may do; once it has shut down, nothing it publishes goes anywhere. */
  private hostFor(isCurrent: () => boolean): AudioTaskHost {
    const publish = (step: () => void): Promise<void> => {
      if (isCurrent()) step();
      return Promise.resolve();
    };
    return {
      publishPlaybackState: (state) => publish(() => this.stateSubject.next(state)),
      publishCurrentItem: (item) => publish(() => this.currentItemSubject.next(item)),
      publishQueue: (queue) => publish(() => this.queueSubject.next(queue)),
      sendCustomEvent: (event) => void publish(() => this.customEventSubject.next(event)),
      requestPause: () => (isCurrent() ? this.request('pause') : Promise.resolve()),
      requestUpdateQueue: (items) =>
        isCurrent() ? this.request('updateQueue', items) : Promise.resolve(),
      shutDown: () => publish(() => this.endTask()),
    };
  }

  /** The task is gone: screens and the system see nothing playing and no track. */
  private endTask(): void {
    this.task = null;
    this.currentItemSubject.next(null);
    this.queueSubject.next([]);
    this.stateSubject.next(NO_PLAYBACK_STATE);
    this.runningSubject.next(false);
  }
}
