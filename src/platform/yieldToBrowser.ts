interface Scheduler {
  postTask(callback: () => void, options: { priority: 'user-visible' }): Promise<void>;
}

/**
 * Lets the browser draw, answer input and run the tasks already waiting before the caller goes
 * on, so that start-up's steps run as tasks of their own rather than as one long one. The caller
 * goes on in a task of ordinary priority, behind those already waiting, not as a
 * `scheduler.yield()` continuation: Chromium runs those ahead of every other task, so the
 * service worker's messages (its registration's reply, the page's new controller) waited until
 * the whole of start-up was done, and whether a first visit came under the worker's control
 * soon after its install or half a second later on a slow phone depended on which finished
 * first. Where there is no `scheduler.postTask` (WebKit), a zero timeout does the same.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'user-visible' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
