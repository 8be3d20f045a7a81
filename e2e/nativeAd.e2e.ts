/*
 * Follows the native-ad card in the dashboard grid through what can befall it: drawn from the
 * feed, refused by the feed, loaded but undrawable, scrolled out of view, and cut off from the
 * network. Each test calls serveHouseAds before it opens the page, and a test that needs a failure
 * adds its own route after that call. A refused or offline ad takes its cell out of the grid,
 * while one that fails after loading keeps its cell, and gridCells tells the two apart.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { untilOfflineReady } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import { serveHouseAds, TEST_UNITS } from './support/houseAds.ts';

/**
 * Matched against the URL as it is sent, so the slash in the unit id is written %2F; feed requests
 * for other units do not match.
 */
const NATIVE_FEED = /\/e2e-ads\/feed\.json\?.*unit_id=ca-app-pub-3940256099942544%2F2247696110/;

function nativeAd(page: Page): Locator {
  return page.getByRole('group', { name: 'Advertisement' });
}

/**
 * The card whatever it holds: with the empty placeholder in it, this still finds the card while
 * nativeAd finds nothing.
 */
function nativeCard(page: Page): Locator {
  return page.locator('[data-native-ad-card]');
}

/** The grid's cells in order: a playlist card by its label, the native-ad card as "ad". */
function gridCells(page: Page): Promise<string[]> {
  return page
    .locator('main > div')
    .evaluate((grid) =>
      [...grid.children].map((cell) =>
        cell.querySelector('[data-native-ad-card]') ? 'ad' : (cell.textContent ?? '').trim(),
      ),
    );
}

/**
 * The query is already decoded here, so the unit id is compared in plain form, without the %2F of
 * NATIVE_FEED.
 */
const nativeRequests = (feedRequests: readonly URLSearchParams[]) =>
  feedRequests.filter((query) => query.get('unit_id') === TEST_UNITS.native);

test('the card draws the feed native ad in its colours and sizes, square at every width', async ({
  page,
}) => {
  const ads = await serveHouseAds(page);
  await page.goto('/');
  const ad = nativeAd(page);
  await expect(ad.getByText('Velmora Premium')).toBeVisible();
  await expect(ad.getByRole('img', { name: /^Velmora Premium/ })).toBeVisible();
  // Checks two things at once: a single request for this unit went out, and its npa was 1.
  expect(nativeRequests(ads.feedRequests).map((query) => query.get('npa'))).toEqual(['1']);

  const styleOf = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return { color: style.color, background: style.backgroundColor, size: style.fontSize };
    });
  const label = ad.getByText('Ad', { exact: true });
  const callToAction = ad.getByRole('button', { name: 'Try it' });
  expect(await styleOf(label)).toEqual({
    color: 'rgb(255, 255, 255)',
    background: 'rgb(255, 204, 102)',
    size: '12px',
  });
  expect(await styleOf(callToAction)).toEqual({
    color: 'rgb(0, 0, 0)',
    background: 'rgb(38, 87, 149)',
    size: '15px',
  });
  expect(await styleOf(ad.getByText('Velmora Studio'))).toMatchObject({
    color: 'rgb(0, 0, 0)',
    size: '14px',
  });
  const filledStar = ad
    .getByRole('img', { name: /Stars$/ })
    .locator('[data-star="full"] svg')
    .first();
  expect(await filledStar.evaluate((star) => getComputedStyle(star).fill)).toBe(
    'rgb(255, 235, 59)',
  );
  await expectAccessible(page);

  for (const width of [320, 412, 768, 1440]) {
    await page.setViewportSize({ width, height: 900 });
    const fit = await nativeCard(page).evaluate((card) => {
      const box = card.getBoundingClientRect();
      // Half a pixel is allowed for rounding: with the card's right edge at 300, a child reaching
      // 300.4 passes and one reaching 300.6 is listed. The start of its HTML then names it in the
      // failure message.
      const overflowing = [...card.querySelectorAll('*')].filter((element) => {
        const inner = element.getBoundingClientRect();
        return (
          inner.left < box.left - 0.5 ||
          inner.right > box.right + 0.5 ||
          inner.top < box.top - 0.5 ||
          inner.bottom > box.bottom + 0.5
        );
      });
      return {
        square: Math.abs(box.width - box.height) < 1,
        overflowing: overflowing.map((element) => element.outerHTML.slice(0, 80)),
      };
    });
    expect(fit, `at ${width} px`).toEqual({ square: true, overflowing: [] });
  }
});

test('a feed that fails for the native ad takes the card out, and the grid closes up', async ({
  page,
}) => {
  await serveHouseAds(page);
  // Waiting starts before the page opens, so the response cannot slip past.
  const failed = page.waitForResponse(NATIVE_FEED);
  // Playwright tries the newest matching route first, so this one has to come after serveHouseAds.
  await page.route(NATIVE_FEED, (route) => route.fulfill({ status: 503 }));
  await page.goto('/');
  await failed;
  // The card may go a moment after the failed response arrives, so the grid is polled.
  await expect.poll(() => gridCells(page)).toEqual(['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3']);
  // The three cells are squares, one under the other, with nothing left where the card was.
  const cells = await page
    .locator('main > div > div')
    .evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    );
  cells.forEach((cell, i) => {
    expect(cell.height).toBeCloseTo(cell.width, 0);
    // With 0 digits toBeCloseTo allows a difference under 0.5: a cell starting at 500.4 below one
    // ending at 500 passes, a gap of a pixel does not.
    if (i > 0) expect(cell.top).toBeCloseTo(cells[i - 1]?.bottom ?? 0, 0);
  });
  await expectAccessible(page);
});

test('an ad that fails after it loaded leaves an empty square in its place', async ({ page }) => {
  await serveHouseAds(page);
  // The picture arrives as a JPEG that states its size (320 × 50) and holds nothing the
  // browser can decode: the ad loads, and cannot be drawn.
  const undecodable = Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 50, 1, 64, 3, 0, 0, 0, 0]);
  await page.route(/\/e2e-ads\/native-[^/]*\.jpg/, (route) =>
    route.fulfill({ contentType: 'image/jpeg', body: undecodable }),
  );
  const dropped = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('House ads: native ad could not be drawn'),
  });
  await page.goto('/');
  await dropped;
  await expect(nativeCard(page).locator('[data-native-ad-placeholder]')).toBeAttached();

  expect(await gridCells(page)).toEqual(['PLAYLIST 1', 'PLAYLIST 2', 'ad', 'PLAYLIST 3']);
  const card = nativeCard(page);
  expect(
    await Promise.all([
      card.getByText('Ad failed to load').count(),
      card.getByRole('progressbar').count(),
      nativeAd(page).count(),
    ]),
  ).toEqual([0, 0, 0]);
  const box = await card.boundingBox();
  // A missing box fails too: the fallbacks give |0 - 1| = 1, which is not below 1.
  expect(Math.abs((box?.width ?? 0) - (box?.height ?? 1))).toBeLessThan(1);
  await expectAccessible(page);
});

test('scrolling the grid far down and back asks the feed for the native ad only once', async ({
  page,
}) => {
  // A desktop window, where each card is a tall square: the ad leaves the view entirely.
  await page.setViewportSize({ width: 1024, height: 768 });
  const ads = await serveHouseAds(page);
  await page.goto('/');
  const headline = nativeAd(page).getByText('Velmora Premium');
  await expect(headline).toBeVisible();

  const scrollView = page.locator('[data-page-scroll]');
  // The wheel turns wherever the mouse is, so it must be over the scroll view first.
  await scrollView.hover();
  await page.mouse.wheel(0, 10_000);
  await expect(page.getByRole('button', { name: 'PLAYLIST 3', exact: true })).toBeInViewport();
  await expect(headline).not.toBeInViewport();
  await page.mouse.wheel(0, -10_000);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeInViewport();
  await expect(headline).toBeVisible();
  expect(nativeRequests(ads.feedRequests)).toHaveLength(1);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('without a connection the card leaves the grid and the playlist cards stay', async ({
    page,
    context,
  }) => {
    await serveHouseAds(page);
    await page.goto('/');
    await expect(nativeAd(page).getByText('Velmora Premium')).toBeVisible();
    await untilOfflineReady(page);

    // Only after the worker has cached the app can the reload below be answered without a network.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await expect.poll(() => gridCells(page)).toEqual(['PLAYLIST 1', 'PLAYLIST 2', 'PLAYLIST 3']);
    await expectAccessible(page);
  });
});
