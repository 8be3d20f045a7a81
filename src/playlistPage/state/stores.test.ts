/*
 * Drives the three page stores with in-memory sources and checks the exact sequence of states each
 * one publishes. A recorder subscribed before the store is driven collects those states, and fake
 * loaders, event subjects and picture maps decide what happens next. Artwork tests add an event,
 * emit processing states and then wait one timer turn, because the store finishes its reads
 * asynchronously. Closing is tested for each store as well, either by a result that arrives too
 * late or by a source left without subscribers.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../audio/protocol/mediaItem.ts';
import type { AudioProcessingState } from '../../audio/protocol/playbackState.ts';
import type { StateHolder } from '../../app/state/stateHolder.ts';
import { type ArtworkState, ArtworkStore } from './artworkStore.ts';
import { SourceErrorStore } from './sourceErrorStore.ts';
import { LOAD_ERROR, NETWORK_ERROR, NO_TRACKS, TrackListStore } from './trackListStore.ts';

// Vitest hoists this call above the imports, so the track list store already gets the silent
// logger when it loads.
vi.mock('../../platform/debugLog.ts', () => ({ debugLog: vi.fn() }));

const item = (id: string, title = id) => new MediaItem({ id, album: '', title });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a chain of already
 * resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records changes only: the state held at subscription is not among them, which is why the tests
 * below see 'loading' first and never 'idle'.
 */
function published<S>(holder: StateHolder<S>): S[] {
  const seen: S[] = [];
  holder.changes.subscribe((state) => seen.push(state));
  return seen;
}

describe('TrackListStore', () => {
  it.each([
    ['items', () => Promise.resolve([item('asset:///a.mp3')]), 'ready'],
    ['no items', () => Promise.resolve([]), NO_TRACKS],
    ['a timeout', () => Promise.reject(new DOMException('slow', 'TimeoutError')), NETWORK_ERROR],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), NETWORK_ERROR],
    ['any other failure', () => Promise.reject(new Error('Wrong audio type')), LOAD_ERROR],
  ])('publishes loading, then the outcome of %s', async (_case, loadMediaItems, outcome) => {
    const store = new TrackListStore({ loadMediaItems });
    const states = published(store);
    await store.load();
    expect(states[0]).toEqual({ kind: 'loading' });
    // Both failure constants have kind 'failed', so failures are compared whole; a ready state is
    // checked by its kind alone.
    expect(outcome === 'ready' ? states[1]?.kind : states[1]).toEqual(outcome);
    expect(states).toHaveLength(2);
  });

  it('publishes the same failure again after each new load, and nothing once closed', async () => {
    const store = new TrackListStore({ loadMediaItems: () => Promise.resolve([]) });
    const states = published(store);
    await store.load();
    await store.load();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'failed', 'loading', 'failed']);
    // load() runs synchronously up to its first await, so 'loading' is out before close() is
    // called, while the empty result arrives after it.
    const late = store.load();
    await store.close();
    await late;
    // The load's loading state went out before the page went away; its outcome does not.
    expect(states.map((s) => s.kind).slice(4)).toEqual(['loading']);
  });
});

describe('SourceErrorStore', () => {
  it('raises once, however many tracks are dropped, and stops listening when closed', async () => {
    const events = new Subject<unknown>();
    const store = new SourceErrorStore(events);
    const states = published(store);
    events.next('somethingElse');
    // Other events of the task raise nothing.
    expect(states).toEqual([]);
    expect(store.state.kind).toBe('none');
    events.next('TrackErrorEvent');
    // The store publishes the same constant for both events, and equal states in a row reach
    // subscribers once.
    events.next('TrackErrorEvent');
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({
      kind: 'raised',
      message: 'An error has occurred while trying to load audio.',
    });
    await store.close();
    expect(events.observed).toBe(false);
  });
});

describe('ArtworkStore', () => {
  // In the picture map, bytes mean a picture, null a track without one, and a missing id a read
  // that rejects.
  function setUp(current: MediaItem | null, pictures: Record<string, Uint8Array | null>) {
    let currentItem = current;
    // A BehaviorSubject hands its latest value to a late subscriber, so a test may emit 'ready'
    // right after adding the event, whether or not the store has subscribed by then.
    const processingStates = new BehaviorSubject<AudioProcessingState>('connecting');
    const publishBackgroundImage = vi.fn(() => Promise.resolve());
    const readCurrentPicture = vi.fn((_abandoned?: AbortSignal) => {
      const picture = currentItem ? pictures[currentItem.id] : undefined;
      return picture === undefined
        ? Promise.reject(new Error('unreadable'))
        : Promise.resolve(picture);
    });
    const store = new ArtworkStore(
      { currentItem: () => currentItem, processingStates },
      { readCurrentPicture, publishBackgroundImage },
    );
    const states = published(store);
    const kinds = () => states.map((s: ArtworkState) => s.kind);
    // The 'buffering' step is needed: the store ignores repeated states, so going from 'ready'
    // straight to 'ready' on the new track would trigger no read.
    const moveTo = (next: MediaItem) => {
      currentItem = next;
      processingStates.next('buffering');
    };
    return {
      store,
      states,
      kinds,
      processingStates,
      publishBackgroundImage,
      readCurrentPicture,
      moveTo,
    };
  }

  const jpeg = new Uint8Array([0xff, 0xd8, 1]);

  // The id check comes before the store subscribes to processing states, so 'none' is the only
  // state published.
  it('shows a remote track no picture without reading one', async () => {
    const { store, kinds, readCurrentPicture } = setUp(item('https://example.com/a.mp3'), {});
    store.add({ kind: 'playbackStarted' });
    await settle();
    expect(kinds()).toEqual(['none']);
    expect(readCurrentPicture).not.toHaveBeenCalled();
  });

  it('reads the picture when a new track is ready, not after a seek inside it', async () => {
    const a = item('asset:///a.mp3', 'A');
    const b = item('asset:///b.mp3', 'B');
    const t = setUp(a, { [a.id]: jpeg, [b.id]: null });
    t.store.add({ kind: 'playbackStarted' });
    t.processingStates.next('ready');
    await settle();
    expect(t.kinds()).toEqual(['clearing', 'shown']);
    expect(t.publishBackgroundImage).toHaveBeenCalledWith(jpeg, 'A');

    t.processingStates.next('buffering'); // a seek
    t.processingStates.next('ready');
    await settle();
    // The shown state still carries the id of track A, which equals the current item's id, so the
    // second 'ready' adds no event.
    expect(t.readCurrentPicture).toHaveBeenCalledTimes(1);

    t.moveTo(b);
    t.processingStates.next('ready');
    await settle();
    expect(t.kinds()).toEqual(['clearing', 'shown', 'clearing', 'none']);
  });

  it('shows byte-identical pictures of two tracks anew, and keeps clearing when a read fails', async () => {
    const a = item('asset:///a.mp3');
    const b = item('asset:///b.mp3');
    const c = item('asset:///c.mp3');
    // A copy rather than the same array, so the two pictures match by content and not by identity.
    // The 'clearing' state between them is what lets the second 'shown' through.
    const t = setUp(a, { [a.id]: jpeg, [b.id]: new Uint8Array(jpeg) });
    t.store.add({ kind: 'playbackStarted' });
    t.processingStates.next('ready');
    await settle();
    t.moveTo(b);
    t.processingStates.next('ready');
    await settle();
    expect(t.kinds()).toEqual(['clearing', 'shown', 'clearing', 'shown']);
    // Track c has no entry in the map, so its read rejects after 'clearing' went out and no
    // further state follows.
    t.moveTo(c);
    t.processingStates.next('ready');
    await settle();
    expect(t.kinds().at(-1)).toBe('clearing');
  });

  it("abandons a stuck read once another track is ready, and shows that track's picture", async () => {
    const a = item('asset:///a.mp3');
    const b = item('asset:///b.mp3');
    const t = setUp(a, { [b.id]: jpeg });
    const abandoned: string[] = [];
    const answer = t.readCurrentPicture.getMockImplementation()!;
    t.readCurrentPicture.mockImplementation((signal?: AbortSignal) => {
      // The store publishes 'clearing' with the track's id before it reads, so the state's id
      // tells which track this read is for.
      if (t.store.state.mediaId !== a.id) return answer();
      // The first track's tag never finishes reading, until the read is abandoned.
      return new Promise((resolve) =>
        signal?.addEventListener('abort', () => {
          abandoned.push(a.id);
          resolve(null);
        }),
      );
    });
    t.store.add({ kind: 'playbackStarted' });
    t.processingStates.next('ready');
    await settle();
    t.moveTo(b);
    // This 'ready' finds b current while the state still names a, so the store aborts the pending
    // read and queues b's event; the aborted read resolves, which lets the queue move on.
    t.processingStates.next('ready');
    await settle();
    expect(abandoned).toEqual([a.id]);
    // Nothing is published for the abandoned track: the next one clears and shows its own.
    expect(t.states).toEqual([
      { kind: 'clearing', mediaId: a.id },
      { kind: 'clearing', mediaId: b.id },
      { kind: 'shown', mediaId: b.id, picture: jpeg },
    ]);
  });

  it('stops following playback when closed', async () => {
    const t = setUp(item('asset:///a.mp3'), {});
    t.store.add({ kind: 'playbackStarted' });
    // Gives the store time to subscribe first; without a subscription the check below would pass
    // even if closing did nothing.
    await settle();
    await t.store.close();
    expect(t.processingStates.observed).toBe(false);
  });
});
