/*
 * Runs HtmlAudioPlayer against two fake media elements on a simulated clock, so that loading,
 * skipping, pausing and failing can be checked step by step. setUp joins a player to an element, a
 * standby element and a recording wrapper round the real stream attacher, and collects what the
 * player emits. A test makes a request, lets the queued timers run with settle, then compares what
 * the elements hold with what the player told. The two elements swap roles when a track loaded
 * ahead takes over, so the one called element may be the idle one later in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioFileCache } from './audioFileCache.ts';
import {
  PlayerDisposedError,
  PlayerException,
  PlayerInterruptedError,
  type PlaybackEvent,
} from './audioPlayer.ts';
import { ConcatenatingAudioSource, uriAudioSource } from './audioSource.ts';
import { FakeMediaElement, type FakeResource } from './fakeMediaElement.ts';
import { HtmlAudioPlayer } from './htmlAudioPlayer.ts';
import { WebStreamAttacher, type StreamAttacher } from './streamAttacher.ts';

const noCache: AudioFileCache = { localCopy: () => Promise.reject(new Error('no cache')) };

/** Three tracks of 30, 40 and 50 s; "bad" names one that cannot be decoded. */
function setUp(resources: Readonly<Record<string, FakeResource>> = {}) {
  // Both elements share this lookup, keyed by file name alone, so a file behaves the same
  // whichever element loads it.
  const resourceOf = (url: string): FakeResource => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    // The first digit sets the length: 1.mp3 gives 10 * (1 + 2) = 30 and 6.mp3 gives 80. A name
    // that starts with a letter would give NaN, so bad.mp3 needs an entry in resources.
    return resources[name] ?? { duration: 10 * (Number(name.slice(0, 1)) + 2) };
  };
  const element = new FakeMediaElement(resourceOf);
  const standby = new FakeMediaElement(resourceOf);
  const web = new WebStreamAttacher(noCache);
  /** The URI of every source handed to an element, in order. */
  const attached: string[] = [];
  const streams: StreamAttacher = {
    attach: (target, audio, options) => {
      // Noted before the real attacher runs, so an attempt shows up even when no src gets set on
      // the element.
      attached.push(audio.uri);
      return web.attach(target, audio, options);
    },
  };
  const player = new HtmlAudioPlayer({ element, standbyElement: standby, streams });
  const events: PlaybackEvent[] = [];
  const errors: unknown[] = [];
  // A stream error ends this subscription, so errors holds at most one entry and events gets
  // nothing after it. A test that goes on past a failure has to subscribe again.
  player.playbackEvents$.subscribe({
    next: (event) => events.push(event),
    error: (e) => errors.push(e),
  });
  const states: string[] = [];
  // Subscribed before a test loads anything, which is why a full list opens with idle.
  player.processingState$.subscribe((state) => states.push(state));
  const source = (...names: string[]) =>
    new ConcatenatingAudioSource(names.map((name) => uriAudioSource(`asset:///t/${name}`)));
  return { element, standby, player, attached, events, errors, states, source };
}

type Source = ReturnType<typeof setUp>['source'];

/**
 * Runs the pending timers and those they schedule in turn, with the promise callbacks between
 * them. The fakes report from zero-delay timers, so a load awaited before this runs would hang:
 * tests start the request, await settle, and only then await the request.
 */
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  // The fakes call setTimeout when they load or queue an event, so it has to be replaced before
  // the first request; otherwise settle would not reach those callbacks.
  vi.useFakeTimers();
  // What the player logs of a refused start is for a developer, not for the test's output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HtmlAudioPlayer', () => {
  it('loads paused at the start index, and is ready once the element can play', async () => {
    const { element, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'), 1);
    await settle();

    // Index 1 picks 2.mp3, and load resolves with the length of that track, 10 * (2 + 2) = 40, not
    // with that of the playlist.
    await expect(loaded).resolves.toBe(40);
    expect(element.src).toBe('/t/2.mp3');
    expect(element.preload).toBe('auto');
    expect(states).toEqual(['idle', 'loading', 'ready']);
    expect(player.playbackEvent).toMatchObject({
      currentIndex: 1,
      duration: 40,
      processingState: 'ready',
    });
    expect(player.playing).toBe(false);
  });

  it('is ready again once the time moves on while playing, though the element says it lacks data', async () => {
    const { element, player, source, states } = setUp();
    const loaded = player.load(source('1.mp3'));
    await settle();
    await loaded;
    await player.play();
    await settle();
    element.reportTime(2);
    // Drops readyState to 1 and fires waiting. reportTime leaves readyState alone, so the return
    // to ready below comes from the time moving from 2 to 2.25.
    element.reportWaiting();
    expect(states.at(-1)).toBe('buffering');
    // The same time again is no news: still buffering.
    element.reportTime(2);
    expect(states.at(-1)).toBe('buffering');
    element.reportTime(2.25);
    expect(states.at(-1)).toBe('ready');
    expect(element.readyState).toBeLessThan(3);
  });

  it('reads a length of 0 again until the element knows the real one, which it does not announce', async () => {
    const { element, player, source } = setUp({ '1.mp3': 'manual' });
    const loaded = player.load(source('1.mp3', '2.mp3'));
    await settle();
    element.reportMetadata(0);
    element.reportReady();
    // A length of 0 is taken as not known yet: the load resolves with null instead of 0, and the
    // track still counts as ready.
    await expect(loaded).resolves.toBeNull();
    expect(player.playbackEvent).toMatchObject({ duration: null, processingState: 'ready' });

    // No event announces the 36, so the player has to read the element's length again by itself;
    // 300 ms of simulated time is enough for that.
    element.learnLengthSilently(36);
    await vi.advanceTimersByTimeAsync(300);
    expect(player.playbackEvent.duration).toBe(36);
  });

  it.each([
    ['the load of', (player: HtmlAudioPlayer, source: Source) => player.load(source('bad.mp3'))],
    [
      'a seek that waits for',
      async (player: HtmlAudioPlayer, source: Source) => {
        const loaded = player.load(source('1.mp3', 'bad.mp3'));
        await settle();
        await loaded;
        // waitForLoad ties the promise to the outcome of the track's load. Without it a seek to a
        // bad track resolves, and the failure goes to the event stream instead.
        return player.seek(0, 1, { waitForLoad: true });
      },
    ],
  ])('fails %s a track it cannot decode, without a stream error', async (_case, request) => {
    const { player, errors, source } = setUp({ 'bad.mp3': 'undecodable' });
    // The rejection handler goes on before the timers run; a promise that rejects during settle
    // with no handler would count as an unhandled rejection.
    const outcome = expect(request(player, source)).rejects.toBeInstanceOf(PlayerException);
    await settle();

    await outcome;
    // The caller has had the failure through its promise, so it must not come a second time
    // through the stream.
    expect(errors).toEqual([]);
    expect(player.playbackEvent.processingState).toBe('idle');
  });

  it('refuses a load at an index the new playlist lacks, and goes on with the old one', async () => {
    const { element, player, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'), 1);
    await settle();
    await loaded;

    // A one-track playlist has only index 0. The refusal must leave the old playlist in place: the
    // seek to index 2 below works only while its three tracks are still there.
    await expect(player.load(source('1.mp3'), 1)).rejects.toBeInstanceOf(RangeError);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 1, processingState: 'ready' });
    await player.seek(0, 2);
    await settle();
    expect(element.src).toBe('/t/3.mp3');
  });

  it('plays through the playlist, keeping the speed, and completes after the last track', async () => {
    const { element, standby, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3'));
    await settle();
    await loaded;
    await player.setSpeed(2);
    await player.play();
    await settle();
    expect(element.paused).toBe(false);

    // The fake marks itself paused and fires pause before ended. The player must tell that pause
    // from a real one, or playback would stop after the first track.
    element.reportEnded();
    await settle();
    expect(player.currentIndex).toBe(1);
    // Track 2 was loaded ahead into the standby while track 1 played, so playback moves there, and
    // the next end has to be reported on the standby.
    expect(standby.src).toBe('/t/2.mp3');
    expect(standby.playbackRate).toBe(2);
    // The element's own pause at the end of a track is not a pause of the player.
    expect(player.playing).toBe(true);
    expect(standby.paused).toBe(false);

    standby.reportEnded();
    await settle();
    expect(states.at(-1)).toBe('completed');
    expect(player.currentIndex).toBe(1);
  });

  it('repeats the current track in loop mode one', async () => {
    const { element, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3'));
    await settle();
    await loaded;
    await player.setLoopMode('one');
    await player.play();
    // With loop set on the element, this goes back to 0 and fires seeking and seeked but no ended,
    // so there is no end to act on and the source is not set again.
    element.reportEnded();
    await settle();

    expect(player.currentIndex).toBe(0);
    expect(element.sourcesSet).toEqual(['/t/1.mp3']);
    expect(states).not.toContain('completed');
  });

  it('hears a pause the system makes, such as another app taking the audio', async () => {
    const { element, player, source } = setUp();
    const loaded = player.load(source('1.mp3'));
    await settle();
    await loaded;
    await player.play();
    await settle();

    // Pauses the element directly, without going through the player. The pause event is queued, so
    // it is heard only once the timers run.
    element.pause();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.playbackEvent).toMatchObject({ processingState: 'ready' });
  });

  // Index 1 waits in the standby and can start during the seek itself. Index 2 has to be loaded
  // into the playing element, and a new source resets that one to paused. In both cases the first
  // news must find the new URL already set.
  it.each([
    ['the loaded next track, started', 1, 'standby', 'item 1: /t/2.mp3, paused false'],
    ['the source of a track to load', 2, 'element', 'item 2: /t/3.mp3, paused true'],
  ] as const)(
    'the element has its start, and %s, before the news goes out',
    async (_case, index, playsOn, seenFirst) => {
      const fakes = setUp();
      const { element, player, source } = fakes;
      const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'));
      await settle();
      await loaded;
      // What the element had when each piece of news went out: a listener (the screens) may
      // hold the main thread, and the element's own work should be under way by then.
      const seen: string[] = [];
      const track = fakes[playsOn];
      player.currentIndex$.subscribe((at) =>
        seen.push(`item ${at}: ${track.src}, paused ${track.paused}`),
      );
      player.playbackEvents$.subscribe(() => seen.push(`event, paused ${element.paused}`));
      // Subscribing may already have delivered current values, so the list is emptied to make
      // seen[0] the first news of the step under test.
      seen.length = 0;

      await player.play();
      expect(seen[0]).toBe('event, paused false');
      await settle();
      seen.length = 0;
      // A new source starts by itself once attached; the loaded one is started at once.
      await player.seek(0, index);
      expect(seen[0]).toBe(seenFirst);
    },
  );

  it('seeks within the track, and to a position of another track once its length is known', async () => {
    const { element, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'));
    await settle();
    await loaded;

    // position reads 12 at once, before the fake has fired seeking and seeked; the state is
    // buffering meanwhile and ready again after settle.
    await player.seek(12);
    expect(player.position).toBe(12);
    await settle();
    expect(states.slice(-2)).toEqual(['buffering', 'ready']);

    // The fake ignores a currentTime set while readyState is 0, so the 7 must be applied once the
    // metadata is in. Set together with the source it would be lost, and currentTime would read 0.
    await player.seek(7, 2);
    expect(player.currentIndex).toBe(2);
    await settle();
    expect(element.src).toBe('/t/3.mp3');
    expect(element.currentTime).toBe(7);
    expect(player.playbackEvent).toMatchObject({
      currentIndex: 2,
      duration: 50,
      processingState: 'ready',
    });
  });

  it('reports a track that fails after loading as a stream error; a new subscription goes on', async () => {
    const { player, errors, source } = setUp({ 'bad.mp3': 'undecodable' });
    const loaded = player.load(source('1.mp3', 'bad.mp3', '3.mp3'));
    await settle();
    await loaded;

    // Nobody waits for the load here, so the seek resolves although the track turns out bad. The
    // failure goes to the stream, and currentIndex stays on the failed track.
    await expect(player.seek(0, 1)).resolves.toBeUndefined();
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlayerException);
    expect(player.currentIndex).toBe(1);

    const later: PlaybackEvent[] = [];
    // The error closed the first subscription but not the player, so a fresh one sees the seek to
    // the third track through to ready.
    player.playbackEvents$.subscribe((event) => later.push(event));
    await player.seek(0, 2);
    await settle();
    expect(later.at(-1)).toMatchObject({ currentIndex: 2, processingState: 'ready' });
  });

  it('keeps the current track current when the concatenation changes', async () => {
    const { player, source } = setUp();
    const concatenation = source('1.mp3', '2.mp3');
    const loaded = player.load(concatenation, 1);
    await settle();
    await loaded;

    concatenation.add(uriAudioSource('asset:///t/3.mp3'));
    // Track 2 is current at index 1. The order 1, 2, 3 becomes 1, 3, 2 here, so the index follows
    // to 2; the next move gives 3, 1, 2 and leaves it at 2.
    concatenation.move(1, 2);
    expect(player.currentIndex).toBe(2);
    concatenation.move(0, 1);
    expect(player.currentIndex).toBe(2);
    // Index 0 now names 3.mp3, hence a duration of 50 rather than 30.
    await player.seek(0, 0);
    await settle();
    expect(player.playbackEvent).toMatchObject({ currentIndex: 0, duration: 50 });
  });

  it('lets an overtaken load know, stops to idle and refuses everything once disposed', async () => {
    const { element, player, states, source } = setUp();
    const first = player.load(source('1.mp3'));
    // Attached before the second load overtakes the first, so the rejection has a handler when it
    // happens.
    const outcome = expect(first).rejects.toBeInstanceOf(PlayerInterruptedError);
    const second = player.load(source('2.mp3'));
    await settle();
    await outcome;
    await expect(second).resolves.toBe(40);

    await player.play();
    await player.stop();
    expect(states.at(-1)).toBe('idle');
    expect(element.src).toBe('');
    expect(player.playing).toBe(false);

    await player.dispose();
    await expect(player.play()).rejects.toBeInstanceOf(PlayerDisposedError);
    await expect(player.stop()).rejects.toBeInstanceOf(PlayerDisposedError);
    // Requests reject after disposal, but reading the position still answers, with 0.
    expect(player.position).toBe(0);
  });
});

describe('HtmlAudioPlayer with the next track loaded beside the current one', () => {
  /** Loaded at the first of `names`, paused, and let settle; playing when asked. */
  async function loadedAtFirst(
    names: readonly string[],
    {
      playing = false,
      resources = {},
    }: { playing?: boolean; resources?: Record<string, FakeResource> } = {},
  ) {
    const fakes = setUp(resources);
    const concatenation = fakes.source(...names);
    const loaded = fakes.player.load(concatenation);
    await settle();
    await loaded;
    // Playing is what starts the load ahead; without it the standby stays empty. The settle that
    // follows lets that load finish, unless its resource is manual.
    if (playing) await fakes.player.play();
    await settle();
    return { ...fakes, concatenation };
  }

  it('loads the next file once the current one plays, and hands Next over to it', async () => {
    const { element, standby, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'));
    await settle();
    await loaded;
    // Nothing competes with the start of the current track.
    expect(standby.sourcesSet).toEqual([]);
    await player.setSpeed(1.5);
    await player.setLoopMode('one');
    await player.play();
    await settle();
    expect(standby).toMatchObject({ src: '/t/2.mp3', paused: true });
    states.length = 0;

    const sought = player.seek(7, 1, { waitForLoad: true });
    // The element that played is silent at once; it is emptied in a task of its own.
    expect(element).toMatchObject({ paused: true, src: '/t/1.mp3' });
    await settle();

    await expect(sought).resolves.toBeUndefined();
    // A single entry shows that the track was used as it stood; a second would mean it was loaded
    // again at the handover.
    expect(standby.sourcesSet).toEqual(['/t/2.mp3']);
    // Speed and loop mode were set while the other element played, so they have to be carried over
    // to the one that takes over.
    expect(standby).toMatchObject({
      paused: false,
      currentTime: 7,
      playbackRate: 1.5,
      defaultPlaybackRate: 1.5,
      loop: true,
    });
    expect(states).toEqual(['loading', 'ready']);
    expect(player.playbackEvent).toMatchObject({
      currentIndex: 1,
      duration: 40,
      processingState: 'ready',
      updatePosition: 7,
    });
    expect(player.playing).toBe(true);
    // The element let go stands by with the track after the new current one, which its pending
    // emptying leaves alone.
    expect(element.sourcesSet).toEqual(['/t/1.mp3', '/t/3.mp3']);
    expect(element).toMatchObject({ paused: true, src: '/t/3.mp3' });
  });

  it.each<[string, (player: HtmlAudioPlayer) => unknown]>([
    ['its start', () => vi.advanceTimersByTimeAsync(0)],
    ['a question to the player', (player) => player.currentIndex],
    ['a request to the player', (player) => player.setSpeed(1.5)],
  ])(
    'starts the loaded track before it tells of the change, which waits for %s',
    async (_case, next) => {
      const { element, standby, player, states, events } = await loadedAtFirst(
        ['1.mp3', '2.mp3', '3.mp3'],
        { playing: true },
      );
      // With this on, the standby's play() stays pending until its playing event fires from a
      // timer. That opens the gap under test, in which the element has been told to start but the
      // player holds back the news.
      standby.settlesPlayOnceStarted = true;
      states.length = 0;
      const heard = events.length;

      // Not awaited, so the checks below see the moment right after the call: the elements have
      // swapped, yet no event has been added.
      const skipped = player.seek(0, 1);
      expect(standby.paused).toBe(false);
      expect(element.paused).toBe(true);
      expect(events).toHaveLength(heard);
      // A zero-delay step lets the start go through. A getter or another request has to bring the
      // held news out first, so that what the player answers agrees with what it has told.
      await next(player);
      expect(states[0]).toBe('loading');
      expect(events[heard]).toMatchObject({ currentIndex: 1, processingState: 'loading' });

      await settle();
      await skipped;
      expect(states).toEqual(['loading', 'ready']);
      expect(player.playbackEvent).toMatchObject({ currentIndex: 1, processingState: 'ready' });
      expect(element.src).toBe('/t/3.mp3');
    },
  );

  it('keeps the loaded track, paused, when a pause comes before it has started', async () => {
    const { element, standby, player, states } = await loadedAtFirst(['1.mp3', '2.mp3'], {
      playing: true,
    });
    standby.settlesPlayOnceStarted = true;
    states.length = 0;

    const next = player.seek(0, 1);
    // Rejects the standby's pending play() with an AbortError. Taking that for a refusal by the
    // browser would load track 2 a second time, into the other element.
    await player.pause();
    await settle();
    await next;

    expect(standby).toMatchObject({ paused: true, sourcesSet: ['/t/2.mp3'] });
    expect(element.sourcesSet).toEqual(['/t/1.mp3']);
    expect(states).toEqual(['loading', 'ready']);
    expect(player).toMatchObject({ currentIndex: 1, playing: false });

    const resumed = player.play();
    await settle();
    await resumed;
    expect(standby.paused).toBe(false);
  });

  it('loads the track after into the element taking over when Next comes again before it started', async () => {
    const { element, standby, player, errors } = await loadedAtFirst(['1.mp3', '2.mp3', '3.mp3'], {
      playing: true,
    });
    standby.settlesPlayOnceStarted = true;

    const first = player.seek(0, 1);
    // The standby has taken over but not started when this comes. Giving it 3.mp3 aborts its
    // pending play(), an interruption that must not surface as an error, and the element let go
    // gets no new source.
    const second = player.seek(0, 2);
    await settle();
    await Promise.all([first, second]);

    expect(standby).toMatchObject({ sourcesSet: ['/t/2.mp3', '/t/3.mp3'], paused: false });
    expect(element.sourcesSet).toEqual(['/t/1.mp3']);
    expect(errors).toEqual([]);
    expect(player.playbackEvent).toMatchObject({
      currentIndex: 2,
      duration: 50,
      processingState: 'ready',
    });
  });

  it('settles a load that waits for the loaded track with its length', async () => {
    const { standby, player, concatenation } = await loadedAtFirst(['1.mp3', '2.mp3'], {
      playing: true,
    });
    // Loads the same playlist at the index the standby holds. That element starts at once, and the
    // load resolves with the length it already knows.
    const reloaded = player.load(concatenation, 1);
    expect(standby.paused).toBe(false);
    await settle();
    await expect(reloaded).resolves.toBe(40);
  });

  it('hears nothing of the element it does not play through', async () => {
    const { element, standby, player, events, errors } = await loadedAtFirst(
      ['1.mp3', '2.mp3', 'bad.mp3'],
      { playing: true, resources: { 'bad.mp3': 'undecodable' } },
    );
    await player.seek(0, 1);
    await settle();
    // The element let go has tried the track after the new one, which cannot be decoded: that
    // is not the current track's failure.
    expect(element).toMatchObject({ src: '/t/bad.mp3', error: { code: 4 } });
    expect(errors).toEqual([]);
    // What the swap emitted is counted by now. If the player still listened to the element let go,
    // the reports below would alter the duration to 99, the state or the error list.
    const heard = events.length;

    // Whatever it fires, late.
    element.reportMetadata(99);
    element.reportWaiting();
    element.reportEnded();
    element.reportError();
    await settle();
    expect(events).toHaveLength(heard);
    expect(errors).toEqual([]);
    expect(player).toMatchObject({ currentIndex: 1, playing: true });
    expect(player.playbackEvent).toMatchObject({ duration: 40, processingState: 'ready' });
    expect(standby.paused).toBe(false);
  });

  it.each([
    ['it is not ready yet', 'manual', null],
    [
      'the browser refuses to start it',
      { duration: 40 },
      new DOMException('No user gesture on this element.', 'NotAllowedError'),
    ],
  ] as const)(
    'loads the next track into the playing element as before when %s',
    async (_case, nextTrack: FakeResource, playFailure) => {
      const { element, standby, player, errors } = await loadedAtFirst(['1.mp3', '2.mp3'], {
        playing: true,
        resources: { '2.mp3': nextTrack },
      });
      expect(standby.src).toBe('/t/2.mp3');
      // In the second case the standby's next play() rejects with this error, once. In the first
      // it is null, and what the standby lacks is data.
      standby.playFailure = playFailure;

      await player.seek(0, 1);
      await settle();
      // Resources go by file name, so 2.mp3 is manual in the playing element too, and the test has
      // to report its length and data there.
      if (nextTrack === 'manual') {
        element.reportMetadata(40);
        element.reportReady();
      }

      expect(element.sourcesSet).toEqual(['/t/1.mp3', '/t/2.mp3']);
      expect(element.paused).toBe(false);
      // The fallback empties the standby, so the track is not held in both elements, and the
      // failed handover does not count as a stream error.
      expect(standby.src).toBe('');
      expect(errors).toEqual([]);
      expect(player.playbackEvent).toMatchObject({
        currentIndex: 1,
        duration: 40,
        processingState: 'ready',
      });
    },
  );

  it('fails a next track whose load ahead failed when it is reached, as before', async () => {
    const { element, player, errors } = await loadedAtFirst(['1.mp3', 'bad.mp3'], {
      playing: true,
      resources: { 'bad.mp3': 'undecodable' },
    });
    // The load ahead has failed by now, but its track is not the current one, so nothing is
    // reported yet.
    expect(errors).toEqual([]);

    await player.seek(0, 1);
    await settle();

    // Reaching the track sets its source again, this time in the playing element, and the failure
    // of that second try is what goes out as the one stream error.
    expect(element.sourcesSet).toEqual(['/t/1.mp3', '/t/bad.mp3']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlayerException);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 1, processingState: 'idle' });
  });

  it('never loads a stream ahead: its library loads only when such a stream plays', async () => {
    const { standby, attached } = await loadedAtFirst(['1.mp3', 'live.m3u8'], { playing: true });
    // Playback has begun, which would bring an ordinary next track into the standby; for the
    // stream the attacher is not even called.
    expect(attached).toEqual(['asset:///t/1.mp3']);
    expect(standby.sourcesSet).toEqual([]);
  });

  type Loaded = Awaited<ReturnType<typeof loadedAtFirst>>;

  // Loading the next track ahead would compete with the start of the current one.
  it.each<[string, boolean, (loaded: Loaded) => unknown, (loaded: Loaded) => FakeMediaElement]>([
    [
      'the playlist changes before it has played',
      false,
      ({ concatenation }) => concatenation.move(2, 1),
      ({ standby }) => standby,
    ],
    [
      'the loaded track took over while paused',
      true,
      async ({ player }) => {
        await player.pause();
        // The standby takes over without starting, which makes element the one that stands by from
        // here on.
        await player.seek(0, 1);
      },
      ({ element }) => element,
    ],
  ])(
    'loads the track after the current one only once that plays, also when %s',
    async (_case, playing, change, standingBy) => {
      const loaded = await loadedAtFirst(['1.mp3', '2.mp3', '3.mp3'], { playing });
      // The first case leaves track 1 current in the order 1, 3, 2, the second leaves track 2
      // current in 1, 2, 3. Either way 3.mp3 comes next, so both can expect the same URL.
      await change(loaded);
      await settle();
      expect(standingBy(loaded).src).toBe('');

      await loaded.player.play();
      await settle();
      expect(standingBy(loaded).src).toBe('/t/3.mp3');
    },
  );

  // The two URLs are the standby's source right after the request, before timers run, and once
  // they have run. Empty at first means the old track is dropped within the call itself. Moving
  // index 2 to 1 gives 1, 3, 2, 4, so 3.mp3 replaces 2.mp3 at once; a seek to index 2 makes 4.mp3
  // next, and the other playlist makes it 6.mp3, both loaded because playback goes on. After a
  // stop or disposal nothing follows.
  it.each<[string, (loaded: Loaded) => unknown, string, string]>([
    [
      'the playlist moves another track next',
      ({ concatenation }) => concatenation.move(2, 1),
      '/t/3.mp3',
      '/t/3.mp3',
    ],
    ['the current track changes to another', ({ player }) => player.seek(0, 2), '', '/t/4.mp3'],
    [
      'another playlist is loaded',
      ({ player, source }) => player.load(source('5.mp3', '6.mp3')),
      '',
      '/t/6.mp3',
    ],
    ['playback stops', ({ player }) => player.stop(), '', ''],
    ['the player is disposed of', ({ player }) => player.dispose(), '', ''],
  ])('lets the loaded track go when %s', async (_case, change, rightAway, afterwards) => {
    const loaded = await loadedAtFirst(['1.mp3', '2.mp3', '3.mp3', '4.mp3'], { playing: true });
    expect(loaded.standby.src).toBe('/t/2.mp3');

    const request = change(loaded);
    expect(loaded.standby.src).toBe(rightAway);
    await settle();
    await request;
    expect(loaded.standby.src).toBe(afterwards);
  });
});
