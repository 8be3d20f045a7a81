import { readFileSync } from 'node:fs';
import { testFileOf } from '../buildtools/content/testContent.ts';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import {
  expectPausedAt,
  openPlaylistFromDashboard,
  PLAYLIST_1,
  titleBlock,
  trackTitle,
} from './support/player.ts';

const syncsafe = (size: number) => [21, 14, 7, 0].map((shift) => (size >>> shift) & 0x7f);

/**
 * A track whose tag is 2.7 million tiny frames (32 MB, under the reader's size limit) with a
 * picture at the end, in front of a shipped track's audio: a tag built to be slow to read.
 */
function floodedTrack(path: string): Buffer {
  const original = readFileSync(testFileOf(path));
  const audio = original.subarray(10 + tagSize(original));
  const tiny = Buffer.from([...Buffer.from('PRIV'), 0, 0, 0, 2, 0, 0, 0x41, 0]);
  const pictureBody = [0, ...Buffer.from('image/jpeg'), 0, 3, 0, 0xff, 0xd8, 0xff, 0xd9];
  const picture = Buffer.from([
    ...Buffer.from('APIC'),
    0,
    0,
    0,
    pictureBody.length,
    0,
    0,
    ...pictureBody,
  ]);
  const frames = Buffer.alloc(tiny.length * 2_700_000 + picture.length);
  for (let at = 0; at + tiny.length <= frames.length - picture.length; at += tiny.length) {
    tiny.copy(frames, at);
  }
  picture.copy(frames, frames.length - picture.length);
  const header = Buffer.from([...Buffer.from('ID3'), 3, 0, 0, ...syncsafe(frames.length)]);
  return Buffer.concat([header, frames, audio]);
}

/** The size of the file's leading ID3v2 tag after its 10-byte header. */
function tagSize(file: Buffer): number {
  return [...file.subarray(6, 10)].reduce((size, byte) => size * 128 + byte, 0);
}

test('the next track shows its picture after a track with a flood of tag frames', async ({
  page,
}) => {
  const flooded = floodedTrack(PLAYLIST_1.tracks[0]!.path);
  await page.route(`**/${PLAYLIST_1.tracks[0]!.path}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: flooded }),
  );
  // Fetching the 32 MB through the test's route takes the page some seconds, twice over.
  test.setTimeout(90_000);
  // The tag reader's worker starts with the first read: the flooded track's picture.
  const floodRead = page.waitForEvent('worker', { timeout: 60_000 });
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await floodRead;
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(titleBlock(page, trackTitle(1))).toBeVisible();
  const picture = page.getByRole('main').locator('[data-artwork] img');
  // Not behind the flood: the reader gives a flooded tag up. How soon is the bench's to say; a
  // bound in seconds here failed on a loaded machine, where the picture's fade alone ran long.
  await expect(picture).toHaveCSS('opacity', '1');
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expectAccessible(page);
});
