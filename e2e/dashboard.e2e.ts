/*
 * Checks the dashboard grid in a real browser: the order and shape of its cards, opening a
 * playlist and coming back, and the scroll position across such a visit. Cards are found by the
 * playlist titles, and positions are compared from their drawn boxes. Whether the ad card is
 * present changes the layout, so each test that measures settles that first.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DASHBOARD_ROUTE, PLAYLISTS } from './support/app.ts';
import { drawnBox } from './support/boxes.ts';
import { serveHouseAds } from './support/houseAds.ts';

/**
 * Kept in configuration order, which the layout test relies on when it destructures the boxes.
 */
const labels = PLAYLISTS.map((playlist) => playlist.title);

/**
 * The exact match keeps a title from also matching a longer button name that contains it.
 */
function card(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Scoped to the dashboard's route, so another page's scroll container is not picked up.
 */
function scrollView(page: Page): Locator {
  return page.locator(`[data-route="${DASHBOARD_ROUTE}"] [data-page-scroll]`);
}

test('the dashboard shows the playlist cards and the native-ad card in configuration order', async ({
  page,
}) => {
  // With no ad to show, the ad card would leave the grid.
  await serveHouseAds(page);
  await page.goto('/');
  const boxes = [];
  for (const label of labels) {
    await expect(card(page, label)).toHaveText(label);
    boxes.push(await drawnBox(card(page, label)));
  }
  const adCard = await drawnBox(page.locator('[data-native-ad-card]'));
  // The cast only satisfies the type checker; the test needs at least three playlists to have been
  // measured.
  const [first, second, third] = boxes as [typeof adCard, typeof adCard, typeof adCard];
  // Full-width squares, one under the other: PLAYLIST 1, PLAYLIST 2, the ad card, PLAYLIST 3.
  expect(first.y).toBeLessThan(second.y);
  expect(second.y).toBeLessThan(adCard.y);
  expect(adCard.y).toBeLessThan(third.y);
  for (const box of [first, adCard]) {
    expect(box.width).toBeGreaterThan(380);
    // Leaves room for fractional pixels: 388 by 389.5 passes, 388 by 390 does not.
    expect(Math.abs(box.width - box.height)).toBeLessThan(2);
  }

  // The opacity check retries until the picture is fully shown. Only then is `naturalWidth` read,
  // once; it stays 0 for an image that could not be loaded.
  const picture = card(page, 'PLAYLIST 1').locator('img');
  await expect(picture).toHaveCSS('opacity', '1');
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(card(page, 'PLAYLIST 1').getByText('PLAYLIST 1')).toHaveCSS('font-family', /Lato/);
});

test('a tap on a card opens its playlist, and back returns to the dashboard', async ({ page }) => {
  await page.goto('/');
  await card(page, 'PLAYLIST 2').click();
  await expect(page.getByRole('heading', { name: 'PLAYLIST 2' })).toBeVisible();
  await expect(page).toHaveURL(PLAYLISTS[1]!.route);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});

test('the app bar scrolls away with the grid, and the scroll position survives a visit to a playlist', async ({
  page,
}) => {
  await page.goto('/');
  const appBarTitle = page.getByRole('heading', { name: 'Velmora' });
  // With no ad to show, the ad card leaves the grid: the position is measured once it has.
  await expect(page.locator('[data-native-ad-card]')).toHaveCount(0);
  await card(page, 'PLAYLIST 3').scrollIntoViewIfNeeded();
  await expect(appBarTitle).not.toBeInViewport();
  // Read after the app bar has left the viewport, and kept as the exact value to find again after
  // the visit.
  const scrolled = await scrollView(page).evaluate((view) => view.scrollTop);
  expect(scrolled).toBeGreaterThan(100);

  await card(page, 'PLAYLIST 3').click();
  await expect(page.getByRole('heading', { name: 'PLAYLIST 3' })).toBeVisible();
  await page.goBack();
  await expect(card(page, 'PLAYLIST 3')).toBeInViewport();
  // This read does not retry, so the position must already be restored when the card is back in
  // view.
  expect(await scrollView(page).evaluate((view) => view.scrollTop)).toBe(scrolled);

  await scrollView(page).evaluate((view) => view.scrollTo({ top: 0 }));
  await expect(appBarTitle).toBeInViewport();
});
