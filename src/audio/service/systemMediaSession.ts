import { debugLog } from '../../platform/debugLog.ts';
import type { Seconds } from '../protocol/time.ts';

/** The system's media controls that the app answers. */
export type SystemMediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

export interface SystemActionDetails {
  /** The position asked for by "seekto". */
  readonly seekTime?: Seconds;
}

export type SystemActionHandler = (details: SystemActionDetails) => void;

export interface SystemMediaMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUrl: string | null;
}

export interface SystemPositionState {
  readonly duration: Seconds;
  readonly position: Seconds;
  readonly playbackRate: number;
}

export type SystemPlaybackState = 'none' | 'paused' | 'playing';

/**
 * The system's media session: the media notification, the lock screen, headset and media keys.
 * On the web it is the Media Session API.
 */
export interface SystemMediaSession {
  setMetadata(metadata: SystemMediaMetadata | null): void;
  setPlaybackState(state: SystemPlaybackState): void;
  /** Null clears it. */
  setPositionState(state: SystemPositionState | null): void;
  /** Null removes the handler, and with it the control. */
  setActionHandler(action: SystemMediaAction, handler: SystemActionHandler | null): void;
}

/** `navigator.mediaSession`. Its setters throw on what the browser does not take; we log that. */
export class WebSystemMediaSession implements SystemMediaSession {
  constructor(private readonly session: MediaSession) {}

  setMetadata(metadata: SystemMediaMetadata | null): void {
    this.session.metadata =
      metadata &&
      new MediaMetadata({
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: metadata.artworkUrl === null ? [] : [{ src: metadata.artworkUrl }],
      });
  }

  setPlaybackState(state: SystemPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(state: SystemPositionState | null): void {
    try {
      this.session.setPositionState(state ?? undefined);
    } catch (error) {
      debugLog('The media session refused the position.', error);
    }
  }

  setActionHandler(action: SystemMediaAction, handler: SystemActionHandler | null): void {
    try {
      this.session.setActionHandler(action, handler && ((details) => handler(details)));
    } catch (error) {
      debugLog(`The media session does not offer "${action}".`, error);
    }
  }
}

/** Where the browser has no media session, the app plays without system controls. */
class AbsentSystemMediaSession implements SystemMediaSession {
  setMetadata(): void {}
  setPlaybackState(): void {}
  setPositionState(): void {}
  setActionHandler(): void {}
}

export function webSystemMediaSession(): SystemMediaSession {
  return 'mediaSession' in navigator
    ? new WebSystemMediaSession(navigator.mediaSession)
    : new AbsentSystemMediaSession();
}
