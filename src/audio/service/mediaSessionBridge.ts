import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  from,
  map,
  Subscription,
  type Observable,
} from 'rxjs';
import { debugLog } from '../../platform/debugLog.ts';
import type { MediaItem } from '../protocol/mediaItem.ts';
import type { ArtworkUrls } from './artworkUrls.ts';
import { positionAt, type PlaybackState } from '../protocol/playbackState.ts';
import type { TaskCommandArgs, TaskCommandName, TaskCommandResult } from '../protocol/commands.ts';
import type {
  SystemActionDetails,
  SystemMediaAction,
  SystemMediaMetadata,
  SystemMediaSession,
  SystemPlaybackState,
  SystemPositionState,
} from './systemMediaSession.ts';

/** What the bridge follows and asks: the media session service. */
export interface BridgedMediaSession {
  readonly running$: Observable<boolean>;
  readonly currentItem$: Observable<MediaItem | null>;
  readonly playbackState$: Observable<PlaybackState>;
  request<K extends TaskCommandName>(
    name: K,
    ...args: TaskCommandArgs<K>
  ): Promise<TaskCommandResult<K>>;
}

type RequestOf = (service: BridgedMediaSession, details: SystemActionDetails) => Promise<unknown>;

/** What each system control asks of the task. Seeking forward and back moves by its interval. */
const ACTIONS: Readonly<Record<SystemMediaAction, RequestOf>> = {
  play: (service) => service.request('play'),
  pause: (service) => service.request('pause'),
  stop: (service) => service.request('stop'),
  previoustrack: (service) => service.request('skipToPrevious'),
  nexttrack: (service) => service.request('skipToNext'),
  seekto: (service, { seekTime }) =>
    seekTime === undefined ? Promise.resolve() : service.request('seekTo', seekTime),
  seekforward: (service) => service.request('fastForward'),
  seekbackward: (service) => service.request('rewind'),
};

function systemPlaybackState(state: PlaybackState): SystemPlaybackState {
  if (state.processingState === 'none' || state.processingState === 'stopped') return 'none';
  return state.playing ? 'playing' : 'paused';
}

/** The position the system extrapolates from; it refuses one beyond the item's end. */
function systemPositionState(
  state: PlaybackState,
  item: MediaItem | null,
  now: number,
): SystemPositionState | null {
  const duration = item?.duration ?? null;
  if (duration === null || !(duration > 0) || !(state.speed > 0)) return null;
  if (systemPlaybackState(state) === 'none') return null;
  return {
    duration,
    position: Math.min(Math.max(positionAt(state, now), 0), duration),
    playbackRate: state.speed,
  };
}

function sameMetadata(a: SystemMediaMetadata | null, b: SystemMediaMetadata | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.title === b.title &&
      a.artist === b.artist &&
      a.album === b.album &&
      a.artworkUrl === b.artworkUrl)
  );
}

/**
 * Shows the running task in the system's media session (notification, lock screen) and turns
 * the system's controls into requests of the task. When the task ends, the session is cleared
 * and its controls removed, so that the notification goes away.
 */
export function bridgeToSystemMediaSession(
  service: BridgedMediaSession,
  session: SystemMediaSession,
  artwork: ArtworkUrls,
  now: () => number = Date.now,
): Subscription {
  const bridge = new Subscription();
  const actions = Object.entries(ACTIONS) as [SystemMediaAction, RequestOf][];

  bridge.add(
    service.running$.pipe(distinctUntilChanged()).subscribe((running) => {
      for (const [action, request] of actions) {
        session.setActionHandler(
          action,
          running
            ? (details) => {
                request(service, details).catch((error: unknown) =>
                  debugLog(`The media control "${action}" failed.`, error),
                );
              }
            : null,
        );
      }
      if (!running) {
        session.setMetadata(null);
        session.setPlaybackState('none');
        session.setPositionState(null);
        artwork.release();
      }
    }),
  );

  bridge.add(
    service.currentItem$
      .pipe(
        // One picture lookup at a time, in order, so that the latest item is the one shown.
        concatMap((item) =>
          from(artwork.urlOf(item?.artUri ?? null)).pipe(
            map(
              (artworkUrl): SystemMediaMetadata | null =>
                item && {
                  title: item.title,
                  artist: item.artist ?? '',
                  album: item.album,
                  artworkUrl,
                },
            ),
          ),
        ),
        distinctUntilChanged(sameMetadata),
      )
      .subscribe((metadata) => session.setMetadata(metadata)),
  );

  bridge.add(
    combineLatest([service.playbackState$, service.currentItem$]).subscribe(([state, item]) => {
      session.setPlaybackState(systemPlaybackState(state));
      session.setPositionState(systemPositionState(state, item, now()));
    }),
  );

  return bridge;
}
