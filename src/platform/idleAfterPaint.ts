/**
 * How long work that waits for an idle moment waits at most: on a page that is never idle (a
 * long list scrolling, say) it still runs, a while after the first screen.
 */
export const IDLE_WAIT_MS = 5_000;

/**
 * Resolves once `painted` has and the main thread then has an idle moment: start-up's tasks are
 * over and nothing a listener started is waiting. Where the browser has no idle callbacks
 * (Safari), after the tasks already queued.
 */
export async function idleAfterPaint(
  painted: Promise<void>,
  atMostMs: number = IDLE_WAIT_MS,
): Promise<void> {
  await painted;
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: atMostMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
