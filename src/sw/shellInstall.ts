/// <reference lib="webworker" />
import { fillMissing, type FillableCache } from './fillMissing.ts';

/**
 * Shell files fetched at a time, at install and when a start finds some missing. Workbox's own
 * install fetches one after another, which its precache needs for large files; the shell's are
 * small, and every one fetched in turn is a moment more before the worker can take control of
 * the page (or, for a refill, before the app works offline again).
 */
export const PARALLEL_SHELL_FETCHES = 6;

export class ShellInstallError extends Error {}

/**
 * Caches the app's shell under its cache keys, several files at a time, keeping what the cache
 * already holds under the same key (a file the last version shipped unchanged). Rejects, and so
 * fails the install, unless every file is cached: a worker that took control without them would
 * leave the app broken offline. The browser tries the install again at the next visit.
 */
export async function cacheShell(cache: FillableCache, keys: readonly string[]): Promise<void> {
  const { present } = await fillMissing(cache, keys, { parallel: PARALLEL_SHELL_FETCHES });
  if (present < keys.length) {
    throw new ShellInstallError(
      `${keys.length - present} of the app's ${keys.length} files could not be cached.`,
    );
  }
}
