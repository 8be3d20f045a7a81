import type { Seconds } from '../../protocol/time.ts';
import { PlayerException, PlayerInterruptedError } from './audioPlayer.ts';
import type { UriAudioSource } from './audioSource.ts';
import {
  type AttachedStream,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type MediaElement,
} from './mediaElement.ts';
import {
  cancelPendingRelease,
  releaseElement,
  releaseElementSoon,
  type StreamAttacher,
} from './streamAttacher.ts';

/** A load that someone waits for: it settles with the item's length, or with its failure. */
export interface PendingLoad {
  resolve(duration: Seconds | null): void;
  reject(error: unknown): void;
}

export interface AttachCallbacks {
  /** The source feeds the element now; an overtaken attempt never gets here. */
  readonly onAttached: () => void;
  /** The attachment failed, or the stream library reported a failure after it was made. */
  readonly onFailure: (error: PlayerException) => void;
}

/**
 * The source feeding the media element the player plays through, one at a time. Every
 * attachment is an attempt of its own: a newer one overtakes it, which abandons it and drops its
 * outcome, and a load waiting for it hears that it was interrupted.
 */
export class SourceAttachment {
  private attached: AttachedStream | null = null;
  /** Counts attachments, so that the outcome of an overtaken one is ignored. */
  private attempt = 0;
  private attaching: AbortController | null = null;
  private pendingLoad: PendingLoad | null = null;

  constructor(
    private element: MediaElement,
    private readonly attacher: StreamAttacher,
  ) {}

  /** Whether a source feeds the element; until one does, the element's events are not its. */
  get isAttached(): boolean {
    return this.attached !== null;
  }

  /** The latest attempt, under way or made. */
  get currentAttempt(): number {
    return this.attempt;
  }

  isCurrent(attempt: number): boolean {
    return attempt === this.attempt;
  }

  /** Starts a new attempt: an attachment under way is abandoned and a waiting load told so. */
  interrupt(): number {
    this.attempt += 1;
    this.attaching?.abort();
    this.attaching = null;
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new PlayerInterruptedError());
    return this.attempt;
  }

  /** The load of the current attempt, which whoever learns its outcome settles. */
  awaitLoad(): Promise<Seconds | null> {
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  /** The load waiting for the current attempt, for the caller to settle; none waits after. */
  takePendingLoad(): PendingLoad | null {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    return pending;
  }

  /** Attaches `source` as `attempt`; a failure goes to `onFailure` rather than to the promise. */
  async attach(
    source: UriAudioSource,
    attempt: number,
    { onAttached, onFailure }: AttachCallbacks,
  ): Promise<void> {
    const attaching = new AbortController();
    this.attaching = attaching;
    cancelPendingRelease(this.element);
    try {
      const attached = await this.attacher.attach(this.element, source, {
        signal: attaching.signal,
        onFatalError: onFailure,
      });
      if (attempt !== this.attempt) {
        attached.detach();
        return;
      }
      this.attaching = null;
      this.attached = attached;
      onAttached();
    } catch (error) {
      if (attempt !== this.attempt) return;
      onFailure(
        error instanceof PlayerException
          ? error
          : new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, String(error)),
      );
    }
  }

  /**
   * The player plays through `element` from now on, with nothing attached yet: the source it
   * held has been let go (see `release`).
   */
  follow(element: MediaElement): void {
    this.element = element;
  }

  /** `attached` already feeds the element, made beforehand, for the current attempt. */
  adopt(attached: AttachedStream): void {
    this.attaching = null;
    this.attached = attached;
  }

  /** Lets go of the source, which stops its sound and its downloads. */
  release(): void {
    this.attached?.detach();
    this.attached = null;
    releaseElement(this.element);
  }

  /** As `release`, but the element is only silenced now: see `releaseElementSoon`. */
  releaseSoon(): void {
    this.attached?.detach();
    this.attached = null;
    releaseElementSoon(this.element);
  }
}
