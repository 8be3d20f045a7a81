/*
 * Reads the tags in the page's head that iOS uses for a home screen app, then downloads the linked
 * icon and decodes it, so that its real type, size and opacity are checked and not just what the
 * link declares.
 */
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { TEST_CONTENT } from '../buildtools/content/testContent.ts';

// iOS does not read the manifest's icons or name when the app is added to the home screen.
test('the page names what iOS puts on the home screen: a 180 px opaque icon, the title and the status bar', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
    'content',
    TEST_CONTENT.app.shortName,
  );
  await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    'black-translucent',
  );
  await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute(
    'content',
    'yes',
  );

  const link = head.locator('link[rel="apple-touch-icon"]');
  await expect(link).toHaveAttribute('sizes', '180x180');
  const response = await request.get((await link.getAttribute('href'))!);
  expect(response.headers()['content-type']).toBe('image/png');
  const icon = PNG.sync.read(await response.body());
  expect([icon.width, icon.height]).toEqual([180, 180]);
  // iOS fills a transparent pixel with black.
  const alphas = icon.data.filter((_, index) => index % 4 === 3);
  // pngjs returns four bytes a pixel in RGBA order, so the alphas sit at indexes 3, 7, 11 and so
  // on: 180 × 180 = 32,400 values, each of which must be 255.
  expect(alphas.every((alpha) => alpha === 255)).toBe(true);
});
