import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Playlist } from '../audio/client/track.ts';
import type { SnackBarHost } from '../app/frame/snackBar.ts';
import { usePageRoute, useRouteObserver } from '../app/navigation/navigationContext.ts';
import type { PlayerServices } from './playerServices.ts';
import { PlaylistSession } from './playlistSession.ts';

/**
 * The session of this playlist page, told when another page covers it and uncovers it; null
 * until the running flag has come with the connection.
 */
export function usePlaylistSession(
  services: PlayerServices,
  playlist: Playlist,
  snackBars: SnackBarHost,
): PlaylistSession | null {
  const routeObserver = useRouteObserver();
  const page = usePageRoute();
  const [session, setSession] = useState<PlaylistSession | null>(null);

  useEffect(() => {
    const opened = new PlaylistSession(services, playlist, snackBars);
    // The session holds subscriptions, so the effect that closes it must be the one that makes
    // it (effects may run twice); the page shows it from the next render on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSession(opened);
    const unsubscribeRoute = routeObserver.subscribe(
      { didPushNext: () => opened.covered(), didPopNext: () => opened.uncovered() },
      page,
    );
    opened.open();
    return () => {
      unsubscribeRoute();
      void opened.close();
    };
  }, [services, playlist, routeObserver, page, snackBars]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = session?.changes.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    [session],
  );
  const connected = useSyncExternalStore(subscribe, () => session?.state.kind === 'connected');
  return connected ? session : null;
}
