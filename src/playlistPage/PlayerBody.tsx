import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import type { MediaItem } from '../audio/protocol/mediaItem.ts';
import { positionAt } from '../audio/protocol/playbackState.ts';
import type { SnackBarHost } from '../app/frame/snackBar.ts';
import { useHolderState, useLatest } from '../app/state/useHolderState.ts';
import { CustomAction } from '../audio/protocol/constants.ts';
import { wholeMilliseconds } from '../audio/protocol/time.ts';
import { useAnimatedProgress } from './controls/animation.ts';
import { ArtworkArea, TitleBlock } from './controls/ArtworkArea.tsx';
import { PlayPauseButton } from './controls/PlayPauseButton.tsx';
import { SeekBar } from './controls/SeekBar.tsx';
import { SleepTimerButton } from './controls/SleepTimerButton.tsx';
import { SleepTimer } from './controls/sleepTimer.ts';
import { SpeedMenu } from './controls/SpeedMenu.tsx';
import { TrackListPanel } from './controls/TrackListPanel.tsx';
import { TransportRow } from './controls/TransportRow.tsx';
import type { PlayerServices } from './playerServices.ts';
import type { PlaylistSession } from './playlistSession.ts';

const PANEL_MS = 200;
/** How often the seek bar follows the clock while playing. */
const POSITION_REFRESH_MS = 250;

/** Where playback is now, following the clock a few times a second while it plays. */
function usePositionMs(services: PlayerServices): number {
  const [positionMs, setPositionMs] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const subscription = services.mediaSession.playbackState$.subscribe((state) => {
      clearInterval(timer);
      const follow = () => setPositionMs(wholeMilliseconds(positionAt(state, Date.now())));
      follow();
      if (state.playing) timer = setInterval(follow, POSITION_REFRESH_MS);
    });
    return () => {
      subscription.unsubscribe();
      clearInterval(timer);
    };
  }, [services]);
  return positionMs;
}

/** The position of `item` in the queue, by id; -1 when it is not there. */
function indexOf(queue: readonly MediaItem[], item: MediaItem | null): number {
  return item ? queue.findIndex((queued) => queued.id === item.id) : -1;
}

export function PlayerBody({
  services,
  session,
  snackBars,
}: {
  services: PlayerServices;
  session: PlaylistSession;
  snackBars: SnackBarHost;
}) {
  const { mediaSession } = services;
  const trackList = useHolderState(session.trackList);
  const artwork = useHolderState(session.artwork);
  const currentItem = useLatest(mediaSession.currentItem$, mediaSession.currentItem);
  const queue = useLatest(mediaSession.queue$, mediaSession.queue);
  const playbackState = useLatest(mediaSession.playbackState$, mediaSession.playbackState);
  const speed$ = useMemo(
    () =>
      mediaSession.playbackState$.pipe(
        map((state) => state.speed),
        distinctUntilChanged(),
      ),
    [mediaSession],
  );
  const speed = useLatest(speed$, null);
  const positionMs = usePositionMs(services);
  const [repeatOne, setRepeatOne] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const panelProgress = useAnimatedProgress(panelOpen ? 1 : 0, PANEL_MS);
  const trackListToggle = useRef<HTMLButtonElement>(null);
  const [sleepTimer] = useState(
    () =>
      new SleepTimer(() => {
        mediaSession.pause().catch(() => {});
      }),
  );

  // The client always holds a queue; an empty one means none has been published yet.
  const queueKnown = queue.length > 0;
  const position = indexOf(queue, currentItem);
  const canGoPrevious = currentItem !== null && queueKnown && queue[0]?.id !== currentItem.id;
  const canGoNext = currentItem !== null && queueKnown && queue.at(-1)?.id !== currentItem.id;
  const busy =
    playbackState.processingState === 'none' || playbackState.processingState === 'connecting';

  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
      <ArtworkArea
        picture={artwork.kind === 'shown' ? artwork.picture : null}
        error={trackList.kind === 'failed' ? trackList : null}
        onTryAgain={() => void session.trackList.load()}
        trackList={
          <TrackListPanel
            progress={panelProgress}
            items={queue}
            selectedIndex={currentItem && queueKnown ? position : 0}
            onClose={() => {
              setPanelOpen(false);
              trackListToggle.current?.focus();
            }}
            onSelect={(index) => {
              mediaSession.customAction(CustomAction.seekToTrack, index).catch(() =>
                snackBars.show({
                  text: 'An error has occurred while trying to play audio',
                  durationMs: 2000,
                  style: 'error',
                }),
              );
            }}
          />
        }
      />
      <Box sx={{ height: 16 }} />
      <TitleBlock title={currentItem?.title ?? null} artist={currentItem?.artist ?? null} />
      <Box sx={{ height: 24 }} />
      <SeekBar
        durationMs={currentItem?.duration ? wholeMilliseconds(currentItem.duration) : 0}
        positionMs={currentItem ? positionMs : 0}
        onSeek={(ms) => {
          mediaSession.seekTo(ms / 1000).catch(() => {});
        }}
      />
      <Box sx={{ height: 20 }} />
      <TransportRow
        repeatOne={repeatOne}
        onRepeat={() => {
          const next = !repeatOne;
          setRepeatOne(next);
          mediaSession.setRepeatMode(next ? 'one' : 'none').catch(() => {});
        }}
        canGoPrevious={canGoPrevious}
        onPrevious={() => {
          mediaSession.skipToPrevious().catch(() => {});
        }}
        playPause={
          <PlayPauseButton
            playing={playbackState.playing}
            busy={busy}
            onPress={() => void session.play()}
          />
        }
        canGoNext={canGoNext}
        onNext={() => {
          mediaSession.skipToNext().catch(() => {});
        }}
        canShowTrackList={queueKnown}
        trackListOpen={panelOpen || panelProgress > 0}
        onToggleTrackList={() => setPanelOpen(!(panelOpen && panelProgress === 1))}
        trackListToggleRef={trackListToggle}
      />
      <Box sx={{ height: 25 }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: '12px',
          pb: 1,
        }}
      >
        <SpeedMenu
          speed={speed}
          onChoose={(value) => {
            mediaSession.setSpeed(value).catch(() => {});
          }}
        />
        <SleepTimerButton timer={sleepTimer} />
        <Box sx={{ width: 48 }} />
      </Box>
    </Box>
  );
}

export function PlayerLoading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress thickness={4} aria-label="Loading" />
    </Box>
  );
}
