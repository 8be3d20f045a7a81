/**
 * The browser tests' side of the audio test page (audio.html): opening it, starting a task
 * with a shipped playlist, and reading the task's audio element and the media session.
 */
import { expect, type Page } from '@playwright/test';
import { TEST_PLAYLISTS as PLAYLISTS } from '../../buildtools/content/testContent.ts';
import { PlaylistLoader } from '../../src/audio/client/playlistLoader.ts';
import {
  serialiseMediaItem,
  type SerialisedMediaItem,
} from '../../src/audio/protocol/serialisedMediaItem.ts';
import { AudioSourceType } from '../../src/audio/client/track.ts';
import type { AudioTestPage } from './audioTestPage.ts';

export const AUDIO_PAGE = '/e2e/pages/audio.html';

declare const window: { audioTestPage: AudioTestPage };

/** A shipped playlist's items in the form the player screen sends them. */
export async function playlistItems(index: number): Promise<SerialisedMediaItem[]> {
  const content = PLAYLISTS[index];
  if (!content) throw new Error(`No playlist ${index} is shipped.`);
  const items = await new PlaylistLoader({
    tracks: content.tracks.map((track) => ({
      sourceType: AudioSourceType.assets,
      path: track.path,
      metadata: { title: track.title, artist: track.title, picture: null },
    })),
  }).loadMediaItems();
  return items.map(serialiseMediaItem);
}

export async function openAudioPage(page: Page): Promise<void> {
  await page.goto(AUDIO_PAGE);
  await page.waitForFunction(() => 'audioTestPage' in window);
}

/** Connects and starts the task, as the player screen does; yields the start's answer. */
export function startTask(page: Page, items: readonly SerialisedMediaItem[]): Promise<boolean> {
  return page.evaluate((data) => window.audioTestPage.start(data), items);
}

export interface AudioElementState {
  /** Whether the player plays through it rather than keeping it standing by. */
  readonly current: boolean;
  readonly src: string;
  readonly readyState: number;
  readonly currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly playbackRate: number;
  readonly loop: boolean;
  /** The seekable ranges, as [start, end] pairs. */
  readonly seekable: [number, number][];
}

/** Every audio element of the latest task, the one standing by included. */
export function audioElements(page: Page): Promise<AudioElementState[]> {
  return page.evaluate(() => {
    const current = window.audioTestPage.audioElement();
    return window.audioTestPage.audioElements().map((element) => {
      const seekable: [number, number][] = [];
      for (let i = 0; i < element.seekable.length; i++) {
        seekable.push([element.seekable.start(i), element.seekable.end(i)]);
      }
      return {
        current: element === current,
        src: element.src,
        readyState: element.readyState,
        currentTime: element.currentTime,
        duration: element.duration,
        paused: element.paused,
        playbackRate: element.playbackRate,
        loop: element.loop,
        seekable,
      };
    });
  });
}

/**
 * The audio element the running task plays through, as the browser has it; null when there is
 * none.
 */
export async function audioElement(page: Page): Promise<AudioElementState | null> {
  return (await audioElements(page)).find((element) => element.current) ?? null;
}

export interface ClientView {
  readonly running: boolean;
  readonly currentId: string | null;
  readonly queueIds: string[];
  readonly processingState: string;
  readonly playing: boolean;
  readonly speed: number;
  readonly customEvents: unknown[];
}

/** What the screens' side of the media session follows. */
export function clientView(page: Page): Promise<ClientView> {
  return page.evaluate(() => {
    const { client, customEvents } = window.audioTestPage;
    return {
      running: client.running,
      currentId: client.currentItem?.id ?? null,
      queueIds: client.queue.map((item) => item.id),
      processingState: client.playbackState.processingState,
      playing: client.playbackState.playing,
      speed: client.playbackState.speed,
      customEvents: [...customEvents],
    };
  });
}

/** Waits until the task stands ready on `id`. */
export async function expectReadyAt(page: Page, id: string | undefined): Promise<void> {
  await expect
    .poll(async () => {
      const view = await clientView(page);
      return [view.currentId, view.processingState];
    })
    .toEqual([id, 'ready']);
}

/** The asset file the element plays, from its URL. */
export function fileOf(src: string | undefined): string {
  return decodeURIComponent(new URL(src ?? '', 'http://localhost').pathname).replace(/^\//, '');
}
