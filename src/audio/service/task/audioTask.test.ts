/*
 * Runs the audio task against a host that records what is published and a media element whose
 * time, errors and end are set by hand. A test builds its own bed, usually starts the task with
 * numbered tracks, sends commands or element events, and then reads the host's latest queue, item
 * and state or its recorded history. Many commands return before the player has finished, so
 * settle() comes between a command and the checks on its outcome, while a check placed before
 * settle() looks at the state in between. Tracks that must fail are named by file when the bed is
 * built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../protocol/mediaItem.ts';
import { MEDIA_ERR_NETWORK } from '../player/mediaElement.ts';
import { CustomAction, TRACK_ERROR_EVENT } from '../../protocol/constants.ts';
import type { RepeatMode } from '../../protocol/playbackState.ts';
import { numberedItems, taskTestBed } from './audioTaskTestBed.ts';

// The console.debug spy is more than a mute: the test of a failing stop sequence reads its calls,
// so debugLog has to keep ending up there.
beforeEach(() => {
  vi.useFakeTimers();
  // Expected failures go to the debug log; keep the test output to the results.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With no queue published yet this gives undefined, so a comparison fails as a plain mismatch
 * instead of throwing.
 */
const ids = (items: readonly MediaItem[] | undefined) => items?.map((item) => item.id);

describe('starting', () => {
  it('queues the items, configures the audio session and stands paused at the first track', async () => {
    const { host, configureForMusic, start } = taskTestBed();
    const items = numberedItems(3);
    await start(items);

    expect(configureForMusic).toHaveBeenCalledOnce();
    expect(ids(host.queue)).toEqual(ids(items));
    // The player reported the first track's length, which the item and the queue now carry.
    expect(host.currentItem).toMatchObject({ id: items[0]?.id, duration: 30 });
    // The length gets here through onDuration, which stores a copy of the item in the queue and
    // publishes the item and the queue again.
    expect(host.queue?.[0]?.duration).toBe(30);
    // The compact indices point into the list of controls: 0, 1 and 3 are Previous, Play and Next,
    // which leaves out Stop at 2.
    expect(host.state).toMatchObject({
      processingState: 'ready',
      playing: false,
      position: 0,
      controls: [
        { label: 'Previous', action: 'skipToPrevious' },
        { label: 'Play', action: 'play' },
        { label: 'Stop', action: 'stop' },
        { label: 'Next', action: 'skipToNext' },
      ],
      compactControlIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
  });

  // The numbers are the tracks left in the queue, then the player's index in that shortened queue.
  // Track 3 plays in both rows: at index 0 of [3, 4], and at index 1 of [1, 3, 4], where the
  // unreachable track 1 keeps its place.
  it.each<[string, { undecodable: string[]; unreachable?: string[] }, number[], number]>([
    ['two undecodable tracks', { undecodable: ['1.mp3', '2.mp3'] }, [3, 4], 0],
    // A track that did not arrive may arrive later: only those that cannot be played go.
    [
      'an unreachable and an undecodable track',
      { unreachable: ['1.mp3'], undecodable: ['2.mp3'] },
      [1, 3, 4],
      1,
    ],
  ])(
    'starts after %s, paused, with the undecodable ones dropped and the screens told once',
    async (_case, files, remaining, index) => {
      const { host, player, start } = taskTestBed(files);
      // A failed first track does not fail the start as long as a later one loads; loadAtStart
      // throws only when it is left with a failure.
      await expect(start(numberedItems(4))).resolves.toBeUndefined();

      expect(ids(host.queue)).toEqual(remaining.map((n) => `asset:///t/${n}.mp3`));
      expect(player.currentIndex).toBe(index);
      expect(host.currentItem?.id).toBe('asset:///t/3.mp3');
      expect(host.state).toMatchObject({ processingState: 'ready', playing: false });
      // Two tracks are dropped in the first row, yet loadAtStart sends one event for the whole
      // search.
      expect(host.customEvents).toEqual([TRACK_ERROR_EVENT]);
      expect(host.shutDowns).toBe(0);
    },
  );

  it('stops and fails the start when no track can be loaded', async () => {
    const { host, start } = taskTestBed({ undecodable: ['1.mp3', '2.mp3'] });
    // loadAtStart sets the stop sequence going before it throws, so a start that fails also shuts
    // the host down.
    await expect(start(numberedItems(2))).rejects.toMatchObject({ name: 'PlayerException' });
    expect(host.shutDowns).toBe(1);
  });

  it('plays remote files from the cache on Android, and assets straight away', async () => {
    const cached: string[] = [];
    // The fake cache records each URL asked for and answers with a blob URL, so the element's
    // sources show which tracks went through it.
    const cache = {
      localCopy: (url: string) => {
        cached.push(url);
        return Promise.resolve({ url: 'blob:copy/9.mp3', release: () => {} });
      },
    };
    const { element, task, start, settle } = taskTestBed({ cache, cachesRemoteFiles: true });
    const remote = new MediaItem({ id: 'https://example.com/9.mp3', album: '', title: 'Remote' });
    await start([...numberedItems(1), remote]);
    await task.skipToNext();
    await settle();

    // The asset is missing here because only the remote track is marked for caching; below, the
    // element gets the asset's own path but the copy's blob URL.
    expect(cached).toEqual(['https://example.com/9.mp3']);
    expect(element.sourcesSet).toEqual(['/t/1.mp3', 'blob:copy/9.mp3']);
  });
});

describe('transport', () => {
  it('publishes "Pause" while playing and follows the position', async () => {
    const { host, task, element, start, settle } = taskTestBed();
    await start(numberedItems(2));
    await task.play();
    await settle();
    // An empty object matches any control, but the array lengths must agree, so this checks that
    // there are four controls with Pause in second place.
    expect(host.state).toMatchObject({ playing: true, controls: [{}, { label: 'Pause' }, {}, {}] });

    element.reportTime(12);
    await task.pause();
    expect(host.state).toMatchObject({ playing: false, position: 12 });
  });

  it('skips to the next and previous track, publishing the skip until the player is ready', async () => {
    const { host, task, start, settle } = taskTestBed();
    await start(numberedItems(3));

    // skipToNext records the skip and starts the seek without waiting for it, which is why the
    // skipping state can be seen before settle(). The player's "ready" then clears it.
    await task.skipToNext();
    expect(host.state?.processingState).toBe('skippingToNext');
    await settle();
    expect(host.currentItem?.id).toBe('asset:///t/2.mp3');
    expect(host.state?.processingState).toBe('ready');

    await task.skipToPrevious();
    expect(host.state?.processingState).toBe('skippingToPrevious');
    await settle();
    expect(host.currentItem?.id).toBe('asset:///t/1.mp3');
    expect(host.state?.processingState).toBe('ready');
  });

  it.each([
    ['Previous on the first track', 0, 'skipToPrevious'],
    ['Next on the last track', 2, 'skipToNext'],
  ] as const)('changes nothing on %s', async (_case, index, command) => {
    const { host, player, task, start, settle, settled } = taskTestBed();
    await start(numberedItems(3));
    // seekToTrack waits for the load, unlike the skips, so its promise is handed to settled()
    // instead of being awaited by itself.
    await settled(task.customAction(CustomAction.seekToTrack, index));
    // Only states published from here on count, so those of the start and of the seek cannot
    // affect the check.
    const published = host.states.length;

    await task[command]();
    await settle();
    expect(player.currentIndex).toBe(index);
    expect(host.states.slice(published).map((state) => state.processingState)).not.toContain(
      command === 'skipToNext' ? 'skippingToNext' : 'skippingToPrevious',
    );
  });

  // The track lasts 30 s and the interval is 10 s, and the target is kept within the track: 4 - 10
  // = -6 becomes 0, and 25 + 10 = 35 becomes 30.
  it.each([
    ['rewind at 4 s seeks to the start', 4, 'rewind', 0],
    ['rewind at 25 s seeks to 15 s', 25, 'rewind', 15],
    ['fast forward 5 s before the end seeks to the end', 25, 'fastForward', 30],
    ['fast forward at 4 s seeks to 14 s', 4, 'fastForward', 14],
  ] as const)('%s', async (_case, from, command, to) => {
    const { element, task, start } = taskTestBed();
    await start(numberedItems(1));
    element.reportTime(from);
    await task[command]();
    expect(element.currentTime).toBe(to);
  });

  it('refuses to seek by an interval before the track is loaded', async () => {
    // The task is never started, so the player has no current index and seekBy rejects before it
    // looks for a duration.
    const { task } = taskTestBed();
    await expect(task.fastForward()).rejects.toThrow('No track is loaded.');
  });

  // Only "none" turns looping off. "all" and "group" loop the single track too, since the task
  // does not offer repeating the whole queue.
  it.each([
    ['none', false],
    ['one', true],
    ['all', true],
    ['group', true],
  ] as const)('repeat mode %s repeats the current track: %s', async (mode: RepeatMode, loops) => {
    const { element, task, start } = taskTestBed();
    await start(numberedItems(2));
    await task.setRepeatMode(mode);
    expect(element.loop).toBe(loops);
  });

  it('answers the headset: play/pause by the published state, next and previous', async () => {
    const { host, player, task, start, settle } = taskTestBed();
    await start(numberedItems(2));
    // The button toggles on the last published state, not on the player's own, so the second click
    // relies on the first having published by the time it returns.
    await task.click('media');
    expect(host.state?.playing).toBe(true);
    await task.click('media');
    expect(host.state?.playing).toBe(false);
    await task.click('next');
    await settle();
    expect(player.currentIndex).toBe(1);
    await task.click('previous');
    await settle();
    expect(player.currentIndex).toBe(0);
  });

  it('logs a play that fails and changes nothing', async () => {
    const { element, host, task, start } = taskTestBed();
    await start(numberedItems(1));
    // Browsers reject play() with NotAllowedError when a user gesture is required; the task logs
    // that and resolves, so the caller sees no error.
    element.playFailure = new DOMException('No user gesture.', 'NotAllowedError');
    await expect(task.play()).resolves.toBeUndefined();
    expect(host.state?.playing).toBe(false);
  });
});

describe('unplayable tracks', () => {
  // The number is the failing track's zero-based index; the last column is the track that becomes
  // current. After the last track fails, the queue goes round to track 1.
  it.each([
    ['the third of five', ['3.mp3'], 2, ['1', '2', '4', '5'], '4'],
    ['the last of five', ['5.mp3'], 4, ['1', '2', '3', '4'], '1'],
    ['the third and fourth of five', ['3.mp3', '4.mp3'], 2, ['1', '2', '5'], '5'],
  ])(
    'drops %s, plays on paused from the next and tells the screens once',
    async (_case, undecodable, failing, remaining, current) => {
      const { host, player, task, start, settle, settled } = taskTestBed({ undecodable });
      await start(numberedItems(5));
      await task.play();
      // Stands on the track before the failing one, so that the skip runs into it: for index 2
      // this seeks to index 1, which is track 2.
      await settled(task.customAction(CustomAction.seekToTrack, failing - 1));
      await task.skipToNext();
      await settle();

      expect(ids(host.queue)).toEqual(remaining.map((n) => `asset:///t/${n}.mp3`));
      expect(host.currentItem?.id).toBe(`asset:///t/${current}.mp3`);
      expect(player.playing).toBe(false);
      expect(host.state).toMatchObject({ playing: false, processingState: 'ready' });
      // One event is sent per handled failure, not per dropped track: the third row loses tracks 3
      // and 4 and still expects one.
      expect(host.customEvents).toEqual([TRACK_ERROR_EVENT]);
    },
  );

  it.each([
    ['', false, ['1', '2', '3', '5']],
    [', also while another error is being handled', true, ['2', '3', '5']],
  ])(
    'drops a track seekToTrack cannot load, pauses and tells the screens once%s',
    async (_case, busy, remaining) => {
      const { element, host, task, start, settle, settled } = taskTestBed({
        undecodable: ['4.mp3'],
      });
      await start(numberedItems(5));
      await task.play();
      await settle();
      if (busy) {
        // Track 1 fails; its handling then waits on its pause request, keeping the gate shut.
        vi.spyOn(host, 'requestPause').mockReturnValueOnce(new Promise(() => {}));
        element.reportError();
        await settle();
      }
      // In the busy case the failure of track 1 has already sent an event of its own, which must
      // not be counted below.
      const eventsBefore = host.customEvents.length;
      // The index is looked up because it shifts: track 4 is at 3 in the full queue, but at 2 once
      // track 1 has been dropped.
      const failing = host.queue?.findIndex((item) => item.id.endsWith('/4.mp3'));

      // seekToTrack catches the load error and handles it directly. Were it to go through the shut
      // gate, the busy case would keep track 4 in the queue.
      await expect(
        settled(task.customAction(CustomAction.seekToTrack, failing)),
      ).resolves.toBeNull();
      expect(ids(host.queue)).toEqual(remaining.map((n) => `asset:///t/${n}.mp3`));
      expect(host.currentItem?.id).toBe('asset:///t/5.mp3');
      // The stalled pause was mocked for one call only, so the pause requested for track 4 reaches
      // the real method.
      expect(host.state?.playing).toBe(false);
      expect(host.customEvents.slice(eventsBefore)).toEqual([TRACK_ERROR_EVENT]);
    },
  );

  it('drops only the failing track when the next cannot be fetched, and handles the next error', async () => {
    const { element, host, player, task, start, settle } = taskTestBed({
      undecodable: ['2.mp3'],
      unreachable: ['3.mp3'],
    });
    await start(numberedItems(5));
    await task.play();
    await task.skipToNext();
    await settle();

    // Reloading at track 3 failed: no event, no pause, and the skip is no longer shown.
    expect(ids(host.queue)).toEqual(['1', '3', '4', '5'].map((n) => `asset:///t/${n}.mp3`));
    expect(host.customEvents).toEqual([]);
    expect(player.playing).toBe(true);
    expect(host.state?.processingState).toBe('stopped');

    // This error is handled only if the gate opened again after the failed reload. Track 3 is
    // dropped although the error is a network one: keeping unreachable tracks applies to the
    // search at the start.
    element.reportError(MEDIA_ERR_NETWORK);
    await settle();
    expect(ids(host.queue)).toEqual(['1', '4', '5'].map((n) => `asset:///t/${n}.mp3`));
    expect(host.currentItem?.id).toBe('asset:///t/4.mp3');
    expect(host.customEvents).toEqual([TRACK_ERROR_EVENT]);
    expect(player.playing).toBe(false);
  });

  it('handles only the first of two errors in quick succession', async () => {
    const { element, host, task, start, settle } = taskTestBed();
    await start(numberedItems(4));
    await task.play();
    element.reportError();
    // Nothing settles between the two reports, so the first is still being handled. Letting the
    // second through would drop another track and send another event.
    element.reportError();
    await settle();

    expect(ids(host.queue)).toHaveLength(3);
    expect(host.customEvents).toEqual([TRACK_ERROR_EVENT]);
  });
});

describe('custom actions', () => {
  it('puts the picture on the current track and its queue entry', async () => {
    const { host, task, start } = taskTestBed();
    await start(numberedItems(2));
    // The URI contains a space, which URL.canParse accepts; the string is stored as given, not in
    // the parser's normalised form.
    await task.customAction(CustomAction.loadBackgroundImage, 'file:////tmp/imageTrack 1.jpg');

    expect(host.currentItem).toMatchObject({
      id: 'asset:///t/1.mp3',
      artUri: 'file:////tmp/imageTrack 1.jpg',
    });
    expect(host.queue?.[0]?.artUri).toBe('file:////tmp/imageTrack 1.jpg');
    expect(host.queue?.[1]?.artUri).toBeNull();
  });

  it.each([
    ['seekToTrack', 'two'],
    ['seekToTrack', 1.5],
    ['loadBackgroundImage', 42],
  ])('fails %s with the argument %j and changes nothing', async (name, argument) => {
    const { host, task, start } = taskTestBed();
    await start(numberedItems(3));
    // Comparing lengths of the recorded history also catches a publication that repeats the same
    // value, which a look at the latest one would miss.
    const published = [host.states.length, host.currentItems.length, host.queues.length];
    await expect(task.customAction(name, argument)).rejects.toBeInstanceOf(TypeError);
    expect([host.states.length, host.currentItems.length, host.queues.length]).toEqual(published);
  });

  // Names without a case of their own resolve to null instead of failing, so a caller cannot tell
  // from the result that nothing was done.
  it.each([CustomAction.setBackgroundImageToNull, 'somethingElse'])(
    'accepts %s and changes nothing',
    async (name) => {
      const { host, task, start } = taskTestBed();
      await start(numberedItems(2));
      const published = [host.states.length, host.currentItems.length, host.queues.length];
      await expect(task.customAction(name, null)).resolves.toBeNull();
      expect([host.states.length, host.currentItems.length, host.queues.length]).toEqual(published);
    },
  );

  it.each([
    ['while no track is loaded', 0, null],
    ['when the latest playback event names a track past the end of the queue', 2, 2],
  ])('fails loadBackgroundImage %s and publishes nothing', async (_case, count, eventIndex) => {
    const { host, player, task, start } = taskTestBed();
    if (count > 0) await start(numberedItems(count));
    if (eventIndex !== null) {
      // Only the event's index is changed. The player's own index still finds an item, so the
      // action gets as far as the bounds check: index 2 in a queue of two.
      const event = { ...player.playbackEvent, currentIndex: eventIndex };
      vi.spyOn(player, 'playbackEvent', 'get').mockReturnValue(event);
    }
    const published = [host.currentItems.length, host.queues.length];
    await expect(
      task.customAction(CustomAction.loadBackgroundImage, 'file:///tmp/image.jpg'),
    ).rejects.toThrow();
    expect([host.currentItems.length, host.queues.length]).toEqual(published);
  });
});

describe('queue changes', () => {
  it('removes an item through an update of the queue and plays on from the first', async () => {
    const { host, player, task, start, settle } = taskTestBed();
    const items = numberedItems(3);
    await start(items);
    await task.skipToNext();
    await settle();

    // Not awaited at once: the removal goes through the host as a queue update that reloads the
    // player, and settle() has to run before it is awaited.
    const removed = task.removeQueueItem(items[1] as MediaItem);
    await settle();
    await removed;
    expect(ids(host.queue)).toEqual(['asset:///t/1.mp3', 'asset:///t/3.mp3']);
    // An update of the queue loads it from index 0, so playback returns to track 1 instead of
    // moving on to track 3.
    expect(player.currentIndex).toBe(0);
    expect(host.currentItem?.id).toBe('asset:///t/1.mp3');
  });

  it('plays an added item after the queue was reloaded', async () => {
    const { host, player, task, start, settle } = taskTestBed({ undecodable: ['2.mp3'] });
    await start(numberedItems(2));
    await task.skipToNext();
    await settle();
    expect(ids(host.queue)).toEqual(['asset:///t/1.mp3']);

    // Checks that the item joins the playlist the player holds since the reload; if it went into
    // the earlier one, the skip would find nothing to play.
    await task.addQueueItem(numberedItems(3)[2] as MediaItem);
    await task.skipToNext();
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(host.currentItem?.id).toBe('asset:///t/3.mp3');
  });
});

describe('stopping', () => {
  it('stops at the end of the queue: disposes of the player, publishes the state and shuts down', async () => {
    const { element, host, task, player, start, settle } = taskTestBed();
    await start(numberedItems(1));
    await task.play();
    element.reportEnded();
    await settle();

    // The stop is queued as a microtask after "completed", which lets that state be published
    // before the player is disposed of.
    expect(host.states.map((state) => state.processingState)).toContain('completed');
    expect(host.state).toMatchObject({ processingState: 'stopped', playing: false });
    expect(host.shutDowns).toBe(1);
    await expect(player.play()).rejects.toMatchObject({ name: 'PlayerDisposedError' });
  });

  // These are the two ways in which the task stops itself. Nobody awaits that stop, so its failure
  // has to end in the log.
  it.each([
    ['at the end of the queue', [], true],
    ['when no track of the queue can be loaded', ['1.mp3'], false],
  ])('logs a stop sequence that fails %s', async (_case, undecodable, plays) => {
    const { element, host, task, start, settle } = taskTestBed({ undecodable });
    const failure = new Error('The service is gone.');
    const shutDown = vi.spyOn(host, 'shutDown').mockRejectedValue(failure);
    // Without a track that loads, the start fails as well.
    await start(numberedItems(1)).catch(() => {});
    if (plays) {
      await task.play();
      element.reportEnded();
      await settle();
    }
    expect(shutDown).toHaveBeenCalledOnce();
    expect(console.debug).toHaveBeenCalledWith('Stopping the task failed.', failure);
  });

  it('runs the stop sequence once when asked twice', async () => {
    const { host, task, start } = taskTestBed();
    await start(numberedItems(1));
    // stop() keeps its promise before anything is awaited, so the three calls made in the same
    // turn, onClose() included, share one sequence.
    await Promise.all([task.stop(), task.stop(), task.onClose()]);
    expect(host.shutDowns).toBe(1);
  });
});
