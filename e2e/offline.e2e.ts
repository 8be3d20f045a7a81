import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { TEST_CONTENT, TEST_PLAYLISTS as PLAYLISTS } from '../buildtools/content/testContent.ts';
import { toCss } from '../src/app/theme/color.ts';
import { cachedTrackCount, untilOfflineReady } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import { expectPausedAt, seekPosition, trackTitle } from './support/player.ts';

// The offline cache is what these tests are about.
test.use({ serviceWorkers: 'allow' });

const firstPlaylist = PLAYLISTS[0];
const firstTrack = firstPlaylist?.tracks[0];
if (!firstPlaylist || !firstTrack) throw new Error('The shipped content has no first track.');
const trackUrl = `/${firstTrack.path}`;

/** Collects what the browser refused under the page's Content-Security-Policy, across reloads. */
function policyViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (message.type() === 'error' && /Content Security Policy/i.test(text)) violations.push(text);
  });
  return violations;
}

/** Waits until the service worker controls the page and has cached the app and its tracks. */
async function waitForOfflineCache(page: Page, violations: readonly string[]): Promise<void> {
  const ready = await untilOfflineReady(page).then(
    () => true,
    () => false,
  );
  expect(ready, ['the app is cached for offline use', ...violations].join('\n')).toBe(true);
}

const TRACK_COUNT = PLAYLISTS.reduce((sum, playlist) => sum + playlist.tracks.length, 0);
const DOWNLOADING = /^Downloading for offline: (\d+) of (\d+)$/;
const READY = 'Ready to play offline';

/**
 * Records, from the page's first script on, what its status notices say (each change of text)
 * and the moment the service worker takes the page over, as "controlled", in one timeline.
 */
async function recordOfflineTimeline(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const timeline: string[] = [];
    Object.assign(window, { offlineTimeline: timeline });
    navigator.serviceWorker.addEventListener('controllerchange', () => timeline.push('controlled'));
    const shown = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const status of document.querySelectorAll('[role="status"]')) {
        const text = status.textContent ?? '';
        if (text && shown.get(status) !== text) timeline.push(text);
        shown.set(status, text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { offlineTimeline: string[] }).offlineTimeline);
}

/** Every playlist card draws its cover, from the modern-format file the build made of it. */
async function expectCoversShown(page: Page): Promise<void> {
  for (const playlist of PLAYLISTS) {
    const picture = page.getByRole('button', { name: playlist.title, exact: true }).locator('img');
    await picture.scrollIntoViewIfNeeded();
    await expect(picture).toHaveCSS('opacity', '1');
    const shown = await picture.evaluate((img: HTMLImageElement) => ({
      url: new URL(img.currentSrc).pathname,
      width: img.naturalWidth,
    }));
    expect(shown.url, playlist.title).toMatch(/\.avif$/);
    expect(shown.width, playlist.title).toBeGreaterThan(0);
  }
}

test('after one visit the app opens, shows its covers, plays and seeks a track without a connection', async ({
  page,
  context,
}) => {
  const violations = policyViolations(page);
  await page.goto('/');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    // The app's own files, and the page's own inline script by its hash: nothing else inline.
    /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*;/,
  );
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await waitForOfflineCache(page, violations);
  const trackCached = await page.evaluate(
    async (url) => (await caches.match(url, { ignoreSearch: true })) !== undefined,
    trackUrl,
  );
  expect(trackCached, `${trackUrl} is in the offline cache`).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expectCoversShown(page);

  const audio = await page.evaluateHandle((url) => new Audio(url), trackUrl);
  await audio.evaluate((element) => element.play());
  await expect.poll(() => audio.evaluate((element) => element.currentTime)).toBeGreaterThan(0.3);

  // Jump to near the end, the way the seek bar does, and let it play out from there.
  await audio.evaluate((element) => element.pause());
  const duration = await audio.evaluate((element) => element.duration);
  const target = duration - 2;
  expect(target).toBeGreaterThan(1);
  await audio.evaluate(
    (element, to) =>
      new Promise<void>((resolve) => {
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.currentTime = to;
      }),
    target,
  );
  // `seeked` fires even when the seek failed, so check where playback actually is.
  const afterSeek = await audio.evaluate((element) => ({
    currentTime: element.currentTime,
    seekable: Array.from({ length: element.seekable.length }, (_, i) => [
      element.seekable.start(i),
      element.seekable.end(i),
    ]),
  }));
  expect(afterSeek.currentTime).toBeCloseTo(target, 0);
  expect(afterSeek.seekable).toEqual([[0, expect.closeTo(duration, 0)]]);
  await audio.evaluate((element) => element.play());
  await expect.poll(() => audio.evaluate((element) => element.ended)).toBe(true);

  // A link straight to a playlist screen opens the app on that screen, from the cache too.
  await page.goto(firstPlaylist.route);
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();

  expect(violations).toEqual([]);
});

test('the first visit runs from the cache before the tracks are down, counts them in, then plays and seeks offline', async ({
  page,
  context,
}) => {
  const timeline = await recordOfflineTimeline(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: READY })).toBeVisible({
    timeout: 30_000,
  });
  expect(await cachedTrackCount(page)).toBe(TRACK_COUNT);

  const events = await timeline();
  const notices = events.filter((event) => event !== 'controlled');
  const counts = notices.slice(0, -1).map((notice) => {
    const [, cached, total] = DOWNLOADING.exec(notice) ?? [];
    expect(total, `"${notice}" is a download count`).toBe(String(TRACK_COUNT));
    return Number(cached);
  });
  // The count climbs as the worker stores each track, and the ready notice follows the full one.
  expect(counts[0]).toBeLessThan(TRACK_COUNT);
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(new Set(counts).size).toBe(counts.length);
  expect(counts.at(-1)).toBe(TRACK_COUNT);
  expect(notices.at(-1)).toBe(READY);
  // The worker took the page over before the last track was down.
  const controlledAt = events.indexOf('controlled');
  expect(controlledAt).toBeGreaterThanOrEqual(0);
  expect(controlledAt).toBeLessThan(
    events.indexOf(`Downloading for offline: ${TRACK_COUNT} of ${TRACK_COUNT}`),
  );

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: firstPlaylist.title, exact: true }).click();
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(500);
  // Half a minute on, by keyboard; playing on from there needs the byte range from the cache.
  await page.getByRole('slider', { name: 'Seek' }).focus();
  await page.keyboard.press('PageUp');
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(31_000);
  // Offline there is nothing to download, so nothing is said.
  expect((await timeline()).filter((event) => event !== 'controlled')).toEqual([]);
});

test('the page links a web app manifest that makes the app installable', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const response = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as { icons?: { src: string }[] };
  expect(manifest).toMatchObject({
    id: '/',
    name: TEST_CONTENT.app.name,
    short_name: TEST_CONTENT.app.shortName,
    description: TEST_CONTENT.app.description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: toCss(TEST_CONTENT.palette.primary),
    background_color: toCss(TEST_CONTENT.palette.background),
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192' },
      { src: '/icons/icon-512.png', sizes: '512x512' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
    ],
  });
  for (const icon of manifest.icons ?? []) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }
});

test('after the cache is cleared, one more start with a network makes the app work offline again', async ({
  page,
  context,
}) => {
  const violations = policyViolations(page);
  await page.goto('/');
  await waitForOfflineCache(page, violations);
  const cachedFiles = () =>
    page.evaluate(async () => {
      const counts = await Promise.all(
        (await caches.keys()).map(async (name) => (await (await caches.open(name)).keys()).length),
      );
      return counts.reduce((sum, count) => sum + count, 0);
    });
  const installed = await cachedFiles();
  expect(installed).toBeGreaterThan(20);

  // Eviction under storage pressure, or the user clearing the site's storage.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await cachedFiles()).toBe(0);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect.poll(cachedFiles, { timeout: 30_000 }).toBe(installed);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  const trackPlays = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return response.ok && (await response.arrayBuffer()).byteLength > 0;
  }, trackUrl);
  expect(trackPlays).toBe(true);
  await page.goto(firstPlaylist.route);
  await expect(page.getByRole('heading', { name: firstPlaylist.title })).toBeVisible();
  await expectAccessible(page);
  expect(violations).toEqual([]);
});
