import type { PrecacheEntry } from 'workbox-precaching';

/** The build's list of the app's files, as vite-plugin-pwa injects it. */
export type OfflineManifest = readonly (PrecacheEntry | string)[];

/**
 * The key the build sets on the entries a first install caches (buildtools/firstInstallSet.ts):
 * the page and the files it starts with.
 */
export const FIRST_INSTALL = 'firstInstall';

/** Workbox's query parameter for a file's revision in its cache key; hashed names carry none. */
export const REVISION_PARAMETER = '__WB_REVISION__';

/** The app's files, in the groups the worker caches at different times. */
export interface OfflineFiles {
  /** The page, its scripts, styles, fonts, pictures, icons and manifest. */
  readonly shell: readonly PrecacheEntry[];
  /**
   * The part of the shell a first install caches; the rest follows once the worker is in
   * control. An update caches the whole shell: the older version serves the page meanwhile.
   */
  readonly firstInstall: readonly PrecacheEntry[];
  /** The tracks, nearly every byte of the app: downloaded once the worker is in control. */
  readonly tracks: readonly PrecacheEntry[];
}

/** The audio files the app ships; everything else of the build is part of the shell. */
const TRACK_FILE = /\.(mp3|m4a|aac|oga|ogg|opus|wav|flac)$/i;

export function isTrackFile(url: string): boolean {
  return TRACK_FILE.test(new URL(url, 'file:///').pathname);
}

export function splitOfflineFiles(manifest: OfflineManifest): OfflineFiles {
  const marked = manifest.map((entry) =>
    typeof entry === 'string'
      ? { entry: { url: entry, revision: null }, first: false }
      : entryOf(entry),
  );
  const shell = marked.filter(({ entry }) => !isTrackFile(entry.url));
  return {
    shell: shell.map(({ entry }) => entry),
    firstInstall: shell.filter(({ first }) => first).map(({ entry }) => entry),
    tracks: marked.filter(({ entry }) => isTrackFile(entry.url)).map(({ entry }) => entry),
  };
}

/** The entry as Workbox takes it, without the build's mark, and whether it had the mark. */
function entryOf(entry: PrecacheEntry): { entry: PrecacheEntry; first: boolean } {
  const { [FIRST_INSTALL]: first, ...rest } = entry as PrecacheEntry & {
    [FIRST_INSTALL]?: unknown;
  };
  return { entry: rest, first: first === true };
}
