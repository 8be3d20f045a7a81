/**
 * The messages between the screens' side and the audio side of the app, over one
 * MessageChannel. Both sides share no objects: media items cross in their serialised form.
 */
import type { TaskCommandName, TaskCommandWireArgs } from './commands.ts';
import type { SerialisedMediaItem } from './serialisedMediaItem.ts';
import type { PlaybackState } from './playbackState.ts';
import type { StartSettings } from './startSettings.ts';

/** What the audio side tells every connected screen, by topic. */
export interface BroadcastMap {
  running: boolean;
  currentItem: SerialisedMediaItem | null;
  queue: readonly SerialisedMediaItem[];
  playbackState: PlaybackState;
  customEvent: unknown;
}

export type BroadcastTopic = keyof BroadcastMap;

/** A command of the task (see commands.ts), its arguments in their wire form. */
type RequestMessageOf<K extends TaskCommandName> = {
  readonly kind: 'request';
  readonly id: number;
  readonly name: K;
  readonly args: TaskCommandWireArgs<K>;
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
  | { [K in TaskCommandName]: RequestMessageOf<K> }[TaskCommandName];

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
