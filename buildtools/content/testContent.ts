/**
 * The test content, read once: what the unit and browser tests and the team's tools count on
 * (the demo content; see contentFolders.ts).
 */
import type { AppContent } from '../../src/app/config/appContent.ts';
import { appContentOf, TEST_CONTENT_FOLDER } from './contentFolders.ts';
import { readContentFolder, type CustomerContent } from './readContent.ts';

export const TEST_CONTENT: CustomerContent = (await readContentFolder(TEST_CONTENT_FOLDER)).content;
export const TEST_APP_CONTENT: AppContent = appContentOf(TEST_CONTENT);
export const TEST_PLAYLISTS = TEST_APP_CONTENT.playlists;

/** The test content's file behind an asset path of the app, for a test that reads its bytes. */
export function testFileOf(assetPath: string): string {
  const file = TEST_CONTENT.playlists
    .flatMap((playlist) => [...playlist.tracks, ...(playlist.cover ? [playlist.cover] : [])])
    .find((candidate) => candidate.assetPath === assetPath);
  if (!file) throw new Error(`The test content has no file at ${assetPath}.`);
  return file.source;
}
