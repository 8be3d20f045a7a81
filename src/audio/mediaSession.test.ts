/*
 * Runs the screens' client, the session service, the audio task and the bridge to the system media
 * session together, with fakes only at the platform's edges. `setUp` builds a fresh engine and
 * puts its client, media elements and system session in the shared variables below, so a test
 * calls it before using them. Requests go in through the client or a pressed system control;
 * effects are read from the client, the playing element or the fake system session. Messages cross
 * a real channel asynchronously, so effects that may come later than an answer are awaited with
 * `vi.waitFor`.
 */
import { firstValueFrom, of, toArray, take } from 'rxjs';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createAudioEngine } from './audioEngine.ts';
import { FakeMediaElement, type FakeResource } from './service/player/fakeMediaElement.ts';
import { WebStreamAttacher } from './service/player/streamAttacher.ts';
import { lengthOf, numberedItems } from './service/task/audioTaskTestBed.ts';
import { AUDIO_TASK_ENTRY, CustomAction, TRACK_ERROR_EVENT } from './protocol/constants.ts';
import type { MediaSessionClient } from './client/mediaSessionClient.ts';
import { startSettingsFor } from './protocol/startSettings.ts';
import { MediaItem } from './protocol/mediaItem.ts';
import { NO_PLAYBACK_STATE } from './protocol/playbackState.ts';
import { ArtworkUrls } from './service/artworkUrls.ts';
import { bridgeToSystemMediaSession } from './service/mediaSessionBridge.ts';
import type {
  SystemActionHandler,
  SystemMediaAction,
  SystemMediaMetadata,
  SystemMediaSession,
  SystemPlaybackState,
  SystemPositionState,
} from './service/systemMediaSession.ts';

/**
 * Keeps the latest value the bridge set for each part of the session. A null handler removes its
 * entry, so `handlers` holds just the controls on offer at the moment.
 */
class FakeSystemMediaSession implements SystemMediaSession {
  metadata: SystemMediaMetadata | null = null;
  playbackState: SystemPlaybackState = 'none';
  positionState: SystemPositionState | null = null;
  readonly handlers = new Map<SystemMediaAction, SystemActionHandler>();

  setMetadata(metadata: SystemMediaMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: SystemPlaybackState): void {
    this.playbackState = state;
  }
  setPositionState(state: SystemPositionState | null): void {
    this.positionState = state;
  }
  setActionHandler(action: SystemMediaAction, handler: SystemActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** What a tap on the notification or a headset button does. */
  press(action: SystemMediaAction, seekTime?: number): void {
    const handler = this.handlers.get(action);
    // Throws rather than ignoring the press, so a control the bridge never registered fails the
    // test here and not in a later wait.
    if (!handler) throw new Error(`No handler for ${action}.`);
    handler(seekTime === undefined ? {} : { seekTime });
  }
}

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
/**
 * The fake picture store in `setUp` compares this as a whole string, so the picture is found only
 * if the URI reaches it unchanged, space and slashes included.
 */
const PICTURE_URI = 'file:////velmora-temporary/imageTrack 1.jpg';

/**
 * A fixed clock for the bridge, so that the time passed since a state's `updateTime` is an exact
 * number.
 */
const NOW = 1_700_000_000_000;

let client: MediaSessionClient;
/** The elements the player was given, in order. */
let elements: FakeMediaElement[];
let system: FakeSystemMediaSession;

/**
 * The screens' side and the audio side in one test, over a real MessageChannel; `resources`
 * names the files ("2.mp3") that do not simply load.
 */
function setUp(resources: Readonly<Record<string, FakeResource>> = {}) {
  elements = [];
  system = new FakeSystemMediaSession();
  client = createAudioEngine({
    createMediaElement: () => {
      // The text after the URL's last slash picks the resource: a URL ending in "/2.mp3" looks up
      // "2.mp3". A name not listed in `resources` gets the value of `lengthOf` instead.
      const element = new FakeMediaElement(
        (url) => resources[url.slice(url.lastIndexOf('/') + 1)] ?? lengthOf(url),
      );
      elements.push(element);
      return element;
    },
    streams: new WebStreamAttacher({ localCopy: () => Promise.reject(new Error('no cache')) }),
    systemMediaSession: system,
    pictureFiles: () =>
      Promise.resolve({
        fileOfUri: (uri) =>
          Promise.resolve(uri === PICTURE_URI ? new File([PICTURE], 'imageTrack 1.jpg') : null),
      }),
    obtainAudioSession: () => Promise.resolve({ configureForMusic: () => Promise.resolve() }),
    cachesRemoteFiles: () => Promise.resolve(false),
  });
  // `client` is assigned anew by each `setUp`, so the cleanup holds on to its own client and
  // closes that one.
  const opened = client;
  onTestFinished(() => opened.close());
}

/** The element the player plays through. */
function playing(): FakeMediaElement {
  // The engine makes two elements for each player, one of them a standby, so the playing one is
  // told by its listeners and not by its place in the list. Tests look it up again at each check
  // instead of keeping it across track changes.
  const element = elements.find((each) => each.listenedTo);
  if (!element) throw new Error('The player plays through no element.');
  return element;
}

async function startFiveTracks(): Promise<boolean> {
  await client.connect();
  return client.start(AUDIO_TASK_ENTRY, startSettingsFor(numberedItems(5)));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the media session service and its client', () => {
  it('starts only after a connection, and only one task at a time', async () => {
    setUp();
    const settings = startSettingsFor(numberedItems(2));
    // A start sent before any connection is refused. This has to come first, as the connection
    // made below lasts for the rest of the test.
    await expect(client.start(AUDIO_TASK_ENTRY, settings)).rejects.toMatchObject({
      name: 'MediaSessionNotConnectedError',
    });
    // Subscribed before connecting, to catch both values: false arrives with the connection and
    // true with the start. The promise settles only after the second one.
    const runningValues = firstValueFrom(client.running$.pipe(take(2), toArray()));

    await client.connect();
    // An unknown entry fails without counting as a running task, so the next start still answers
    // true.
    await expect(client.start('noSuchTask', settings)).rejects.toThrow('No background task');
    await expect(client.start(AUDIO_TASK_ENTRY, settings)).resolves.toBe(true);
    await expect(client.start(AUDIO_TASK_ENTRY, settings)).resolves.toBe(false);

    await expect(runningValues).resolves.toEqual([false, true]);
    expect(client.running).toBe(true);
    // What the start published has arrived by the time it answers.
    expect(client.currentItem).toMatchObject({ id: 'asset:///t/1.mp3', title: 'Track 1' });
    expect(client.queue.map((item) => item.id)).toEqual(['asset:///t/1.mp3', 'asset:///t/2.mp3']);
  });

  it('hands the screens requests to the task and brings back what it publishes', async () => {
    setUp();
    await startFiveTracks();

    await client.play();
    await vi.waitFor(() => expect(client.playbackState).toMatchObject({ playing: true }));
    await client.skipToNext();
    await vi.waitFor(() => expect(client.currentItem?.id).toBe('asset:///t/2.mp3'));
    await client.seekTo(12);
    await vi.waitFor(() => expect(playing().currentTime).toBe(12));
    await client.setSpeed(2);
    // Checked straight after the await, with no polling: the speed must have reached the element
    // by the time the request is answered. The same goes for `loop` below.
    expect(playing().playbackRate).toBe(2);
    await client.setRepeatMode('one');
    expect(playing().loop).toBe(true);
    // The argument is an index from 0, so 4 means the fifth track.
    await client.customAction(CustomAction.seekToTrack, 4);
    await vi.waitFor(() => expect(client.currentItem?.id).toBe('asset:///t/5.mp3'));
    // A string fits the form of a custom action's argument but not what this action needs, so the
    // failure is a `TypeError` and not the `CommandFormatError` of the next test.
    await expect(client.customAction(CustomAction.seekToTrack, 'x')).rejects.toMatchObject({
      name: 'TypeError',
    });
  });

  it('refuses a request whose arguments have the wrong form before it reaches the task', async () => {
    setUp();
    await startFiveTracks();
    // As a request from another context could have them, whatever the client's types say.
    await expect(client.seekTo('12' as never)).rejects.toMatchObject({
      name: 'CommandFormatError',
      message: 'Request "seekTo": argument 1 must be a number of seconds; got "12".',
    });
    // The cast item has an id and nothing else, which is too little for the form of a queue item.
    await expect(
      client.updateQueue([{ id: 'asset:///t/9.mp3' } as MediaItem]),
    ).rejects.toMatchObject({ name: 'CommandFormatError' });

    // Neither refused request left a trace: the position is still 0 and the queue still has its
    // five items.
    expect(playing().currentTime).toBe(0);
    expect(client.queue).toHaveLength(5);
  });

  it('sends TrackErrorEvent to a listening screen when a track is dropped', async () => {
    setUp({ '2.mp3': 'undecodable' });
    await startFiveTracks();
    const events: unknown[] = [];
    // Custom events are not replayed, so the screen has to listen before the skip that causes one.
    client.customEvents$.subscribe((event) => events.push(event));

    // The skip goes from track 1 to track 2, which cannot be decoded. That track leaves the queue,
    // five items become four, and track 3 becomes the current one.
    await client.skipToNext();
    await vi.waitFor(() => expect(events).toEqual([TRACK_ERROR_EVENT]));
    expect(client.queue).toHaveLength(4);
    expect(client.currentItem?.id).toBe('asset:///t/3.mp3');
  });

  it('answers a start that a stop overtook with false, leaving nothing running', async () => {
    // The first track never finishes loading, so the stop arrives while the start runs.
    setUp({ '1.mp3': 'manual' });
    await client.connect();
    const started = client.start(AUDIO_TASK_ENTRY, startSettingsFor(numberedItems(2)));
    // Waits until an element has been given its source, so the stop finds the start busy loading.
    await vi.waitFor(() => expect(elements[0]?.sourcesSet).toHaveLength(1));

    await client.stop();
    // The track never loads, so it is the stop that has to release the waiting start; otherwise
    // this promise would stay open.
    await expect(started).resolves.toBe(false);
    expect(client.running).toBe(false);
  });

  it('ends the task on stop: nothing runs, nothing is shown, requests have no effect', async () => {
    setUp();
    await startFiveTracks();
    await client.play();

    await client.stop();
    await vi.waitFor(() => expect(client.running).toBe(false));
    expect(client.currentItem).toBeNull();
    expect(client.queue).toEqual([]);
    expect(client.playbackState.processingState).toBe('none');
    // Two entries, because the player was given an element and a standby one.
    expect(elements.map((element) => element.src)).toEqual(['', '']);
    // With no task left, requests are answered without a result instead of failing. The connection
    // outlives the task, so the start below needs no second `connect`.
    await expect(client.play()).resolves.toBeUndefined();
    await expect(client.customAction(CustomAction.seekToTrack, 1)).resolves.toBeNull();
    await expect(client.start(AUDIO_TASK_ENTRY, startSettingsFor(numberedItems(1)))).resolves.toBe(
      true,
    );
  });
});

describe('the bridge to the system media session', () => {
  it('shows the track, its picture, the playback state and the position', async () => {
    setUp();
    await startFiveTracks();
    await vi.waitFor(() =>
      expect(system.metadata).toEqual({
        title: 'Track 1',
        artist: '',
        album: '',
        artworkUrl: null,
      }),
    );
    expect(system.playbackState).toBe('paused');
    expect(system.positionState).toEqual({ duration: 30, position: 0, playbackRate: 1 });

    await client.customAction(CustomAction.loadBackgroundImage, PICTURE_URI);
    await vi.waitFor(() => expect(system.metadata?.artworkUrl).toMatch(/^blob:/));
    // Reads the bytes back through the blob URL, which shows that it leads to this picture and not
    // just that some URL was set.
    const shown = await fetch(system.metadata?.artworkUrl ?? '');
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(PICTURE);

    await client.play();
    await vi.waitFor(() => expect(system.playbackState).toBe('playing'));
  });

  // The item lasts 30 seconds, and the shown position is held between 0 and 30: 45 becomes 30 and
  // -3 becomes 0. In the last case playing began at 28, five seconds before the bridge's clock; 28
  // + 5 = 33 lies past the end, so 30 is shown.
  it.each([
    ['within the item as it is', { position: 12 }, 12],
    ["past the item's end as the end", { position: 45 }, 30],
    ['before the start as 0', { position: -3 }, 0],
    [
      'that playing carries past the end as the end',
      { position: 28, playing: true, updateTime: NOW - 5000 },
      30,
    ],
  ] as const)('shows a position %s', (_, state, shown) => {
    // The bridge alone, under published states the task seldom gives it.
    const notification = new FakeSystemMediaSession();
    const bridge = bridgeToSystemMediaSession(
      {
        running$: of(true),
        currentItem$: of(
          new MediaItem({ id: 'asset:///t/1.mp3', album: '', title: '', duration: 30 }),
        ),
        playbackState$: of({ ...NO_PLAYBACK_STATE, processingState: 'ready', ...state }),
        // These cases press no control, so the bridge has no reason to send a request.
        request: () => Promise.reject(new Error('No control was pressed.')),
      },
      notification,
      new ArtworkUrls(() => Promise.resolve({ fileOfUri: () => Promise.resolve(null) })),
      () => NOW,
    );
    // `of` emits during subscription, so the position has to be set by the time the bridge has
    // been made; nothing is awaited here.
    expect(notification.positionState).toEqual({ duration: 30, position: shown, playbackRate: 1 });
    bridge.unsubscribe();
  });

  // The observed values are functions because `client` and the elements exist only after `setUp`
  // has run inside the test. "seekto" brings its own time, while "seekforward" brings none and
  // moves from 0 to 10.
  it.each([
    ['play', undefined, () => client.playbackState.playing, true],
    ['nexttrack', undefined, () => client.currentItem?.id, 'asset:///t/2.mp3'],
    ['seekto', 21, () => playing().currentTime, 21],
    ['seekforward', undefined, () => playing().currentTime, 10],
    ['stop', undefined, () => client.running, false],
  ] as const)(
    'turns "%s" into a request of the task',
    async (action, seekTime, observed, expected) => {
      setUp();
      await startFiveTracks();
      system.press(action, seekTime);
      await vi.waitFor(() => expect(observed()).toBe(expected));
    },
  );

  it('pauses and goes back from the previous control', async () => {
    setUp();
    await startFiveTracks();
    system.press('nexttrack');
    // The previous control is pressed later, so the test first moves to track 2 to have a track to
    // go back to.
    await vi.waitFor(() => expect(client.currentItem?.id).toBe('asset:///t/2.mp3'));
    system.press('play');
    // Playing is false before the press as well, so without this wait the one for false after
    // "pause" could pass before anything had happened.
    await vi.waitFor(() => expect(client.playbackState.playing).toBe(true));
    system.press('pause');
    await vi.waitFor(() => expect(client.playbackState.playing).toBe(false));
    system.press('previoustrack');
    await vi.waitFor(() => expect(client.currentItem?.id).toBe('asset:///t/1.mp3'));
  });

  it('clears the session and removes the controls when the task ends', async () => {
    setUp();
    await startFiveTracks();
    await vi.waitFor(() => expect(system.metadata).not.toBeNull());
    // Sorted, as the order in which controls are registered does not matter; the comparison still
    // fails on a missing or an extra one.
    expect([...system.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);

    await client.skipToNext();
    // Index 4 is the last of the five tracks, so the end reported below is the end of the queue,
    // and the task ends by itself without a stop request.
    await client.customAction(CustomAction.seekToTrack, 4);
    await vi.waitFor(() => expect(client.currentItem?.id).toBe('asset:///t/5.mp3'));
    await client.play();
    playing().reportEnded();

    await vi.waitFor(() => expect(client.running).toBe(false));
    await vi.waitFor(() => expect(system.metadata).toBeNull());
    expect(system.playbackState).toBe('none');
    expect(system.positionState).toBeNull();
    // Entries leave the map only when the bridge passes null for their action, so an empty map
    // means that all eight controls were taken back.
    expect(system.handlers.size).toBe(0);
  });
});
