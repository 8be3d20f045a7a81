/*
 * Compares the fonts the dashboard really loads with those its preload links name. Both lists are
 * sorted, as requests may start in any order.
 */
import { expect, test } from '@playwright/test';

test('the dashboard draws in the two faces the page preloads, fetched once each as woff2', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  // Attached before the page opens, to catch the earliest requests. Paths go into an array, not a
  // set, so a font fetched twice makes the comparison fail.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => `${face.family} ${face.weight}`)
      .sort();
  });
  expect(faces).toEqual(['Lato 700', 'Roboto 300']);

  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
  expect(preloaded).toHaveLength(2);
  expect(fontRequests.sort()).toEqual(preloaded.sort());
  for (const path of fontRequests) expect(path).toMatch(/\.woff2$/);
});
