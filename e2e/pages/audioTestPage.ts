/// <reference types="vite/client" />
/**
 * The audio side of the app on a page of its own, for the browser tests: the audio engine as
 * start-up makes it, with each task's audio elements put into the page so that a test can look
 * at them, and a plain view of what the client follows.
 */
import { combineLatest } from 'rxjs';
import { createAudioEngine, onAndroid } from '../../src/audio/audioEngine.ts';
import { AUDIO_TASK_ENTRY } from '../../src/audio/protocol/constants.ts';
import type { SerialisedMediaItem } from '../../src/audio/protocol/serialisedMediaItem.ts';
import type { MediaSessionClient } from '../../src/audio/client/mediaSessionClient.ts';
import { positionAt } from '../../src/audio/protocol/playbackState.ts';
import { DEFAULT_START_SETTINGS } from '../../src/audio/protocol/startSettings.ts';
import { createWebPlatform, loadWebAudioParts } from '../../src/webPlatform.ts';

export interface AudioTestPage {
  readonly client: MediaSessionClient;
  /** Every custom event the client received, in order. */
  readonly customEvents: unknown[];
  /** Connects and starts the task with these items, as the player screen does. */
  start(items: readonly SerialisedMediaItem[]): Promise<boolean>;
  /** Where playback stands now, by the published state. */
  publishedPosition(): number;
  /** Writes a file into the temporary directory and gives its "file:///" URI. */
  writeTemporaryFile(name: string, bytes: readonly number[]): Promise<string>;
  /** The audio element the running task's player plays through; null when it plays none. */
  audioElement(): HTMLAudioElement | null;
  /** Every audio element of the latest task's player. */
  audioElements(): HTMLAudioElement[];
}

function required(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`The page has no #${id}.`);
  return element;
}

const players = required('players');
/**
 * The listeners each element has now. The player listens to the element it plays through and
 * to no other (its second one holds the next track, and takes over when it comes), so that is
 * how the page tells them apart.
 */
const listenerCounts = new WeakMap<EventTarget, number>();

function countingListeners(audio: HTMLAudioElement): HTMLAudioElement {
  const count = (change: number) =>
    listenerCounts.set(audio, Math.max(0, (listenerCounts.get(audio) ?? 0) + change));
  audio.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
    count(1);
    EventTarget.prototype.addEventListener.apply(audio, args);
  };
  audio.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
    count(-1);
    EventTarget.prototype.removeEventListener.apply(audio, args);
  };
  return audio;
}

const { deviceInfo, temporaryDirectory } = createWebPlatform();
const client = createAudioEngine({
  ...(await loadWebAudioParts()),
  pictureFiles: temporaryDirectory,
  cachesRemoteFiles: onAndroid(deviceInfo),
  createMediaElement: () => {
    const audio = document.createElement('audio');
    audio.controls = true;
    audio.setAttribute('aria-label', 'Audio of the running task');
    players.append(countingListeners(audio));
    return audio;
  },
});
const customEvents: unknown[] = [];
client.customEvents$.subscribe((event) => customEvents.push(event));

const testPage: AudioTestPage = {
  client,
  customEvents,
  async start(items) {
    // The task this start makes brings elements of its own.
    players.replaceChildren();
    void client.connect();
    return client.start(AUDIO_TASK_ENTRY, { ...DEFAULT_START_SETTINGS, params: { data: items } });
  },
  publishedPosition: () => positionAt(client.playbackState, Date.now()),
  async writeTemporaryFile(name, bytes) {
    const directory = await temporaryDirectory();
    await directory.writeFile(name, new Uint8Array(bytes));
    return `file:///${directory.path}/${name}`;
  },
  audioElement: () =>
    testPage.audioElements().find((audio) => (listenerCounts.get(audio) ?? 0) > 0) ?? null,
  audioElements: () => [...players.querySelectorAll('audio')],
};
(window as Window & { audioTestPage?: AudioTestPage }).audioTestPage = testPage;

const status = required('status');
const queue = required('queue');
combineLatest([client.running$, client.currentItem$, client.playbackState$]).subscribe(
  ([running, item, state]) => {
    const rows: [string, string][] = [
      ['Running', running ? 'yes' : 'no'],
      ['Track', item?.title ?? '—'],
      ['State', `${state.processingState}${state.playing ? ', playing' : ''}`],
      ['Position', `${state.position.toFixed(1)} s at speed ${state.speed}`],
    ];
    status.replaceChildren(
      ...rows.flatMap(([term, value]) => {
        const dt = document.createElement('dt');
        dt.textContent = term;
        const dd = document.createElement('dd');
        dd.textContent = value;
        return [dt, dd];
      }),
    );
  },
);
client.queue$.subscribe((items) => {
  queue.replaceChildren(
    ...items.map((item) => {
      const li = document.createElement('li');
      li.textContent = item.title;
      return li;
    }),
  );
});
