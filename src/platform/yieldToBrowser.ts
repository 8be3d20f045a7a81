interface Scheduler {
  postTask(callback: () => void, options: { priority: 'user-visible' }): Promise<void>;
}

/**
 * Lets the browser draw, answer input and run the tasks already waiting before the caller goes
 * on, so that start-up's steps run as tasks of their own rather than as one long one. The caller
 * goes on in a task of ordinary priority, behind those already waiting, not as a
 * `scheduler.yield()` continuation: Chromium runs those ahead of every other task, so a tap
 * during start-up reached the page only once the whole of start-up was done (half a second on a
 * slow phone), and so did the service worker's messages (its registration's reply, the page's
 * new controller). Where there is no `scheduler.postTask` (WebKit), a zero timeout does the same.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'user-visible' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
