import type { UriAudioSource } from './audioSource.ts';
import { type AttachedStream, HAVE_FUTURE_DATA, type MediaElement } from './mediaElement.ts';
import { cancelPendingRelease, releaseElement, type StreamAttacher } from './streamAttacher.ts';

/** An element handed over with the source that already feeds it. */
export interface LoadedElement {
  readonly element: MediaElement;
  readonly attached: AttachedStream;
}

function sameSource(a: UriAudioSource, b: UriAudioSource): boolean {
  return a.uri === b.uri && a.stream === b.stream && a.caching === b.caching;
}

/**
 * The player's second media element, which holds the item after the current one loaded and
 * paused, so that moving on to it starts at once instead of after a load. Only files are
 * loaded ahead: hls.js and dash.js are large and are fetched only when such a stream plays.
 * Nothing of what it loads is the player's news; a load that failed or is not far enough along
 * only means it cannot take over, and the player then loads the item as it always does.
 */
export class StandbyElement {
  private held: UriAudioSource | null = null;
  /** Set once the source feeds the element; a load that failed never sets it. */
  private attached: AttachedStream | null = null;
  private attaching: AbortController | null = null;

  constructor(
    private element: MediaElement,
    private readonly attacher: StreamAttacher,
  ) {
    element.preload = 'auto';
  }

  /**
   * Loads `source` ahead, unless it is already held (even where that load failed: it is not
   * tried again until something else was held); whatever else was held is let go. None, or a
   * stream, leaves the element empty.
   */
  preload(source: UriAudioSource | undefined): void {
    if (source && this.held && sameSource(source, this.held)) return;
    this.drop();
    if (!source || source.stream !== 'progressive') return;
    this.held = source;
    const attaching = new AbortController();
    this.attaching = attaching;
    cancelPendingRelease(this.element);
    void this.attacher
      .attach(this.element, source, { signal: attaching.signal, onFatalError: () => {} })
      .then(
        (attached) => {
          if (attaching.signal.aborted) {
            attached.detach();
            return;
          }
          this.attaching = null;
          this.attached = attached;
        },
        () => {
          if (this.attaching === attaching) this.attaching = null;
        },
      );
  }

  /** Whether it holds `source` loaded far enough to play at once, without a failure. */
  canTakeOver(source: UriAudioSource): boolean {
    return (
      this.attached !== null &&
      this.held !== null &&
      sameSource(this.held, source) &&
      this.element.error === null &&
      this.element.readyState >= HAVE_FUTURE_DATA
    );
  }

  /**
   * Hands over its element holding `source`, when it can take over, and stands by with
   * `replacement` from then on, holding nothing; the caller lets go of what that one plays.
   */
  takeOver(source: UriAudioSource, replacement: MediaElement): LoadedElement | null {
    const attached = this.attached;
    if (!attached || !this.canTakeOver(source)) return null;
    const loaded = { element: this.element, attached };
    this.forget();
    this.standBy(replacement);
    return loaded;
  }

  /** Empties its element and hands it back, standing by with `replacement`, which is empty. */
  giveBack(replacement: MediaElement): MediaElement {
    this.drop();
    const element = this.element;
    this.standBy(replacement);
    return element;
  }

  /** Lets go of what it holds, which stops its download. */
  drop(): void {
    if (this.held === null) return;
    this.attaching?.abort();
    this.attached?.detach();
    this.forget();
    releaseElement(this.element);
  }

  private forget(): void {
    this.held = null;
    this.attached = null;
    this.attaching = null;
  }

  private standBy(element: MediaElement): void {
    this.element = element;
    element.preload = 'auto';
  }
}
