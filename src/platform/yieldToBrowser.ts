interface Scheduler {
  postTask(callback: () => void, options: { priority: 'user-visible' }): Promise<void>;
}

/**
 * Lets the browser draw and answer input before the caller goes on, so that start-up's steps
 * run as tasks of their own rather than as one long one. The caller goes on in an ordinary task
 * (the scheduler's where there is one, which has no timer's clamp), behind any input already
 * waiting: Chromium runs a `scheduler.yield()` continuation ahead of input, so that a tap during
 * start-up, yielding step by step, waited for the whole of start-up (half a second on a slow
 * phone) before the page even heard of it.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function') {
    return scheduler.postTask(() => {}, { priority: 'user-visible' });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
