/**
 * Which content folder a build makes its app from, and the content the tests use. An operator
 * picks a folder with VELMORA_CONTENT; the tests always use the demo content, whatever folder
 * is picked, so that no customer's names reach them.
 */
import type { AppContent } from '../../src/app/config/appContent.ts';
import type { CustomerContent } from './readContent.ts';

/** The demo content: the default folder, and the one every test runs against. */
export const DEMO_CONTENT_FOLDER = 'content/demo';
export const TEST_CONTENT_FOLDER = DEMO_CONTENT_FOLDER;

/** The browser-test build (mode e2e) is made from the test content, never a customer's. */
export function contentFolderOf(mode: string, env: NodeJS.ProcessEnv = process.env): string {
  if (mode === 'e2e' || mode === 'test') return TEST_CONTENT_FOLDER;
  const chosen = env['VELMORA_CONTENT']?.trim();
  return chosen ? chosen : DEMO_CONTENT_FOLDER;
}

/** What the app reads of the content: the module `virtual:velmora-content` holds this. */
export function appContentOf(content: CustomerContent): AppContent {
  return {
    appName: content.app.name,
    palette: content.palette,
    drawerHeaderTitle: content.texts.drawerHeaderTitle,
    drawerHeaderSubtitle: content.texts.drawerHeaderSubtitle,
    developerName: content.texts.developerName,
    ratePromptMessage: content.texts.ratePromptMessage,
    dashboardRoute: content.dashboardRoute,
    nativeAdCard: content.nativeAdCard,
    playlists: content.playlists.map((playlist) => ({
      route: playlist.route,
      title: playlist.title,
      coverPath: playlist.cover?.assetPath ?? null,
      tracks: playlist.tracks.map((track) => ({ path: track.assetPath, title: track.title })),
    })),
    interstitialIntervalMs: content.interstitialGapMs,
    adUnits: content.adUnits,
  };
}
