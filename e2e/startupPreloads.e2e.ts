/*
 * Checks what the browser fetches at start-up, when, and how often. Where a count matters, a
 * listener attached before navigation records the requests, and the test compares them with the
 * files the page names in its preload links and script tags. Where order matters, the browser's
 * resource timing is compared with the first contentful paint: start-up scripts begin before it,
 * prefetched chunks no earlier.
 */
import { expect, test } from '@playwright/test';
import { PLAYLIST_1 } from './support/player.ts';
import { layoutShiftSoFar } from './support/layoutShift.ts';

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
    // Waits for font loads under way; the filter then drops faces that are declared but that
    // nothing on the page has used.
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
  // Both lists are sorted because request order may vary. Repeats stay in the list, so a face
  // fetched twice would make it longer than the two preloads and fail.
  expect(fontRequests.sort()).toEqual(preloaded.sort());
  for (const path of fontRequests) expect(path).toMatch(/\.woff2$/);
});

/** The name the build gives every file it makes of a cover starts with the cover's own. */
const coverStem = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.jpg$/, '');

// The browser picks from a srcset by pixel density, so each density can lead to a different file.
for (const deviceScaleFactor of [1, 2]) {
  test.describe(`on a phone at ${deviceScaleFactor}× pixel density`, () => {
    test.use({ deviceScaleFactor });

    test('the first card draws the AVIF file the page preloads, as wide as needed and no wider, fetched once, and nothing shifts', async ({
      page,
    }) => {
      const stem = coverStem(PLAYLIST_1.coverPath!);
      const coverRequests: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // Matching by the stem also catches other widths and formats of the same cover, so a
        // needless second download shows up.
        if (request.resourceType() === 'image' && path.includes(stem)) coverRequests.push(path);
      });
      await page.goto('/');
      const firstCard = page.getByRole('button', { name: PLAYLIST_1.title, exact: true });
      const picture = firstCard.locator('img');
      await expect(picture).toHaveJSProperty('complete', true);
      await expect(picture).toHaveAttribute('fetchpriority', 'high');
      await expect(picture).not.toHaveAttribute('loading', 'lazy');
      // Before this test fetches the files itself.
      const fetchedByThePage = [...coverRequests];

      const drawn = await picture.evaluate(async (img: HTMLImageElement) => {
        // The img's own natural size is scaled by the srcset's density; a copy of the chosen
        // file alone gives the file's pixels.
        const file = new Image();
        file.src = img.currentSrc;
        await file.decode();
        return {
          url: img.currentSrc,
          fileWidth: file.naturalWidth,
          neededWidth: img.getBoundingClientRect().width * devicePixelRatio,
        };
      });
      // The width of the cover as supplied, which caps how wide the drawn file can be expected to
      // be.
      const original = await page.evaluate(async (url) => {
        const file = new Image();
        file.src = url;
        await file.decode();
        return file.naturalWidth;
      }, `/${PLAYLIST_1.coverPath}`);
      expect(new URL(drawn.url).pathname).toMatch(/\.avif$/);
      // Sharp on this screen, unless the cover itself is smaller; and not a pixel wider.
      expect(drawn.fileWidth).toBe(Math.min(Math.ceil(drawn.neededWidth), original));

      const avif = firstCard.locator('source[type="image/avif"]');
      const preload = page.locator('link[rel="preload"][as="image"]');
      await expect(preload).toHaveAttribute('type', 'image/avif');
      await expect(preload).toHaveAttribute('fetchpriority', 'high');
      // The preload and the picture each choose from their own list, so the lists have to be
      // identical; if they differed, one file could be preloaded and another drawn.
      await expect(preload).toHaveAttribute('imagesrcset', (await avif.getAttribute('srcset'))!);
      await expect(preload).toHaveAttribute('imagesizes', (await avif.getAttribute('sizes'))!);
      // The preload chose the file the picture draws: one request, for that file only.
      expect(fetchedByThePage).toEqual([new URL(drawn.url).pathname]);

      // A font arriving late can still move text, so the shift is read after the fonts have
      // settled.
      await page.evaluate(() => document.fonts.ready);
      expect(await layoutShiftSoFar(page)).toBe(0);
    });
  });
}

test('the chunks of later screens are fetched once the first screen is drawn, not beside it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  const prefetched = page.locator('head link[rel="prefetch"]');
  await expect(prefetched.first()).toBeAttached();
  const { paintedAt, prefetches } = await page.evaluate(async () => {
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
    // href gives the absolute URL, the same form in which resource timing names its entries.
    const names = new Set(links.map((link) => link.href));
    const entries = () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => names.has(entry.name)) as PerformanceResourceTiming[];
    // Every chunk has been asked for, by its prefetch or, for one the first screen loads itself
    // (the native-ad card's), by that load.
    while (new Set(entries().map((entry) => entry.name)).size < names.size) {
      // The loop has no limit of its own; if a chunk is never fetched, the test's timeout ends it.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Without a paint entry, paintedAt is Infinity and the comparison below fails instead of
    // passing unnoticed. The initiator type leaves out chunks that the first screen loaded by
    // itself.
    return {
      paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      prefetches: entries()
        .filter((entry) => entry.initiatorType === 'link')
        .map((entry) => entry.startTime),
    };
  });
  // With an empty list the loop below would check nothing and pass.
  expect(prefetches.length).toBeGreaterThan(0);
  for (const startedAt of prefetches) expect(startedAt).toBeGreaterThanOrEqual(paintedAt);
});

test("every script of start-up is named by the page, so it is fetched beside the page's own, once", async ({
  page,
}) => {
  const scriptRequests: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scriptRequests.push(new URL(request.url()).pathname);
  });
  // Reads the response as served, not the live document, so links that scripts add later do not
  // count as named by the page.
  const html = await (await page.goto('/'))!.text();
  // Live: the first card answers with its playlist's page.
  await page.getByRole('button', { name: PLAYLIST_1.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Each match fills just one of the two groups, the script's src or the preload's href, and the
  // other is undefined.
  const named = [
    ...html.matchAll(
      /<script type="module"[^>]* src="([^"]+)"|<link rel="modulepreload"[^>]* href="([^"]+)"/g,
    ),
  ].map(([, script, preload]) => script ?? preload!);
  const startedBeforePaint = await page.evaluate(() => {
    const paintedAt = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < paintedAt)
      .map((entry) => new URL(entry.name).pathname);
  });
  // Among them the root's chunk, which start-up imports in a task of its own.
  expect(named.some((path) => path.includes('RootApp'))).toBe(true);
  // The requests were recorded through the click into the playlist as well, so a count of one also
  // rules out a second fetch on that screen.
  for (const path of named) {
    expect(startedBeforePaint).toContain(path);
    expect(scriptRequests.filter((requested) => requested === path)).toHaveLength(1);
  }
});
