import type { Browser, BrowserContext } from '@playwright/test';
import { BARE_STATIC_PAGE, BARE_WARM_PAGE } from './barePages.ts';
import { openDashboard } from './app.ts';
import { blockingTimeIn, type BlockingTime } from './blockingTime.ts';
import { newPhoneContext, openPage, type Pass } from './browser.ts';
import { inPage, waitInPage } from './inPage.ts';
import type { MeasuredApp } from './measuredApp.ts';
import { largestPaint, probeRecord } from './probe.ts';
import { logPrefetches, startupFiles, type StartupFile } from './startupJavaScript.ts';

/** The bare page's largest paint in a browser that has never seen it. */
export async function bareFirstPaint(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
  pass: Pass,
): Promise<number> {
  const context = await newPhoneContext(browser, origin, app, 'block');
  try {
    const page = await openPage(context, pass);
    await page.goto(BARE_STATIC_PAGE);
    return (await largestPaint(page)).time;
  } finally {
    await context.close();
  }
}

/**
 * The bare page's largest paint when it opens again offline: visited once, then from the
 * browser's HTTP cache (it and its picture may be kept a year), the counterpart of the app's
 * warm offline start from its service worker's cache.
 */
export async function bareWarmOfflinePaint(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
  pass: Pass,
): Promise<number> {
  const context = await newPhoneContext(browser, origin, app, 'block');
  try {
    const first = await openPage(context, pass);
    await first.goto(BARE_WARM_PAGE);
    await largestPaint(first);
    await first.close();
    await context.setOffline(true);
    const page = await openPage(context, pass);
    await page.goto(BARE_WARM_PAGE);
    const paint = await largestPaint(page);
    const fromTheNetwork = await inPage(
      page,
      () =>
        [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ].filter((entry) => (entry as PerformanceResourceTiming).transferSize > 0).length,
      undefined,
    );
    if (!paint.element.startsWith('img ') || fromTheNetwork > 0) {
      throw new Error(
        `The bare page did not open offline from the HTTP cache (largest paint "${paint.element}").`,
      );
    }
    return paint.time;
  } finally {
    await context.close();
  }
}

/** How long after the first contentful paint the cold visit's blocking time is counted. */
const BLOCKING_WINDOW_MS = 5000;
/**
 * Waited beyond the window before reading the long tasks: an observer hears of a task only in
 * a later task of the page.
 */
const LONG_TASK_REPORT_MS = 200;

export interface AppFirstVisit {
  readonly paint: number;
  readonly paintElement: string;
  readonly startupFiles: StartupFile[];
  /** From the first contentful paint to 5 s after it. */
  readonly blocking: BlockingTime;
  /** From the start of the first navigation until the service worker controls the page. */
  readonly controlledAfter: number;
  /** From the start of the first navigation until every track is in the offline cache. */
  readonly tracksCachedAfter: number;
}

/**
 * A first visit in `context`, which has never seen the app; the page stays until it is
 * controlled, every track is cached (so that the runs after it play from the cache) and 5 s have
 * passed since its first contentful paint.
 */
export async function appFirstVisit(
  context: BrowserContext,
  app: MeasuredApp,
  pass: Pass,
): Promise<AppFirstVisit> {
  const page = await openPage(context, pass);
  const prefetches = logPrefetches(page);
  await openDashboard(page, app);
  const paint = await largestPaint(page);
  const files = await startupFiles(page, app.buildDir, paint.time, await prefetches());
  await waitInPage(page, () => window.velmoraBench!.tracksCachedAt !== null, undefined, 120_000);
  await waitInPage(
    page,
    ({ afterMs }) => {
      const firstPaint = window.velmoraBench!.firstContentfulPaint;
      return firstPaint !== null && performance.now() >= firstPaint + afterMs;
    },
    { afterMs: BLOCKING_WINDOW_MS + LONG_TASK_REPORT_MS },
    BLOCKING_WINDOW_MS + 30_000,
  );
  const { controlledAt, tracksCachedAt, firstContentfulPaint, longTasks } = await probeRecord(page);
  await page.close();
  return {
    paint: paint.time,
    paintElement: paint.element,
    startupFiles: files,
    blocking: blockingTimeIn(
      longTasks,
      firstContentfulPaint!,
      firstContentfulPaint! + BLOCKING_WINDOW_MS,
    ),
    controlledAfter: controlledAt!,
    tracksCachedAfter: tracksCachedAt!,
  };
}

/** The dashboard opened again with the network off, from what the service worker keeps. */
export async function appWarmOfflinePaint(
  context: BrowserContext,
  app: MeasuredApp,
  pass: Pass,
): Promise<{ paint: number; paintElement: string }> {
  await context.setOffline(true);
  try {
    const page = await openPage(context, pass);
    await openDashboard(page, app);
    const paint = await largestPaint(page);
    if ((await probeRecord(page)).controlledAt !== 0) {
      throw new Error('The service worker did not control the offline start from its beginning.');
    }
    await page.close();
    return { paint: paint.time, paintElement: paint.element };
  } finally {
    await context.setOffline(false);
  }
}
