import { distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import { isRemoteMediaId } from '../../audio/protocol/mediaId.ts';
import type { MediaItem } from '../../audio/protocol/mediaItem.ts';
import type { AudioProcessingState } from '../../audio/protocol/playbackState.ts';
import { recordsEqual } from '../../app/config/record.ts';
import { EventStateHolder } from '../../app/state/eventStateHolder.ts';

export type ArtworkEvent = { readonly kind: 'playbackStarted' } | { readonly kind: 'trackReady' };

export type ArtworkState =
  | { readonly kind: 'idle'; readonly mediaId: null }
  | { readonly kind: 'clearing'; readonly mediaId: string }
  | { readonly kind: 'shown'; readonly mediaId: string; readonly picture: Uint8Array }
  | { readonly kind: 'none'; readonly mediaId: null };

/** A shown picture is the same state as another with the same bytes, whatever its track. */
export function artworkStatesEqual(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind === 'shown' && b.kind === 'shown') return recordsEqual(a.picture, b.picture);
  return a.kind === b.kind && a.mediaId === b.mediaId;
}

export interface ArtworkSource {
  /** Null when the track has no picture, or once `abandoned` is signalled. */
  readCurrentPicture(abandoned?: AbortSignal): Promise<Uint8Array | null>;
  publishBackgroundImage(picture: Uint8Array, title: string): Promise<void>;
}

export interface ArtworkPlayback {
  /** The current media item as the background task last published it. */
  currentItem(): MediaItem | null;
  /** The processing state of every playback state the task publishes. */
  readonly processingStates: Observable<AudioProcessingState>;
}

/**
 * Follows playback and, each time a new track becomes ready, reads its embedded picture,
 * shows it and hands it to the task for the media notification.
 */
export class ArtworkStore extends EventStateHolder<ArtworkEvent, ArtworkState> {
  private playbackSubscription: Subscription | null = null;
  /** Abandons the picture read under way, once its track is no longer the current one. */
  private reading: AbortController | null = null;

  constructor(
    private readonly playback: ArtworkPlayback,
    private readonly artwork: ArtworkSource,
  ) {
    super({ kind: 'idle', mediaId: null }, artworkStatesEqual);
  }

  protected handle(event: ArtworkEvent): Promise<void> {
    return event.kind === 'playbackStarted' ? this.followPlayback() : this.showCurrentPicture();
  }

  private followPlayback(): Promise<void> {
    const item = this.playback.currentItem();
    if (!item) return Promise.reject(new Error('Playback started without a current item.'));
    if (item.id === '' || isRemoteMediaId(item.id)) {
      this.publish({ kind: 'none', mediaId: null });
      return Promise.resolve();
    }
    this.playbackSubscription?.unsubscribe();
    this.playbackSubscription = this.playback.processingStates
      .pipe(distinctUntilChanged())
      .subscribe((processingState) => {
        if (processingState === 'ready' && this.playback.currentItem()?.id !== this.state.mediaId) {
          // A slow or stuck read of the track before must not hold this one's picture back.
          this.reading?.abort();
          this.add({ kind: 'trackReady' });
        }
      });
    return Promise.resolve();
  }

  private async showCurrentPicture(): Promise<void> {
    const item = this.playback.currentItem();
    if (!item) throw new Error('A track became ready without a current item.');
    this.publish({ kind: 'clearing', mediaId: item.id });
    const reading = new AbortController();
    this.reading = reading;
    const picture = await this.artwork.readCurrentPicture(reading.signal);
    if (this.reading === reading) this.reading = null;
    // Another track is current: its own handling, next in line, shows its picture.
    if (reading.signal.aborted) return;
    if (picture) await this.artwork.publishBackgroundImage(picture, item.title);
    const current = this.playback.currentItem() ?? item;
    this.publish(
      picture ? { kind: 'shown', mediaId: current.id, picture } : { kind: 'none', mediaId: null },
    );
  }

  protected override onClose(): void {
    this.reading?.abort();
    this.playbackSubscription?.unsubscribe();
    this.playbackSubscription = null;
    super.onClose();
  }
}
