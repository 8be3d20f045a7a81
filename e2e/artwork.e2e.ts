/*
 * Playwright runs that follow a track's embedded picture from the audio file to the notification,
 * once for a JPEG and once for a PNG. Node reads the picture directly from the file and reduces it
 * to a length, a hash and its first bytes. The probe page reads the same track in the browser, and
 * both summaries must match. The picture is then published, and the file named by the resulting
 * action is read back and held against that same summary.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { parseFile } from 'music-metadata';
import type { TrackContent } from '../src/app/config/appContent.ts';
import { TEST_PLAYLISTS as PLAYLISTS, testFileOf } from '../buildtools/content/testContent.ts';
import type { ArtworkProbe, PictureSummary } from './pages/artwork.ts';

const PROBE_PAGE = '/e2e/pages/artwork.html';
/** The temporary directory's path in file URIs (src/platform/temporaryDirectory.ts). */
const TEMPORARY_DIRECTORY = '/velmora-temporary';
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

declare const window: { artworkProbe: ArtworkProbe };

/** The track's first picture as the tag reader sees it reading the whole file in Node. */
async function expectedPicture(track: TrackContent): Promise<PictureSummary> {
  const metadata = await parseFile(testFileOf(track.path), { duration: false });
  const data = metadata.common.picture?.[0]?.data;
  if (!data) throw new Error(`${track.path} carries no picture.`);
  return {
    length: data.length,
    sha256: createHash('sha256').update(data).digest('hex'),
    signature: Array.from(data.subarray(0, 8)),
  };
}

/** The page's debug-log lines, and what it refused under its Content-Security-Policy. */
function consoleOf(page: Page): { debug: string[]; violations: string[] } {
  // The listener goes on filling these arrays after the function has returned, so callers hold a
  // live record. Attach it before navigating, or messages from the page's start are lost.
  const lines = { debug: [] as string[], violations: [] as string[] };
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.debug.push(message.text());
    if (/Content Security Policy/i.test(message.text())) lines.violations.push(message.text());
  });
  return lines;
}

/**
 * The index lookups may give undefined. That is passed on so that a missing track fails its own
 * test instead of stopping the whole file from loading.
 */
const cases: [string, TrackContent | undefined, number[]][] = [
  ['a PLAYLIST 1 track: its JPEG', PLAYLISTS[0]?.tracks[0], JPEG_SIGNATURE],
  ['the last PLAYLIST 3 track: its PNG', PLAYLISTS[2]?.tracks.at(-1), PNG_SIGNATURE],
];

for (const [name, track, signature] of cases) {
  test(`${name} is read in the tag-reader worker and published as the notification's picture`, async ({
    page,
  }) => {
    if (!track) throw new Error('The shipped content lacks this track.');
    const expected = await expectedPicture(track);
    // The summary keeps eight bytes, enough for the PNG signature; for JPEG only the first three
    // are compared.
    expect(expected.signature.slice(0, signature.length)).toEqual(signature);
    const pageConsole = consoleOf(page);
    // The wait starts before navigation, because a worker created earlier than the listener would
    // go unnoticed. It is awaited only after the read.
    const workerStarted = page.waitForEvent('worker');
    await page.goto(PROBE_PAGE);
    await page.waitForFunction(() => 'artworkProbe' in window);

    const item = { id: `asset:///${track.path}`, title: track.title };
    const picture = await page.evaluate((it) => window.artworkProbe.readCurrentPicture(it), item);
    expect(picture).toEqual(expected);
    expect((await workerStarted).url()).toMatch(/\/tagReader\.worker[^/]*\.js$/);
    // The file's bytes go to the worker by transfer: the page is left with an empty buffer.
    expect(
      await page.evaluate((path) => window.artworkProbe.extractionHandsFileOver(path), track.path),
    ).toBe(true);

    await page.evaluate((title) => window.artworkProbe.publishPicture(title), track.title);
    // The name ends in .jpg for the PNG case too. As the directory starts with a slash, the URI
    // below has four slashes after "file:".
    const path = `${TEMPORARY_DIRECTORY}/image${track.title}.jpg`;
    const uri = `file:///${path}`;
    await expect
      .poll(() => page.evaluate(() => window.artworkProbe.sentActions()))
      .toEqual([{ name: 'loadBackgroundImage', argument: uri }]);
    expect(uri).toMatch(/^file:\/\/\/\/velmora-temporary\//);
    expect(pageConsole.debug).toContain(`PTH: ${path}`);
    expect(await page.evaluate((u) => window.artworkProbe.fileAt(u), uri)).toEqual(expected);
    expect(pageConsole.violations).toEqual([]);
  });
}
