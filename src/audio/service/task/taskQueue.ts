import { isAssetMediaId } from '../../protocol/mediaId.ts';
import type { MediaItem } from '../../protocol/mediaItem.ts';
import type { AudioPlayer } from '../player/audioPlayer.ts';
import {
  cachingAudioSource,
  ConcatenatingAudioSource,
  uriAudioSource,
  type UriAudioSource,
} from '../player/audioSource.ts';
import type { AudioTaskHost } from '../backgroundAudioTask.ts';
import { itemAtStep } from './queueMoves.ts';

function replaced(
  queue: readonly MediaItem[],
  index: number,
  item: MediaItem,
): readonly MediaItem[] {
  return queue.map((old, at) => (at === index ? item : old));
}

/**
 * The queue the task plays, the player's playlist made from it, and what the host was last
 * told of both. Position i of the playlist is item i of the queue.
 */
export class TaskQueue {
  private queue: readonly MediaItem[] = [];
  private playlistSource: ConcatenatingAudioSource | null = null;
  private cachesRemoteFiles = false;
  private publishedItem: MediaItem | null = null;
  private publishedQueue: readonly MediaItem[] = [];

  constructor(
    private readonly host: AudioTaskHost,
    private readonly player: AudioPlayer,
  ) {}

  get items(): readonly MediaItem[] {
    return this.queue;
  }

  /** Takes `items` as the queue, without publishing or loading them. */
  set items(items: readonly MediaItem[]) {
    this.queue = items;
  }

  at(index: number | null): MediaItem | undefined {
    return index === null ? undefined : this.queue[index];
  }

  indexOf(mediaId: string): number {
    return this.queue.findIndex((item) => item.id === mediaId);
  }

  /** The queue without every item equal to `item`. */
  without(item: MediaItem): readonly MediaItem[] {
    return this.queue.filter((queued) => !queued.equals(item));
  }

  /**
   * The item `step` places away from the current one, both as the host was last told of them,
   * so that the skip buttons go by what the user sees.
   */
  publishedItemAtStep(step: number): MediaItem | null {
    return itemAtStep(this.publishedItem, this.publishedQueue, step);
  }

  /** The first playlist, whose remote files are downloaded first where `cachesRemoteFiles`. */
  startPlaylist(cachesRemoteFiles: boolean): ConcatenatingAudioSource {
    this.cachesRemoteFiles = cachesRemoteFiles;
    const source = new ConcatenatingAudioSource(this.queue.map((item) => this.sourceOf(item)));
    this.playlistSource = source;
    return source;
  }

  /**
   * Takes `items` as the queue, publishes it and plays it from item `index`, paused or playing
   * as before, through a new concatenation of plain sources, which becomes the one items are
   * added to.
   */
  async replace(items: readonly MediaItem[], index: number): Promise<void> {
    this.queue = items;
    await this.publish();
    const source = new ConcatenatingAudioSource(items.map((item) => uriAudioSource(item.id)));
    this.playlistSource = source;
    await this.player.load(source, index);
  }

  async add(item: MediaItem): Promise<void> {
    this.playlistSource?.add(this.sourceOf(item));
    this.queue = [...this.queue, item];
    await this.publish();
  }

  /** Puts `item` in place of item `index`, without publishing it. */
  store(index: number, item: MediaItem): void {
    this.queue = replaced(this.queue, index, item);
  }

  publish(): Promise<void> {
    this.publishedQueue = this.queue;
    return this.host.publishQueue(this.queue);
  }

  publishCurrentItem(item: MediaItem): Promise<void> {
    this.publishedItem = item;
    return this.host.publishCurrentItem(item);
  }

  private sourceOf(item: MediaItem): UriAudioSource {
    return this.cachesRemoteFiles && !isAssetMediaId(item.id)
      ? cachingAudioSource(item.id)
      : uriAudioSource(item.id);
  }
}
