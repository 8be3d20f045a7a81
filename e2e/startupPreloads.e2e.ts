import { expect, test } from '@playwright/test';
import { PLAYLIST_1 } from './support/player.ts';

test('the dashboard draws in the two faces the page preloads, fetched once each as woff2', async ({
  page,
}) => {
  const fontRequests: string[] = [];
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

test('the first card’s picture is preloaded by the page, fetched once, and nothing shifts', async ({
  page,
}) => {
  const pictureRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictureRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  const firstCard = page.getByRole('button', { name: PLAYLIST_1.title, exact: true });
  const picture = firstCard.locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  await expect(picture).toHaveAttribute('fetchpriority', 'high');
  const pictureUrl = await picture.evaluate((img) => new URL((img as HTMLImageElement).currentSrc));
  const preloaded = await page
    .locator('link[rel="preload"][as="image"]')
    .evaluate((link) => new URL((link as HTMLLinkElement).href));
  expect(preloaded.pathname).toBe(pictureUrl.pathname);
  expect(pictureRequests.filter((path) => path === pictureUrl.pathname)).toHaveLength(1);

  await page.evaluate(() => document.fonts.ready);
  const layoutShift = await page.evaluate(() => {
    const observer = new PerformanceObserver(() => {});
    // A buffered observer holds every shift so far at once.
    observer.observe({ type: 'layout-shift', buffered: true });
    const shifts = observer.takeRecords() as unknown as { value: number }[];
    observer.disconnect();
    return shifts.reduce((sum, shift) => sum + shift.value, 0);
  });
  expect(layoutShift).toBe(0);
});
