import type { PrecacheEntry } from 'workbox-precaching';

/** The build's list of the app's files, as vite-plugin-pwa injects it. */
export type OfflineManifest = readonly (PrecacheEntry | string)[];

/** The app's files, in the two groups the worker caches at different times. */
export interface OfflineFiles {
  /** The page, its scripts, styles, fonts, pictures, icons and manifest: cached at install. */
  readonly shell: readonly PrecacheEntry[];
  /** The tracks, nearly every byte of the app: downloaded once the worker is in control. */
  readonly tracks: readonly PrecacheEntry[];
}

/** The audio files the app ships; everything else of the build is part of the shell. */
const TRACK_FILE = /\.(mp3|m4a|aac|oga|ogg|opus|wav|flac)$/i;

export function isTrackFile(url: string): boolean {
  return TRACK_FILE.test(new URL(url, 'file:///').pathname);
}

export function splitOfflineFiles(manifest: OfflineManifest): OfflineFiles {
  const entries = manifest.map((entry) =>
    typeof entry === 'string' ? { url: entry, revision: null } : entry,
  );
  return {
    shell: entries.filter((entry) => !isTrackFile(entry.url)),
    tracks: entries.filter((entry) => isTrackFile(entry.url)),
  };
}
