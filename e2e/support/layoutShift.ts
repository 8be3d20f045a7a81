import type { Page } from '@playwright/test';

/** The page's layout shifts so far, summed: 0 when nothing has moved since it began loading. */
export function layoutShiftSoFar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const observer = new PerformanceObserver(() => {});
    // A buffered observer holds every shift so far at once.
    observer.observe({ type: 'layout-shift', buffered: true });
    const shifts = observer.takeRecords() as unknown as { value: number }[];
    observer.disconnect();
    return shifts.reduce((sum, shift) => sum + shift.value, 0);
  });
}
