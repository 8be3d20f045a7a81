/**
 * The messages between the screens' side and the audio side of the app, over one
 * MessageChannel. Both sides share no objects: media items cross in their serialised form.
 */
import type { MediaItemExtras, MediaItemRating } from './mediaItem.ts';
import type { SerialisedMediaItem } from './serialisedMediaItem.ts';
import type { Seconds } from './time.ts';
import type { MediaButton, PlaybackState, RepeatMode, ShuffleMode } from './playbackState.ts';
import type { StartSettings } from './startSettings.ts';

/** Every request a running task answers, by name: its arguments and its result. */
export interface TaskRequestMap {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(position: Seconds): void;
  skipToNext(): void;
  skipToPrevious(): void;
  skipToQueueItem(mediaId: string): void;
  fastForward(): void;
  rewind(): void;
  seekForward(begin: boolean): void;
  seekBackward(begin: boolean): void;
  setSpeed(speed: number): void;
  setRepeatMode(mode: RepeatMode): void;
  setShuffleMode(mode: ShuffleMode): void;
  click(button: MediaButton): void;
  updateQueue(items: readonly SerialisedMediaItem[]): void;
  addQueueItem(item: SerialisedMediaItem): void;
  addQueueItemAt(item: SerialisedMediaItem, index: number): void;
  removeQueueItem(item: SerialisedMediaItem): void;
  updateMediaItem(item: SerialisedMediaItem): void;
  prepare(): void;
  prepareFromMediaId(mediaId: string, extras: MediaItemExtras | null): void;
  playFromMediaId(mediaId: string, extras: MediaItemExtras | null): void;
  playMediaItem(item: SerialisedMediaItem): void;
  setRating(rating: MediaItemRating, extras: MediaItemExtras | null): void;
  loadChildren(parentMediaId: string): readonly SerialisedMediaItem[];
  customAction(name: string, argument: unknown): unknown;
}

export type TaskRequestName = keyof TaskRequestMap;
export type TaskRequestArgs<K extends TaskRequestName> = Parameters<TaskRequestMap[K]>;
export type TaskRequestResult<K extends TaskRequestName> = ReturnType<TaskRequestMap[K]>;

/** What the audio side tells every connected screen, by topic. */
export interface BroadcastMap {
  running: boolean;
  currentItem: SerialisedMediaItem | null;
  queue: readonly SerialisedMediaItem[];
  playbackState: PlaybackState;
  customEvent: unknown;
}

export type BroadcastTopic = keyof BroadcastMap;

type RequestMessageOf<K extends TaskRequestName> = {
  readonly kind: 'request';
  readonly id: number;
  readonly name: K;
  readonly args: TaskRequestArgs<K>;
};

/** From a screen to the audio side. Each is answered by a reply with the same id. */
export type ScreenMessage =
  | { readonly kind: 'connect'; readonly id: number }
  | {
      readonly kind: 'start';
      readonly id: number;
      /** The name under which the service knows the task to run. */
      readonly entry: string;
      readonly settings: StartSettings;
    }
  | { [K in TaskRequestName]: RequestMessageOf<K> }[TaskRequestName];

export interface RemoteError {
  readonly name: string;
  readonly message: string;
}

type BroadcastMessageOf<T extends BroadcastTopic> = {
  readonly kind: 'broadcast';
  readonly topic: T;
  readonly value: BroadcastMap[T];
};

export type BroadcastMessage = { [T in BroadcastTopic]: BroadcastMessageOf<T> }[BroadcastTopic];

/** From the audio side to a screen. */
export type AudioSideMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: RemoteError }
  | BroadcastMessage;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null;
}

/** A first check of what arrives; the fields are checked again where they are used. */
export function isScreenMessage(value: unknown): value is ScreenMessage {
  if (!isRecord(value) || typeof value['id'] !== 'number') return false;
  switch (value['kind']) {
    case 'connect':
      return true;
    case 'start':
      return typeof value['entry'] === 'string' && isRecord(value['settings']);
    case 'request':
      return typeof value['name'] === 'string' && Array.isArray(value['args']);
    default:
      return false;
  }
}

export function isAudioSideMessage(value: unknown): value is AudioSideMessage {
  if (!isRecord(value)) return false;
  if (value['kind'] === 'reply') return typeof value['id'] === 'number';
  return value['kind'] === 'broadcast' && typeof value['topic'] === 'string';
}

export function remoteErrorOf(error: unknown): RemoteError {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
