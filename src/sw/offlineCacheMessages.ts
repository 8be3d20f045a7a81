/**
 * What the page and the service worker say about the offline cache: the one bridge between the
 * two. Both sides load it, so it holds the messages' names, types and the check of what arrives.
 */

/**
 * The page asks, at each start with a network, that every file of the offline cache be there:
 * the worker fetches what the browser evicted and downloads the tracks not yet cached. It
 * answers on the port sent with the request.
 */
export const RESTORE_OFFLINE_CACHE = 'restoreOfflineCache';

export interface RestoreOfflineCacheRequest {
  readonly type: typeof RESTORE_OFFLINE_CACHE;
}

/** Sent once as the tracks are first counted, then after each track the worker has stored. */
export const TRACK_DOWNLOAD_PROGRESS = 'trackDownloadProgress';

export interface TrackDownloadProgress {
  readonly type: typeof TRACK_DOWNLOAD_PROGRESS;
  /** Tracks in the offline cache now, counted there. */
  readonly cached: number;
  /** Tracks the app ships. */
  readonly total: number;
}

/** The last message of an answer: the offline cache as it now is. */
export const OFFLINE_CACHE_REPORT = 'offlineCacheReport';

export interface OfflineCacheReport {
  readonly type: typeof OFFLINE_CACHE_REPORT;
  /** The files the app needs offline, tracks included. */
  readonly expected: number;
  /** Those in the cache now, the ones just fetched included. */
  readonly present: number;
  /** Those that were missing and have now been fetched. */
  readonly restored: number;
}

/** What the worker sends on the port of a request. */
export type OfflineCacheMessage = TrackDownloadProgress | OfflineCacheReport;

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

/** Whether `data`, as it arrived on the port, is one of the worker's messages. */
export function isOfflineCacheMessage(data: unknown): data is OfflineCacheMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  switch (message['type']) {
    case TRACK_DOWNLOAD_PROGRESS:
      return isCount(message['cached']) && isCount(message['total']);
    case OFFLINE_CACHE_REPORT:
      return (
        isCount(message['expected']) && isCount(message['present']) && isCount(message['restored'])
      );
    default:
      return false;
  }
}
