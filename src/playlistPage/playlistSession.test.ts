/*
 * Tests a playlist page's session from opening to closing, against a fake media session client
 * whose streams the tests push by hand: the running flag, the playback state, the current item and
 * custom events. A test opens a session, lets its promises run with `settle`, pushes a change or
 * calls the session, and then checks which requests reached the client and in what order. Where
 * the order of waiting matters, a `deferred` promise holds one request's answer back until the
 * test releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaSessionClient } from '../audio/client/fakeMediaSessionClient.ts';
import { PlaylistLoader } from '../audio/client/playlistLoader.ts';
import { AudioSourceType, type Playlist } from '../audio/client/track.ts';
import { CustomAction, TRACK_ERROR_EVENT } from '../audio/protocol/constants.ts';
import { MediaItem } from '../audio/protocol/mediaItem.ts';
import { NO_PLAYBACK_STATE, type PlaybackState } from '../audio/protocol/playbackState.ts';
import { startSettingsFor } from '../audio/protocol/startSettings.ts';
import { PlaylistSession } from './playlistSession.ts';

vi.mock('../platform/debugLog.ts', () => ({ debugLog: vi.fn() }));

const PLAYLIST: Playlist = {
  tracks: [
    {
      sourceType: AudioSourceType.assets,
      path: 'audio/one.mp3',
      metadata: { title: 'One', artist: null, picture: null },
    },
  ],
};
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run, so a chain of resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The no-op only gives the variable a value at first: a promise runs its executor at once, so
  // the real resolver is in place before the return.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settled) => (resolve = settled));
  return { promise, resolve };
}

/**
 * Opens the session before returning it, so an answer that the opening itself should meet must be
 * set on a client made beforehand and passed in.
 */
function openSession(mediaSession = new FakeMediaSessionClient()) {
  const snackBars = { show: vi.fn() };
  const artwork = {
    readCurrentPicture: vi.fn(() => Promise.resolve(null)),
    publishBackgroundImage: vi.fn(() => Promise.resolve()),
  };
  const session = new PlaylistSession(
    { mediaSession, audioTaskEntry: 'audioTask', artwork },
    PLAYLIST,
    snackBars,
  );
  session.open();
  return { session, mediaSession, snackBars };
}

/** An opened session whose task has started and runs. */
async function runningSession() {
  const opened = openSession();
  await settle();
  opened.mediaSession.running$.next(true);
  await settle();
  // Forgets the opening's start, so that a test counts only the starts it causes. The other
  // requests keep their calls, the opening's stop among them.
  opened.mediaSession.start.mockClear();
  return opened;
}

type Request = 'start' | 'play' | 'pause';

/** The requests among `start`, `play` and `pause` made so far, in the order they were made. */
function requestsInOrder(mediaSession: FakeMediaSessionClient): Request[] {
  // Each mock numbers its calls from one counter shared by all mocks, so the numbers of different
  // requests can be merged and sorted into a single sequence.
  const requests: Request[] = ['start', 'play', 'pause'];
  return requests
    .flatMap((name) => mediaSession[name].mock.invocationCallOrder.map((at) => ({ at, name })))
    .sort((a, b) => a.at - b.at)
    .map(({ name }) => name);
}

describe('PlaylistSession', () => {
  it('connects, stops the previous task, then starts the loaded playlist; it shows once the running flag has come', async () => {
    const mediaSession = new FakeMediaSessionClient();
    // The flag comes later than the connection request, as over the real channel.
    mediaSession.connect.mockImplementation(() => Promise.resolve());
    const { session } = openSession(mediaSession);
    expect(session.state.kind).toBe('connecting');
    mediaSession.running$.next(false);
    expect(session.state.kind).toBe('connected');

    await settle();
    const items = await new PlaylistLoader(PLAYLIST).loadMediaItems();
    expect(mediaSession.start).toHaveBeenCalledExactlyOnceWith(
      'audioTask',
      startSettingsFor(items),
    );
    // A request never made counts as Infinity, so a missing connect or stop fails the comparison
    // with the request that should follow it.
    const [connect, stop, start] = [
      mediaSession.connect,
      mediaSession.stop,
      mediaSession.start,
    ].map((request) => request.mock.invocationCallOrder[0] ?? Infinity);
    expect(connect).toBeLessThan(stop!);
    expect(stop).toBeLessThan(start!);
  });

  it.each([
    { page: 'an uncovered page starts it afresh', before: () => {}, starts: 1 },
    { page: 'a covered page leaves it', before: (s: PlaylistSession) => s.covered(), starts: 0 },
    { page: 'a closed page leaves it', before: (s: PlaylistSession) => void s.close(), starts: 0 },
  ])('when the task ends by itself, $page', async ({ before, starts }) => {
    const { session, mediaSession } = openSession();
    await settle();
    // Kept so that the restart can be compared whole: starting afresh must send the same entry
    // name and settings as the first start.
    const [firstStart] = mediaSession.start.mock.calls;
    mediaSession.running$.next(true);
    await settle();
    mediaSession.start.mockClear();

    // Runs while the task is still going, so the page is already covered or closed when the flag
    // drops.
    before(session);
    mediaSession.running$.next(false);
    await settle();
    expect(mediaSession.start.mock.calls).toEqual(starts ? [firstStart] : []);
  });

  it('uncovered, stops the task, and only once it has stopped loads and starts afresh', async () => {
    const { session, mediaSession } = await runningSession();
    session.covered();
    const stop = deferred<void>();
    // Answers only the next stop, the one that uncovering requests; the opening's stop has been
    // answered already.
    mediaSession.stop.mockReturnValueOnce(stop.promise);
    const loads: string[] = [];
    // Subscribed after the first load has finished, so the list holds only states of the reload.
    session.trackList.changes.subscribe((state) => loads.push(state.kind));

    session.uncovered();
    // The stopped task's flag may come before the stop's answer: it starts nothing.
    mediaSession.running$.next(false);
    await settle();
    // One stop from opening the session and one from uncovering it.
    expect(mediaSession.stop).toHaveBeenCalledTimes(2);
    expect(loads).toEqual([]);
    expect(mediaSession.start).not.toHaveBeenCalled();

    stop.resolve();
    await settle();
    expect(loads).toEqual(['loading', 'ready']);
    expect(mediaSession.start).toHaveBeenCalledTimes(1);
  });

  it('closed while the previous task stops, never starts, and closes its stores', async () => {
    const mediaSession = new FakeMediaSessionClient();
    const stop = deferred<void>();
    mediaSession.stop.mockReturnValueOnce(stop.promise);
    const { session } = openSession(mediaSession);
    await settle();
    // The opening's stop is still unanswered, yet the tracks are loaded: on opening, only the
    // start waits for the stop.
    expect(session.trackList.state.kind).toBe('ready');

    await session.close();
    // The answer arrives after closing, the moment at which a session still open would go on to
    // start the task.
    stop.resolve();
    await settle();
    expect(mediaSession.start).not.toHaveBeenCalled();
    expect([session.trackList, session.artwork, session.sourceError].map((s) => s.closed)).toEqual([
      true,
      true,
      true,
    ]);
  });

  describe('play', () => {
    const ready: PlaybackState = { ...NO_PLAYBACK_STATE, processingState: 'ready' };
    // A row without `snackBar` expects no message at all. A failed play is reported when a paused
    // task was asked to resume, but not when the tap had to start the task first.
    it.each([
      { tap: 'while playing pauses', state: { ...ready, playing: true }, requests: ['pause'] },
      { tap: 'while paused plays', state: ready, requests: ['play'] },
      {
        tap: 'while paused says so when play fails',
        state: ready,
        playFails: true,
        requests: ['play'],
        snackBar: { text: 'An error has occurred while loading audio', durationMs: 2000 },
      },
      {
        tap: 'with no task running starts, then plays',
        state: NO_PLAYBACK_STATE,
        requests: ['start', 'play'],
      },
      {
        tap: 'with no task running says nothing when play fails',
        state: NO_PLAYBACK_STATE,
        playFails: true,
        requests: ['start', 'play'],
      },
    ])('$tap', async ({ state, playFails, requests, snackBar }) => {
      const { session, mediaSession, snackBars } = await runningSession();
      // The running flag stays true in every row, so what separates the cases is the playback
      // state alone; "no task running" here means `NO_PLAYBACK_STATE`.
      mediaSession.playbackState$.next(state);
      if (playFails) mediaSession.play.mockRejectedValueOnce(new Error('No source'));

      await session.play();
      expect(requestsInOrder(mediaSession)).toEqual(requests);
      expect(snackBars.show.mock.calls).toEqual(
        snackBar ? [[{ ...snackBar, style: 'error' }]] : [],
      );
    });

    it('with no task running, waits for the start to be answered before it plays', async () => {
      const { session, mediaSession } = await runningSession();
      const start = deferred<boolean>();
      mediaSession.start.mockReturnValueOnce(start.promise);

      const tap = session.play();
      // Not awaited yet: the tap cannot finish until the start is answered, and awaiting it here
      // would hang the test.
      await settle();
      expect(mediaSession.start).toHaveBeenCalledTimes(1);
      expect(mediaSession.play).not.toHaveBeenCalled();
      start.resolve(true);
      await tap;
      expect(mediaSession.play).toHaveBeenCalledTimes(1);
    });
  });

  it('shows a dropped track in a 4-second error snack bar', () => {
    const { mediaSession, snackBars } = openSession();
    // Sent straight after opening, with no settling before it, so the session must already be
    // listening for custom events when `open` returns.
    mediaSession.customEvents$.next(TRACK_ERROR_EVENT);
    expect(snackBars.show).toHaveBeenCalledExactlyOnceWith({
      text: 'An error has occurred while trying to load audio.',
      durationMs: 4000,
      style: 'error',
    });
  });

  it("clears the notification picture while a new track's picture is read", async () => {
    const mediaSession = new FakeMediaSessionClient();
    // The item is there before the session opens, which shows that an item alone clears nothing;
    // the request goes out once the playback state reads ready.
    mediaSession.currentItem$.next(
      new MediaItem({ id: 'asset:///audio/one.mp3', album: '', title: 'One' }),
    );
    openSession(mediaSession);
    await settle();
    expect(mediaSession.customAction).not.toHaveBeenCalled();
    mediaSession.playbackState$.next({ ...NO_PLAYBACK_STATE, processingState: 'ready' });
    await settle();
    expect(mediaSession.customAction).toHaveBeenCalledExactlyOnceWith(
      CustomAction.setBackgroundImageToNull,
    );
  });
});
