import { expect, type Page, test } from '@playwright/test';
import { DASHBOARD_ROUTE, PLAYLISTS } from './support/app.ts';
import { serveHouseAds } from './support/houseAds.ts';
import { layoutShiftSoFar } from './support/layoutShift.ts';

const firstCard = (page: Page) =>
  page.getByRole('button', { name: PLAYLISTS[0]!.title, exact: true });

/** Where the dashboard's heading and cards are drawn, once its pictures and faces are in. */
async function dashboardLayout(page: Page) {
  await expect(firstCard(page).locator('img')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready);
  const boxes = [page.getByRole('heading', { name: 'Velmora' })];
  for (const playlist of PLAYLISTS) {
    boxes.push(page.getByRole('button', { name: playlist.title, exact: true }));
  }
  return Promise.all(boxes.map((box) => box.boundingBox()));
}

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows the dashboard, drawn where the app draws it, with its first cover', async ({
    page,
    browser,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    const picture = firstCard(page).locator('img');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).toHaveCSS('opacity', '1');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const withoutScripts = await dashboardLayout(page);

    const app = await browser.newPage({ javaScriptEnabled: true });
    // With no ad to show, the ad card would leave the grid, and the card below it move up.
    await serveHouseAds(app);
    await app.goto('/');
    // The app has started: its page stack has put the dashboard's route into the address.
    await expect(app).toHaveURL(DASHBOARD_ROUTE);
    const withScripts = await dashboardLayout(app);
    await app.close();
    expect(withoutScripts).toEqual(withScripts);
  });
});

test('the app takes the static dashboard’s place in one frame: never none, never two, nothing shifts', async ({
  page,
}) => {
  // Before every frame from the page's first on: how many dashboards #root holds, and whether
  // the first cover is drawn. And the dashboard that came with the page, as the parser adds it.
  await page.addInitScript(() => {
    const frames: { dashboards: number; coverDrawn: boolean }[] = [];
    const seen = { frames, staticCopy: null as Element | null };
    Object.assign(window, { velmoraFirstPaint: seen });
    new MutationObserver((_, observer) => {
      seen.staticCopy = document.querySelector('#root [data-page-scroll]');
      if (seen.staticCopy) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    const look = () => {
      const root = document.getElementById('root');
      if (root) {
        const img = root.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
        frames.push({
          dashboards: root.querySelectorAll('[data-page-scroll]').length,
          coverDrawn: img !== null && img.complete && img.naturalWidth > 0,
        });
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toHaveCount(1);
  await expect(firstCard(page)).toHaveCount(1);
  await expect(firstCard(page).locator('img')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready);
  // A few frames after the app's first render.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

  const seen = await page.evaluate(() => {
    const { frames, staticCopy } = (
      window as unknown as {
        velmoraFirstPaint: {
          frames: { dashboards: number; coverDrawn: boolean }[];
          staticCopy: Element | null;
        };
      }
    ).velmoraFirstPaint;
    return { frames, cameWithThePage: staticCopy !== null, leftOver: staticCopy?.isConnected };
  });
  expect(seen.cameWithThePage).toBe(true);
  expect(seen.leftOver).toBe(false);
  expect(new Set(seen.frames.map((frame) => frame.dashboards))).toEqual(new Set([1]));
  const firstDrawn = seen.frames.findIndex((frame) => frame.coverDrawn);
  expect(firstDrawn).toBeGreaterThanOrEqual(0);
  expect(seen.frames.slice(firstDrawn).every((frame) => frame.coverDrawn)).toBe(true);

  expect(await layoutShiftSoFar(page)).toBe(0);
});
