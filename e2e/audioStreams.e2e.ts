/*
 * Plays one HLS track through the audio test page and watches what the browser loads for it. A
 * routed playlist wraps the shipped MP3 as its only segment, so no real stream is needed. The task
 * starts with the plain file and then skips to the stream, which lets the script requests be
 * compared before and after. Console and request listeners fill two arrays that the assertions
 * read later.
 */
import { expect, test } from '@playwright/test';
import type { SerialisedMediaItem } from '../src/audio/protocol/serialisedMediaItem.ts';
import type { AudioTestPage } from './pages/audioTestPage.ts';
import {
  audioElement,
  clientView,
  expectReadyAt,
  openAudioPage,
  playlistItems,
  startTask,
} from './pages/audioTestDriver.ts';

/**
 * Types the page's global for the callbacks given to `page.evaluate`; it emits no code, and those
 * callbacks run in the browser.
 */
declare const window: { audioTestPage: AudioTestPage };

const STREAM_PATH = 'downloaded_assets/e2e/stream.m3u8';

test('an HLS track plays through hls.js, which is fetched only when it is played', async ({
  page,
}) => {
  const [file] = await playlistItems(0);
  if (!file) throw new Error('The shipped content has no first track.');
  const segment = `/${file.id.replace('asset:///', '')}`;
  // One packed-audio segment: the shipped MP3 itself.
  await page.route(`**/${STREAM_PATH}`, (route) =>
    route.fulfill({
      contentType: 'application/vnd.apple.mpegurl',
      body: [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:40',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXTINF:36.0,',
        segment,
        '#EXT-X-ENDLIST',
      ].join('\n'),
    }),
  );
  // Both listeners are attached before the page opens, because events from before that would be
  // lost.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const stream: SerialisedMediaItem = { ...file, id: `asset:///${STREAM_PATH}`, title: 'Stream' };
  await openAudioPage(page);
  await startTask(page, [file, stream]);
  await expectReadyAt(page, file.id);
  expect(scripts.filter((path) => path.includes('hlsStream'))).toEqual([]);

  await page.evaluate(() => window.audioTestPage.client.play());
  await page.evaluate(() => window.audioTestPage.client.skipToNext());
  await expectReadyAt(page, stream.id);
  expect(scripts.filter((path) => path.includes('hlsStream'))).toHaveLength(1);
  const element = await audioElement(page);
  // A blob URL shows that the element is fed through Media Source Extensions, not pointed at the
  // playlist itself.
  expect(element?.src).toMatch(/^blob:/);
  await expect.poll(async () => (await audioElement(page))?.currentTime).toBeGreaterThan(1);
  expect(await clientView(page)).toMatchObject({ playing: true, customEvents: [] });
  expect(violations).toEqual([]);
});
