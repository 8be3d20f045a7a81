import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './buildtools/contentSecurityPolicy.ts';
import { contentFolderOf } from './buildtools/content/contentFolders.ts';
import { contentPlugin } from './buildtools/content/contentPlugin.ts';
import {
  ContentError,
  readContentFolder,
  type CustomerContent,
} from './buildtools/content/readContent.ts';
import { DASHBOARD_COVER_SIZES, dashboardCoverPictures } from './buildtools/dashboardCovers.ts';
import { firstPaintPlugin } from './buildtools/firstPaint.ts';
import { firstInstallSet } from './buildtools/firstInstallSet.ts';
import { offlineSupport } from './buildtools/offlineSupport.ts';
import { preactAliases } from './buildtools/preactAliases.ts';
import { startupPreloadsPlugin } from './buildtools/startupPreloads.ts';
import { parseSettings, SettingsError, type Settings } from './src/app/config/settingsParser.ts';

/**
 * The build settings, or the end of the build with the parser's one line: a bad setting is the
 * operator's to fix, and a stack trace of this file would only hide what to fix. The content
 * folder names the settings its app is not made without (`requiredSettings`).
 */
function settingsOrStop(mode: string, required: readonly string[]): Settings {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  try {
    const unset = required.filter((name) => !env[name]?.trim());
    if (unset.length > 0) {
      throw new SettingsError(
        `${unset.join(', ')} ${unset.length > 1 ? 'are' : 'is'} not set, and the content folder's requiredSettings name ${unset.length > 1 ? 'them' : 'it'} (see .env.example).`,
      );
    }
    return parseSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Build settings: ${error.message}`);
    process.exit(1);
  }
}

/**
 * The content folder the app is made from, checked; or the end of the build with one line per
 * problem, as `npm run check-content` prints them.
 */
async function contentOrStop(mode: string, warn: boolean): Promise<CustomerContent> {
  try {
    const { content, warnings } = await readContentFolder(contentFolderOf(mode));
    if (warn) for (const warning of warnings) console.warn(`Content: warning: ${warning}`);
    return content;
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    for (const problem of error.problems) console.error(`Content: ${problem}`);
    process.exit(1);
  }
}

export default defineConfig(async ({ mode, isPreview }) => {
  // A bad setting or content stops the build here, with its one line, before anything ships.
  // The warnings are for the operator's own build: not again when it is served, nor for the
  // test content, which the browser-test build always takes.
  const content = await contentOrStop(mode, !isPreview && mode !== 'e2e');
  const settings = settingsOrStop(mode, content.requiredSettings);
  const playlists = content.playlists;
  const customerContent = contentPlugin(content);
  const covers = dashboardCoverPictures(content);
  const firstInstall = firstInstallSet();
  return {
    plugins: [
      react(),
      customerContent,
      covers,
      firstInstall.plugin,
      VitePWA(
        offlineSupport(
          content,
          [
            // The cards draw the covers' built copies; the customer's originals are never asked
            // for.
            ...playlists.flatMap((playlist) => (playlist.cover ? [playlist.cover.assetPath] : [])),
            ...(settings.crashReportDsn === null ? ['assets/sentryCrashReports-*.js'] : []),
          ],
          firstInstall.transform,
        ),
      ),
      startupPreloadsPlugin({
        // The faces the dashboard's first paint draws (src/app/theme/fonts.css).
        fonts: ['roboto-latin-300-normal', 'lato-latin-700-normal'],
        // The dashboard's first card is the first playlist's: its cover is the largest paint.
        pictures: playlists
          .slice(0, 1)
          .flatMap((playlist) =>
            playlist.cover
              ? [{ path: playlist.cover.assetPath, sizes: DASHBOARD_COVER_SIZES }]
              : [],
          ),
        builtPictureOf: covers.api.pictureOf,
        // The stream players load only when a network stream plays; the shipped tracks are files.
        notPrefetched: [
          'src/audio/service/player/hlsStream.ts',
          'src/audio/service/player/dashStream.ts',
          // Without a DSN the crash-report SDK never loads.
          ...(settings.crashReportDsn === null
            ? ['src/platform/crashReports/sentryCrashReports.ts']
            : []),
        ],
        // The root's screens, evaluated in a task after the entry's (main.tsx).
        startupImports: ['src/app/root/RootApp.tsx'],
      }),
      // The dashboard's first render, drawn by the build into the page (no ads, no drawer).
      firstPaintPlugin({
        entry: 'src/app/root/firstPaint.tsx',
        plugins: () => [covers.api.modulePlugin(), customerContent.modulePlugin()],
      }),
      contentSecurityPolicyPlugin(settings),
    ],
    resolve: { alias: preactAliases },
    build: {
      target: 'es2022',
      sourcemap: true,
      // hls.js and dash.js (about 580 and 820 kB) load only when such a track plays; the start-up
      // chunk stays well under this, so the warning speaks only when one of them grows.
      chunkSizeWarningLimit: 900,
      // The browser-test build also carries the test pages of e2e/pages/.
      ...(mode === 'e2e' && {
        rolldownOptions: {
          input: {
            main: 'index.html',
            artwork: 'e2e/pages/artwork.html',
            audio: 'e2e/pages/audio.html',
            formats: 'e2e/pages/formats.html',
          },
        },
      }),
    },
    // Imported by the tag-reader worker only, which the dev server's first scan does not see.
    optimizeDeps: { include: ['music-metadata'] },
  };
});
