import { useEffect, useRef, useState } from 'react';
import { map } from 'rxjs';
import type { MediaItem } from '../audio/protocol/mediaItem.ts';
import { CustomAction } from '../audio/protocol/constants.ts';
import { startSettingsFor } from '../audio/protocol/startSettings.ts';
import { PlaylistLoader } from '../audio/client/playlistLoader.ts';
import type { Playlist } from '../audio/client/track.ts';
import type { SnackBarHost } from '../app/frame/snackBar.ts';
import { usePageRoute, useRouteObserver } from '../app/navigation/navigationContext.ts';
import { debugLog } from '../platform/debugLog.ts';
import type { PlayerServices } from './playerServices.ts';
import { ArtworkStore } from './state/artworkStore.ts';
import { SourceErrorStore } from './state/sourceErrorStore.ts';
import { TrackListStore } from './state/trackListStore.ts';

export interface PlaylistSession {
  readonly trackList: TrackListStore;
  readonly artwork: ArtworkStore;
  readonly sourceError: SourceErrorStore;
}

/** Starts the background audio task with the playlist's items: false when one runs already. */
function startPlayback(services: PlayerServices, items: readonly MediaItem[]): Promise<boolean> {
  const { mediaSession } = services;
  // Requests keep their order on the channel, so the connection is made before the start.
  mediaSession
    .connect()
    .catch((error: unknown) => debugLog('Could not connect to the media session', error));
  return mediaSession.start(services.audioTaskEntry, startSettingsFor(items));
}

/**
 * The state behind one playlist page and its lifecycle: it stops any task of another page and
 * loads the playlist; once loaded, the task starts paused at the first track. Covered by another
 * page it does not start a task; uncovered it stops the task and starts afresh. Everything is
 * closed when the page goes away.
 */
export function usePlaylistSession(
  services: PlayerServices,
  playlist: Playlist,
  snackBars: SnackBarHost,
): PlaylistSession | null {
  const routeObserver = useRouteObserver();
  const page = usePageRoute();
  const [session, setSession] = useState<PlaylistSession | null>(null);
  const autoStart = useRef(true);
  const [running, setRunning] = useState<boolean | undefined>(undefined);
  const [rebuilds, rebuild] = useState(0);
  const startRef = useRef<(items: readonly MediaItem[]) => void>(() => {});

  useEffect(() => {
    const { mediaSession } = services;
    const trackList = new TrackListStore(new PlaylistLoader(playlist));
    const artwork = new ArtworkStore(
      {
        currentItem: () => mediaSession.currentItem,
        processingStates: mediaSession.playbackState$.pipe(map((state) => state.processingState)),
      },
      services.artwork,
    );
    const sourceError = new SourceErrorStore(mediaSession.customEvents$);
    const stopTask = (): Promise<void> =>
      mediaSession.stop().catch((error: unknown) => debugLog('The audio task did not stop', error));
    // Whichever start gets the task going tells the artwork to follow it.
    const start = (items: readonly MediaItem[]): void => {
      startPlayback(services, items)
        .then((started) => {
          if (started) artwork.add({ kind: 'playbackStarted' });
        })
        .catch((error: unknown) => debugLog('The audio task did not start', error));
    };
    startRef.current = start;
    // The stores hold subscriptions, so the effect that closes them must be the one that makes
    // them (effects may run twice); the page shows them from the next render on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSession({ trackList, artwork, sourceError });

    // The connection also brings the running flag, which the page waits for even when the
    // playlist cannot be loaded (the error box is drawn after it).
    mediaSession
      .connect()
      .catch((error: unknown) => debugLog('Could not connect to the media session', error));
    // The task of a previously shown playlist ends before this one starts.
    let stopped = stopTask();

    const subscriptions = [
      trackList.changes.subscribe((state) => {
        if (state.kind !== 'ready') return;
        void stopped.then(() => start(state.items));
      }),
      artwork.changes.subscribe((state) => {
        if (state.kind === 'clearing') {
          mediaSession.customAction(CustomAction.setBackgroundImageToNull).catch(() => {});
        }
      }),
      sourceError.changes.subscribe((state) => {
        if (state.kind === 'raised')
          snackBars.show({ text: state.message, durationMs: 4000, style: 'error' });
      }),
      mediaSession.running$.subscribe(setRunning),
    ];
    const unsubscribeRoute = routeObserver.subscribe(
      {
        didPushNext: () => {
          autoStart.current = false;
          rebuild((n) => n + 1);
        },
        didPopNext: () => {
          stopped = stopTask();
          void stopped.then(() => {
            void trackList.load();
            autoStart.current = true;
            rebuild((n) => n + 1);
          });
        },
      },
      page,
    );

    void trackList.load();

    return () => {
      unsubscribeRoute();
      for (const subscription of subscriptions) subscription.unsubscribe();
      void trackList.close();
      void artwork.close();
      void sourceError.close();
    };
  }, [services, playlist, routeObserver, page, snackBars]);

  // Every new running flag: a task that ended by itself (at the end of the queue, or from the
  // notification) is started afresh, paused at the first track, unless the page is covered.
  useEffect(() => {
    if (running === undefined || !session || !autoStart.current) return;
    const state = session.trackList.state;
    if (state.kind === 'ready') startRef.current(state.items);
  }, [running, rebuilds, session]);

  return running === undefined ? null : session;
}
