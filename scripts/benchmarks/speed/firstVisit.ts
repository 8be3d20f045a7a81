import type { Browser, BrowserContext } from '@playwright/test';
import { BARE_STATIC_PAGE } from './barePages.ts';
import { openDashboard } from './app.ts';
import { newPhoneContext, openPage, type Pass } from './browser.ts';
import { waitInPage } from './inPage.ts';
import { largestPaint, probeRecord } from './probe.ts';
import { logPrefetches, startupFiles, type StartupFile } from './startupJavaScript.ts';

/** The bare page's largest paint in a browser that has never seen it. */
export async function bareFirstPaint(
  browser: Browser,
  origin: string,
  pass: Pass,
): Promise<number> {
  const context = await newPhoneContext(browser, origin, 'block');
  try {
    const page = await openPage(context, pass);
    await page.goto(BARE_STATIC_PAGE);
    return (await largestPaint(page)).time;
  } finally {
    await context.close();
  }
}

export interface AppFirstVisit {
  readonly paint: number;
  readonly paintElement: string;
  readonly startupFiles: StartupFile[];
  /** From the start of the first navigation until the service worker controls the page. */
  readonly controlledAfter: number;
  /** From the start of the first navigation until every track is in the offline cache. */
  readonly tracksCachedAfter: number;
}

/**
 * A first visit in `context`, which has never seen the app; the page stays until it is
 * controlled and every track is cached, so that the runs after it play from the cache.
 */
export async function appFirstVisit(context: BrowserContext, pass: Pass): Promise<AppFirstVisit> {
  const page = await openPage(context, pass);
  const prefetches = logPrefetches(page);
  await openDashboard(page);
  const paint = await largestPaint(page);
  const files = await startupFiles(page, paint.time, await prefetches());
  await waitInPage(page, () => window.velmoraBench!.tracksCachedAt !== null, undefined, 120_000);
  const { controlledAt, tracksCachedAt } = await probeRecord(page);
  await page.close();
  return {
    paint: paint.time,
    paintElement: paint.element,
    startupFiles: files,
    controlledAfter: controlledAt!,
    tracksCachedAfter: tracksCachedAt!,
  };
}

/** The dashboard opened again with the network off, from what the service worker keeps. */
export async function appWarmOfflinePaint(
  context: BrowserContext,
  pass: Pass,
): Promise<{ paint: number; paintElement: string }> {
  await context.setOffline(true);
  try {
    const page = await openPage(context, pass);
    await openDashboard(page);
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
