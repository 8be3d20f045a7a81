import type { Browser, Page } from '@playwright/test';
import { firstCard, openDashboard } from './app.ts';
import { newPhoneContext, openPage, type Pass } from './browser.ts';
import { holdsWithin } from './inPage.ts';
import type { MeasuredApp } from './measuredApp.ts';
import { probeRecord } from './probe.ts';

/** How long a tap is waited for before it counts as unanswered. */
const ANSWER_WAIT_MS = 15_000;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The middle of the dashboard's first card on the phone's screen. The built first paint draws
 * the card where the app does (nothing moves when the app takes over), so it is taken once from
 * a dashboard that has started.
 */
export async function firstCardCentre(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
): Promise<Point> {
  const context = await newPhoneContext(browser, origin, app, 'block');
  try {
    const page = await context.newPage();
    await openDashboard(page, app);
    // Start-up may swap the drawn card for its live version between the driver finding the card
    // and measuring it, which then finds no box: the live one is measured again.
    for (let attempt = 0; attempt < 10; attempt++) {
      const box = await firstCard(page, app).boundingBox();
      if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
    throw new Error('The first card has no box on the page.');
  } finally {
    await context.close();
  }
}

/**
 * Resolves when Chromium reports the page's first contentful paint. The browser hears of it
 * itself, so this does not wait for the page's main thread, which a check in the page would.
 */
async function firstContentfulPaintReported(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  const reported = new Promise<void>((resolve) =>
    cdp.on('Page.lifecycleEvent', (event) => {
      if (event.name === 'firstContentfulPaint') resolve();
    }),
  );
  return () => reported;
}

export interface StartupTap {
  /** From the tap until the frame that shows the playlist's page (or an ad); null: unanswered. */
  readonly answeredAfter: number | null;
  readonly answeredBy: 'heading' | 'ad' | null;
  /** When the tap came, from the start of the navigation. */
  readonly tapAt: number;
  readonly firstContentfulPaint: number | null;
  /** When the page's last long task so far ended, from the start of the navigation. */
  readonly lastLongTaskEnd: number | null;
}

/**
 * How the tap reaches the page. `press`: a pointer press and release, which the browser hands
 * to the page as a finger's touch reaches it, at once. `emulatedTouch`: the driver's touch, which
 * Chromium's touch emulation holds back until the page's renderer has drawn a frame or more
 * (traced at CPU ×4: 100–180 ms between the touch and its reaching the page, while a press
 * reached it after the task under way), so that figure is mostly the driver's.
 */
export type TapInput = 'press' | 'emulatedTouch';

/**
 * A listener who taps the first card as soon as the page shows it: a first visit (cold, network
 * on, its service worker installing), touched at the card's middle the moment Chromium reports
 * the built first paint, whatever start-up is doing then. Playwright's own tap would first check
 * the card in the page, and so wait for start-up's long tasks.
 */
export async function tapDuringStartup(
  browser: Browser,
  origin: string,
  app: MeasuredApp,
  card: Point,
  pass: Pass,
  input: TapInput = 'press',
): Promise<StartupTap> {
  const context = await newPhoneContext(browser, origin, app, 'allow');
  try {
    const page = await openPage(context, pass);
    const firstPaint = await firstContentfulPaintReported(page);
    await page.goto('/', { waitUntil: 'commit' });
    await firstPaint();
    if (input === 'press') await page.mouse.click(card.x, card.y);
    else await page.touchscreen.tap(card.x, card.y);
    await holdsWithin(
      page,
      () => window.velmoraBench!.tapAnswer !== null,
      undefined,
      ANSWER_WAIT_MS,
    );
    const record = await probeRecord(page);
    const tapAt = record.tapTimes[0];
    if (tapAt === undefined || !record.firstTapButton?.includes(app.firstPlaylist.title)) {
      throw new Error(
        `The tap at (${card.x}, ${card.y}) missed the first card (it landed on ${JSON.stringify(record.firstTapButton)}).`,
      );
    }
    const ends = record.longTasks.map((task) => task.start + task.duration);
    return {
      answeredAfter: record.tapAnswer ? record.tapAnswer.time - tapAt : null,
      answeredBy: record.tapAnswer?.by ?? null,
      tapAt,
      firstContentfulPaint: record.firstContentfulPaint,
      lastLongTaskEnd: ends.length ? Math.max(...ends) : null,
    };
  } finally {
    await context.close();
  }
}
