/*
 * Runs a playlist loader and turns its result or its error into one state the page can draw. Each
 * load publishes 'loading' first and then a single outcome: the items, or one of three fixed
 * failures that carry their own title and text. Loads may be repeated.
 */
import type { MediaItem } from '../../audio/protocol/mediaItem.ts';
import { StateHolder } from '../../app/state/stateHolder.ts';
import { debugLog } from '../../platform/debugLog.ts';

export type TrackListState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

export const NO_TRACKS: TrackListState = {
  kind: 'failed',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};

export const NETWORK_ERROR: TrackListState = {
  kind: 'failed',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
};

export const LOAD_ERROR: TrackListState = {
  kind: 'failed',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/** A load that timed out or lost its connection, as opposed to one that went wrong. */
export function isNetworkFailure(error: unknown): boolean {
  // Other DOMException names count as general failures.
  if (error instanceof DOMException)
    return error.name === 'TimeoutError' || error.name === 'NetworkError';
  // A failed fetch rejects with a TypeError, but so do plain coding mistakes, so the message must
  // also match: 'Failed to fetch' does.
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}

export interface MediaItemSource {
  loadMediaItems(): Promise<readonly MediaItem[]>;
}

/** Loads the page's playlist into media items and says how that went. */
export class TrackListStore extends StateHolder<TrackListState> {
  constructor(private readonly loader: MediaItemSource) {
    super({ kind: 'idle' });
  }

  /** Completes once this load's final state has been published. */
  async load(): Promise<void> {
    this.publish({ kind: 'loading' });
    try {
      const items = await this.loader.loadMediaItems();
      // An empty list is a failure, so 'ready' carries at least one item.
      this.publish(items.length > 0 ? { kind: 'ready', items } : NO_TRACKS);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.publish(NETWORK_ERROR);
      } else {
        // Only this branch logs; network failures are shown without a log entry.
        debugLog(`The playlist could not be loaded: ${String(error)}`);
        this.publish(LOAD_ERROR);
      }
    }
  }
}
