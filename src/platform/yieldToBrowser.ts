interface Scheduler {
  yield(): Promise<void>;
}

/**
 * Lets the browser draw and answer input before the caller goes on, so that start-up's steps
 * run as tasks of their own rather than as one long one. Chromium's scheduler resumes the
 * caller ahead of other waiting tasks; elsewhere a zero timeout puts it at the end of the queue.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
