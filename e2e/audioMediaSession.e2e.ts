/*
 * Browser runs that check the audio task against undecodable input and against the browser's media
 * session. Each test builds its queue from shipped playlist items, opens the audio page, starts
 * the task and waits until the first item is ready before acting. Results are read from several
 * sides: the client's view, the audio element and navigator.mediaSession, which are polled where
 * they change some time after the command.
 */
import { expect, test } from '@playwright/test';
import { parseFile } from 'music-metadata';
import { TEST_PLAYLISTS as PLAYLISTS, testFileOf } from '../buildtools/content/testContent.ts';
import type { SerialisedMediaItem } from '../src/audio/protocol/serialisedMediaItem.ts';
import type { AudioTestPage } from './pages/audioTestPage.ts';
import {
  audioElement,
  clientView,
  expectReadyAt,
  fileOf,
  openAudioPage,
  playlistItems,
  startTask,
} from './pages/audioTestDriver.ts';

/**
 * mediaSessionHandlers exists only in the last test, whose init script creates it; audioTestPage
 * is used by the helpers' page in the other tests as well.
 */
declare const window: {
  audioTestPage: AudioTestPage;
  mediaSessionHandlers: Map<string, MediaSessionActionHandler>;
};

const UNDECODABLE_PATH = 'downloaded_assets/e2e/undecodable.mp3';

test('a queue of five whose third file cannot be decoded plays on from the fourth, paused', async ({
  page,
}) => {
  // Bytes that are no audio at all, under a name and type that say MP3.
  await page.route(`**/${UNDECODABLE_PATH}`, (route) =>
    route.fulfill({ contentType: 'audio/mpeg', body: 'not audio, '.repeat(400) }),
  );
  // The shipped items supply the other fields, so the third differs from a normal item only in its
  // id and title. The id leads to the routed path, and the four neighbours stay playable.
  const shipped = await playlistItems(0);
  const third: SerialisedMediaItem = {
    ...(shipped[2] as SerialisedMediaItem),
    id: `asset:///${UNDECODABLE_PATH}`,
    title: 'Undecodable',
  };
  const items = [shipped[0], shipped[1], third, shipped[3], shipped[4]] as SerialisedMediaItem[];
  await openAudioPage(page);
  await startTask(page, items);
  await expectReadyAt(page, items[0]?.id);
  await page.evaluate(() => window.audioTestPage.client.play());

  // The second item must be ready before the next skip, so that the second command starts from a
  // known place and aims at the broken third item.
  await page.evaluate(() => window.audioTestPage.client.skipToNext());
  await expectReadyAt(page, items[1]?.id);
  await page.evaluate(() => window.audioTestPage.client.skipToNext());

  // The failed item leaves the queue: five ids become four, with the fourth item now in third
  // place. Waiting for that length first keeps the later checks from reading the queue before the
  // removal.
  await expect.poll(async () => (await clientView(page)).queueIds).toHaveLength(4);
  await expectReadyAt(page, items[3]?.id);
  const view = await clientView(page);
  expect(view.queueIds).toEqual([items[0]?.id, items[1]?.id, items[3]?.id, items[4]?.id]);
  expect(view).toMatchObject({ playing: false, customEvents: ['TrackErrorEvent'] });
  // The element is checked besides the client's view, since a view that says paused would not show
  // whether the audio itself had stopped on the right file.
  const element = await audioElement(page);
  expect(fileOf(element?.src)).toBe(items[3]?.id.replace('asset:///', ''));
  expect(element?.paused).toBe(true);
});

test("after loadBackgroundImage the media session's artwork is the track's picture", async ({
  page,
}) => {
  const track = PLAYLISTS[0]?.tracks[0];
  if (!track) throw new Error('The shipped content has no first track.');
  const picture = (await parseFile(testFileOf(track.path), { duration: false })).common.picture?.[0]
    ?.data;
  if (!picture) throw new Error(`${track.path} carries no picture.`);
  const items = await playlistItems(0);
  await openAudioPage(page);
  await startTask(page, items);
  await expectReadyAt(page, items[0]?.id);

  // What the artwork side does once it has read the picture: a file, then the custom action.
  await page.evaluate(
    async ([name, bytes]) => {
      // The file has to be written first, because the action carries only its URI and not the
      // bytes.
      const uri = await window.audioTestPage.writeTemporaryFile(name, bytes);
      await window.audioTestPage.client.customAction('loadBackgroundImage', uri);
    },
    [`image${track.title}.jpg`, Array.from(picture)] as const,
  );

  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''))
    .toMatch(/^blob:/);
  // The page may show blob: pictures but not fetch them (its connect-src), so the shown
  // picture is decoded beside the track's own bytes and the two are compared pixel by pixel.
  const shown = await page.evaluate(
    async (expectedUrl) => {
      // Decoding is awaited before the canvas is made, as the natural width and height are zero
      // until the image is available. The data holds four values per pixel, in rows. Without a 2D
      // context it is an empty array.
      const pixelsOf = async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d');
        context?.drawImage(image, 0, 0);
        const data = context?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
        return { width: canvas.width, height: canvas.height, data: Array.from(data) };
      };
      const metadata = navigator.mediaSession.metadata;
      const [actual, expected] = await Promise.all([
        pixelsOf(metadata?.artwork[0]?.src ?? ''),
        pixelsOf(expectedUrl),
      ]);
      // The comparison runs in the page, so only a small summary crosses to Node instead of two
      // full pixel arrays. The length check matters because every() is true for an empty array.
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        size: [actual.width, actual.height],
        samePixels:
          actual.data.length > 0 && actual.data.every((value, i) => value === expected.data[i]),
        sameSize: actual.width === expected.width && actual.height === expected.height,
      };
    },
    `data:image/jpeg;base64,${Buffer.from(picture).toString('base64')}`,
  );
  expect(shown).toMatchObject({
    title: track.title,
    artist: track.title,
    sameSize: true,
    samePixels: true,
  });
  expect(shown.size[0]).toBeGreaterThan(0);
});

test("the media session's play, pause and next handlers drive the task", async ({ page }) => {
  // Keep the handlers the app gives the browser, so that the test can press them.
  await page.addInitScript(() => {
    // The browser offers no way to read registered handlers back, so they are recorded while being
    // set. This must happen before the app's scripts run.
    const handlers = new Map<string, MediaSessionActionHandler>();
    (window as unknown as { mediaSessionHandlers: typeof handlers }).mediaSessionHandlers =
      handlers;
    const session = navigator.mediaSession;
    // The original is taken before it is replaced, or the wrapper would call itself without end.
    // It is bound because a browser method called without its object throws.
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler means removal, so the map follows the browser's own state.
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      setActionHandler(action, handler);
    };
  });
  const items = await playlistItems(1);
  await openAudioPage(page);
  await startTask(page, items);
  await expectReadyAt(page, items[0]?.id);
  // A missing handler is skipped silently here; the failure then shows in the poll after the
  // press, which never reaches its expected value.
  const press = (action: string) =>
    page.evaluate(
      (name) => window.mediaSessionHandlers.get(name)?.({ action: name as MediaSessionAction }),
      action,
    );

  await press('play');
  await expect.poll(async () => (await audioElement(page))?.paused).toBe(false);
  await expect.poll(async () => (await clientView(page)).playing).toBe(true);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');

  // Each press waits for the effect of the one before, so play, pause and next are not mixed up.
  await press('pause');
  await expect.poll(async () => (await audioElement(page))?.paused).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  await press('nexttrack');
  await expectReadyAt(page, items[1]?.id);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe(items[1]?.title);
});
