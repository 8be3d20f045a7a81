/**
 * What `request` gives, or a failure once `limitMs` has passed: the request is then aborted
 * through the signal it was given, and its late answer, should one come, is never used. A
 * request whose answer never comes would otherwise hold whatever waits on it for good.
 */
export async function withinTimeLimit<T>(
  limitMs: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`no answer within ${limitMs / 1000} s`));
    }, limitMs);
  });
  try {
    return await Promise.race([request(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
