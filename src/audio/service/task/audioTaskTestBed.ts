/**
 * A started AudioTask for unit tests: its player plays through a FakeMediaElement, and a
 * recording host stands in for the media session service, sending pause and update-queue
 * requests back to the task as the service does.
 */
import { vi } from 'vitest';
import { MediaItem } from '../../protocol/mediaItem.ts';
import type { AudioFileCache } from '../player/audioFileCache.ts';
import { FakeMediaElement, type FakeResource } from '../player/fakeMediaElement.ts';
import { HtmlAudioPlayer } from '../player/htmlAudioPlayer.ts';
import { WebStreamAttacher } from '../player/streamAttacher.ts';
import type { AudioTaskHost } from '../backgroundAudioTask.ts';
import type { PlaybackState } from '../../protocol/playbackState.ts';
import { startSettingsFor } from '../../protocol/startSettings.ts';
import { AudioTask } from './audioTask.ts';

export class RecordingHost implements AudioTaskHost {
  task: AudioTask | null = null;
  readonly states: PlaybackState[] = [];
  readonly currentItems: (MediaItem | null)[] = [];
  readonly queues: (readonly MediaItem[])[] = [];
  readonly customEvents: unknown[] = [];
  shutDowns = 0;

  get state(): PlaybackState | undefined {
    return this.states.at(-1);
  }
  get currentItem(): MediaItem | null | undefined {
    return this.currentItems.at(-1);
  }
  get queue(): readonly MediaItem[] | undefined {
    return this.queues.at(-1);
  }

  publishPlaybackState(state: PlaybackState): Promise<void> {
    this.states.push(state);
    return Promise.resolve();
  }
  publishCurrentItem(item: MediaItem | null): Promise<void> {
    this.currentItems.push(item);
    return Promise.resolve();
  }
  publishQueue(queue: readonly MediaItem[]): Promise<void> {
    this.queues.push(queue);
    return Promise.resolve();
  }
  sendCustomEvent(event: unknown): void {
    this.customEvents.push(event);
  }
  requestPause(): Promise<void> {
    return this.task?.pause() ?? Promise.resolve();
  }
  requestUpdateQueue(items: readonly MediaItem[]): Promise<void> {
    return this.task?.updateQueue(items) ?? Promise.resolve();
  }
  shutDown(): Promise<void> {
    this.shutDowns += 1;
    return Promise.resolve();
  }
}

/** Items "1.mp3" … "<count>.mp3", track n lasting 10·n + 20 seconds. */
export function numberedItems(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaItem({ id: `asset:///t/${i + 1}.mp3`, album: '', title: `Track ${i + 1}` }),
  );
}

export function lengthOf(url: string): FakeResource {
  const name = url.slice(url.lastIndexOf('/') + 1);
  return { duration: 10 * Number.parseInt(name, 10) + 20 };
}

export interface TestBedOptions {
  /** File names ("3.mp3") that cannot be decoded. */
  readonly undecodable?: readonly string[];
  /** File names that fail to arrive, as when the network is down. */
  readonly unreachable?: readonly string[];
  readonly cache?: AudioFileCache;
  readonly cachesRemoteFiles?: boolean;
}

export function taskTestBed(options: TestBedOptions = {}) {
  const named = (names: readonly string[] = [], url: string) =>
    names.some((name) => url.endsWith(`/${name}`));
  const resourceOf = (url: string): FakeResource => {
    if (named(options.undecodable, url)) return 'undecodable';
    if (named(options.unreachable, url)) return 'unreachable';
    return lengthOf(url);
  };
  const element = new FakeMediaElement(resourceOf);
  const standbyElement = new FakeMediaElement(resourceOf);
  const cache = options.cache ?? { localCopy: () => Promise.reject(new Error('no cache')) };
  const player = new HtmlAudioPlayer({
    element,
    standbyElement,
    streams: new WebStreamAttacher(cache),
  });
  const configureForMusic = vi.fn(() => Promise.resolve());
  const host = new RecordingHost();
  const task = new AudioTask(host, {
    createPlayer: () => player,
    obtainAudioSession: () => Promise.resolve({ configureForMusic }),
    cachesRemoteFiles: () => Promise.resolve(options.cachesRemoteFiles ?? false),
  });
  host.task = task;
  const settle = () => vi.runAllTimersAsync();
  /** Lets the player's events run their course, then gives the outcome of `request`. */
  const settled = async <T>(request: Promise<T>): Promise<T> => {
    request.catch(() => {});
    await settle();
    return request;
  };
  /** Starts the task with `items` and lets the first load finish. */
  const start = (items: readonly MediaItem[]) => settled(task.onStart(startSettingsFor(items)));
  return { element, standbyElement, player, host, task, configureForMusic, settle, settled, start };
}
