/**
 * What the player uses of an HTMLAudioElement. The browser's element is one; tests use
 * FakeMediaElement.
 */
export interface MediaElement extends EventTarget {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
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

/** HTMLMediaElement.HAVE_FUTURE_DATA, spelled out so that the player runs without a DOM. */
export const HAVE_FUTURE_DATA = 3;

/** MediaError codes; the player's own failures use the nearest of them. */
export const MEDIA_ERR_ABORTED = 1;
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
