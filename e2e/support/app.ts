import { expect, type Page } from '@playwright/test';
import { TEST_PLAYLISTS as PLAYLISTS } from '../../buildtools/content/testContent.ts';

export const DASHBOARD_ROUTE = '/dashboard_1632729002_6d9a50e489';
export const ABOUT_ROUTE = '/about';
export { PLAYLISTS };

const TRACK_PATHS = PLAYLISTS.flatMap((playlist) => playlist.tracks.map((track) => track.path));

/** How many of the shipped tracks the page's caches hold, whatever the cache and its keys. */
export function cachedTrackCount(page: Page): Promise<number> {
  return page.evaluate(async (paths) => {
    const wanted = new Set(paths.map((path) => new URL(path, location.origin).pathname));
    const cached = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (wanted.has(path)) cached.add(path);
      }
    }
    return cached.size;
  }, TRACK_PATHS);
}

/**
 * Waits until the open app is offline-ready: the worker controls the page once the app's shell
 * is cached, and the tracks download after that, so both are waited for.
 */
export async function untilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  await expect
    .poll(() => cachedTrackCount(page), { timeout: 30_000, message: 'every track is cached' })
    .toBe(TRACK_PATHS.length);
}

/** Opens the app once and waits until it is offline-ready. */
export async function visitUntilOfflineReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await untilOfflineReady(page);
}
