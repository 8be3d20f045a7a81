import type { OfflineDownloadListener } from '../../platform/serviceWorker.ts';
import type { SystemNotice } from '../../platform/systemNotice.ts';

/** How long the full count stays up before the ready notice takes its place. */
export const READY_NOTICE_DELAY_MS = 1_000;

export const downloadingText = (cached: number, total: number): string =>
  `Downloading for offline: ${cached} of ${total}`;
export const READY_TEXT = 'Ready to play offline';

/**
 * How long the count stays after each change: the next track's count comes sooner on any
 * connection the app is of use on (two tracks load at a time), so a download in progress shows
 * one steady notice, and one that stalls takes its count away soon.
 */
export const COUNT_SHOWN_MS = 4_000;
/**
 * How long the ready notice stays: three words, read twice over in that time, as a phone's
 * long toast (3.5 s) is meant to be read; it says nothing the listener must act on.
 */
export const READY_SHOWN_MS = 3_500;

/**
 * Tells the user how the download of the tracks for offline use goes, from the counts the
 * offline cache reports: the count while tracks are missing, then once that the app is ready
 * to play offline. A start that finds every track cached already says nothing, so the ready
 * notice comes once per version, after the download it ends.
 */
export function offlineDownloadNotices(
  notice: SystemNotice,
  later: (run: () => void, delayMs: number) => void = (run, delayMs) => setTimeout(run, delayMs),
): OfflineDownloadListener {
  let downloading = false;
  let shown = -1;
  return ({ cached, total }) => {
    // Counts arrive in order; one no greater than the last shown has nothing new to say.
    if (total === 0 || cached <= shown) return;
    if (cached < total) downloading = true;
    if (!downloading) return;
    shown = cached;
    notice.show(downloadingText(cached, total), COUNT_SHOWN_MS);
    if (cached === total) {
      later(() => notice.show(READY_TEXT, READY_SHOWN_MS), READY_NOTICE_DELAY_MS);
    }
  };
}
