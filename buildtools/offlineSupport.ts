import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { streamKindOf, type StreamKind } from '../src/audio/service/player/audioSource.ts';
import { toCss } from '../src/app/theme/color.ts';
import { isTrackFile } from '../src/sw/offlineFiles.ts';
import { SMALL_ICON_PATH } from './content/contentPlugin.ts';
import type { CustomerContent } from './content/readContent.ts';

/**
 * The largest file the service worker will cache. Tracks are the big files; the build fails
 * (rather than leaving a track out of the offline cache) if one ever exceeds this.
 */
const LARGEST_CACHED_FILE_BYTES = 64 * 1024 * 1024;

/** The stream players' chunks (src/audio/service/player/*Stream.ts), by the kind they play. */
const STREAM_PLAYER_CHUNKS: Readonly<Record<Exclude<StreamKind, 'progressive'>, string>> = {
  hls: 'assets/hlsStream-*.js',
  dash: 'assets/dashStream-*.js',
};

/**
 * What the offline cache leaves out: house ads, which come over the network like the ad
 * network's, and the player of a stream kind no configured track is (hls.js and dash.js are
 * about 1.4 MB, which every install would download for nothing).
 */
export function offlineCacheIgnores(trackPaths: readonly string[]): string[] {
  const kinds = new Set(trackPaths.map(streamKindOf));
  const unused = Object.entries(STREAM_PLAYER_CHUNKS).filter(
    ([kind]) => !kinds.has(kind as StreamKind),
  );
  return ['ads/**', ...unused.map(([, chunk]) => chunk)];
}

/**
 * Stops the build unless the files the worker will take for tracks are exactly the configured
 * tracks that ship with the app: the page counts the download against that number, and a track
 * taken for part of the shell would hold up the install again.
 */
export function tracksAsConfigured(trackPaths: readonly string[]): ManifestTransform {
  const shipped = trackPaths.filter((path) => !/^[a-z][a-z0-9+.-]*:/i.test(path));
  return (manifest) => {
    const asTracks = new Set(manifest.filter((entry) => isTrackFile(entry.url)).map((e) => e.url));
    const listed = new Set(manifest.map((entry) => entry.url));
    const notCached = shipped.filter((path) => !listed.has(path) || !asTracks.has(path));
    const notConfigured = [...asTracks].filter((url) => !shipped.includes(url));
    if (notCached.length > 0 || notConfigured.length > 0) {
      throw new Error(
        'The offline cache would not hold exactly the configured tracks.' +
          (notCached.length > 0 ? ` Not cached as tracks: ${notCached.join(', ')}.` : '') +
          (notConfigured.length > 0 ? ` Not configured: ${notConfigured.join(', ')}.` : ''),
      );
    }
    return { manifest };
  };
}

/**
 * The installable app: its web app manifest, and the service worker (src/sw/serviceWorker.ts)
 * with the list of every file it keeps for offline use, given the configured tracks' paths and
 * the built files the app never loads, the first install's part of it marked. The
 * worker itself tells the tracks from the app's shell (src/sw/offlineFiles.ts): it caches the
 * shell at install and downloads the tracks once it controls the page.
 * The page registers the worker itself (src/platform/serviceWorker.ts); the dev server runs
 * without one.
 */
export const offlineSupport = (
  content: CustomerContent,
  /** Built files the app never loads in this build (globs under the build directory). */
  neverLoaded: readonly string[],
  /** Marks the files the first install caches (firstInstallSet.ts). */
  firstInstall: ManifestTransform,
  trackPaths: readonly string[] = content.playlists.flatMap((playlist) =>
    playlist.tracks.map((track) => track.assetPath),
  ),
): Partial<VitePWAOptions> => ({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'serviceWorker.ts',
  injectRegister: false,
  devOptions: { enabled: false },
  // The icons are in the precache already: it takes every picture under public/.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    lang: 'en-US',
    name: content.app.name,
    short_name: content.app.shortName,
    description: content.app.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: toCss(content.palette.primary),
    background_color: toCss(content.palette.background),
    icons: [
      { src: `/${SMALL_ICON_PATH}`, sizes: '192x192', type: 'image/png' },
      { src: `/${content.icons.regular.assetPath}`, sizes: '512x512', type: 'image/png' },
      {
        src: `/${content.icons.maskable.assetPath}`,
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  injectManifest: {
    // One classic script with Workbox bundled in: no imports left to fetch.
    rollupFormat: 'iife',
    // The built page, its scripts, styles and bundled fonts, the pictures and icons (the covers'
    // AVIF and JPEG copies among them, buildtools/coverPictures.ts), and every track under
    // downloaded_assets/. The manifest is added by the plugin itself. Fonts only as woff2: every
    // browser with service workers reads it, so the woff copies are never used.
    globPatterns: ['**/*.{html,js,css,woff2,avif,webp,jpg,jpeg,png,svg,ico,mp3}'],
    globIgnores: [...offlineCacheIgnores(trackPaths), ...neverLoaded],
    maximumFileSizeToCacheInBytes: LARGEST_CACHED_FILE_BYTES,
    manifestTransforms: [tracksAsConfigured(trackPaths), firstInstall],
    // The worker's own build lists its one file at every build; only its warnings matter.
    buildPlugins: {
      vite: [{ name: 'velmora-quiet-worker-build', config: () => ({ logLevel: 'warn' }) }],
    },
  },
});
