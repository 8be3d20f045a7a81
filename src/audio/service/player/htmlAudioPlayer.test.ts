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
import { WebStreamAttacher } from './streamAttacher.ts';

const noCache: AudioFileCache = { localCopy: () => Promise.reject(new Error('no cache')) };

/** Three tracks of 30, 40 and 50 s; "bad" names one that cannot be decoded. */
function setUp(resources: Readonly<Record<string, FakeResource>> = {}) {
  const element = new FakeMediaElement((url) => {
    const name = url.slice(url.lastIndexOf('/') + 1);
    return resources[name] ?? { duration: 10 * (Number(name.slice(0, 1)) + 2) };
  });
  const player = new HtmlAudioPlayer({ element, streams: new WebStreamAttacher(noCache) });
  const events: PlaybackEvent[] = [];
  const errors: unknown[] = [];
  player.playbackEvents$.subscribe({
    next: (event) => events.push(event),
    error: (e) => errors.push(e),
  });
  const states: string[] = [];
  player.processingState$.subscribe((state) => states.push(state));
  const source = (...names: string[]) =>
    new ConcatenatingAudioSource(names.map((name) => uriAudioSource(`asset:///t/${name}`)));
  return { element, player, events, errors, states, source };
}

type Source = ReturnType<typeof setUp>['source'];

const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('HtmlAudioPlayer', () => {
  it('loads paused at the start index, and is ready once the element can play', async () => {
    const { element, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'), 1);
    await settle();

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

  it.each([
    ['the load of', (player: HtmlAudioPlayer, source: Source) => player.load(source('bad.mp3'))],
    [
      'a seek that waits for',
      async (player: HtmlAudioPlayer, source: Source) => {
        const loaded = player.load(source('1.mp3', 'bad.mp3'));
        await settle();
        await loaded;
        return player.seek(0, 1, { waitForLoad: true });
      },
    ],
  ])('fails %s a track it cannot decode, without a stream error', async (_case, request) => {
    const { player, errors, source } = setUp({ 'bad.mp3': 'undecodable' });
    const outcome = expect(request(player, source)).rejects.toBeInstanceOf(PlayerException);
    await settle();

    await outcome;
    expect(errors).toEqual([]);
    expect(player.playbackEvent.processingState).toBe('idle');
  });

  it('refuses a load at an index the new playlist lacks, and goes on with the old one', async () => {
    const { element, player, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'), 1);
    await settle();
    await loaded;

    await expect(player.load(source('1.mp3'), 1)).rejects.toBeInstanceOf(RangeError);
    expect(player.playbackEvent).toMatchObject({ currentIndex: 1, processingState: 'ready' });
    await player.seek(0, 2);
    await settle();
    expect(element.src).toBe('/t/3.mp3');
  });

  it('plays through the playlist, keeping the speed, and completes after the last track', async () => {
    const { element, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3'));
    await settle();
    await loaded;
    await player.setSpeed(2);
    await player.play();
    await settle();
    expect(element.paused).toBe(false);

    element.reportEnded();
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(element.src).toBe('/t/2.mp3');
    expect(element.playbackRate).toBe(2);
    // The element's own pause at the end of a track is not a pause of the player.
    expect(player.playing).toBe(true);
    expect(element.paused).toBe(false);

    element.reportEnded();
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

    element.pause();
    await settle();
    expect(player.playing).toBe(false);
    expect(player.playbackEvent).toMatchObject({ processingState: 'ready' });
  });

  it('gives the element its new source and its start before the news of either goes out', async () => {
    const { element, player, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3'));
    await settle();
    await loaded;
    // What the element had when each piece of news went out: a listener (the screens) may hold
    // the main thread, and the element's own work should be under way by then.
    const seen: string[] = [];
    player.currentIndex$.subscribe((index) => seen.push(`item ${index} with ${element.src}`));
    player.playbackEvents$.subscribe(() => seen.push(`event, paused ${element.paused}`));
    seen.length = 0;

    await player.play();
    expect(seen[0]).toBe('event, paused false');
    seen.length = 0;
    await player.seek(0, 1);
    expect(seen[0]).toBe('item 1 with /t/2.mp3');
  });

  it('seeks within the track, and to a position of another track once its length is known', async () => {
    const { element, player, states, source } = setUp();
    const loaded = player.load(source('1.mp3', '2.mp3', '3.mp3'));
    await settle();
    await loaded;

    await player.seek(12);
    expect(player.position).toBe(12);
    await settle();
    expect(states.slice(-2)).toEqual(['buffering', 'ready']);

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

    await expect(player.seek(0, 1)).resolves.toBeUndefined();
    await settle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlayerException);
    expect(player.currentIndex).toBe(1);

    const later: PlaybackEvent[] = [];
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
    concatenation.move(1, 2);
    expect(player.currentIndex).toBe(2);
    concatenation.move(0, 1);
    expect(player.currentIndex).toBe(2);
    await player.seek(0, 0);
    await settle();
    expect(player.playbackEvent).toMatchObject({ currentIndex: 0, duration: 50 });
  });

  it('lets an overtaken load know, stops to idle and refuses everything once disposed', async () => {
    const { element, player, states, source } = setUp();
    const first = player.load(source('1.mp3'));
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
    expect(player.position).toBe(0);
  });
});
