import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import type { MediaItem } from '../audio/protocol/mediaItem.ts';
import { positionAt } from '../audio/protocol/playbackState.ts';
import { WHEN_PAGE_BODY_IS_SHORT, WHEN_PAGE_BODY_IS_WIDE } from '../app/frame/pageBody.ts';
import type { SnackBarHost } from '../app/frame/snackBar.ts';
import { useOverlay } from '../app/navigation/useOverlay.ts';
import { useHolderState } from '../app/state/useHolderState.ts';
import { useLatestPerFrame } from '../app/state/useLatestPerFrame.ts';
import { CustomAction } from '../audio/protocol/constants.ts';
import { wholeMilliseconds } from '../audio/protocol/time.ts';
import { useAnimatedProgress } from './controls/animation.ts';
import { ArtworkArea, TitleBlock } from './controls/ArtworkArea.tsx';
import { PendingTrackChange } from './controls/pendingTrackChange.ts';
import { PlayPauseButton } from './controls/PlayPauseButton.tsx';
import { SeekBar } from './controls/SeekBar.tsx';
import { SleepTimerButton } from './controls/SleepTimerButton.tsx';
import { SleepTimer } from './controls/sleepTimer.ts';
import { SpeedMenu } from './controls/SpeedMenu.tsx';
import { TrackListPanel } from './controls/TrackListPanel.tsx';
import {
  CONTROL_ROW_LAYOUT,
  TransportRow,
  type TransportRowProps,
} from './controls/TransportRow.tsx';
import type { PlayerServices } from './playerServices.ts';
import type { PlaylistSession } from './playlistSession.ts';

const PANEL_MS = 200;
/** How often the seek bar follows the clock while playing. */
const POSITION_REFRESH_MS = 250;

// Made once: a redraw of the screen skips them.
const SPEED_ROW_END = <Box sx={{ width: 48 }} />;

/**
 * The screen: the artwork over the title, the seek bar and the controls; beside them, artwork
 * first, when the page is wider than tall. The artwork takes the room the rest leaves, so it is
 * what gives way on a small screen; once it is down to its least size the page scrolls, for the
 * artwork's sake only.
 */
const SCREEN_LAYOUT = {
  flex: '1 0 auto',
  display: 'grid',
  gridTemplateRows: '1fr auto',
  [WHEN_PAGE_BODY_IS_WIDE]: { gridTemplateColumns: '1fr 1fr', gridTemplateRows: '1fr' },
} as const;

/**
 * The title, the seek bar and the controls, spaced by the page's height. Held at the bottom of
 * the page while it scrolls, so that they are on screen however short it is.
 */
const CONTROLS_LAYOUT = {
  position: 'sticky',
  bottom: 0,
  zIndex: 1,
  bgcolor: 'background.default',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  rowGap: 'clamp(4px, 3cqh, 24px)',
  pt: 'clamp(4px, 2cqh, 16px)',
  pb: 1,
  minWidth: 0,
  [WHEN_PAGE_BODY_IS_SHORT]: { pb: 0 },
  // Beside the artwork they are no longer in its way: they stand in the middle of their column.
  [WHEN_PAGE_BODY_IS_WIDE]: { position: 'static', bgcolor: 'transparent', pt: 0 },
} as const;

/**
 * Where playback is now, following the clock a few times a second while it plays, except while
 * the listener's change of track is pending.
 */
function usePositionMs(services: PlayerServices, trackChange: PendingTrackChange): number {
  const { mediaSession } = services;
  const state = useLatestPerFrame(mediaSession.playbackState$, mediaSession.playbackState);
  const [positionMs, setPositionMs] = useState(() =>
    wholeMilliseconds(positionAt(state, Date.now())),
  );
  useEffect(() => {
    const follow = () => setPositionMs(wholeMilliseconds(positionAt(state, Date.now())));
    follow();
    if (!state.playing) return;
    const timer = setInterval(() => {
      if (!trackChange.pending) follow();
    }, POSITION_REFRESH_MS);
    return () => clearInterval(timer);
  }, [state, trackChange]);
  return positionMs;
}

/** The position of `item` in the queue, by id; -1 when it is not there. */
function indexOf(queue: readonly MediaItem[], item: MediaItem | null): number {
  return item ? queue.findIndex((queued) => queued.id === item.id) : -1;
}

// Each live control below follows its own part of the playback state, so that a state change or
// a tick of the clock redraws that control alone: a whole-screen redraw on the main thread right
// after a tap on Play or Next would hold back the element's start and its `playing` event.

function LiveSeekBar({
  services,
  trackChange,
}: {
  services: PlayerServices;
  trackChange: PendingTrackChange;
}) {
  const currentItem = useCurrentItem(services);
  const durationMs = currentItem?.duration ? wholeMilliseconds(currentItem.duration) : 0;
  const hasItem = currentItem !== null;
  const positionMs = usePositionMs(services, trackChange);
  const drawnId = currentItem?.id;
  useEffect(() => trackChange.drawn(), [drawnId, trackChange]);
  const { mediaSession } = services;
  const onSeek = useCallback(
    (ms: number) => {
      mediaSession.seekTo(ms / 1000).catch(() => {});
    },
    [mediaSession],
  );
  return <SeekBar durationMs={durationMs} positionMs={hasItem ? positionMs : 0} onSeek={onSeek} />;
}

function LivePlayPauseButton({
  services,
  session,
}: {
  services: PlayerServices;
  session: PlaylistSession;
}) {
  const { mediaSession } = services;
  const playbackState = useLatestPerFrame(mediaSession.playbackState$, mediaSession.playbackState);
  const busy =
    playbackState.processingState === 'none' || playbackState.processingState === 'connecting';
  const onPress = useCallback(() => void session.play(), [session]);
  return <PlayPauseButton playing={playbackState.playing} busy={busy} onPress={onPress} />;
}

function LiveSpeedMenu({ services }: { services: PlayerServices }) {
  const { mediaSession } = services;
  const speed$ = useMemo(
    () =>
      mediaSession.playbackState$.pipe(
        map((state) => state.speed),
        distinctUntilChanged(),
      ),
    [mediaSession],
  );
  const speed = useLatestPerFrame(speed$, null);
  const onChoose = useCallback(
    (value: number) => {
      mediaSession.setSpeed(value).catch(() => {});
    },
    [mediaSession],
  );
  return <SpeedMenu speed={speed} onChoose={onChoose} />;
}

/** The current item as the screen draws it: at most once per frame. */
function useCurrentItem({ mediaSession }: PlayerServices): MediaItem | null {
  return useLatestPerFrame(mediaSession.currentItem$, mediaSession.currentItem);
}

function useQueue({ mediaSession }: PlayerServices): readonly MediaItem[] {
  return useLatestPerFrame(mediaSession.queue$, mediaSession.queue);
}

function LiveTitle({ services }: { services: PlayerServices }) {
  const currentItem = useCurrentItem(services);
  return <TitleBlock title={currentItem?.title ?? null} artist={currentItem?.artist ?? null} />;
}

function LiveArtworkArea({
  session,
  trackList,
}: {
  session: PlaylistSession;
  trackList: ReactNode;
}) {
  const tracks = useHolderState(session.trackList);
  const artwork = useHolderState(session.artwork);
  const tryAgain = useCallback(() => void session.trackList.load(), [session]);
  return (
    <ArtworkArea
      picture={artwork.kind === 'shown' ? artwork.picture : null}
      error={tracks.kind === 'failed' ? tracks : null}
      onTryAgain={tryAgain}
      trackList={trackList}
    />
  );
}

type TrackListProps = Omit<ComponentProps<typeof TrackListPanel>, 'items' | 'selectedIndex'>;

function LiveTrackList({ services, ...props }: TrackListProps & { services: PlayerServices }) {
  const currentItem = useCurrentItem(services);
  const queue = useQueue(services);
  const selectedIndex = currentItem && queue.length > 0 ? indexOf(queue, currentItem) : 0;
  return <TrackListPanel {...props} items={queue} selectedIndex={selectedIndex} />;
}

type TransportProps = Omit<TransportRowProps, 'canGoPrevious' | 'canGoNext' | 'canShowTrackList'>;

function LiveTransportRow({ services, ...props }: TransportProps & { services: PlayerServices }) {
  const currentItem = useCurrentItem(services);
  const queue = useQueue(services);
  // The client always holds a queue; an empty one means none has been published yet.
  const queueKnown = queue.length > 0;
  return (
    <TransportRow
      {...props}
      canGoPrevious={currentItem !== null && queueKnown && queue[0]?.id !== currentItem.id}
      canGoNext={currentItem !== null && queueKnown && queue.at(-1)?.id !== currentItem.id}
      canShowTrackList={queueKnown}
    />
  );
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
  const [repeatOne, setRepeatOne] = useState(false);
  // The track list is an overlay of the page: back closes it before it leaves the page.
  const trackListOverlay = useOverlay();
  const panelOpen = trackListOverlay.isOpen;
  const panelProgress = useAnimatedProgress(panelOpen ? 1 : 0, PANEL_MS);
  const trackListToggle = useRef<HTMLButtonElement>(null);
  const [trackChange] = useState(() => new PendingTrackChange());
  const [sleepTimer] = useState(
    () =>
      new SleepTimer(() => {
        mediaSession.pause().catch(() => {});
      }),
  );

  // Stable handlers, so that the memoised controls redraw only when what they show changes.
  const { open: openTrackList, close: closeTrackList } = trackListOverlay;
  const closePanel = useCallback(() => void closeTrackList(), [closeTrackList]);
  // However it closes (its toggle, Escape, back), focus goes back to the toggle.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !panelOpen) trackListToggle.current?.focus();
    wasOpen.current = panelOpen;
  }, [panelOpen]);
  // Escape closes it wherever focus is on the page; a menu or sheet over it takes its own.
  useEffect(() => {
    if (!panelOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) closePanel();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [panelOpen, closePanel]);
  const selectTrack = useCallback(
    (index: number) => {
      mediaSession.customAction(CustomAction.seekToTrack, index).catch(() =>
        snackBars.show({
          text: 'An error has occurred while trying to play audio',
          durationMs: 2000,
          style: 'error',
        }),
      );
    },
    [mediaSession, snackBars],
  );
  const toggleRepeat = useCallback(() => {
    const next = !repeatOne;
    setRepeatOne(next);
    mediaSession.setRepeatMode(next ? 'one' : 'none').catch(() => {});
  }, [repeatOne, mediaSession]);
  const previous = useCallback(() => {
    trackChange.asked();
    mediaSession.skipToPrevious().catch(() => {});
  }, [mediaSession, trackChange]);
  const next = useCallback(() => {
    trackChange.asked();
    mediaSession.skipToNext().catch(() => {});
  }, [mediaSession, trackChange]);
  const toggleTrackList = useCallback(() => {
    // Whether or not it has finished sliding in: a second tap while it opens closes it.
    if (panelOpen) closePanel();
    else openTrackList(true);
  }, [panelOpen, closePanel, openTrackList]);

  const trackListPanel = useMemo(
    () => (
      <LiveTrackList
        services={services}
        progress={panelProgress}
        onClose={closePanel}
        onSelect={selectTrack}
      />
    ),
    [services, panelProgress, closePanel, selectTrack],
  );
  const playPause = useMemo(
    () => <LivePlayPauseButton services={services} session={session} />,
    [services, session],
  );
  // What a track change redraws is in the live parts: this screen, drawn again only when the
  // repeat mode or the track list's panel changes, keeps these as they are.
  const artworkArea = useMemo(
    () => <LiveArtworkArea session={session} trackList={trackListPanel} />,
    [session, trackListPanel],
  );
  const titleAndSeekBar = useMemo(
    () => (
      <>
        <LiveTitle services={services} />
        <LiveSeekBar services={services} trackChange={trackChange} />
      </>
    ),
    [services, trackChange],
  );
  const speedRow = useMemo(
    () => (
      <Box sx={CONTROL_ROW_LAYOUT}>
        <LiveSpeedMenu services={services} />
        <SleepTimerButton timer={sleepTimer} />
        {SPEED_ROW_END}
      </Box>
    ),
    [services, sleepTimer],
  );

  return (
    <Box sx={SCREEN_LAYOUT}>
      {artworkArea}
      <Box sx={CONTROLS_LAYOUT}>
        {titleAndSeekBar}
        <LiveTransportRow
          services={services}
          repeatOne={repeatOne}
          onRepeat={toggleRepeat}
          onPrevious={previous}
          playPause={playPause}
          onNext={next}
          trackListOpen={panelOpen || panelProgress > 0}
          onToggleTrackList={toggleTrackList}
          trackListToggleRef={trackListToggle}
        />
        {speedRow}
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
