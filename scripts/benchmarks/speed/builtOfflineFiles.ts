import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrecacheEntry } from 'workbox-precaching';
import { splitOfflineFiles, type OfflineManifest } from '../../../src/sw/offlineFiles.ts';

/** A file of the build by the path the worker lists it under, with its size on disk. */
export interface BuiltFile {
  readonly path: string;
  readonly bytes: number;
}

/** The worker's files in the groups it caches at different times (src/sw/offlineFiles.ts). */
export interface BuiltOfflineFiles {
  /** What a first install caches before the worker can take control of the page. */
  readonly firstInstall: readonly BuiltFile[];
  /** The whole shell: what an update's install caches, and what an offline start needs. */
  readonly shell: readonly BuiltFile[];
  /** Downloaded once the worker is in control. */
  readonly tracks: readonly BuiltFile[];
}

/** The JSON array that starts at `start`, found by its brackets (strings skipped), or null. */
function jsonArrayAt(source: string, start: number): string | null {
  let depth = 0;
  let inString = false;
  for (let i = start; i < source.length; i++) {
    const char = source[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') depth++;
    else if (char === ']' || char === '}') {
      depth--;
      if (depth === 0) return source.slice(start, i + 1);
    }
  }
  return null;
}

const isEntryList = (value: unknown): value is PrecacheEntry[] =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.every(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as { url?: unknown }).url === 'string',
  );

/**
 * The file list the build wrote into the worker in place of `self.__WB_MANIFEST`: the first
 * JSON array of entries with a `url` in the minified script. Reading the built script, not the
 * build's options, counts what actually ships.
 */
export function offlineManifestOf(workerSource: string): OfflineManifest {
  for (let at = workerSource.indexOf('[{"'); at !== -1; at = workerSource.indexOf('[{"', at + 1)) {
    const text = jsonArrayAt(workerSource, at);
    if (text === null) continue;
    try {
      const value: unknown = JSON.parse(text);
      if (isEntryList(value)) return value;
    } catch {
      // Some other bracketed code that only starts like JSON.
    }
  }
  throw new Error("The service worker holds no list of offline files (Workbox's precache list).");
}

/** The worker's files of the build in `buildDir`, split as the worker splits them. */
export async function builtOfflineFiles(buildDir: string): Promise<BuiltOfflineFiles> {
  const source = await readFile(join(buildDir, 'serviceWorker.js'), 'utf8');
  const files = splitOfflineFiles(offlineManifestOf(source));
  const sized = (entries: readonly PrecacheEntry[]) =>
    Promise.all(
      entries.map(async ({ url }) => ({
        path: url,
        bytes: (await stat(join(buildDir, decodeURIComponent(url)))).size,
      })),
    );
  const [firstInstall, shell, tracks] = await Promise.all([
    sized(files.firstInstall),
    sized(files.shell),
    sized(files.tracks),
  ]);
  return { firstInstall, shell, tracks };
}

export const totalBytes = (files: readonly BuiltFile[]) =>
  files.reduce((sum, file) => sum + file.bytes, 0);
