/**
 * What the page and the service worker say about the offline cache. Shared by both sides, so
 * it holds types and names only.
 */

/** The page asks, at each start with a network, that every file of the offline cache be there. */
export const RESTORE_OFFLINE_CACHE = 'restoreOfflineCache';

export interface RestoreOfflineCacheRequest {
  readonly type: typeof RESTORE_OFFLINE_CACHE;
}

/** The worker's answer, on the port sent with the request: the offline cache as it now is. */
export interface OfflineCacheReport {
  /** The files the app needs offline. */
  readonly expected: number;
  /** Those in the cache now, the ones just fetched again included. */
  readonly present: number;
  /** Those that were missing and have been fetched again. */
  readonly restored: number;
}
