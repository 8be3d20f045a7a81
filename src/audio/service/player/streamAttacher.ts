import { AssetPathError, assetUrl } from '../../../platform/assets.ts';
import { assetPathOfSourceUri } from '../../protocol/mediaId.ts';
import type { AudioFileCache } from './audioFileCache.ts';
import { PlayerException } from './audioPlayer.ts';
import type { UriAudioSource } from './audioSource.ts';
import {
  type AttachedStream,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type MediaElement,
} from './mediaElement.ts';

export interface AttachOptions {
  /** Aborted when the player has moved on before the attachment was made. */
  readonly signal: AbortSignal;
  /** A failure the stream library reports after the attachment was made. */
  readonly onFatalError: (error: PlayerException) => void;
}

/** Hands a source to the media element, in whatever way its kind needs. */
export interface StreamAttacher {
  attach(
    element: MediaElement,
    source: UriAudioSource,
    options: AttachOptions,
  ): Promise<AttachedStream>;
}

/** The elements silenced by `releaseElementSoon` whose resource is still to be let go. */
const pendingReleases = new WeakMap<MediaElement, ReturnType<typeof setTimeout>>();

/** The element is to take a new source, which replaces whatever it held: it is kept. */
export function cancelPendingRelease(element: MediaElement): void {
  clearTimeout(pendingReleases.get(element));
  pendingReleases.delete(element);
}

/** Lets go of the element's resource, which stops its sound and its downloads. */
export function releaseElement(element: MediaElement): void {
  cancelPendingRelease(element);
  element.removeAttribute('src');
  element.load();
}

/**
 * Silences the element now and lets go of its resource in a task of its own, unless a source is
 * attached to it first. Emptying an element tears down its media pipeline, a few milliseconds of
 * the main thread on a slow phone: done in the task that starts the other element, it held back
 * that element's `playing` event, which the browser queues as the element starts.
 */
export function releaseElementSoon(element: MediaElement): void {
  cancelPendingRelease(element);
  element.pause();
  pendingReleases.set(
    element,
    setTimeout(() => {
      pendingReleases.delete(element);
      releaseElement(element);
    }),
  );
}

/**
 * The URL a source URI is fetched from: an asset id names a file of the app's assets (and
 * cannot leave them), and a remote source must be http(s). Anything else is refused.
 */
export function fetchUrlOf(uri: string): string {
  const assetPath = assetPathOfSourceUri(uri);
  try {
    if (assetPath !== null) return assetUrl(assetPath);
  } catch (error) {
    if (error instanceof AssetPathError) {
      throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, error.message);
    }
    throw error;
  }
  if (/^https?:\/\//i.test(uri)) return uri;
  throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, `Not a playable source: ${uri}`);
}

function asPlayerException(error: unknown, what: string): unknown {
  if (error instanceof PlayerException || (error as Error | null)?.name === 'AbortError') {
    return error;
  }
  return new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, `${what}: ${String(error)}`);
}

/**
 * The browser's ways: a file by its URL (or by a copy from the app's cache), HLS through
 * hls.js and DASH through dash.js. The two libraries are large and rarely needed, so each is
 * fetched only when a stream of its kind is first played.
 */
export class WebStreamAttacher implements StreamAttacher {
  constructor(private readonly cache: AudioFileCache) {}

  async attach(
    element: MediaElement,
    source: UriAudioSource,
    { signal, onFatalError }: AttachOptions,
  ): Promise<AttachedStream> {
    const url = fetchUrlOf(source.uri);
    try {
      switch (source.stream) {
        case 'hls': {
          const { attachHlsStream } = await import('./hlsStream.ts');
          signal.throwIfAborted();
          return attachHlsStream(element, url, onFatalError);
        }
        case 'dash': {
          const { attachDashStream } = await import('./dashStream.ts');
          signal.throwIfAborted();
          return attachDashStream(element, url, onFatalError);
        }
        case 'progressive':
          return source.caching
            ? await this.attachCachedCopy(element, url, signal)
            : attachFile(element, url);
      }
    } catch (error) {
      throw asPlayerException(error, `Cannot attach ${source.uri}`);
    }
  }

  private async attachCachedCopy(
    element: MediaElement,
    url: string,
    signal: AbortSignal,
  ): Promise<AttachedStream> {
    const copy = await this.cache.localCopy(url);
    if (signal.aborted) {
      copy.release();
      signal.throwIfAborted();
    }
    element.src = copy.url;
    return { detach: () => copy.release() };
  }
}

function attachFile(element: MediaElement, url: string): AttachedStream {
  element.src = url;
  return { detach: () => {} };
}
