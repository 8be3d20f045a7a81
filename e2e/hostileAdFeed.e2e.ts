/*
 * Checks that bad answers from the ad server leave the app usable. One test swaps the ad pictures
 * for enormous ones, the other leaves a feed request unanswered until it times out. Both lay their
 * own route over the house ads' routes and follow loading through what the page logs, so each wait
 * is set up before the step that triggers it.
 */
import { crc32, deflateSync } from 'node:zlib';
import { expect, type Page, test } from '@playwright/test';
import { adLoaded, serveHouseAds, TEST_UNITS } from './support/houseAds.ts';

const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/** Resolves when the ads SDK logs that a load of `format` failed with a message matching `why`. */
function adFailed(page: Page, format: 'banner' | 'interstitial' | 'native', why: RegExp) {
  return page.waitForEvent('console', {
    predicate: (line) =>
      line.text().startsWith(`House ads: no ${format} ad for `) && why.test(line.text()),
  });
}

/** A black PNG of `width` × `height` one-bit pixels: a few kB that decode to 4 bytes a pixel. */
function blackPng(width: number, height: number): Buffer {
  // A PNG chunk is its length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data.
  const chunk = (type: string, data: Buffer): Buffer => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framing = Buffer.alloc(8);
    framing.writeUInt32BE(data.length, 0);
    framing.writeUInt32BE(crc32(typed), 4);
    return Buffer.concat([framing.subarray(0, 4), typed, framing.subarray(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(1, 8); // one bit a pixel, greyscale
  // Each row has one filter byte before its pixels: for 12000 × 12000 that is (1500 + 1) × 12000 =
  // 18,012,000 zero bytes, which deflate packs tightly.
  const rows = Buffer.alloc((Math.ceil(width / 8) + 1) * height);
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('ad pictures of 12000 × 12000 pixels are never drawn, and every screen still opens and plays', async ({
  page,
}) => {
  const huge = blackPng(12_000, 12_000);
  await serveHouseAds(page);
  // Playwright tries the newest matching route first, so this must be registered after the house
  // ads' own.
  await page.route(/\/e2e-ads\/[a-z-]+\.(jpg|png)/, (route) =>
    route.fulfill({ contentType: 'image/png', body: huge }),
  );
  const refused = adFailed(page, 'interstitial', /12000 × 12000 pixels is too large/);
  await page.goto('/');
  await refused;

  await card(page, 'PLAYLIST 1').click();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.goBack();
  await card(page, 'PLAYLIST 2').click();
  await expect(heading(page, 'PLAYLIST 2')).toBeVisible();
  expect(await interstitial(page).count()).toBe(0);
  expect(await page.locator('[data-banner-box] img').count()).toBe(0);
});

test('an interstitial whose feed never answered loads again at the next navigation and shows at the one after', async ({
  page,
}) => {
  // Installed before the page loads, so that its timers run on the test's clock and the 15 s can
  // be skipped.
  await page.clock.install();
  await serveHouseAds(page);
  let stalled = 0;
  // The interstitial unit's first request never gets an answer, as from a stalled ad server.
  await page.route(/\/e2e-ads\/feed\.json/, async (route) => {
    const unit = new URL(route.request().url()).searchParams.get('unit_id');
    // Returning without answering keeps the request pending. Only the interstitial's requests
    // reach the counter, and later ones fall through to the house ads.
    if (unit === TEST_UNITS.interstitial && stalled++ === 0) return;
    await route.fallback();
  });
  await page.goto('/');
  await expect(heading(page, 'Velmora')).toBeVisible();
  // Time may only be moved on once the request is pending.
  await expect.poll(() => stalled).toBe(1);

  const timedOut = adFailed(page, 'interstitial', /no answer within 15 s/);
  await page.clock.runFor(15_000);
  await timedOut;
  const loaded = adLoaded(page, 'interstitial');
  await card(page, 'PLAYLIST 1').click();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
  await loaded;

  await page.goBack();
  await card(page, 'PLAYLIST 2').click();
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, 'PLAYLIST 2')).toBeVisible();
});
