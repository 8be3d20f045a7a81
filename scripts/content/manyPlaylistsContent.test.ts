/*
 * Checks how tracks are shared among playlist copies, first on bare numbers and then by writing a
 * whole content folder. The second part reads the demo content from disk, writes into a temporary
 * folder and passes the result through the build's own reader.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_CONTENT_FOLDER } from '../../buildtools/content/contentFolders.ts';
import { readContentFolder } from '../../buildtools/content/readContent.ts';
import { trackCounts, writeManyPlaylistsContent } from './manyPlaylistsContent.ts';

describe('trackCounts', () => {
  // The second case traces to weights 5, 5, 3, 5 (sum 18): shares of about 1.94, 1.94, 1.17, 1.94
  // floor to 1 each, and the three tracks left go to the largest remainders, giving 2, 2, 1, 2.
  it.each([
    { case: 'ten times the demo', lengths: [5, 5, 3], playlists: 30, tracks: 130 },
    { case: 'fewer tracks than the sources', lengths: [5, 5, 3], playlists: 4, tracks: 7 },
    { case: 'one each', lengths: [5, 5, 3], playlists: 6, tracks: 6 },
  ])(
    '$case: $tracks tracks in all, one per playlist at least',
    ({ lengths, playlists, tracks }) => {
      const counts = trackCounts(lengths, playlists, tracks);
      expect(counts).toHaveLength(playlists);
      expect(counts.reduce((sum, count) => sum + count, 0)).toBe(tracks);
      expect(Math.min(...counts)).toBeGreaterThanOrEqual(1);
    },
  );

  it('gives every copy its source length at ten times the demo', () => {
    // The weights sum to 130 as well, so each share equals its source length exactly and no
    // remainder is handed out.
    expect(trackCounts([5, 5, 3], 30, 130)).toEqual(Array(10).fill([5, 5, 3]).flat());
  });
});

describe('writeManyPlaylistsContent', () => {
  it("writes ten times the demo as a folder that passes the content checks, the demo's first playlist first", async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velmora-many-playlists-test-'));
    try {
      await writeManyPlaylistsContent(DEMO_CONTENT_FOLDER, folder, { playlists: 30, tracks: 130 });
      const { content } = await readContentFolder(folder);
      const demo = (await readContentFolder(DEMO_CONTENT_FOLDER)).content;
      expect(content.playlists).toHaveLength(30);
      expect(content.playlists.flatMap((playlist) => playlist.tracks)).toHaveLength(130);
      expect(content.playlists[0]!.title).toBe(demo.playlists[0]!.title);
      expect(content.playlists[0]!.tracks.map((track) => track.title)).toEqual(
        demo.playlists[0]!.tracks.map((track) => track.title),
      );
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
