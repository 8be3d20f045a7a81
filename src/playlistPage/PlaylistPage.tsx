/*
 * Joins a playlist's config to the player services and draws the result inside the screen's frame.
 * The session made from the playlist picks the content: the loading view while there is none, then
 * the player body. The frame is drawn either way. The session, the ringtone action and the body
 * share one snack bar host, whose element is drawn last in the frame.
 */
import { useMemo } from 'react';
import { withAppBarActions } from '../app/config/screenLookup.ts';
import type { PlaylistScreenConfig } from '../app/config/screens.ts';
import { ScreenFrame } from '../app/frame/ScreenFrame.tsx';
import { usePlatformServices } from '../app/services/platformServicesContext.ts';
import { ringtoneAction } from '../ringtone/ringtoneActions.tsx';
import { PlayerBody, PlayerLoading } from './PlayerBody.tsx';
import { usePlayerServices } from './playerServices.ts';
import { useSnackBarHost } from './snackbars.tsx';
import { usePlaylistSession } from './usePlaylistSession.ts';

/** The player screen of one playlist. */
export function PlaylistPage({ screen }: { screen: PlaylistScreenConfig }) {
  const services = usePlayerServices();
  const { ringtoneSetter } = usePlatformServices();
  const [snackBar, snackBars] = useSnackBarHost();
  const session = usePlaylistSession(services, screen.playlist, snackBars);
  // The ringtone action comes first; the set-as flags are read before the copy drops them.
  const framed = useMemo(() => {
    const setAs = ringtoneAction(screen, {
      // A getter, not a value: a track change does not rerun this memo, so a track read here would
      // go stale.
      currentTrack: () => services.mediaSession.currentItem,
      setter: ringtoneSetter,
      snackBars,
    });
    return withAppBarActions(screen, [setAs, ...screen.appBarActions]);
  }, [screen, services, ringtoneSetter, snackBars]);

  return (
    <ScreenFrame screen={framed}>
      {session ? (
        <PlayerBody services={services} session={session} snackBars={snackBars} />
      ) : (
        <PlayerLoading />
      )}
      {snackBar}
    </ScreenFrame>
  );
}
