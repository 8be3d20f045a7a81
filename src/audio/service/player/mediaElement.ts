import { PlayerException } from './audioPlayer.ts';

/**
 * What the player uses of an HTMLAudioElement. The browser's element is one; tests use
 * FakeMediaElement.
 */
export interface MediaElement extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly seeking: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: TimeRanges;
  playbackRate: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
}

/** HTMLMediaElement's ready states, spelled out so that the player runs without a DOM. */
export const HAVE_NOTHING = 0;
export const HAVE_FUTURE_DATA = 3;

/** MediaError codes; the player's own failures use the nearest of them. */
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** Where the buffered data around the current position ends; 0 when none is buffered there. */
export function bufferedEnd(element: MediaElement): number {
  const ranges = element.buffered;
  const position = element.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position && position <= ranges.end(i)) return ranges.end(i);
  }
  return 0;
}

/** The resource's length; null while unknown, and for a live stream, which has none. */
export function durationOf(element: MediaElement): number | null {
  return Number.isFinite(element.duration) && element.duration > 0 ? element.duration : null;
}

/**
 * Whether the element says its resource is 0 s long, which no playable file is: WebKitGTK says
 * so at first under load, and later knows the real length without firing `durationchange`.
 */
export function lengthNotWorkedOut(element: MediaElement): boolean {
  return element.duration === 0 && element.readyState > HAVE_NOTHING;
}

/** The element's failure as the player reports it. */
export function failureOf(element: MediaElement): PlayerException {
  const error = element.error;
  return new PlayerException(
    error?.code ?? MEDIA_ERR_SRC_NOT_SUPPORTED,
    error?.message || `The audio cannot be played (media error ${error?.code ?? 'unknown'}).`,
  );
}

/**
 * A source feeding the media element; `detach` lets go of whatever it holds besides it. Here,
 * beside the element, so that the stream adapters need not import the attacher that loads them.
 */
export interface AttachedStream {
  detach(): void;
}
