/*
 * Browser runs that drive real audio through the task's client and check what the audio elements
 * do. Each test starts a task on a shipped playlist and waits for the first item to be ready, then
 * sends commands and compares the client's view with the elements. They cover starting, moving
 * about, speed and repeat, the handover between two elements, and the end of the queue. Seeking to
 * one second before the end keeps the end-of-track cases short.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import type { AudioTestPage } from './pages/audioTestPage.ts';
import {
  audioElement,
  audioElements,
  clientView,
  expectReadyAt,
  fileOf,
  openAudioPage,
  playlistItems,
  startTask,
} from './pages/audioTestDriver.ts';

declare const window: { audioTestPage: AudioTestPage };

const assetPathOf = (id: string | undefined) => id?.replace('asset:///', '');

test('a started task stands paused at the first track, and play moves the position on', async ({
  page,
}) => {
  const items = await playlistItems(0);
  await openAudioPage(page);
  expect(await startTask(page, items)).toBe(true);

  await expectReadyAt(page, items[0]?.id);
  const paused = await audioElement(page);
  expect(fileOf(paused?.src)).toBe(assetPathOf(items[0]?.id));
  expect(paused?.paused).toBe(true);
  expect(await clientView(page)).toMatchObject({ running: true, playing: false });
  await expect(
    page.getByRole('definition').filter({ hasText: items[0]?.title ?? '?' }),
  ).toBeVisible();
  await expectAccessible(page);

  await page.evaluate(() => window.audioTestPage.client.play());
  // A position past one second shows that audio is really advancing, which the playing flag alone
  // would not.
  await expect.poll(async () => (await audioElement(page))?.currentTime).toBeGreaterThan(1);
  expect(await clientView(page)).toMatchObject({ playing: true, processingState: 'ready' });
  // The screens extrapolate the published position; it moves on with the audio.
  const published = await page.evaluate(() => window.audioTestPage.publishedPosition());
  expect(published).toBeGreaterThan(0.5);
});

test('next, previous, seek, speed 2 and repeat one act on the real audio', async ({ page }) => {
  const items = await playlistItems(0);
  await openAudioPage(page);
  await startTask(page, items);
  await expectReadyAt(page, items[0]?.id);
  await page.evaluate(() => window.audioTestPage.client.play());

  await page.evaluate(() => window.audioTestPage.client.skipToNext());
  await expectReadyAt(page, items[1]?.id);
  expect(fileOf((await audioElement(page))?.src)).toBe(assetPathOf(items[1]?.id));
  await page.evaluate(() => window.audioTestPage.client.skipToPrevious());
  await expectReadyAt(page, items[0]?.id);
  expect(fileOf((await audioElement(page))?.src)).toBe(assetPathOf(items[0]?.id));

  await page.evaluate(() => window.audioTestPage.client.seekTo(20));
  await expect.poll(async () => (await audioElement(page))?.currentTime).toBeGreaterThanOrEqual(20);
  // Playback goes on during the seek, so the position is checked as a range from 20 to below 22
  // instead of an exact value.
  const sought = await audioElement(page);
  expect(sought?.currentTime).toBeLessThan(22);
  // "seeked" comes even when a seek failed; the seekable range says the file can be sought.
  expect(sought?.seekable.some(([start, end]) => start <= 20 && end >= 20)).toBe(true);

  await page.evaluate(() => window.audioTestPage.client.setSpeed(2));
  await expect.poll(async () => (await clientView(page)).speed).toBe(2);
  expect((await audioElement(page))?.playbackRate).toBe(2);
  // Measures seconds of audio per second of clock. If 1.5 seconds pass and the position moves by
  // 3, the rate is 2. The limit of 1.5 below leaves room for a short stall yet still rules out
  // normal speed. A missing element gives 0 and fails.
  const rate = await page.evaluate(async () => {
    const element = window.audioTestPage.audioElement();
    if (!element) return 0;
    const [time, clock] = [element.currentTime, performance.now()];
    await new Promise((resolve) => setTimeout(resolve, 1500));
    return (element.currentTime - time) / ((performance.now() - clock) / 1000);
  });
  expect(rate).toBeGreaterThan(1.5);

  await page.evaluate(() => window.audioTestPage.client.setRepeatMode('one'));
  await expect.poll(async () => (await audioElement(page))?.loop).toBe(true);
  // NaN stands in for a missing element; comparisons with it are false, so the check below cannot
  // pass by accident.
  const { duration } = (await audioElement(page)) ?? { duration: NaN };
  // With a track of 180 seconds this seeks to 179, half a second of clock from the end at speed 2.
  // The poll then wants a position under 178, which lies before the seek target.
  await page.evaluate((to) => window.audioTestPage.client.seekTo(to), duration - 1);
  // Past the end at twice the speed, the same track starts over.
  await expect.poll(async () => (await audioElement(page))?.currentTime).toBeLessThan(duration - 2);
  expect(await clientView(page)).toMatchObject({
    running: true,
    currentId: items[0]?.id,
    playing: true,
  });
});

test('the next track stands loaded beside the playing one; Next and the end of a track play it from there', async ({
  page,
}) => {
  const items = await playlistItems(0);
  await openAudioPage(page);
  await startTask(page, items);
  await expectReadyAt(page, items[0]?.id);
  // Gives the index of an element that is not the current one, holds the given track and has data
  // to play on from its position (readyState 3 or more), or -1 if there is none.
  const holding = async (id: string | undefined) =>
    (await audioElements(page)).findIndex(
      (element) =>
        !element.current && fileOf(element.src) === assetPathOf(id) && element.readyState >= 3,
    );
  // Speed is set before the next track is loaded, so the later checks show that it carries over to
  // the other element.
  await page.evaluate(() => window.audioTestPage.client.setSpeed(2));
  // Paused, the first track keeps the network to itself.
  expect(await holding(items[1]?.id)).toBe(-1);
  await page.evaluate(() => window.audioTestPage.client.play());
  await expect.poll(() => holding(items[1]?.id)).not.toBe(-1);
  const first = await holding(items[1]?.id);
  // With two elements the indexes are 0 and 1, so subtracting from 1 gives the other: if first is
  // 1, second is 0.
  const second = 1 - first;

  await page.evaluate(() => window.audioTestPage.client.skipToNext());
  await expectReadyAt(page, items[1]?.id);
  // The same index that stood by must now be the current one, playing at speed 2. This shows that
  // the preloaded element took over and the track was not loaded afresh elsewhere.
  expect((await audioElements(page))[first]).toMatchObject({
    current: true,
    paused: false,
    playbackRate: 2,
  });
  // The element let go stands by with the track after the new one.
  await expect.poll(() => holding(items[2]?.id)).toBe(second);

  const { duration } = (await audioElement(page)) ?? { duration: NaN };
  // This time no command skips ahead: the second track runs out by itself, and the roles of the
  // two elements swap back.
  await page.evaluate((to) => window.audioTestPage.client.seekTo(to), duration - 1);
  await expectReadyAt(page, items[2]?.id);
  expect((await audioElements(page))[second]).toMatchObject({
    current: true,
    paused: false,
    playbackRate: 2,
  });
  // The new element must move on by itself, since not being paused does not prove that it plays.
  await expect.poll(async () => (await audioElement(page))?.currentTime).toBeGreaterThan(0.5);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe(items[2]?.title);
});

test('the end of the queue stops the task and clears the media session', async ({ page }) => {
  // A queue of one track makes the end of that track the end of the queue.
  const items = (await playlistItems(2)).slice(-1);
  await openAudioPage(page);
  await startTask(page, items);
  await expectReadyAt(page, items[0]?.id);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe(items[0]?.title);

  const { duration } = (await audioElement(page)) ?? { duration: NaN };
  // The task is still paused here, so the seek comes first and play then has only the last second
  // to run.
  await page.evaluate((to) => window.audioTestPage.client.seekTo(to), duration - 1);
  await page.evaluate(() => window.audioTestPage.client.play());

  // Stopping follows the remaining audio, so the poll gets its own limit of 15 seconds. The checks
  // after it rely on the task having stopped.
  await expect.poll(async () => (await clientView(page)).running, { timeout: 15_000 }).toBe(false);
  expect(await clientView(page)).toMatchObject({ currentId: null, queueIds: [], playing: false });
  expect(
    await page.evaluate(() => [
      navigator.mediaSession.metadata,
      navigator.mediaSession.playbackState,
    ]),
  ).toEqual([null, 'none']);
  // The list must hold exactly two entries, so the element standing by is checked along with the
  // one that played.
  const released = await audioElements(page);
  expect(released.map(({ src, paused }) => ({ src, paused }))).toEqual([
    { src: '', paused: true },
    { src: '', paused: true },
  ]);
});
