/** How long to wait for the paint timing where the browser does not report it. */
const FALLBACK_MS = 3000;

/**
 * Resolves once the browser has painted the page's first content (the first screen), so that
 * work that can wait (ads) runs after it. Where paint timing is missing, after a short delay.
 */
export function afterFirstContentfulPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FALLBACK_MS);
    const done = (): void => {
      clearTimeout(fallback);
      resolve();
    };
    try {
      const observer = new PerformanceObserver((entries) => {
        if (entries.getEntriesByName('first-contentful-paint').length > 0) {
          observer.disconnect();
          done();
        }
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // No paint timing: the fallback delay stands.
    }
  });
}
